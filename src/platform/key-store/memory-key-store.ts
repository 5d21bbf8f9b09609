import type { KeyStore } from './key-store';

/** Keys for the life of the object; for unit tests. */
export class MemoryKeyStore implements KeyStore {
  private readonly keys = new Map<string, CryptoKey>();

  async get(name: string): Promise<CryptoKey | undefined> {
    return this.keys.get(name);
  }

  async getOrAdd(name: string, candidate: CryptoKey): Promise<CryptoKey> {
    const stored = this.keys.get(name);
    if (stored) return stored;
    this.keys.set(name, candidate);
    return candidate;
  }
}
