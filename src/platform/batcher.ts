/** The time source of a batcher; looked up at call time by default, so fake timers apply. */
export interface BatchClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: BatchClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PeriodicBatcherOptions<T> {
  /** Length of one window in milliseconds. */
  periodMs: number;
  /** Gets the items of each window that holds any, in arrival order. Not awaited: batches may overlap. */
  onBatch: (items: T[]) => void | Promise<void>;
  /** A batch that throws or rejects; by default the global error handler gets it. */
  onError?: (error: unknown) => void;
  clock?: BatchClock;
}

/**
 * Cuts a stream of items into back-to-back windows of a fixed length. The first window
 * opens with the first item; from then on window boundaries lie at whole periods from
 * that moment for good. A window without items hands over nothing. Between items no
 * timer runs: the next one is set for the boundary that ends the current window.
 */
export class PeriodicBatcher<T> {
  private readonly periodMs: number;
  private readonly clock: BatchClock;
  private readonly onBatch: (items: T[]) => void | Promise<void>;
  private readonly onError: (error: unknown) => void;
  private origin: number | undefined;
  private pending: T[] = [];
  private timer: unknown;
  private closed = false;

  constructor(options: PeriodicBatcherOptions<T>) {
    if (!(options.periodMs > 0)) throw new RangeError('A batch period must be longer than 0 ms');
    this.periodMs = options.periodMs;
    this.clock = options.clock ?? systemClock;
    this.onBatch = options.onBatch;
    this.onError = options.onError ?? reportUnhandled;
  }

  add(item: T): void {
    if (this.closed) return;
    this.pending.push(item);
    if (this.timer !== undefined) return;
    const now = this.clock.now();
    this.origin ??= now;
    const windowsPassed = Math.floor((now - this.origin) / this.periodMs);
    const end = this.origin + (windowsPassed + 1) * this.periodMs;
    this.timer = this.clock.setTimeout(() => this.flush(), end - now);
  }

  /** Drops what is waiting and stops; later items are ignored. */
  close(): void {
    this.closed = true;
    this.pending = [];
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private flush(): void {
    this.timer = undefined;
    const items = this.pending;
    this.pending = [];
    if (items.length === 0) return;
    try {
      const done = this.onBatch(items);
      if (done instanceof Promise) done.catch(this.onError);
    } catch (error) {
      this.onError(error);
    }
  }
}

function reportUnhandled(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
