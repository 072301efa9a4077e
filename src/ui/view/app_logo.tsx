import type { ReactNode } from "react";

/** The application logo in a 140 x 140 box with an 8-point margin (styled in index.html). */
export function AppLogo(): ReactNode {
  return (
    <div className="front-screen-logo">
      <img src="/assets/images/logo.png" alt="TAVRO" width={140} height={140} />
    </div>
  );
}
