const DELAY_MS = 2000;

/** Completes with "1" after two seconds. */
export function delay(): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve('1'), DELAY_MS));
}
