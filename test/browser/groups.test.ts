/*
 * Drives the group screens in a real browser (the list, a new group, and adding, removing and
 * moving members) and checks both the screen and the requests the data server logged. Each test
 * goes through `openGroupList`, which logs in again, so the app downloads the server's present
 * data. That data carries over from test to test: the first must see two groups before the second
 * creates a third, and the last puts the demo data back before it starts. Logs are cleared just
 * before the action whose requests are counted.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultDataFixtures } from "../../src/demo/fixtures.js";
import { openFromDrawer, openHomeAgain, openSignedInApp, requestLine, shown } from "./journeys.js";
import { label, type SignedInApp } from "./signed_in.js";

const heading = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true });
/**
 * Despite the name, these are found by the button role; the active and inactive tabs of a group's
 * page have the tab role instead.
 */
const tab = (page: Page, key: string) => page.getByRole("button", { name: label(key), exact: true });

describe("the groups, in Chromium", () => {
  let app: SignedInApp;
  let page: Page;

  openSignedInApp({ name: "journeys-groups" }, (opened) => {
    app = opened;
    page = opened.page;
  });

  /** From wherever the page is: the group list, opened afresh from the drawer on home. */
  async function openGroupList(): Promise<void> {
    // The fresh login matters: changes made to the fixtures, or by an earlier test, reach the app
    // through its download.
    await openHomeAgain(page, app.stack.host.url);
    await openFromDrawer(page, "group-menu-label");
    await heading(page, label("group-menu-label")).waitFor();
  }

  // Group names are looked up inside this list, so the same name elsewhere on the page does not
  // match.
  const groupList = () => page.getByRole("list", { name: label("group-menu-label") });

  it("the drawer opens the groups downloaded at login, with their member counts and age groups", async () => {
    await openGroupList();
    const tiles = groupList().getByRole("button");
    await expect.poll(() => tiles.count()).toBe(2);
    const imara = groupList().getByRole("button", { name: "Wasichana Imara" });
    // The tile reads: position, name, number of members, age groups. Both members of Wasichana
    // Imara have a status entry and are not active, yet the count is 2, so it covers inactive
    // members too.
    expect(await imara.innerText()).toMatch(/^1\s+Wasichana Imara\s+2\s+Kundi la umri: 10-14$/);
    const tumaini = groupList().getByRole("button", { name: "Tumaini" });
    expect(await tumaini.innerText()).toMatch(/^2\s+Tumaini\s+1\s+Kundi la umri: 15-24$/);
  });

  it("an empty Save names the three missing fields and sends nothing; a full one posts the group, downloads the list and shows it", async () => {
    const data = app.stack.servers.data;
    await openGroupList();
    await tab(page, "add-group").click();
    await heading(page, label("group-register-label").toUpperCase()).waitFor();
    // Drops the login's own requests, so that the empty log checked below speaks for the Save
    // alone.
    data.clearLog();
    await page.getByRole("button", { name: label("save-label").toUpperCase() }).click();
    for (const key of [
      "registration-group-name-textField-error-alert",
      "district-error-msg",
      "ward-error-msg",
    ]) {
      // All three messages come from the one press, not one after another.
      await page.getByText(label(key), { exact: true }).waitFor();
    }
    // Checked after the messages have appeared, when the press has already been dealt with.
    expect(data.log).toEqual([]);

    await page.getByRole("textbox", { name: label("group-name-label") }).fill("Nuru ya Vijana");
    await page
      .getByRole("combobox", { name: label("registration-screen-basic-section-council-text-field-label") })
      .click();
    await page.getByRole("option", { name: "Mbeya CC" }).click();
    await page
      .getByRole("combobox", { name: label("registration-screen-basic-section-ward-text-field-label") })
      .click();
    await page.getByRole("option", { name: "Sisimba" }).click();
    await page.getByRole("button", { name: label("encounter-screen-level-select-view-title-label") }).click();
    const levels = page.getByRole("dialog", {
      name: label("encounter-screen-level-select-view-title-label"),
    });
    // The order chosen is the order kept: the older age group first.
    await levels.getByRole("checkbox", { name: "15-24" }).click();
    await levels.getByRole("checkbox", { name: "10-14" }).click();
    await levels.getByRole("button", { name: "OK" }).click();
    // The dialog must be gone before Save is pressed on the page beneath it.
    await expect.poll(() => levels.count()).toBe(0);

    await page.getByRole("button", { name: label("save-label").toUpperCase() }).click();
    await shown(page, "alert", label("group-success-label")).waitFor();
    expect(await shown(page, "alert", label("group-success-message-label")).count()).toBe(1);

    // The log still starts at the clearing before the empty Save, so exactly two requests in all:
    // the new group, then the list read again.
    expect(data.log.map(requestLine)).toEqual(["POST /tavro/group/create", "GET /tavro/group/list"]);
    const posted = JSON.parse(data.log[0]!.bodyText) as Record<string, unknown>;
    // Other fields may be present, as only these are compared. `levels` follows the ticks: 15-24
    // was chosen first and gives 2, then 10-14 gives 1.
    expect(posted).toMatchObject({ id: 0, name: "Nuru ya Vijana", psnu: 11, ward: 102, levels: [2, 1] });
    // This GET carries a JSON body, with the peer's number as a string.
    expect(JSON.parse(data.log[1]!.bodyText)).toEqual({ peer: "7" });

    await tab(page, "group-menu-label").click();
    const added = groupList().getByRole("button", { name: "Nuru ya Vijana" });
    // No members yet, and the age groups are joined in the order chosen, not in order of age. The
    // position at the front is left unchecked.
    expect(await added.innerText()).toMatch(/Nuru ya Vijana\s+0\s+Kundi la umri: 15-24 \| 10-14$/);
  });

  it("a group's members: the statuses on the inactive tab; a code is searched, added and removed", async () => {
    const data = app.stack.servers.data;
    const fixtures = data.fixtures;
    // A beneficiary of no group, and one of the other group, for the search.
    const neema = fixtures.enrollments[0]!;
    // Both are copies of an existing beneficiary with their own id, code, name and group, so the
    // remaining fields keep a valid shape. They are added before `openGroupList` logs in.
    fixtures.enrollments.push(
      { ...neema, id: 601, code: "ZU-NA-MBE-2-11-09", firstName: "Zuhura", lastName: "Said", group: null },
      {
        ...neema,
        id: 503,
        code: "SH-TA-IRI-2-21-09",
        firstName: "Asha",
        lastName: "Mwita",
        group: { id: 78, name: "Tumaini" },
      },
    );
    await openGroupList();
    await groupList().getByRole("button", { name: "Wasichana Imara" }).click();
    await heading(page, `${label("members-menu-label")} - Wasichana Imara`).waitFor();

    // Both members have a status entry, so neither is active.
    await page.getByText(label("no-registered-agyw"), { exact: true }).waitFor();
    await page.getByRole("tab", { name: label("inactive-label") }).click();
    const statuses = page.getByRole("table", { name: label("inactive-label") });
    // A row's text has its cells parted by tabs. Comparing the whole array fixes the header, the
    // number of rows and their order.
    await expect
      .poll(() => statuses.getByRole("row").allInnerTexts())
      .toEqual([
        `UIC\t${label("status-column-label")}`,
        "AN-WA-MBE-2-14-08\tAnaendelea",
        "HE-TU-MBE-2-03-07\tAmehitimu",
      ]);

    // The same label key names the button and, on the page it opens, the heading for adding or
    // removing members.
    await tab(page, "add-group").click();
    await heading(page, label("add-group")).waitFor();
    const code = page.getByRole("textbox", { name: label("reg-form-uic") });
    const search = page.getByRole("button", { name: label("uic-search") });
    await page.getByText(`${label("group-members").toUpperCase()} [2]`).waitFor();

    data.clearLog();
    // The code field is still empty, and such a search must not reach the server.
    await search.click();
    expect(data.log).toEqual([]);

    await code.fill("XX-XX-XXX-2-00-00");
    await search.click();
    await page.getByRole("status").filter({ hasText: "UIC XX-XX-XXX-2-00-00 does not exists" }).waitFor();

    // A member of another group: said so, and nothing to press.
    await code.fill("SH-TA-IRI-2-21-09");
    await search.click();
    await page.getByText("Asha Mwita amesajiliwa kwenye kikundi Tumaini.").waitFor();
    expect(await page.getByRole("button", { name: label("add-agyw-label") }).count()).toBe(0);

    await code.fill("ZU-NA-MBE-2-11-09");
    await search.click();
    // Waiting for the name means the search has finished, so the log cleared next holds only what
    // the add button sends.
    await page.getByText(`${label("name-label").toUpperCase()}: Zuhura Said`).waitFor();
    data.clearLog();
    await page.getByRole("button", { name: label("add-agyw-label") }).click();
    await shown(page, "alert", "ZU-NA-MBE-2-11-09 ameongezwa kwenye kikundi").waitFor();
    // Polled, since the group may be read again only after the banner has appeared.
    await expect
      .poll(() => data.log.map(requestLine))
      .toEqual(["PUT /tavro/enrollment/group", "GET /tavro/group/77"]);
    expect(JSON.parse(data.log[0]!.bodyText)).toEqual({ code: "ZU-NA-MBE-2-11-09", group: 77 });
    // The field is emptied after a success, ready for the next code.
    await expect.poll(() => code.inputValue()).toBe("");

    await code.fill("AN-WA-MBE-2-14-08");
    await search.click();
    // The search may still be running here and log its request after the clearing. That does no
    // harm, because the check below reads only the requests to the add-or-remove path.
    data.clearLog();
    await page.getByRole("button", { name: label("remove-agyw-label") }).click();
    await shown(page, "alert", "AN-WA-MBE-2-14-08 ametolewa kwenye kikundi").waitFor();
    // Taking a member out uses the same path as adding her, with `group` set to null.
    expect(JSON.parse(data.requestsTo("/tavro/enrollment/group")[0]!.bodyText)).toEqual({
      code: "AN-WA-MBE-2-14-08",
      group: null,
    });
  });

  it("a member moves to another group after its confirmation; a dropped connection shows the error toast", async () => {
    const data = app.stack.servers.data;
    await openGroupList();
    await groupList().getByRole("button", { name: "Tumaini" }).click();
    await heading(page, `${label("members-menu-label")} - Tumaini`).waitFor();
    const active = page.getByRole("list", { name: label("active-label") });

    // Goes from the member's tile through her options to the choice of the new group, and stops
    // where the confirmation should open. The callers answer it themselves, as each one wants a
    // different outcome.
    const openMove = async () => {
      await active.getByRole("button", { name: /SH-TA-IRI-2-21-09 - Asha Mwita/ }).click();
      await page
        .getByRole("dialog", { name: label("option-label") })
        .getByRole("button", { name: label("transfer-group-notify") })
        .click();
      const move = page.getByRole("dialog", { name: label("transfer-group-notify") });
      await move.getByRole("button", { name: "Wasichana Imara" }).click();
    };
    // The question is also the dialog's accessible name, so finding the confirmation checks that
    // it names the right member and the right group.
    const question = `${label("transfer-group-alert")} SH-TA-IRI-2-21-09 ${label("transfer-to-label")} Wasichana Imara?`;
    const confirmation = page.getByRole("dialog", { name: question });

    await openMove();
    await confirmation.getByRole("button", { name: label("sync-screen-view-delete-deny") }).click();
    await expect.poll(() => confirmation.count()).toBe(0);
    // Denied: the group choice is still open.
    const move = page.getByRole("dialog", { name: label("transfer-group-notify") });
    expect(await move.count()).toBe(1);
    // Closes the group choice, so that the next `openMove` starts again from the member list.
    await move.getByRole("button", { name: label("navigate-back") }).click();
    await expect.poll(() => move.count()).toBe(0);

    data.clearLog();
    // Only the first move loses its connection; the repeat further down gets the server's normal
    // answer.
    data.script("PUT", "/tavro/enrollment/changeGroup", { drop: true, times: 1 });
    await openMove();
    await confirmation.getByRole("button", { name: label("sync-screen-view-delete-confirm") }).click();
    await shown(page, "status", label("sync-screen-view-submit-error-alert")).waitFor();
    // A failed move closes the group choice along with the confirmation, so the worker begins
    // again from the list.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // Drops the failed attempt from the log, so that the single move counted below is the
    // successful one.
    data.clearLog();
    await openMove();
    await confirmation.getByRole("button", { name: label("sync-screen-view-delete-confirm") }).click();
    await shown(page, "status", label("sync-screen-view-submit-success-alert")).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    const moves = data.requestsTo("/tavro/enrollment/changeGroup");
    expect(moves).toHaveLength(1);
    // The new group goes under `groupId` here, whereas adding and removing send it as `group`.
    expect(JSON.parse(moves[0]!.bodyText)).toEqual({ code: "SH-TA-IRI-2-21-09", groupId: 77 });
    // Nothing is refreshed after a move: she stays on the list.
    expect(data.log.some((r) => r.path === "/tavro/group/78")).toBe(false);
    expect(await active.getByRole("button", { name: /SH-TA-IRI-2-21-09/ }).count()).toBe(1);
  });

  it("a member taken out of her group can be added to another, and is listed there by name", async () => {
    const data = app.stack.servers.data;
    // From the demo data as it starts: Asha in Tumaini.
    Object.assign(data.fixtures, defaultDataFixtures());
    const ASHA = "SH-TA-IRI-2-21-09";

    /** On a group's add-or-remove tab: her code searched and the member's button pressed. */
    async function searchAndPress(group: string, action: string, banner: string): Promise<void> {
      // Each call logs in again, so the second search works on what the server holds after the
      // first change.
      await openGroupList();
      await groupList().getByRole("button", { name: group }).click();
      await heading(page, `${label("members-menu-label")} - ${group}`).waitFor();
      await tab(page, "add-group").click();
      await page.getByRole("textbox", { name: label("reg-form-uic") }).fill(ASHA);
      await page.getByRole("button", { name: label("uic-search") }).click();
      // The button is pressed only once the search has shown her name.
      await page.getByText(`${label("name-label").toUpperCase()}: Asha Mwita`).waitFor();
      await page.getByRole("button", { name: label(action) }).click();
      await shown(page, "alert", `${ASHA} ${banner}`).waitFor();
    }

    // She must leave Tumaini first: for a member of another group the page only says where she is
    // and offers no button to add her.
    await searchAndPress("Tumaini", "remove-agyw-label", "ametolewa kwenye kikundi");
    // Out of Tumaini, she is in no group: the other group offers to add her.
    await searchAndPress("Wasichana Imara", "add-agyw-label", "ameongezwa kwenye kikundi");
    // This test does not clear the log. The one before cleared it after the last add or remove, so
    // exactly these two bodies are expected, in this order.
    expect(data.requestsTo("/tavro/enrollment/group").map((r) => JSON.parse(r.bodyText))).toEqual([
      { code: ASHA, group: null },
      { code: ASHA, group: 77 },
    ]);

    // Opened again after a login's download, each group lists its members as the server now holds them.
    await openGroupList();
    // Tumaini had Asha as its one member, so its count falls from 1 to 0.
    expect(await groupList().getByRole("button", { name: "Tumaini" }).innerText()).toMatch(/Tumaini\s+0\s/);
    await groupList().getByRole("button", { name: "Wasichana Imara" }).click();
    await heading(page, `${label("members-menu-label")} - Wasichana Imara`).waitFor();
    const active = page.getByRole("list", { name: label("active-label") });
    await active.getByRole("button", { name: /Asha Mwita/ }).waitFor();
    // The first wait finds her by name alone; this check adds that the tile shows her code before
    // the name, and that she is listed once.
    expect(await active.getByRole("button", { name: `${ASHA} - Asha Mwita` }).count()).toBe(1);
  });
});
