// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  condoms,
  FakeEncounters,
  fakeServices,
} from "../../../../../test/support/group_encounter_fixtures.js";
import {
  deferred,
  FakeGroupService,
  fakeAreas,
  fakeLevels,
  group,
  neema,
  opened,
  rehema,
} from "../../../../../test/support/group_fixtures.js";
import { renderScreen } from "../../../../../test/support/screen_harness.js";
import { AppError } from "../../../../domain/app_error.js";
import { EncounterService } from "../../../../service/encounter_service.js";
import { GroupService } from "../../../../service/group_service.js";
import { InterventionService } from "../../../../service/intervention_service.js";
import { SNUService } from "../../../../service/snu_service.js";
import { Clock, FixedClock } from "../../../../util/clock.js";
import { GroupServiceScreen } from "./group_service_screen.js";

// The screen queries search the whole document, so a page left over from an earlier test would
// give getByRole two matches and make it throw.
afterEach(cleanup);

/**
 * Two members let a test count ticks up to 2, while groupB has none, so switching to it must empty
 * the pick list.
 */
const groupA = group(1, "Imara", [neema, rehema], null);
const groupB = group(2, "Tumaini", [], null);

/**
 * Renders the first step over fakes registered under the service types that the view models ask
 * the locator for. It returns the encounters fake next to the harness's own results, so a test can
 * steer Submit and read what was saved or sent.
 */
function setUp() {
  const groups = new FakeGroupService();
  groups.stored = new Map([
    [1, groupA],
    [2, groupB],
  ]);
  const encounters = new FakeEncounters();
  // The screen is listed as GroupListScreenRoute, the bottom entry in the stack assertions below.
  // The spread makes one interventions fake out of two, and findAllServicesStages is bound because
  // it would otherwise run with the merged object as its this.
  const rendered = renderScreen("GroupListScreenRoute", () => <GroupServiceScreen />, [
    [GroupService, groups],
    [
      InterventionService,
      { ...fakeLevels, findAllServicesStages: fakeServices.findAllServicesStages.bind(fakeServices) },
    ],
    [EncounterService, encounters],
    [SNUService, fakeAreas],
    [Clock, new FixedClock(opened.millisecondsSinceEpoch)],
  ]);
  return { ...rendered, encounters };
}

/**
 * Picks an option as a user would. A MUI select opens on mouse down, not on click, and its options
 * appear in a popup, hence the wait for the option before clicking it. The async act lets the
 * resulting updates settle before the next step.
 */
async function choose(field: string, option: string) {
  const box = screen.getByRole("combobox", { name: field });
  fireEvent.mouseDown(box);
  const item = await screen.findByRole("option", { name: option });
  await act(async () => fireEvent.click(item));
}

/**
 * Matched by its beginning only, since the rest of the label changes with the number of ticked
 * members.
 */
const pressStep = () => act(async () => fireEvent.click(screen.getByRole("button", { name: /^Huduma kwa/ })));
const member = (name: RegExp) => screen.getByRole("checkbox", { name });

/**
 * Reaches the second step with the least the check accepts: a group, an age group and one member.
 * The group must come before the tick, because the checkboxes are that group's members and
 * choosing a group clears earlier ticks.
 */
async function openStepTwo() {
  await choose("group-menu-label", "Imara");
  await choose("encounter-screen-level-select-view-title-label", "15-24");
  fireEvent.click(member(/^NEEMA ALI/));
  await pressStep();
}

describe("the first step", () => {
  // Each press runs validateInput, which reports only the first missing choice, so filling in one
  // choice at a time brings up the next message.
  it("shows the three messages in turn and opens the second step only when all is chosen", async () => {
    const { router } = setUp();
    const alertText = () => screen.getByRole("alert").textContent;
    await pressStep();
    expect(alertText()).toBe("Group should not be empty");
    await choose("group-menu-label", "Imara");
    await pressStep();
    expect(alertText()).toBe("Age group should not be empty");
    await choose("encounter-screen-level-select-view-title-label", "15-24");
    await pressStep();
    expect(alertText()).toBe("Select atleast one AGYW from group");
    // Three refused presses have pushed nothing: the first step is still the only entry.
    expect(router.entries.map((e) => e.name)).toEqual(["GroupListScreenRoute"]);
    fireEvent.click(member(/^REHEMA/));
    await pressStep();
    // A passing check sets the message back to null before the second step is pushed, so no old
    // alert remains.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(router.entries.map((e) => e.name)).toEqual(["GroupListScreenRoute", "GroupServicePage"]);
  });

  it("counts the ticks on its button and drops them for another group", async () => {
    setUp();
    await choose("group-menu-label", "Imara");
    fireEvent.click(member(/^NEEMA ALI/));
    fireEvent.click(member(/^REHEMA/));
    expect(member(/^NEEMA ALI/).getAttribute("aria-checked")).toBe("true");
    // The label holds two blanks before the number. The accessible name used for the lookup folds
    // them into one, while textContent keeps both, so this line pins the exact spacing as well.
    expect(screen.getByRole("button", { name: "Huduma kwa 2 AGYW" }).textContent).toBe("Huduma kwa  2 AGYW");
    await choose("group-menu-label", "Tumaini");
    // Tumaini has no members, so no checkbox is left, and the count falls from 2 to 0 because
    // setGroup refills the list and drops the ticks together.
    expect(screen.queryAllByRole("checkbox")).toEqual([]);
    expect(screen.getByRole("button", { name: "Huduma kwa 0 AGYW" })).toBeTruthy();
  });
});

