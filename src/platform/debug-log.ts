/**
 * The app's debug log. Start-up silences it in both contexts; tests and tools may
 * install their own sink.
 */
let sink: (line: string) => void = (line) => console.debug(line);

export function debugPrint(line: string): void {
  sink(line);
}

export function setDebugPrint(next: (line: string) => void): void {
  sink = next;
}
