import { useEffect, useReducer, useState, useSyncExternalStore } from "react";
import type { Notifier } from "./notifier.js";
import type { ViewModel } from "./view_model.js";

/**
 * Creates the screen's view model once, re-renders on each notification and disposes the model when
 * the screen leaves. Work a screen starts "when it is built" runs from an effect, never from render.
 */
export function useViewModel<T extends ViewModel>(create: () => T): T {
  const vm = useOwnViewModel(create);
  useNotifications(vm);
  return vm;
}

/**
 * Creates the screen's view model once and disposes it when the screen leaves, without re-rendering
 * the screen on its notifications: the parts that show its state subscribe with `useNotifications`.
 */
export function useOwnViewModel<T extends ViewModel>(create: () => T): T {
  const [vm] = useState(create);
  useEffect(() => () => vm.dispose(), [vm]);
  return vm;
}

/** Re-renders on each notification of a view model owned elsewhere (or of the router, the messages). */
export function useNotifications(source: Notifier): void {
  useSyncExternalStore(source.subscribe, source.getVersion, source.getVersion);
}

/**
 * Redraws the component on demand: for a field whose view-model setter does not notify (the view
 * model holds the text; the component holds no copy of it).
 */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}
