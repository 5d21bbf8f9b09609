import type { Subscription } from '../stream';

/** Tells watched queries that a table was written by a typed statement. */
export class TableChangeBus {
  private readonly listeners = new Map<string, Set<() => void>>();

  notify(table: string): void {
    const set = this.listeners.get(table);
    if (!set) return;
    for (const listener of [...set]) listener();
  }

  listen(tables: readonly string[], listener: () => void): Subscription {
    for (const table of tables) {
      let set = this.listeners.get(table);
      if (!set) {
        set = new Set();
        this.listeners.set(table, set);
      }
      set.add(listener);
    }
    return {
      cancel: () => {
        for (const table of tables) this.listeners.get(table)?.delete(listener);
      },
    };
  }
}
