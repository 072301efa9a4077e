import type { LabelService } from "../../../service/label_service.js";

export type EncounterErrorLabels = Pick<
  LabelService,
  | "encounterBeforeEnrollmentDateErrorLabel"
  | "noEnrollmentLabel"
  | "noInterventionLabel"
  | "noActivePeriodLabel"
>;

interface Rule {
  /** Decides, as a plain case-sensitive substring of the error text. */
  readonly phrase: string;
  /** Searched in the text once the phrase is found; its first group is the value named. */
  readonly pattern: RegExp;
  readonly label: (labels: EncounterErrorLabels) => string;
}

/** The server's refusals of an encounter upload that the worker gets in her own words; first found wins. */
const RULES: readonly Rule[] = [
  {
    phrase: "Encounter cannot be before the enrollment date for UIC:",
    pattern: /Encounter cannot be before the enrollment date for UIC: (\S{17})/,
    label: (l) => l.encounterBeforeEnrollmentDateErrorLabel,
  },
  {
    phrase: "There is no enrollment with UIC",
    pattern: /There is no enrollment with UIC (\S{17})/,
    label: (l) => l.noEnrollmentLabel,
  },
  {
    phrase: "There is no intervention for level",
    pattern: /There is no intervention for level (\S{5})/,
    label: (l) => l.noInterventionLabel,
  },
  {
    phrase: "There is no active period for date",
    pattern: /There is no active period for date (\S+)/,
    label: (l) => l.noActivePeriodLabel,
  },
];

/**
 * The text shown for a failed encounter upload (individual, from the sync screen, or by group): a
 * known refusal becomes its label in the current language, a blank, the code, level or date it names
 * and a full stop. Any other text is shown as it is, and so is a known phrase whose value cannot be
 * read (a code shorter than a UIC, say): the server's own words then say more than the label alone.
 */
export function mapEncounterError(text: string, labels: EncounterErrorLabels): string {
  const rule = RULES.find((r) => text.includes(r.phrase));
  if (rule === undefined) return text;
  const capture = rule.pattern.exec(text)?.[1];
  if (capture === undefined) return text;
  return `${rule.label(labels)} ${capture}.`;
}
