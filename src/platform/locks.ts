export type LockFn = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** An exclusive Web Lock, shared by every tab and the service worker of the origin. */
export const webLock: LockFn = (name, work) => {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return work();
  return locks.request(name, { mode: 'exclusive' }, work) as ReturnType<typeof work>;
};
