/*
 * Drives the first step's view model without any rendering, over fake groups, fake levels and a
 * fixed clock. The tests change its state only through the setters and `onTapListener`, then read
 * the getters back. They cover which members are offered, the order and identity of the ticked
 * items, the number of notifications, and the order in which missing choices are reported.
 */
import { describe, expect, it } from "vitest";
import {
  FakeGroupService,
  fakeLevels,
  group,
  neema,
  nocode,
  older,
  opened,
  rehema,
  statuses,
  statusOf,
  younger,
} from "../../../../../test/support/group_fixtures.js";
import { EnrollmentDTO } from "../../../../domain/enrollment_dto.js";
import { DateTime } from "../../../../tolm/util/date_time.js";
import { FixedClock } from "../../../../util/clock.js";
import { GroupServiceVm, NO_GROUP, NO_LEVEL, NO_MEMBER } from "./group_service_vm.js";

const amani = new EnrollmentDTO({ id: 601, firstName: "Amani", lastName: "Kweka", code: "MB-000601" });
/**
 * The order matters: the tests tick by index, so 0 is Neema, 1 is Rehema and 2 is the member
 * without a code.
 */
const groupA = group(1, "Imara", [neema, rehema, nocode], null);
const groupB = group(2, "Tumaini", [amani], null);

function setUp() {
  const groups = new FakeGroupService();
  groups.stored = new Map([
    [1, groupA],
    [2, groupB],
  ]);
  const vm = new GroupServiceVm({
    groups,
    interventions: fakeLevels,
    clock: new FixedClock(opened.millisecondsSinceEpoch),
  });
  let notified = 0;
  vm.subscribe(() => {
    notified += 1;
  });
  // `notified` is handed out as a function, since a plain number would be fixed at 0 when `setUp`
  // returns.
  return { vm, groups, notified: () => notified };
}

/**
 * Null stays null, so a list before any group is chosen is not taken for an empty one.
 */
const codes = (items: readonly { code: string }[] | null) => items?.map((item) => item.code) ?? null;

