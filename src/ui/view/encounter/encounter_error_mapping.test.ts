/*
 * Runs `mapEncounterError` over a table of error texts and compares the whole result. The rows
 * cover the four known phrases, the precedence between two of them, and the texts that must come
 * back unchanged.
 */
import { describe, expect, it } from "vitest";
import { mapEncounterError } from "./encounter_error_mapping.js";

/**
 * Each label ends in its own colon, because the mapper adds just a blank, the value and a full
 * stop.
 */
const labels = {
  encounterBeforeEnrollmentDateErrorLabel: "Before enrolment:",
  noEnrollmentLabel: "Not enrolled:",
  noInterventionLabel: "No services for:",
  noActivePeriodLabel: "No period for:",
};

/**
 * Exactly 17 characters, the length the UIC patterns capture. In the JSON row this cuts the match
 * off before the closing quote and brace.
 */
const UIC = "AB-CD-EFG-2-07-06";

describe("mapEncounterError", () => {
  // Precedence follows the order of the rules, not of the text: in the row with two phrases the
  // enrolment phrase stands first, yet the date rule wins. "AB-12" has 5 characters where 17 are
  // needed, so that text is kept.
  it.each([
    {
      case: "before the enrolment date",
      text: `Encounter cannot be before the enrollment date for UIC: ${UIC} (2024-01-02)`,
      shown: `Before enrolment: ${UIC}.`,
    },
    {
      case: "no enrolment, inside a longer answer",
      text: `{"message":"There is no enrollment with UIC ${UIC}"}`,
      shown: `Not enrolled: ${UIC}.`,
    },
    {
      case: "no intervention for a level",
      text: "There is no intervention for level 10-14 here",
      shown: "No services for: 10-14.",
    },
    {
      case: "no active period: the whole run of signs",
      text: "There is no active period for date 2024-03-03T00:00:00.000 now",
      shown: "No period for: 2024-03-03T00:00:00.000.",
    },
    {
      case: "both the first and the second phrase: the first decides",
      text: `There is no enrollment with UIC ZZ-YY-XXW-2-01-09; Encounter cannot be before the enrollment date for UIC: ${UIC}`,
      shown: `Before enrolment: ${UIC}.`,
    },
    {
      case: "a text that matches none",
      text: "Failed to connect to server",
      shown: "Failed to connect to server",
    },
    {
      case: "a different case matches none",
      text: `there is no enrollment with uic ${UIC}`,
      shown: `there is no enrollment with uic ${UIC}`,
    },
    {
      case: "a phrase whose value cannot be read keeps the text",
      text: "There is no enrollment with UIC AB-12",
      shown: "There is no enrollment with UIC AB-12",
    },
  ])("$case", ({ text, shown }) => {
    expect(mapEncounterError(text, labels)).toBe(shown);
  });
});
