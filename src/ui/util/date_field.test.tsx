// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startViewHarness, type ViewHarness } from "../../../test/support/view_harness.js";
import { locator } from "../../app/service_locator.js";
import { NodeLabelFileLoader } from "../../platform/label_file_loader_node.js";
import { DateTime } from "../../tolm/util/date_time.js";
import { DateField } from "./date_field.js";

describe("DateField", () => {
  let harness: ViewHarness;
  let picked: Array<DateTime | null>;

  // The harness runs in Swahili, which is where the button names looked up below come from.
  beforeEach(async () => {
    locator.reset();
    harness = await startViewHarness(locator, new NodeLabelFileLoader(process.cwd()), "sw");
    picked = [];
  });
  afterEach(() => {
    // Unmounts before the locator is emptied, so that no mounted component outlives its services.
    cleanup();
    locator.reset();
  });

  it("shows the day as dd-MM-yyyy, speaks Swahili, picks a local midnight on OK, keeps the day on Cancel and clears to null", async () => {
    render(
      harness.render(
        <DateField
          label="Tarehe ya kuzaliwa"
          value={DateTime.local(2008, 1, 9)}
          onChange={(value) => picked.push(value)}
          earliest={DateTime.local(2000, 1, 1)}
          latest={DateTime.local(2010, 12, 31)}
          helperText="Chagua siku"
        />,
      ),
    );
    // The picker is loaded lazily and a plain disabled text field stands in until then, hence the
    // wait for the group and the longer timeout.
    const field = await screen.findByRole("group", { name: "Tarehe ya kuzaliwa" }, { timeout: 5000 });
    // Invisible direction marks around the date's sections would break the match, so they are
    // removed first.
    expect(field.textContent?.replace(/[\u2066-\u2069\u200e]/g, "")).toContain("09-01-2008");
    expect(screen.getByText("Chagua siku")).toBeDefined();
    fireEvent.click(within(field).getByRole("button", { name: /^Chagua tarehe/ }));
    let dialog = await screen.findByRole("dialog");
    // The week starts on Monday; each day has its own two letters (one letter alone repeats "J").
    const weekdays = within(dialog)
      .getAllByRole("columnheader")
      .map((header) => header.textContent);
    expect(weekdays).toEqual(["J3", "J4", "J5", "Al", "Ij", "J1", "J2"]);
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "15" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Sawa" }));
    // The dialog has to be gone before the next opening, or the search would find the closing one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(within(field).getByRole("button", { name: /^Chagua tarehe/ }));
    dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "20" }));
    // The value stays 9 January throughout, since the test never feeds a pick back. Cancelling the
    // 20th must therefore leave the 15th as the only entry.
    fireEvent.click(within(dialog).getByRole("button", { name: "Ghairi" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(picked).toEqual([DateTime.local(2008, 1, 15)]);
    fireEvent.click(within(field).getByRole("button", { name: /^Chagua tarehe/ }));
    dialog = await screen.findByRole("dialog");
    // Clear needs no OK: it accepts null, which differs from the 9th, so null is reported straight
    // away.
    fireEvent.click(within(dialog).getByRole("button", { name: harness.labels.clearLabel }));
    expect(picked).toEqual([DateTime.local(2008, 1, 15), null]);
  });
});
