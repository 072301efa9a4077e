import type { ReactNode } from "react";
import { AppFooter } from "./app_footer.js";
import { AppLogo } from "./app_logo.js";

/**
 * The frame of the two screens in front of the login: the logo at the top, the footer at the bottom,
 * the content between; it scrolls as a whole and is at least as tall as the screen. Its styles are
 * the page's own (index.html): the first screen's frame costs no style work at run time.
 */
export function FrontScreenLayout({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div className="front-screen">
      <div className="front-screen-column">
        <AppLogo />
        <div className="front-screen-content">{children}</div>
        <AppFooter />
      </div>
    </div>
  );
}
