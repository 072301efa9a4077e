import { createContext, useContext } from "react";
import type { LabelService } from "../../service/label_service.js";

interface LabelsValue {
  readonly labels: LabelService;
  /** The language in force; a change re-renders every reader. */
  readonly locale: string;
  /** Changes with every load of labels, so readers re-render even when the language is the same. */
  readonly version: number;
}

export const LabelsContext = createContext<LabelsValue | null>(null);

/**
 * The label service for a view. Reading labels through this hook ties the view to the language, so a
 * change of language relabels it even under a memoised parent.
 */
export function useLabels(): LabelService {
  const value = useContext(LabelsContext);
  if (value === null) throw new Error("useLabels is used outside the application view");
  return value.labels;
}

export function useLocale(): string {
  const value = useContext(LabelsContext);
  if (value === null) throw new Error("useLocale is used outside the application view");
  return value.locale;
}
