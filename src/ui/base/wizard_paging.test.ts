/*
 * Drives the paging through a recording mover in place of a real pager. Page state and recorded
 * moves are compared separately, since the page changes even when no mover is connected.
 */
import { describe, expect, it } from "vitest";
import { BACK_MOVE, FORWARD_MOVE, type PageMove, WizardPaging } from "./wizard_paging.js";

function paging(count = 3) {
  const pages = new WizardPaging(
    () => count,
    (n) => `Page must be between 0 and ${n - 1}`,
  );
  const moves: [number, PageMove][] = [];
  const disconnect = pages.connect((page, move) => void moves.push([page, move]));
  return { pages, moves, disconnect };
}

describe("WizardPaging", () => {
  it("moves one page at a time within the bounds, forward with the arrows' move", async () => {
    const { pages, moves } = paging();
    expect(pages.back()).toBeNull();
    await pages.forward();
    await pages.forward();
    // With three pages, page 2 is the last, so this forward returns null and adds nothing to the
    // moves.
    expect([pages.page, pages.atEnd, pages.forward()]).toEqual([2, true, null]);
    await pages.back(BACK_MOVE);
    expect(moves).toEqual([
      [1, FORWARD_MOVE],
      [2, FORWARD_MOVE],
      [1, BACK_MOVE],
    ]);
    expect(pages.page).toBe(1);
  });

  // With three pages, 3 is the first page past the end, and 1.5 lies within the bounds but is no
  // integer.
  it.each([-1, 3, 1.5])("refuses the reported page %s and keeps its page", (page) => {
    const { pages } = paging();
    // Starts away from the initial 0, so a refused page that reset the state would show.
    pages.page = 2;
    expect(() => {
      pages.page = page;
    }).toThrow("Page must be between 0 and 2");
    expect(pages.page).toBe(2);
  });

  it("follows a page count that changes, and moves nothing once the pager is gone", async () => {
    let count = 2;
    const pages = new WizardPaging(
      () => count,
      (n) => `${n}`,
    );
    const moves: number[] = [];
    const disconnect = pages.connect((page) => void moves.push(page));
    await pages.forward();
    expect(pages.atEnd).toBe(true);
    count = 4;
    expect(pages.atEnd).toBe(false);
    disconnect();
    // The page still advances from 1 to 2; only the recorded moves stop.
    await pages.forward();
    expect([pages.page, moves]).toEqual([2, [1]]);
  });
});
