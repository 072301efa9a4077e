import { useEffect, useState } from "react";

/** The width of the app's portrait column (the window's, in a phone), following resizes. */
function columnWidth(): number {
  const root = document.getElementById("root");
  const width = root?.clientWidth ?? 0;
  return width > 0 ? width : window.innerWidth;
}

export function useScreenWidth(): number {
  const [width, setWidth] = useState(columnWidth);
  useEffect(() => {
    const update = () => setWidth(columnWidth());
    window.addEventListener("resize", update);
    update();
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}
