import type { ReactNode } from "react";
import type { LabelService } from "../../src/service/label_service.js";
import { LabelsContext } from "../../src/ui/util/labels_context.js";

/**
 * For component tests: every label reads as its property name, so a test finds a control by the
 * property it is labelled with.
 */
export function TestLabels({ children }: { readonly children: ReactNode }): ReactNode {
  const labels = new Proxy({}, { get: (_target, name) => String(name) }) as LabelService;
  return (
    <LabelsContext.Provider value={{ labels, locale: "sw", version: 0 }}>{children}</LabelsContext.Provider>
  );
}
