// Where the app keeps its own encryption keys: as CryptoKey objects, which a browser
// stores without ever exposing the key bytes of a non-extractable key.

export interface KeyStore {
  get(name: string): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key of that name is there already; answers the stored key. */
  getOrAdd(name: string, candidate: CryptoKey): Promise<CryptoKey>;
}
