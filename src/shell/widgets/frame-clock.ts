/** Where animations get their time and their next frame; injected so tests run on fake timers. */
export interface FrameClock {
  now(): number;
  /** Calls back once on the next frame; answers a function that cancels the call. */
  nextFrame(callback: () => void): () => void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  nextFrame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

const TIMER_FRAME_MS = 16;

/** Frames from timers and the wall clock: for places without frames, such as unit tests. */
export const timerFrameClock: FrameClock = {
  now: () => Date.now(),
  nextFrame(callback) {
    const id = setTimeout(callback, TIMER_FRAME_MS);
    return () => clearTimeout(id);
  },
};
