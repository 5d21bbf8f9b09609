/** The id of the static overlay in index.html that covers the page until the app is ready. */
export const NATIVE_SPLASH_ID = 'native-splash';

/** The part of the page used here (this folder is also built for the service worker, which has none). */
export interface SplashHost {
  getElementById(id: string): { remove(): void } | null;
}

const pageDocument = (): SplashHost | undefined => (globalThis as { document?: SplashHost }).document;

/**
 * The splash the browser paints before any script runs. It stays up by itself (it is plain
 * markup), so keeping it needs no call; route "/" takes it down once it knows what to show.
 */
export const NativeSplash = {
  remove(host: SplashHost | undefined = pageDocument()): void {
    host?.getElementById(NATIVE_SPLASH_ID)?.remove();
  },
};
