import { createRoot } from "react-dom/client";
import { App } from "./app.js";

/** Draws the application view into `root`: its first screen is chosen by whether a data server is stored. */
export function showRootView(root: HTMLElement, isQuorvaAPIConfigured: boolean): void {
  createRoot(root).render(<App isQuorvaAPIConfigured={isQuorvaAPIConfigured} />);
}
