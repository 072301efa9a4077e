import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useState } from "react";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { PageAppBar } from "../../util/page_app_bar.js";

/** A plain page of the report screens: an app bar with Back and the title, then the body. */
export function ReportPage(props: {
  readonly title: string;
  readonly children: ReactNode;
  /** Under the title row, in the app bar (the tab bar). */
  readonly bottom?: ReactNode;
  readonly background?: string;
}): ReactNode {
  const labels = useLabels();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <PageAppBar
        leading="back"
        leadingLabel={labels.goToPage}
        leadingIconSize={20}
        title={props.title}
        wrapTitle
        bottom={props.bottom}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          bgcolor: props.background,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** A centred message in place of a screen's content. */
export function CentredMessage(props: { readonly text: string; readonly children?: ReactNode }): ReactNode {
  return (
    <ErrorView message={props.text} fontSize={18}>
      {props.children}
    </ErrorView>
  );
}

/** The window's size, followed as it changes. */
function readWindowSize(): { readonly width: number; readonly height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function useWindowSize(): { readonly width: number; readonly height: number } {
  const [size, setSize] = useState(readWindowSize);
  useEffect(() => {
    const changed = () => setSize(readWindowSize());
    window.addEventListener("resize", changed);
    return () => window.removeEventListener("resize", changed);
  }, []);
  return size;
}

/**
 * Keys for the rows of a list that the server gives: each row's own key, with a count added where
 * it repeats, so that two rows with the same code stay apart.
 */
export function rowKeys<T>(rows: readonly T[], keyOf: (row: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = String(keyOf(row));
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}
