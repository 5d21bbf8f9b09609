// The account database's tables. The creation text is part of the file format, written
// in the same form as the main database's declarations.

export const USER_PROFILE = 'user_profile';
export const USER_FAVOURITES = 'user_favourites';

/** The one profile row that the app writes. */
export const PROFILE_KEY = 'KLUCZ';

export const CREATE_USER_PROFILE =
  'CREATE TABLE IF NOT EXISTS "user_profile" ("key" TEXT NOT NULL, "name" TEXT NULL, "company" TEXT NULL, ' +
  '"avatar" BLOB NULL, "sync_hash" TEXT NULL, "uuid" TEXT NULL, PRIMARY KEY ("key"));';

export const CREATE_USER_FAVOURITES =
  'CREATE TABLE IF NOT EXISTS "user_favourites" ("identificator" TEXT NOT NULL, PRIMARY KEY ("identificator"));';

/** Creation order of a new file. */
export const accountTables: readonly string[] = [CREATE_USER_PROFILE, CREATE_USER_FAVOURITES];

/** The Kysely view of the same tables. */
export interface AccountSchema {
  user_profile: {
    key: string;
    name: string | null;
    company: string | null;
    avatar: Uint8Array | null;
    sync_hash: string | null;
    uuid: string | null;
  };
  user_favourites: { identificator: string };
}
