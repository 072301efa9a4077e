/*
 * Checks the register form's view model without rendering anything: its lists, its field changes
 * and the outcomes of a save. Each test builds its own view model over fakes, with every
 * dependency given, so the service locator is not asked. The save tests start from a filled form
 * and compare the fake service's call log, which shows both what was sent and in which order.
 */
import { describe, expect, it } from "vitest";
import {
  councilA,
  councilB,
  FakeGroupService,
  fakeAreas,
  fakeLevels,
  older,
  opened,
  wardA1,
  wardA2,
  wardB1,
  worker,
  younger,
} from "../../../../test/support/group_fixtures.js";
import { AppError } from "../../../domain/app_error.js";
import type { User } from "../../../domain/user.js";
import { FixedClock } from "../../../util/clock.js";
import { GroupVM } from "./group_vm.js";

/**
 * The default applies only when the argument is left out, so an explicit null really means that no
 * worker is signed in.
 */
function setUp(user: User | null = worker) {
  const groups = new FakeGroupService();
  const vm = new GroupVM({
    groups,
    snus: fakeAreas,
    interventions: fakeLevels,
    currentUser: () => user,
    clock: new FixedClock(opened.millisecondsSinceEpoch),
  });
  let notified = 0;
  vm.subscribe(() => {
    notified += 1;
  });
  // The count is returned as a function, since a plain number would be copied here and stay 0.
  return { vm, groups, notified: () => notified };
}

describe("GroupVM lists", () => {
  it("offers each council once by name, the wards of the chosen council, and each level once by name", () => {
    const { vm } = setUp();
    expect(vm.psnus).toEqual([councilA, councilB]);
    // With no council chosen yet, the wards of both councils are offered; choosing one narrows the
    // list to its own.
    expect(vm.wards).toEqual([wardA2, wardA1, wardB1]);
    vm.psnu = councilB.id;
    expect(vm.wards).toEqual([wardB1]);
    expect(vm.levels).toEqual([younger, older]);
  });

  it("starts from a new group: id 0, registered now, no levels, nothing else", () => {
    const { vm } = setUp();
    expect(vm.group.id).toBe(0);
    expect(vm.group.registrationDate.equals(opened)).toBe(true);
    expect(vm.group.levels).toEqual([]);
    // Enrollments start as null, unlike the levels, which start as an empty list.
    expect([vm.name, vm.psnu, vm.ward, vm.group.enrollments]).toEqual([null, null, null, null]);
  });
});

describe("GroupVM changes", () => {
  // Each row holds a field, a write to it and whether listeners hear of it. Only the council
  // notifies, because the ward list depends on it.
  it.each([
    ["name", (vm: GroupVM) => (vm.name = "Imara"), false],
    ["registrationDate", (vm: GroupVM) => (vm.registrationDate = opened), false],
    ["ward", (vm: GroupVM) => (vm.ward = 101), false],
    ["level", (vm: GroupVM) => (vm.level = [1]), false],
    ["psnu", (vm: GroupVM) => (vm.psnu = 11), true],
  ])("writing %s replaces the group with a copy; notifies: %s", (_field, write, notifies) => {
    const { vm, notified } = setUp();
    const before = vm.group;
    write(vm);
    expect(vm.group).not.toBe(before);
    // A frozen group cannot be changed in place, so a reference taken earlier keeps its old
    // values.
    expect(Object.isFrozen(vm.group)).toBe(true);
    expect(notified()).toBe(notifies ? 1 : 0);
  });

  it("keeps the age groups in the order chosen, and a removed chip leaves the group's levels too", () => {
    const { vm } = setUp();
    vm.chooseLevels([older.id, younger.id]);
    // Ids 2, 1 are the reverse of the order in which the levels are offered, so sorting the choice
    // would fail here.
    expect(vm.selectedLevelIds).toEqual([2, 1]);
    expect(vm.group.levels).toEqual([2, 1]);
    // The chips and the group's levels are two separate lists; removing 2 from [2, 1] must leave
    // [1] in both.
    vm.removeId(2);
    expect(vm.selectedLevelIds).toEqual([1]);
    expect(vm.group.levels).toEqual([1]);
  });
});

describe("GroupVM save", () => {
  function filled(user: User | null = worker) {
    const set = setUp(user);
    set.vm.name = "Imara";
    set.vm.psnu = 11;
    set.vm.ward = 101;
    // Sets the chips and the group's levels together; the level setter would fill only the group.
    set.vm.chooseLevels([2, 1]);
    return set;
  }

  it("creates the group as id 0 with its levels, downloads the groups, then starts a fresh form", async () => {
    const { vm, groups } = filled();
    expect(await vm.loadRegistration()).toBe(true);
    // The create comes first, with group id 0, then the download with the worker's id 7 as text.
    // The other order would fetch the groups before the new one exists.
    expect(groups.calls).toEqual(["submitGroup 0", "synchronizeGroups 7"]);
    // The reset puts a new group in place instead of emptying this one, so the sent object can
    // still be read after the save.
    const sent = groups.submitted[0]!;
    expect([sent.name, sent.psnu, sent.ward, sent.levels]).toEqual(["Imara", 11, 101, [2, 1]]);
    expect(vm.busy).toBe(false);
    expect([vm.name, vm.psnu, vm.ward, vm.selectedLevelIds, vm.group.levels]).toEqual([
      null,
      null,
      null,
      [],
      [],
    ]);
    expect(vm.formGeneration).toBe(1);
  });

  it("a failure of the create is thrown, clears busy and keeps the form", async () => {
    const { vm, groups } = filled();
    const failure = new AppError("Server error", "down", 500);
    groups.submitFails = failure;
    // Compares by identity: the caller gets the very error the service threw, not a wrapped one.
    await expect(vm.loadRegistration()).rejects.toBe(failure);
    expect(groups.calls).toEqual(["submitGroup 0"]);
    expect(vm.busy).toBe(false);
    // The reset comes after the awaited save, so a thrown failure skips it and the worker's input
    // stays for another try.
    expect([vm.name, vm.selectedLevelIds, vm.formGeneration]).toEqual(["Imara", [2, 1], 0]);
  });

  it("a failed download after an accepted create is a warning beside the success, and the form starts afresh", async () => {
    const { vm, groups } = filled();
    groups.syncFails = new AppError("Server error", "down", 500);
    // The download's failure is caught inside the save, so the result is still true and the form
    // resets. Otherwise the worker might send the same group twice.
    await expect(vm.loadRegistration()).resolves.toBe(true);
    expect(groups.calls).toEqual(["submitGroup 0", "synchronizeGroups 7"]);
    expect(vm.refreshWarning).toBe("Server error : down");
    expect([vm.busy, vm.name, vm.formGeneration]).toEqual([false, null, 1]);
  });

  it("sends nothing without a signed-in worker", async () => {
    const { vm, groups } = filled(null);
    // The worker's id is read before the save begins, so the error comes before any request.
    await expect(vm.loadRegistration()).rejects.toThrow("No worker is signed in");
    expect(groups.calls).toEqual([]);
  });

  it("a second press while saving sends nothing", async () => {
    const { vm, groups } = filled();
    // The first save is left unawaited so that the second call meets it still running; the log
    // then holds one create, not two.
    const first = vm.loadRegistration();
    expect(await vm.loadRegistration()).toBe(false);
    expect(await first).toBe(true);
    expect(groups.calls).toEqual(["submitGroup 0", "synchronizeGroups 7"]);
  });
});
