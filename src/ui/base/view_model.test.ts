/*
 * Exercises the busy flag and disposal through a small subclass, since runBusy is protected.
 * Promises that the test settles by hand hold the work open, so that a second call or a disposal
 * falls in the middle of it.
 */
import { describe, expect, it, vi } from "vitest";
import { ViewModel } from "./view_model.js";

class Counter extends ViewModel {
  calls = 0;
  run(work: () => Promise<string>) {
    return this.runBusy(async () => {
      this.calls += 1;
      return work();
    });
  }
}

describe("the view-model base", () => {
  it("is busy while its work runs, also when the work fails, and notifies around it", async () => {
    const vm = new Counter();
    const seen: boolean[] = [];
    // The flag is sampled inside the listener, which shows it is already changed when each
    // notification goes out.
    vm.subscribe(() => seen.push(vm.busy));
    await expect(vm.run(() => Promise.reject(new Error("no network")))).rejects.toThrow("no network");
    expect(vm.busy).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it("starts nothing for a press while busy", async () => {
    const vm = new Counter();
    let finish!: (v: string) => void;
    // The work starts before runBusy first waits, so finish is assigned by the time run returns.
    const first = vm.run(() => new Promise((resolve) => (finish = resolve)));
    await expect(vm.run(async () => "second")).resolves.toBeUndefined();
    finish("first");
    await expect(first).resolves.toBe("first");
    expect(vm.calls).toBe(1);
  });

  it("notifies nobody after disposal, so a late answer changes nothing on screen", async () => {
    const vm = new Counter();
    const listener = vi.fn();
    vm.subscribe(listener);
    let finish!: (v: string) => void;
    const pending = vm.run(() => new Promise((resolve) => (finish = resolve)));
    // Drops the call made when the work began; only notifications after disposal count.
    listener.mockClear();
    vm.dispose();
    finish("late");
    await pending;
    vm.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});
