export type LockFn = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/**
 * An exclusive Web Lock, shared by every tab and the service worker of the origin.
 * Where there are no Web Locks (Node) there is only one context, so `work` runs directly.
 */
export const webLock: LockFn = <T>(name: string, work: () => Promise<T>): Promise<T> => {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return work();
  // The lock is held until the promise `work` returns settles; request() answers with its value.
  return locks.request(name, { mode: 'exclusive' }, work) as unknown as Promise<T>;
};
