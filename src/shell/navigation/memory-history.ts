import type { NavigationHistory } from './navigation-history';

/**
 * Session history in memory that behaves like the browser's: `go` arrives asynchronously, entries
 * ahead are dropped on push, and moving past either end does nothing. `back()` is the user's back.
 */
export class MemoryHistory implements NavigationHistory {
  #entries: unknown[];
  #index: number;
  #listeners = new Set<(state: unknown) => void>();
  #moves: Promise<void> = Promise.resolve();
  #pendingMoves = 0;

  /** Starts with the given entries (states) and shows the last. */
  constructor(entries: readonly unknown[] = [null]) {
    this.#entries = [...entries];
    this.#index = this.#entries.length - 1;
  }

  get state(): unknown {
    return this.#entries[this.#index];
  }

  /** Where the user is, counted from the first entry. */
  get index(): number {
    return this.#index;
  }

  get entries(): readonly unknown[] {
    return this.#entries;
  }

  push(state: unknown): void {
    this.#entries.splice(this.#index + 1, Infinity, state);
    this.#index += 1;
  }

  replace(state: unknown): void {
    this.#entries[this.#index] = state;
  }

  go(delta: number): void {
    this.#pendingMoves += 1;
    this.#moves = this.#moves.then(async () => {
      // A task later, like the browser's traversal.
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.#pendingMoves -= 1;
      const target = this.#index + delta;
      if (delta === 0 || target < 0 || target >= this.#entries.length) return;
      this.#index = target;
      for (const listener of [...this.#listeners]) listener(this.state);
    });
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Resolves once every move asked so far, and every move those caused, has arrived. */
  async settled(): Promise<void> {
    while (this.#pendingMoves > 0) await this.#moves;
  }
}
