import { type Stream, StreamController, type Subscription } from '../stream';
import type { TableChangeBus } from './table-changes';

export interface WatchKey {
  readonly sql: string;
  readonly params: readonly unknown[];
}

/**
 * A select that runs again whenever one of its tables is written. Every run's full
 * result is emitted, equal or not; a run overtaken by a newer notification is dropped;
 * a failed run reaches the listeners as an error and the query stays watched.
 */
class SharedQuery<T> {
  private readonly controller: StreamController<T>;
  private tableSubscription: Subscription | undefined;
  private generation = 0;
  private held: { value: T } | undefined;
  /** Whether the newest run is still going. */
  private running = false;
  /** Results emitted so far, so a late listener never gets an older one after a newer. */
  private emitted = 0;

  constructor(
    private readonly bus: TableChangeBus,
    private readonly tables: readonly string[],
    private readonly select: () => Promise<T>,
    private readonly onIdle: () => void,
  ) {
    this.controller = new StreamController<T>({
      onFirstListen: () => {
        this.tableSubscription = this.bus.listen(this.tables, () => this.refresh());
        this.refresh();
      },
      onLastCancel: () => {
        this.tableSubscription?.cancel();
        this.tableSubscription = undefined;
        this.generation++;
        this.held = undefined;
        this.onIdle();
      },
    });
  }

  readonly stream: Stream<T> = {
    listen: (onData, onError) => {
      const alreadyRunning = this.controller.hasListeners;
      const subscription = this.controller.listen(onData, onError);
      if (!alreadyRunning) return subscription;
      const held = this.held;
      if (!held) {
        // Nothing to hand over (the last run failed, or none finished yet): run, unless one is going.
        if (!this.running) this.refresh();
        return subscription;
      }
      // A late listener gets the latest result at once instead of waiting for the next write,
      // unless a newer one reaches it first.
      const emittedAtListen = this.emitted;
      let live = true;
      queueMicrotask(() => {
        if (live && this.emitted === emittedAtListen) onData(held.value);
      });
      return {
        cancel: () => {
          live = false;
          subscription.cancel();
        },
      };
    },
  };

  private refresh(): void {
    const generation = ++this.generation;
    this.running = true;
    this.select().then(
      (value) => {
        if (generation !== this.generation) return;
        this.running = false;
        this.held = { value };
        this.emitted++;
        this.controller.add(value);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.running = false;
        this.held = undefined;
        this.controller.addError(error);
      },
    );
  }
}

export class WatchedQueries {
  private readonly shared = new Map<string, SharedQuery<unknown>>();

  constructor(private readonly bus: TableChangeBus) {}

  /** Queries with the same statement and arguments share one run. */
  watch<T>(tables: readonly string[], key: WatchKey, select: () => Promise<T>): Stream<T> {
    const id = JSON.stringify([tables, key.sql, key.params], (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
    let query = this.shared.get(id) as SharedQuery<T> | undefined;
    if (!query) {
      const created = new SharedQuery<T>(this.bus, tables, select, () => {
        if (this.shared.get(id) === created) this.shared.delete(id);
      });
      query = created;
      this.shared.set(id, created as SharedQuery<unknown>);
    }
    const found = query;
    // Look the query up again at listen time: it may have gone idle and been dropped.
    return {
      listen: (onData, onError) => {
        const current = (this.shared.get(id) as SharedQuery<T> | undefined) ?? this.revive(id, found);
        return current.stream.listen(onData, onError);
      },
    };
  }

  private revive<T>(id: string, query: SharedQuery<T>): SharedQuery<T> {
    this.shared.set(id, query as SharedQuery<unknown>);
    return query;
  }
}
