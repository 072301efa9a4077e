import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { DatePicker } from "@mui/x-date-pickers/DatePicker";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/sw";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useMemo, useRef, useState } from "react";
import { DateTime } from "../../../tolm/util/date_time.js";
import { PINK, RED_ACCENT } from "../../theme.js";
import { useLocale } from "../../util/labels_context.js";
import type { PageController } from "./capture_rules.js";

/**
 * Views the capture wizards share: the paged view, the date field, the summary row and the numbered
 * circle. Kept here until the shared views land; then these give way to them.
 */

const SWIPE_PX = 60;

export interface WizardPagerProps {
  readonly pages: readonly (() => ReactNode)[];
  /** Whether a horizontal swipe may move the view now. */
  readonly swipeEnabled: boolean;
  /** Told of every move made by a swipe (not of moves made through the controller). */
  readonly onSwiped: (page: number) => void;
  /** Receives the controller at every render. */
  readonly controller: (controller: PageController) => void;
}

/**
 * A paged view that builds only the page it stands on, so a page's work "when it is built" runs when
 * it comes into view. Swipes move one page; the controller moves it from the view model.
 */
export function WizardPager({ pages, swipeEnabled, onSwiped, controller }: WizardPagerProps): ReactNode {
  const [position, setPosition] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const handle = useMemo<PageController>(
    () => ({
      animateTo: (page, durationMs) => {
        setPosition(page);
        return new Promise((resolve) => setTimeout(resolve, durationMs));
      },
    }),
    [],
  );
  controller(handle);
  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null || !swipeEnabled) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
    const next = position + (dx < 0 ? 1 : -1);
    if (next < 0 || next >= pages.length) return;
    setPosition(next);
    onSwiped(next);
  };
  return (
    <Box
      data-testid="wizard-pager"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden", touchAction: "pan-y", p: 2 }}
    >
      {pages[position]?.()}
    </Box>
  );
}

export function toDayjs(date: DateTime | null): Dayjs | null {
  return date === null ? null : dayjs(date.millisecondsSinceEpoch);
}

/** The local calendar day of a picked date, at midnight. */
export function fromDayjs(value: Dayjs | null): DateTime | null {
  if (value === null || !value.isValid()) return null;
  return DateTime.local(value.year(), value.month() + 1, value.date());
}

export interface CaptureDateFieldProps {
  readonly label: string;
  readonly value: DateTime | null;
  readonly min?: DateTime | null;
  readonly max?: DateTime | null;
  readonly error?: string | null;
  readonly onChange: (date: DateTime | null) => void;
}

/** A date-only field shown as "dd-MM-yyyy", bounded when bounds are given. */
export function CaptureDateField({
  label,
  value,
  min,
  max,
  error,
  onChange,
}: CaptureDateFieldProps): ReactNode {
  const locale = useLocale();
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={locale === "en" ? "en" : "sw"}>
      <DatePicker
        label={label}
        format="DD-MM-YYYY"
        value={toDayjs(value)}
        {...(min ? { minDate: toDayjs(min)! } : {})}
        {...(max ? { maxDate: toDayjs(max)! } : {})}
        onChange={(picked) => {
          if (picked === null || picked.isValid()) onChange(fromDayjs(picked));
        }}
        slotProps={{
          textField: {
            fullWidth: true,
            margin: "dense",
            error: Boolean(error),
            ...(error ? { helperText: error } : {}),
          },
        }}
      />
    </LocalizationProvider>
  );
}

/** A summary row: title, value in grey, an optional red error line, and a divider. */
export function SummaryRow({
  title,
  value,
  error,
}: {
  readonly title: string;
  readonly value: string;
  readonly error?: string | null;
}): ReactNode {
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="subtitle2">{title}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
        {value === "" ? "—" : value}
      </Typography>
      {error ? (
        <Typography variant="caption" sx={{ color: RED_ACCENT }} role="alert">
          {error}
        </Typography>
      ) : null}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

/** A circled number of radius 16. */
export function NumberBadge({ value }: { readonly value: number | string }): ReactNode {
  return (
    <Avatar sx={{ width: 32, height: 32, bgcolor: PINK, fontSize: 14, flexShrink: 0 }} aria-hidden>
      {value}
    </Avatar>
  );
}

/** The page indicator under a wizard: "n / N". */
export function PageIndicator({ page, count }: { readonly page: number; readonly count: number }): ReactNode {
  return (
    <Typography align="center" sx={{ py: 1 }} data-testid="page-indicator">
      {`${page + 1} / ${count}`}
    </Typography>
  );
}

/** The centred text of a failure in place of a screen's content. */
export function CaptureErrorView({ text }: { readonly text: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
      <Typography align="center" role="alert">
        {text}
      </Typography>
    </Box>
  );
}

/** The text of the required-field check. */
export const REQUIRED_TEXT = "This field cannot be empty.";
