import type { KeyStore } from './key-store';

export const KEY_DATABASE_NAME = 'tandio-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const asKey = (value: unknown) => (value instanceof CryptoKey ? value : undefined);

/** Keys in an IndexedDB database of their own, shared by every context of the origin. */
export class IndexedDbKeyStore implements KeyStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
    private readonly databaseName = KEY_DATABASE_NAME,
  ) {}

  async get(name: string): Promise<CryptoKey | undefined> {
    const db = await this.open();
    return asKey(await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name)));
  }

  async getOrAdd(name: string, candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    // One read-write transaction: two contexts adding at once end up with the same key.
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let result = candidate;
    const read = store.get(name);
    read.onsuccess = () => {
      const stored = asKey(read.result);
      if (stored) result = stored;
      else store.put(candidate, name);
    };
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    return result;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.factory().open(this.databaseName, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => {
          const db = req.result;
          // Let a later version (or a deletion) proceed; the next call opens again.
          db.onversionchange = () => {
            db.close();
            if (this.opening === opening) this.opening = undefined;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error);
      });
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }
}
