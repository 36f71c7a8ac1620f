/** Plain developer log lines; nothing in the app reads them back. */
export function debugLog(line: string): void {
  console.log(line);
}
