import type { ReactNode } from "react";
import { Notifier } from "../base/notifier.js";

/**
 * What an entry of the stack is: a route of the router, a plain page pushed outside the route table,
 * a dialog, or the navigation drawer. Dialogs and the drawer are entries too, so that a flow that pops
 * back to the first route closes them, and popping counts them.
 */
export type EntryKind = "route" | "page" | "dialog" | "drawer";

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route's name, or a name of the page or dialog; shown nowhere. */
  readonly name: string;
  readonly render: () => ReactNode;
}

interface EntryState extends StackEntry {
  backHandlers: Array<() => boolean>;
  readonly visibleAgain: Set<() => void>;
  readonly settle: (result: unknown) => void;
}

/** Whether the entry covers everything beneath it (dialogs and the drawer leave it in view). */
export function coversBelow(kind: EntryKind): boolean {
  return kind === "route" || kind === "page";
}

/**
 * How long the screen a press opens or uncovers takes no taps: longer than a double tap's two taps
 * apart, so the second tap never lands on what the first one brought under the finger.
 */
export const TAP_HOLD_MS = 400;

/**
 * The screen stack. Entries beneath the top stay alive (a wizard under a dialog keeps its state);
 * each push yields a promise of the result its entry is popped with (undefined when it is removed by
 * a flow that returns to the first route).
 */
export class StackRouter extends Notifier {
  #entries: EntryState[] = [];
  #nextId = 1;
  #tapHolds = 0;
  /**
   * Told when the screen in view starts or stops taking no taps. Apart from the stack's own
   * listeners, so that taps let through again redraw the shield alone and no screen.
   */
  readonly tapHoldChanges = new Notifier();
  /** Leaves the application; the browser binding sets what that means in a tab. */
  exitApp: () => void = () => {};

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  get top(): StackEntry | null {
    return this.#entries.at(-1) ?? null;
  }

  /** Whether the entry is still on the stack; actions of removed entries do nothing. */
  contains(id: number): boolean {
    return this.#entries.some((entry) => entry.id === id);
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /** Opens an entry on top; it takes no taps for `TAP_HOLD_MS` (see `tapsHeld`). */
  push<T = unknown>(kind: EntryKind, name: string, render: () => ReactNode): Promise<T | undefined> {
    this.#holdTaps();
    return this.#change(
      () =>
        new Promise<T | undefined>((resolve) =>
          this.#add(kind, name, render, resolve as (r: unknown) => void),
        ),
    );
  }

  /** Removes the top entry, handing `result` to whoever pushed it. The last entry is never popped. */
  pop(result?: unknown): boolean {
    if (this.#entries.length <= 1) return false;
    this.#change(() => this.#remove(this.#entries.length - 1, result));
    return true;
  }

  /** Pops `count` entries, or as many as stand above the first. */
  popCount(count: number): void {
    this.#change(() => {
      for (let i = 0; i < count && this.#entries.length > 1; i++) this.#remove(this.#entries.length - 1);
    });
  }

  /**
   * Pops `count` entries for a press whose finger is still over the screen, and keeps the screen
   * uncovered from taking taps for `holdMs`: the second tap of a double tap would otherwise land on
   * what lay beneath the closed screens (an entry of the drawer, a row of a list).
   */
  popCountUnderPress(count: number, holdMs = TAP_HOLD_MS): void {
    this.#holdTaps(holdMs);
    this.popCount(count);
  }

  /**
   * Whether the screen in view takes no taps just now: an entry has just been opened, or closed by
   * `popCountUnderPress`. Only what the finger does waits; keys and screen readers go on.
   */
  get tapsHeld(): boolean {
    return this.#tapHolds > 0;
  }

  /** Pops the entry with `id` and everything above it; nothing when it is gone already. */
  popEntry(id: number, result?: unknown): void {
    const index = this.#entries.findIndex((entry) => entry.id === id);
    if (index <= 0) return;
    this.#change(() => {
      while (this.#entries.length > index + 1) this.#remove(this.#entries.length - 1);
      this.#remove(index, result);
    });
  }

  popUntilFirst(): void {
    this.popCount(this.#entries.length);
  }

  /**
   * Pops back to the first entry and puts a new one in its place. The app's very first screen takes
   * taps at once; every later one was opened by a press (a login, a logout, a save).
   */
  replaceFirst(kind: EntryKind, name: string, render: () => ReactNode): void {
    if (this.#entries.length > 0) this.#holdTaps();
    this.#change(() => {
      while (this.#entries.length > 0) this.#remove(this.#entries.length - 1);
      this.#add(kind, name, render, () => {});
    });
  }

  /** Pops back to the first entry and pushes a new one on top of it. */
  pushOnFirst<T = unknown>(kind: EntryKind, name: string, render: () => ReactNode): Promise<T | undefined> {
    this.#holdTaps();
    return this.#change(() => {
      while (this.#entries.length > 1) this.#remove(this.#entries.length - 1);
      return new Promise<T | undefined>((resolve) =>
        this.#add(kind, name, render, resolve as (r: unknown) => void),
      );
    });
  }

  /**
   * The system Back: the top entry's latest back handler decides first (a wizard goes back a page);
   * unhandled, the top entry is popped; on the only entry, the application is left.
   */
  back(): void {
    const top = this.#entries.at(-1);
    if (top === undefined) return;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) if (top.backHandlers[i]!()) return;
    if (!this.pop()) this.exitApp();
  }

  /** Lets the entry's screen take Back first; returns the removal. */
  addBackHandler(id: number, handler: () => boolean): () => void {
    const entry = this.#entries.find((e) => e.id === id);
    if (entry === undefined) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== handler);
    };
  }

  /** Calls `listener` each time the entry is uncovered by the removal of a page above it. */
  onVisibleAgain(id: number, listener: () => void): () => void {
    const entry = this.#entries.find((e) => e.id === id);
    if (entry === undefined) return () => {};
    entry.visibleAgain.add(listener);
    return () => entry.visibleAgain.delete(listener);
  }

  /** Counted before the change is told, so the shield is drawn with the entry it guards. */
  #holdTaps(holdMs = TAP_HOLD_MS): void {
    this.#tapHolds += 1;
    if (this.#tapHolds === 1) this.tapHoldChanges.notifyListeners();
    setTimeout(() => {
      this.#tapHolds -= 1;
      if (this.#tapHolds === 0) this.tapHoldChanges.notifyListeners();
    }, holdMs);
  }

  #add(kind: EntryKind, name: string, render: () => ReactNode, settle: (result: unknown) => void): void {
    const id = this.#nextId++;
    this.#entries = [
      ...this.#entries,
      { id, kind, name, render, backHandlers: [], visibleAgain: new Set(), settle },
    ];
  }

  #remove(index: number, result?: unknown): void {
    const [removed] = this.#entries.splice(index, 1);
    this.#entries = [...this.#entries];
    removed?.settle(result);
  }

  /** The topmost entry that covers what lies beneath it: the screen in view. */
  #screenInView(): EntryState | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      if (coversBelow(this.#entries[i]!.kind)) return this.#entries[i];
    }
    return undefined;
  }

  /** Runs a change of the stack, then tells the listeners and the screen that came back into view. */
  #change<T>(apply: () => T): T {
    const before = this.#screenInView();
    const idsBefore = new Set(this.#entries.map((e) => e.id));
    const result = apply();
    const after = this.#screenInView();
    this.notifyListeners();
    if (after !== undefined && after !== before && idsBefore.has(after.id)) {
      for (const listener of [...after.visibleAgain]) listener();
    }
    return result;
  }
}
