import type { CompiledQuery, Kysely } from 'kysely';
import type { FileStore } from '../../platform/files/file-store';
import type { LockFn } from '../../platform/locks';
import { createKysely } from '../../platform/sqlite/kysely-dialect';
import type { SqlConnection, SqlDriver, SqlResult, SqlValue } from '../../platform/sqlite/sql-driver';
import { TableChangeBus } from '../../platform/sqlite/table-changes';
import { WatchedQueries } from '../../platform/sqlite/watched-query';
import type { Stream } from '../../platform/stream';
import { CachedLocationsDao } from './cached-locations-dao';
import { ConfigsDao } from './configs-dao';
import { FavsDao } from './favs-dao';
import { addPreMoodboardImage, createPreMoodboard, dropConfig, migrate, SCHEMA_VERSION } from './migration';
import { MoodboardsDao } from './moodboards-dao';
import { MoodboardsImagesDao } from './moodboards-images-dao';
import { MoodboardsTextsDao } from './moodboards-texts-dao';
import type { MainSchema } from './tables';
import { NotifyingWriter } from './typed-statements';
import { VisitedPosesDao } from './visited-poses-dao';

export const DATABASE_NAME = 'db.sqlite';

export interface AppDatabaseOptions {
  openDriver: () => Promise<SqlDriver>;
  files: FileStore;
  /** Held across contexts while the file is opened, migrated and seeded. */
  lock?: LockFn;
  log?: (line: string) => void;
  now?: () => number;
  uuid?: () => string;
}

const runDirectly: LockFn = (_name, work) => work();

/**
 * The main local database. The first statement opens the file and migrates it; every
 * statement issued meanwhile waits and then runs in order.
 */
export class AppDatabase {
  static readonly schemaVersion = SCHEMA_VERSION;

  readonly changes = new TableChangeBus();
  readonly writer = new NotifyingWriter(this.changes);
  readonly db: Kysely<MainSchema>;
  private readonly watched = new WatchedQueries(this.changes);
  private readonly gate: SqlDriver;
  private driver: Promise<SqlDriver> | undefined;
  private migrated: Promise<void> = Promise.resolve();
  private daos = new Map<unknown, unknown>();

  constructor(private readonly options: AppDatabaseOptions) {
    this.gate = gatedDriver(() => this.ready());
    this.db = createKysely<MainSchema>(this.gate);
  }

  get configsDao(): ConfigsDao {
    return this.dao(ConfigsDao);
  }

  get favsDao(): FavsDao {
    return this.dao(FavsDao);
  }

  get visitedPosesDao(): VisitedPosesDao {
    return this.dao(VisitedPosesDao);
  }

  get cachedLocationsDao(): CachedLocationsDao {
    return this.dao(CachedLocationsDao);
  }

  get moodboardsDao(): MoodboardsDao {
    return this.dao(MoodboardsDao);
  }

  get moodboardsImagesDao(): MoodboardsImagesDao {
    return this.dao(MoodboardsImagesDao);
  }

  get moodboardsTextsDao(): MoodboardsTextsDao {
    return this.dao(MoodboardsTextsDao);
  }

  /** One access object per class, made on first use. */
  protected dao<T>(Dao: new (database: AppDatabase) => T): T {
    let dao = this.daos.get(Dao) as T | undefined;
    if (!dao) {
      dao = new Dao(this);
      this.daos.set(Dao, dao);
    }
    return dao;
  }

  /** A raw statement: it runs after the open like any other and notifies nobody. */
  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.gate.run(sql, params);
  }

  userVersion(): Promise<number> {
    return this.gate.userVersion();
  }

  watch<T>(tables: readonly string[], query: CompiledQuery, select: () => Promise<T>): Stream<T> {
    return this.watched.watch(tables, { sql: query.sql, params: query.parameters }, select);
  }

  dropConfig(key: string): Promise<number> {
    return dropConfig(this.db, key);
  }

  createPreMoodboard(name: string, headerPoseId: string): Promise<number> {
    return createPreMoodboard(this.db, name, headerPoseId);
  }

  addPreMoodboardImage(moodboardId: number, poseId: string, date: number, position: number): Promise<number> {
    return addPreMoodboardImage(this.db, moodboardId, poseId, date, position);
  }

  async close(): Promise<void> {
    const driver = this.driver;
    this.driver = undefined;
    if (driver) await (await driver).close();
  }

  private ready(): Promise<SqlDriver> {
    if (this.driver) {
      const driver = this.driver;
      // Later statements run on the file as it is, even when the migration failed.
      return this.migrated.then(
        () => driver,
        () => driver,
      );
    }
    const opening = this.options.openDriver();
    this.driver = opening;
    // A connection that could not be made is tried again by the next statement.
    opening.catch(() => {
      if (this.driver === opening) this.driver = undefined;
    });
    const lock = this.options.lock ?? runDirectly;
    this.migrated = opening.then((driver) =>
      lock(`${DATABASE_NAME}:open`, () =>
        migrate(driver, {
          files: this.options.files,
          log: this.options.log ?? (() => undefined),
          now: this.options.now ?? Date.now,
          uuid: this.options.uuid ?? (() => crypto.randomUUID()),
        }),
      ),
    );
    // Only the statement that triggered the open fails with it.
    return this.migrated.then(() => opening);
  }
}

function gatedDriver(ready: () => Promise<SqlDriver>): SqlDriver {
  return {
    run: async (sql, params) => (await ready()).run(sql, params),
    exclusive: async <T>(work: (conn: SqlConnection) => Promise<T>) => (await ready()).exclusive(work),
    transaction: async <T>(work: (conn: SqlConnection) => Promise<T>) => (await ready()).transaction(work),
    userVersion: async () => (await ready()).userVersion(),
    setUserVersion: async (version) => (await ready()).setUserVersion(version),
    close: async () => (await ready()).close(),
  };
}
