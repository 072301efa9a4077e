/*
 * Gives the date picker its Swahili words, some fixed and some built by functions from what the
 * picker passes in, such as the open view or the chosen date.
 */
import type { PickersLocaleText } from "@mui/x-date-pickers/locales";

/** The date picker's own texts in Swahili; the pickers ship none. Keys left out stay in English. */
export const swahiliPickerTexts: Partial<PickersLocaleText> = {
  previousMonth: "Mwezi uliopita",
  nextMonth: "Mwezi ujao",
  openPreviousView: "Fungua mwonekano uliopita",
  openNextView: "Fungua mwonekano unaofuata",
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === "year"
      ? "mwonekano wa miaka uko wazi, badili kwenda kalenda"
      : "kalenda iko wazi, badili kwenda miaka",
  todayButtonLabel: "Leo",
  nextStepButtonLabel: "Ifuatayo",
  datePickerToolbarTitle: "Chagua tarehe",
  openDatePickerDialogue: (formattedDate) =>
    formattedDate ? `Chagua tarehe, tarehe iliyochaguliwa ni ${formattedDate}` : "Chagua tarehe",
  dateTableLabel: "chagua tarehe",
  // Four digits give "MMMM" and two give "MM".
  fieldYearPlaceholder: (params) => "M".repeat(params.digitAmount),
  // A month written in letters gets the longer "MMMM", a month in digits "MM".
  fieldMonthPlaceholder: (params) => (params.contentType === "letter" ? "MMMM" : "MM"),
  fieldDayPlaceholder: () => "SS",
  year: "Mwaka",
  month: "Mwezi",
  day: "Siku",
  weekDay: "Siku ya wiki",
  empty: "Tupu",
};
