/*
 * Puts the app bar above a scrolling form. The form's own submit is cancelled, so Enter in a field
 * does not reload the page.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PageAppBar } from "../../../util/page_app_bar.js";

/** The app bar and scrolling body of the status-change pages. */
export function StatusPageFrame(props: {
  readonly title: string;
  readonly action?: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  // The zero minimum height lets this column shrink, so the body scrolls.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar leading="back" title={props.title} actions={props.action} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, overflowY: "auto", px: 2 }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
