import { type UserProfileCompanion, UserProfileData } from './rows';
import type { AccountSchema } from './tables';
import { PROFILE_KEY, USER_PROFILE } from './tables';
import type { TandioDatabase } from './tandio-database';

/** The profile table must hold exactly one row for a cached profile to exist. */
export class ProfileRowCountError extends Error {
  constructor(readonly count: number) {
    super(`Expected exactly one user_profile row, found ${count}`);
    this.name = 'ProfileRowCountError';
  }
}

type ProfileColumns = Partial<AccountSchema['user_profile']>;

function profileColumns(companion: UserProfileCompanion): ProfileColumns {
  const columns: ProfileColumns = {};
  if (companion.key !== undefined) columns.key = companion.key;
  if (companion.name !== undefined) columns.name = companion.name;
  if (companion.company !== undefined) columns.company = companion.company;
  if (companion.avatar !== undefined) columns.avatar = companion.avatar;
  if (companion.syncHash !== undefined) columns.sync_hash = companion.syncHash;
  if (companion.uuid !== undefined) columns.uuid = companion.uuid;
  return columns;
}

export class UserProfileDao {
  constructor(private readonly database: TandioDatabase) {}

  /** The cached profile; fails when the table holds no row or more than one. */
  async getOrNull(): Promise<UserProfileData> {
    const rows = await this.database.db.selectFrom('user_profile').selectAll().execute();
    const [row] = rows;
    if (rows.length !== 1 || !row) throw new ProfileRowCountError(rows.length);
    return UserProfileData.fromRow(row);
  }

  /** Writes the profile row, inserting it or replacing all five values; null clears a column. */
  async set(
    avatar: Uint8Array | null,
    company: string | null,
    name: string | null,
    syncHash: string | null,
    uuid: string | null,
  ): Promise<void> {
    const values = profileColumns({ avatar, company, name, syncHash, uuid });
    await this.database.writer.insert(USER_PROFILE, () =>
      this.database.db
        .insertInto('user_profile')
        .values({ ...values, key: PROFILE_KEY })
        .onConflict((conflict) => conflict.column('key').doUpdateSet(values))
        .executeTakeFirst(),
    );
  }

  async purge(): Promise<void> {
    await this.database.writer.change(
      USER_PROFILE,
      async () => (await this.database.db.deleteFrom('user_profile').executeTakeFirst()).numDeletedRows,
    );
  }
}
