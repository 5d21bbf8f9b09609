/** The part of `screen.orientation` used here; `lock` is missing from some type libraries and browsers. */
export interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

/**
 * Locks the app upright (not upside down). Browsers refuse outside an installed or full-screen
 * app, and some have no lock at all: then the manifest's orientation is all there is, and the
 * refusal is expected, so it is dropped.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as LockableOrientation | undefined,
): Promise<void> {
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Refused: see above.
  }
}
