/** What a caught failure is, for the log: never its text, which may quote the server's answer. */
export function failureKind(error: unknown): string {
  if (typeof error === "object" && error !== null && "status" in error) {
    return `status ${String((error as { status: unknown }).status)}`;
  }
  return error instanceof Error ? error.name : typeof error;
}