describe("GroupServiceVm choices", () => {
  it("offers the stored groups, every level once by name, and starts at the moment it was made", () => {
    const { vm } = setUp();
    expect(vm.groups).toEqual([groupA, groupB]);
    expect(vm.levels).toEqual([younger, older]);
    expect(vm.selectedDate.equals(opened)).toBe(true);
    expect([vm.group, vm.level, vm.members, vm.selectedMembers]).toEqual([null, null, null, []]);
  });

  it("lists a group's members as first and last name with their codes, none ticked", () => {
    const { vm, notified } = setUp();
    vm.setGroup(groupA);
    expect(notified()).toBe(1);
    // A missing last name still leaves the blank after the first name, and a missing code becomes
    // an empty string.
    expect(vm.members?.map((m) => [m.displayName, m.code, m.selected])).toEqual([
      ["Neema Ali", neema.code, false],
      ["Rehema ", rehema.code, false],
      ["Zawadi Mushi", "", false],
    ]);
  });

  it("drops the ticks when another group is chosen", () => {
    const { vm } = setUp();
    vm.setGroup(groupA);
    vm.onTapListener(0);
    vm.onTapListener(1);
    expect(vm.selectedMembers).toHaveLength(2);
    vm.setGroup(groupB);
    expect(codes(vm.members)).toEqual([amani.code]);
    expect(vm.members?.some((m) => m.selected)).toBe(false);
    expect(vm.selectedMembers).toEqual([]);
    // Going back to the first group builds its items afresh from the enrolments, so the earlier
    // ticks do not return with it.
    vm.setGroup(groupA);
    expect(vm.members?.some((m) => m.selected)).toBe(false);
  });

  // Only the code decides: in the third case the status carries Rehema's id but another uic, and
  // she is still offered.
  it.each([
    ["no status entry", [], [neema.code, rehema.code, ""]],
    ["a status whose uic is a member's code", [statusOf(rehema, "Amehitimu")], [neema.code, ""]],
    [
      "a status of her enrolment id under another uic",
      [statusOf({ id: rehema.id, code: "MB-999999" }, "Amefariki")],
      [neema.code, rehema.code, ""],
    ],
    ["a status of someone outside the group", [statusOf(amani, "Amehitimu")], [neema.code, rehema.code, ""]],
  ])("with %s, offers the members whose code is no status's uic", (_case, entries, offered) => {
    const { vm, groups } = setUp();
    // Set before `setGroup`, because the statuses are read once, while the pick list is filled.
    groups.statuses.set(1, statuses(1, entries));
    vm.setGroup(groupA);
    expect(codes(vm.members)).toEqual(offered);
  });

  it("keeps a member ticked, unticked and ticked again once, at the end, in items of its own", () => {
    const { vm, notified } = setUp();
    vm.setGroup(groupA);
    vm.onTapListener(0);
    vm.onTapListener(1);
    vm.onTapListener(0);
    vm.onTapListener(0);
    // The ticks go Neema; Neema, Rehema; Rehema; Rehema, Neema. Unticking removes by code and
    // ticking appends, so Neema ends up last and there only once.
    expect(codes(vm.selectedMembers)).toEqual([rehema.code, neema.code]);
    expect(vm.selectedMembers.every((m) => m.selected)).toBe(true);
    expect(vm.selectedMembers.map((m) => m.displayName)).toEqual(["Rehema ", "Neema Ali"]);
    expect(vm.selectedMembers.some((m) => vm.members?.includes(m))).toBe(false);
    expect(vm.members?.map((m) => m.selected)).toEqual([true, true, false]);
    // One notification for the group and one for each of the four taps.
    expect(notified()).toBe(5);
  });

  it("cannot tick a member without a code, nor a row that is not there", () => {
    const { vm } = setUp();
    vm.setGroup(groupA);
    expect([vm.canTick(0), vm.canTick(2)]).toEqual([true, false]);
    vm.onTapListener(2);
    // Index 7 lies past the three rows; the tap returns early instead of throwing.
    vm.onTapListener(7);
    expect(vm.selectedMembers).toEqual([]);
    expect(vm.members?.[2]?.selected).toBe(false);
  });

  it("keeps a picked day as it is given", () => {
    const { vm } = setUp();
    const day = DateTime.local(2024, 1, 15);
    vm.setSelectedDate(day);
    expect(vm.selectedDate).toBe(day);
  });
});

describe("GroupServiceVm.validateInput", () => {
  it("names the first missing choice, in order, until all are made", () => {
    const { vm } = setUp();
    // The steps build on one another in the same view model. The last one taps the same member
    // again, which unticks her and makes a valid form invalid.
    const steps: [() => void, boolean, string | null][] = [
      [() => {}, false, NO_GROUP],
      [() => vm.setGroup(groupA), false, NO_LEVEL],
      [() => vm.setLevel(older), false, NO_MEMBER],
      [() => vm.onTapListener(1), true, null],
      [() => vm.onTapListener(1), false, NO_MEMBER],
    ];
    for (const [choose, valid, message] of steps) {
      choose();
      expect(vm.validateInput()).toBe(valid);
      expect([vm.isValid, vm.errorMessage]).toEqual([valid, message]);
    }
    expect([NO_GROUP, NO_LEVEL, NO_MEMBER]).toEqual([
      "Group should not be empty",
      "Age group should not be empty",
      "Select atleast one AGYW from group",
    ]);
  });

  it("tests the level before the members even when members are ticked", () => {
    const { vm } = setUp();
    vm.setGroup(groupA);
    vm.onTapListener(0);
    expect(vm.validateInput()).toBe(false);
    // The ticked member does not hide the missing level, as the check stops at the first rule that
    // fails.
    expect(vm.errorMessage).toBe(NO_LEVEL);
  });
});
