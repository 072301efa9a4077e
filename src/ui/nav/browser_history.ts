import type { StackRouter } from "./stack_router.js";

const SENTINEL = "tavro-sentinel";

/**
 * Ties the browser's Back to the router. One sentinel entry sits on the tab's history above the
 * app's page; Back lands on the page beneath it, the router takes the press, and the sentinel is put
 * back. Leaving the app steps back past the page. The stack itself is never written into history, so
 * entries removed by a logout cannot come back through Back or Forward.
 */
export function bindBrowserHistory(router: StackRouter, win: Window = window): () => void {
  const history = win.history;
  let leaving = false;
  const pushSentinel = () => history.pushState({ [SENTINEL]: true }, "");
  if (history.state?.[SENTINEL] !== true) pushSentinel();
  router.exitApp = () => {
    leaving = true;
    history.back();
  };
  const onPopState = () => {
    if (leaving) return;
    router.back();
    if (!leaving) pushSentinel();
  };
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}
