/*
 * Puts the two packages side by side as tabs in the app bar, with a panel for each. Both panels
 * stay mounted and the unselected one is merely hidden, so a search typed in one is still there
 * after switching away and back.
 */
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { type ReactNode, useState } from "react";
import { useLabels } from "../../util/labels_context.js";
import { ReportPage } from "./report_parts.js";
import { UnprovidedUIC } from "./unprovided_uic.js";

/** The two packages' beneficiaries who still lack stages, a tab each; both tabs load at once. */
export function UnprovidedUICServiceTabs(): ReactNode {
  const labels = useLabels();
  const [tab, setTab] = useState(0);
  // The order carries meaning: index 0 is passed on as the primary package, and the index also
  // ties each tab to its panel by id. The titles double as React keys, so they must differ.
  const titles = [labels.primaryServiceLabel, labels.secondaryServiceLabel];
  return (
    <ReportPage
      title={labels.unprovidedServiceLabel}
      bottom={
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
        >
          {titles.map((title, index) => (
            <Tab
              key={title}
              label={title}
              id={`unprovided-tab-${index}`}
              aria-controls={`unprovided-panel-${index}`}
            />
          ))}
        </Tabs>
      }
    >
      {titles.map((title, index) => (
        <Box
          key={title}
          role="tabpanel"
          id={`unprovided-panel-${index}`}
          aria-labelledby={`unprovided-tab-${index}`}
          hidden={tab !== index}
          sx={{ flex: 1, minHeight: 0, display: tab === index ? "flex" : "none", flexDirection: "column" }}
        >
          <UnprovidedUIC title={title} primary={index === 0} />
        </Box>
      ))}
    </ReportPage>
  );
}