describe("the second step", () => {
  it("closes back to the first step with its choices", async () => {
    const { router } = setUp();
    await openStepTwo();
    expect(
      screen.getByRole("heading", { name: "encounter-screen-submission-view-intervention-label" }),
    ).toBeTruthy();
    // Closing takes only the top entry off. The first step keeps its view model underneath, so the
    // tick and the group are still there afterwards.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "close-label" })));
    expect(router.entries.map((e) => e.name)).toEqual(["GroupListScreenRoute"]);
    expect(member(/^NEEMA ALI/).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("combobox", { name: "group-menu-label" }).textContent).toBe("Imara");
  });

  it("saves nothing without a stage, then keeps the encounter and hides the buttons", async () => {
    const { messages, encounters } = setUp();
    await openStepTwo();
    const save = () =>
      act(async () =>
        fireEvent.click(screen.getByRole("button", { name: "sync-screen-screening-tile-save-button-label" })),
      );
    // With no stage chosen the save is refused with a banner and the buttons stay, which is what
    // allows the second save below.
    await save();
    expect(messages.banners.at(-1)?.message).toBe("encounter-group-save-empty-alert");
    // The service has to be pressed first to bring up its stages. The radio is then looked up
    // inside that service's own group, as stage names such as Hatua 2 are not tied to one service.
    fireEvent.click(screen.getByRole("button", { name: condoms.name }));
    fireEvent.click(
      within(screen.getByRole("radiogroup", { name: condoms.name })).getByRole("radio", { name: "Hatua 2" }),
    );
    await save();
    expect(messages.banners.at(-1)?.title).toBe("Successfully saved");
    expect(encounters.saved).toHaveLength(1);
    // A successful save finishes the view model, and the page then drops the whole button row, so
    // the same encounter cannot be saved or submitted again from here.
    expect(screen.queryByRole("button", { name: "sync-screen-screening-tile-save-button-label" })).toBeNull();
    expect(
      screen.queryByRole("button", { name: "sync-screen-screening-tile-submit-button-label" }),
    ).toBeNull();
  });

  it("disables both buttons while a Submit runs; a refusal's OK leaves for a fresh group list", async () => {
    const { router, encounters } = setUp();
    // A promise the test settles itself keeps the Submit pending for as long as needed to look at
    // the busy state.
    const answer = deferred<void>();
    encounters.submitAnswer = () => answer.promise;
    await openStepTwo();
    fireEvent.click(screen.getByRole("button", { name: condoms.name }));
    fireEvent.click(screen.getByRole("radio", { name: "Hatua 1" }));
    const submit = screen.getByRole("button", { name: "sync-screen-screening-tile-submit-button-label" });
    // This act returns although the answer is still open, because the click handler discards the
    // promise of the submit.
    await act(async () => fireEvent.click(submit));
    expect(submit.hasAttribute("disabled")).toBe(true);
    expect(
      screen
        .getByRole("button", { name: "sync-screen-screening-tile-save-button-label" })
        .hasAttribute("disabled"),
    ).toBe(true);
    // Only now does the Submit fail. The error's title and text reach the dialog joined as "Bad
    // Request : No members".
    await act(async () => answer.reject(new AppError("Bad Request", "No members", 400)));
    const dialog = await screen.findByRole("dialog", {
      name: "encounter-screen-submission-view-encounter-submit-failed-alert",
    });
    expect(within(dialog).getByText("Bad Request : No members")).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "ok-label" })));
    // The refused attempt was sent once, and pressing OK does not send it again.
    expect(encounters.sent).toHaveLength(1);
    // The second step's entry is gone and a new GroupListScreen lies on top, while the entry the
    // test started with remains at the bottom.
    expect(router.entries.map((e) => e.name)).toEqual(["GroupListScreenRoute", "GroupListScreen"]);
  });
});
