// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeGroupService,
  fakeAreas,
  fakeLevels,
  group,
  level1,
  neema,
  nocode,
  opened,
} from "../../../../test/support/group_fixtures.js";
import { renderScreen } from "../../../../test/support/screen_harness.js";
import { GroupService } from "../../../service/group_service.js";
import { InterventionService } from "../../../service/intervention_service.js";
import { RegistrationService } from "../../../service/registration_service.js";
import { SNUService } from "../../../service/snu_service.js";
import { Clock, FixedClock } from "../../../util/clock.js";
import { GroupScreen } from "./group_screen.js";
import { GroupInfoScreen } from "./members/group_info_screen.js";

// The screen queries search the whole document, so a form left over from an earlier test would
// give getByRole two matches and make it throw.
afterEach(cleanup);

/**
 * Pairs each service class with the fake the screen gets for it. The group service is passed in so
 * a test can read its calls afterwards, and the clock stands still at one fixed moment.
 */
function services(groups: FakeGroupService) {
  return [
    [GroupService, groups],
    [SNUService, fakeAreas],
    [InterventionService, fakeLevels],
    [RegistrationService, { getRegistration: async () => null }],
    [Clock, new FixedClock(opened.millisecondsSinceEpoch)],
  ] as const;
}

describe("the register form", () => {
  it("an empty Save shows the three messages, keeps the ward locked and sends nothing", async () => {
    const groups = new FakeGroupService();
    renderScreen("GroupScreen", () => <GroupScreen />, services(groups));
    // This hint is expected before any click, so it comes from the council not being chosen yet
    // and not from Save.
    expect(screen.getByText("Chagua wilaya kwanza")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "SAVE-LABEL" })));
    for (const message of [
      "registration-group-name-textField-error-alert",
      "district-error-msg",
      "ward-error-msg",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The messages alone would not prove that Save stopped; the empty call log shows that no
    // request followed them.
    expect(groups.calls).toEqual([]);
  });

  it("the age-group dialog works on a copy: CANCEL keeps the chips, OK keeps the order chosen", async () => {
    renderScreen("GroupScreen", () => <GroupScreen />, services(new FakeGroupService()));
    const open = () =>
      fireEvent.click(screen.getByRole("button", { name: "encounter-screen-level-select-view-title-label" }));
    // Opens the dialog, ticks the names in the order given and presses the button. The dialog is
    // looked up after each opening, and queries stay within it, so same-named buttons on the form
    // cannot match.
    const choose = async (names: string[], button: string) => {
      await act(async () => open());
      const dialog = screen.getByRole("dialog");
      for (const name of names) fireEvent.click(within(dialog).getByRole("checkbox", { name }));
      await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: button })));
    };
    // Both rounds click the same two boxes. Had CANCEL kept the ticks, the second round would
    // clear them and OK would leave no chips. The order 15-24, 10-14 is also the reverse of a sort
    // by name, so a sorted result would fail.
    await choose(["15-24", "10-14"], "CANCEL");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("button", { name: "15-24" })).toBeNull();
    await choose(["15-24", "10-14"], "OK");
    // Chips have the button role like Save does, so the class tells them apart.
    const chips = screen.getAllByRole("button").filter((b) => b.classList.contains("MuiChip-root"));
    expect(chips.map((chip) => chip.textContent)).toEqual(["15-24", "10-14"]);
  });
});

describe("the group details", () => {
  // No worker is signed in here, so the move targets cannot be asked for: that failure is logged.
  let logged: string[] = [];
  beforeEach(() => {
    // The array is shared by the tests of this block and must start empty, as the check after each
    // one compares its whole content.
    logged = [];
    vi.spyOn(console, "error").mockImplementation((line: unknown) => void logged.push(String(line)));
  });
  // Runs after each test here, so a second logged error, or none, fails a test whose own
  // expectations held. The real console.error is put back first, so a failing check cannot leave
  // it mocked.
  afterEach(() => {
    vi.restoreAllMocks();
    expect(logged).toEqual(["Exception occurred while fetching data: Error"]);
  });

  it("shows a name with markup as text in the member form's heading", async () => {
    const groups = new FakeGroupService();
    const named = group(77, "<b>x</b><img src=x onerror=alert(1)>", [neema], [level1]);
    groups.stored.set(77, named);
    const { view } = renderScreen(
      "GroupInfoScreen",
      () => <GroupInfoScreen group={named} />,
      services(groups),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "add-group" })));
    const heading = screen.getByRole("heading", { level: 3 });
    // Had the name been parsed as markup, the tags would be gone from the text and only the x
    // would remain after the label. The missing img element confirms it from the other side.
    expect(heading.textContent).toBe("GROUP-NAME:  <b>x</b><img src=x onerror=alert(1)>");
    expect(view.container.querySelector("img")).toBeNull();
  });

  it("lists members without a code but offers them no options", async () => {
    const groups = new FakeGroupService();
    const mixed = group(77, "Imara", [neema, nocode], null);
    groups.stored.set(77, mixed);
    const { router } = renderScreen(
      "GroupInfoScreen",
      () => <GroupInfoScreen group={mixed} />,
      services(groups),
    );
    const list = screen.getByRole("list", { name: "active-label" });
    expect(within(list).getByText("- Zawadi Mushi")).toBeTruthy();
    // Both members are in the list, but only the one with a code is a button. Without a code the
    // row's text starts at the dash.
    expect(
      within(list)
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["1MB-000501 - Neema Ali"]);
    // Clicking the plain row must open nothing, so the router still holds just the first page.
    await act(async () => fireEvent.click(within(list).getByText("- Zawadi Mushi")));
    expect(router.entries.map((e) => e.name)).toEqual(["GroupInfoScreen"]);
  });
});
