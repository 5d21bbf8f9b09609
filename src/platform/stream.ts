// A minimal push stream: the shape every long-lived source in the app (bloc states,
// watched queries, auth changes) hands to its listeners.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

type Listener<T> = { onData: (value: T) => void; onError?: ((error: unknown) => void) | undefined };

/** A broadcast source: values reach the listeners present at the time; nothing is replayed. */
export class StreamController<T> implements Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(private readonly hooks: { onFirstListen?: () => void; onLastCancel?: () => void } = {}) {}

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    if (this.closed) return { cancel() {} };
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.hooks.onFirstListen?.();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        if (this.listeners.delete(listener) && this.listeners.size === 0) this.hooks.onLastCancel?.();
      },
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      // One failing listener must neither starve the others nor throw back into the source.
      try {
        l.onData(value);
      } catch (error) {
        reportUnhandled(error);
      }
    }
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        if (l.onError) l.onError(error);
        else reportUnhandled(error);
      } catch (thrown) {
        reportUnhandled(thrown);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

// An error nobody listens for is still an error: hand it to the global handler
// (the crash reporter listens there) instead of dropping it.
function reportUnhandled(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
