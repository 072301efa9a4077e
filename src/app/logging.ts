type Level = "debug" | "info" | "warn" | "error";

const LEVEL_NAMES: Record<Level, string> = { debug: "FINE", info: "INFO", warn: "WARNING", error: "SEVERE" };

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** One log record as one line: the level's name, ": ", the local time, ": ", the message. */
export function formatLogLine(level: Level, time: Date, message: string): string {
  const stamp =
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
  return `${LEVEL_NAMES[level]}: ${stamp}: ${message}`;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return typeof value === "string" ? value : String(value);
}

let installed = false;

/**
 * Lets every level through and prints each record as one line. The console's own methods stay
 * underneath; only their first line gains the level and the time.
 */
export function initLogging(
  target: Pick<Console, Level> = console,
  now: () => Date = () => new Date(),
): void {
  if (installed && target === console) return;
  if (target === console) installed = true;
  for (const level of Object.keys(LEVEL_NAMES) as Level[]) {
    const write = target[level].bind(target);
    target[level] = (...args: unknown[]) => write(formatLogLine(level, now(), args.map(describe).join(" ")));
  }
}
