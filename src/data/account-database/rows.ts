import type { SqlRow } from '../../platform/sqlite/sql-driver';
import { RowReadError, readOptionalText, readText } from '../database/rows';

function readOptionalBytes(row: SqlRow, table: string, column: string): Uint8Array | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  // A copy: the Node backend answers Buffers, whose equality and JSON differ from plain bytes.
  if (value instanceof Uint8Array) return new Uint8Array(value);
  throw new RowReadError(table, column);
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The cached profile of the signed-in user. */
export class UserProfileData {
  constructor(
    readonly key: string,
    readonly name: string | null,
    readonly company: string | null,
    readonly avatar: Uint8Array | null,
    readonly syncHash: string | null,
    readonly uuid: string | null,
  ) {}

  static fromRow(row: SqlRow): UserProfileData {
    const t = 'user_profile';
    return new UserProfileData(
      readText(row, t, 'key'),
      readOptionalText(row, t, 'name'),
      readOptionalText(row, t, 'company'),
      readOptionalBytes(row, t, 'avatar'),
      readOptionalText(row, t, 'sync_hash'),
      readOptionalText(row, t, 'uuid'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserProfileData &&
      other.key === this.key &&
      other.name === this.name &&
      other.company === this.company &&
      sameBytes(other.avatar, this.avatar) &&
      other.syncHash === this.syncHash &&
      other.uuid === this.uuid
    );
  }

  hashCode(): number {
    return hashText(17, JSON.stringify(this.toJson()));
  }

  toJson(): {
    key: string;
    name: string | null;
    company: string | null;
    avatar: number[] | null;
    syncHash: string | null;
    uuid: string | null;
  } {
    return {
      key: this.key,
      name: this.name,
      company: this.company,
      avatar: this.avatar === null ? null : [...this.avatar],
      syncHash: this.syncHash,
      uuid: this.uuid,
    };
  }

  toString(): string {
    const avatar = this.avatar === null ? 'null' : `[${this.avatar.join(', ')}]`;
    return (
      `UserProfileData(key: ${this.key}, name: ${this.name}, company: ${this.company}, avatar: ${avatar}, ` +
      `syncHash: ${this.syncHash}, uuid: ${this.uuid})`
    );
  }
}

/** One favourite pose id of the signed-in user, as the server knows it. */
export class UserFavourite {
  constructor(readonly identificator: string) {}

  static fromRow(row: SqlRow): UserFavourite {
    return new UserFavourite(readText(row, 'user_favourites', 'identificator'));
  }

  equals(other: unknown): boolean {
    return other instanceof UserFavourite && other.identificator === this.identificator;
  }

  hashCode(): number {
    return hashText(17, this.identificator);
  }

  toJson(): { identificator: string } {
    return { identificator: this.identificator };
  }

  toString(): string {
    return `UserFavourite(identificator: ${this.identificator})`;
  }
}

// Partial rows: a key that is absent (undefined) is not written; null clears the column.
export interface UserProfileCompanion {
  key?: string;
  name?: string | null;
  company?: string | null;
  avatar?: Uint8Array | null;
  syncHash?: string | null;
  uuid?: string | null;
}

export interface UserFavouritesCompanion {
  identificator?: string;
}
