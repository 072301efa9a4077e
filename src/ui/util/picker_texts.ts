import type { PickersLocaleText } from "@mui/x-date-pickers/locales";
import type { LabelService } from "../../service/label_service.js";

/**
 * The date picker's own texts from the label files, in the chosen language; the buttons every screen
 * shares (clear, cancel, OK) keep the names they have elsewhere. In Swahili the empty field's
 * placeholders use the language's letters (S for siku, M for mwezi and mwaka).
 */
export function pickerTexts(labels: LabelService, locale: "sw" | "en"): Partial<PickersLocaleText> {
  const texts: Partial<PickersLocaleText> = {
    previousMonth: labels.previousMonthLabel,
    nextMonth: labels.nextMonthLabel,
    openPreviousView: labels.openPreviousViewLabel,
    openNextView: labels.openNextViewLabel,
    calendarViewSwitchingButtonAriaLabel: (view) =>
      view === "year" ? labels.yearViewOpenLabel : labels.calendarViewOpenLabel,
    cancelButtonLabel: labels.cancelLabel,
    clearButtonLabel: labels.clearLabel,
    okButtonLabel: labels.okLabel,
    datePickerToolbarTitle: labels.dateSelect,
    openDatePickerDialogue: (formattedDate) =>
      formattedDate ? `${labels.dateSelect}, ${labels.chosenDateLabel} ${formattedDate}` : labels.dateSelect,
    fieldClearLabel: labels.clearLabel,
    dateTableLabel: labels.dateSelect,
    year: labels.yearLabel,
    month: labels.monthLabel,
    day: labels.dayLabel,
    weekDay: labels.weekdayLabel,
    empty: labels.emptyLabel,
  };
  if (locale === "en") return texts;
  return {
    ...texts,
    fieldYearPlaceholder: (params) => "M".repeat(params.digitAmount),
    fieldMonthPlaceholder: (params) => (params.contentType === "letter" ? "MMMM" : "MM"),
    fieldDayPlaceholder: () => "SS",
  };
}
