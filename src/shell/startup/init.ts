/** How long the splash picture stands before the application is built. */
export const SPLASH_PICTURE_MS = 1000;

export type Sleep = (ms: number) => Promise<void>;

const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const Init = {
  /** Completes after exactly one second. */
  initialize(wait: Sleep = sleep): Promise<void> {
    return wait(SPLASH_PICTURE_MS);
  },
};
