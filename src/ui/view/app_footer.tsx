import type { ReactNode } from "react";
import { LocaleSelector } from "./locale_selector.js";

/** The version text and the language selector, aligned to the right (styled in index.html). */
export function AppFooter(): ReactNode {
  return (
    <footer className="front-screen-footer">
      <p className="front-screen-version">VERSION 3.1</p>
      <LocaleSelector />
    </footer>
  );
}
