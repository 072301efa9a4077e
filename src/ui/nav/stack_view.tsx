import { Component, createContext, type ReactNode, Suspense, useContext, useEffect, useRef } from "react";
import { useNotifications } from "../base/use_view_model.js";
import { CentralCircularProgressIndicator } from "../util/central_circular_progress_indicator.js";
import { ScreenLoadError } from "./screen_load_error.js";
import { coversBelow, type StackRouter } from "./stack_router.js";

interface EntryContextValue {
  readonly router: StackRouter;
  readonly id: number;
}

const EntryContext = createContext<EntryContextValue | null>(null);

/**
 * Every entry stays mounted; only the screen in view and what lies over it are shown. The screen in
 * view is the page's one main landmark (those out of view are not shown at all).
 */
export function StackView({ router }: { readonly router: StackRouter }): ReactNode {
  useNotifications(router);
  const entries = router.entries;
  let firstShown = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (coversBelow(entries[i]!.kind)) {
      firstShown = i;
      break;
    }
  }
  return (
    <>
      {entries.map((entry, index) => {
        const shown = index >= firstShown;
        const content = (
          <EntryContext.Provider key={entry.id} value={{ router, id: entry.id }}>
            {/* A screen loaded on first use shows the progress indicator until its code is there. */}
            <ScreenLoadBoundary>
              <Suspense fallback={<CentralCircularProgressIndicator />}>{entry.render()}</Suspense>
            </ScreenLoadBoundary>
          </EntryContext.Provider>
        );
        // A dialog beneath a covering page is out of view until that page closes.
        if (!coversBelow(entry.kind)) return shown ? content : null;
        return (
          <main
            key={entry.id}
            data-entry={entry.name}
            style={{ display: shown ? "flex" : "none", flexDirection: "column", flex: 1, minHeight: 0 }}
            aria-hidden={shown ? undefined : true}
          >
            {content}
          </main>
        );
      })}
      <TapShield router={router} />
    </>
  );
}

/** Over everything, drawer and dialogs included, and seen by nobody: it only takes the taps. */
function TapShield({ router }: { readonly router: StackRouter }): ReactNode {
  useNotifications(router.tapHoldChanges);
  if (!router.tapsHeld) return null;
  return <div data-tap-shield aria-hidden style={{ position: "fixed", inset: 0, zIndex: 2000 }} />;
}

export interface EntryHandle {
  readonly id: number;
  /** Pops this entry (and anything above it) with a result; nothing when it is gone already. */
  close(result?: unknown): void;
  isTop(): boolean;
}

/** The stack entry this view belongs to. */
export function useEntry(): EntryHandle {
  const value = useContext(EntryContext);
  if (value === null) throw new Error("useEntry is used outside a stack entry");
  const { router, id } = value;
  return {
    id,
    close: (result?: unknown) => router.popEntry(id, result),
    isTop: () => router.isTop(id),
  };
}

/**
 * Lets the screen take the system Back before its entry is popped: `handler` returns true when it
 * handled the press (a wizard going back a page).
 */
export function useBackHandler(handler: () => boolean): void {
  const { router, id } = useContext(EntryContext) ?? {};
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (router === undefined || id === undefined) return;
    return router.addBackHandler(id, () => latest.current());
  }, [router, id]);
}

/** Calls `listener` each time a page above this one is closed and this one is in view again. */
export function useVisibleAgain(listener: () => void): void {
  const { router, id } = useContext(EntryContext) ?? {};
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (router === undefined || id === undefined) return;
    return router.onVisibleAgain(id, () => latest.current());
  }, [router, id]);
}

/**
 * A wizard's system Back: back a page with `move`, and off the screen from its first page.
 */
export function useWizardBack<M>(
  wizard: { readonly currentPage: number; prevPage(move: M): unknown },
  move: M,
): void {
  useBackHandler(() => {
    if (wizard.currentPage === 0) return false;
    void wizard.prevPage(move);
    return true;
  });
}

/**
 * A screen loaded on first use whose code cannot be had (offline before the service worker has kept
 * the app, or gone with the version a newer one replaced) says so in its place; without this the
 * failed load would take every screen off the page. The entry stays on the stack, so Back still
 * closes it.
 */
class ScreenLoadBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`A screen could not be shown: ${error instanceof Error ? error.name : typeof error}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenLoadError /> : this.props.children;
  }
}
