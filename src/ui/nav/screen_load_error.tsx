import Button from "@mui/material/Button";
import { createContext, type ReactNode, useContext, useEffect } from "react";
import type { AppVersions } from "../../platform/app_versions.js";
import { BrowserAppVersions } from "../../platform/browser/app_versions_browser.js";
import { useViewModel } from "../base/use_view_model.js";
import { CentralCircularProgressIndicator } from "../util/central_circular_progress_indicator.js";
import { ErrorView } from "../util/error_view.js";
import { useLabels } from "../util/labels_context.js";
import { ScreenLoadErrorVM } from "./screen_load_error_vm.js";

/** The app's versions as the page meets them; tests provide a fake. */
export const AppVersionsContext = createContext<AppVersions>(new BrowserAppVersions());

/**
 * In place of a screen that could not be shown. When a newer version of the app has taken the
 * screen's code away, says so and offers that version; else (most often offline before the app was
 * kept for offline use) asks for the network.
 */
export function ScreenLoadError(): ReactNode {
  const labels = useLabels();
  const versions = useContext(AppVersionsContext);
  const vm = useViewModel(() => new ScreenLoadErrorVM(versions));
  useEffect(() => {
    void vm.check();
  }, [vm]);
  if (vm.newerVersion === null) return <CentralCircularProgressIndicator />;
  if (!vm.newerVersion) return <ErrorView message={labels.screenLoadErrorLabel} />;
  return (
    <ErrorView message={labels.screenNewerVersionLabel}>
      <Button variant="contained" disabled={vm.busy} onClick={() => void vm.openNewerVersion()}>
        {labels.screenNewerVersionOpenButtonLabel}
      </Button>
    </ErrorView>
  );
}
