/** An error as the student sees it: "Exception: " and the message. */
export function exceptionText(e: unknown): string {
  if (e instanceof Error) return `Exception: ${e.message}`;
  return String(e);
}

/** An error for a log line: its name and message. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
