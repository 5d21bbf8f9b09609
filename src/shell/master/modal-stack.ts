import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * The dialogs the master page has open, newest last: the system back dismisses the newest, as
 * a tap outside it would.
 */
export class ModalStack {
  readonly #dismissers: (() => void)[] = [];
  readonly #listeners = new Set<() => void>();

  get size(): number {
    return this.#dismissers.length;
  }

  /** Adds an open dialog; answers its removal. */
  add(dismiss: () => void): () => void {
    this.#dismissers.push(dismiss);
    this.#notify();
    return () => {
      const at = this.#dismissers.indexOf(dismiss);
      if (at < 0) return;
      this.#dismissers.splice(at, 1);
      this.#notify();
    };
  }

  /** Dismisses the newest dialog; false when none is open. */
  dismissTop(): boolean {
    const dismiss = this.#dismissers.at(-1);
    dismiss?.();
    return dismiss !== undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const ModalStackContext = createContext<ModalStack | null>(null);

/** Keeps a shown dialog on the nearest stack, if there is one. */
export function useModalEntry(dismiss: () => void): void {
  const stack = useContext(ModalStackContext);
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => stack?.add(() => latest.current()), [stack]);
}

/** Whether any dialog of the stack is open. */
export function useModalOpen(stack: ModalStack): boolean {
  const open = () => stack.size > 0;
  return useSyncExternalStore(stack.subscribe, open, open);
}
