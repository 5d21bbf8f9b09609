/**
 * The platform's small key-value preferences: whole numbers and truth values under text keys.
 * A value that was not written by these setters reads as absent.
 */
export interface KeyValuePreferences {
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
}

const DECIMAL_INTEGER = /^-?(0|[1-9][0-9]*)$/;

function readInt(text: string | null): number | null {
  if (text === null || !DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function readBool(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

function checkedInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${key} takes a whole number, not ${value}`);
  return String(value);
}

/** The part of the Web Storage API used here. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Preferences in the page's `localStorage`. A storage that refuses to be read or written (private
 * mode, quota) behaves as empty and forgetful: the caller's defaults hold.
 */
export class WebStoragePreferences implements KeyValuePreferences {
  constructor(private readonly storage: () => TextStorage | undefined = () => globalThis.localStorage) {}

  getInt(key: string): number | null {
    return readInt(this.read(key));
  }

  setInt(key: string, value: number): void {
    this.write(key, checkedInt(key, value));
  }

  getBool(key: string): boolean | null {
    return readBool(this.read(key));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  private read(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, text: string): void {
    try {
      this.storage()?.setItem(key, text);
    } catch {
      // A full or locked storage only means the prompt may come again.
    }
  }
}

/** Preferences in memory, for tests. */
export class MemoryPreferences implements KeyValuePreferences {
  readonly texts = new Map<string, string>();

  getInt(key: string): number | null {
    return readInt(this.texts.get(key) ?? null);
  }

  setInt(key: string, value: number): void {
    this.texts.set(key, checkedInt(key, value));
  }

  getBool(key: string): boolean | null {
    return readBool(this.texts.get(key) ?? null);
  }

  setBool(key: string, value: boolean): void {
    this.texts.set(key, value ? 'true' : 'false');
  }
}
