/** The app's debug log: plain text lines, no levels or time stamps. */
export function debugLog(line: string): void {
  console.log(line);
}

/** Logs a failure that the app goes on without. */
export function debugLogError(error: unknown): void {
  debugLog(String(error));
}
