import type { Stream } from '../../platform/stream';
import type { AppDatabase } from './app-database';
import { Config } from './rows';

/**
 * The preference store. Reads answer none and writes 0 when the database is unusable,
 * so the app keeps running with every flag at its default.
 */
export class ConfigsDao {
  constructor(private readonly database: AppDatabase) {}

  async getConfigByKey(key: string): Promise<Config | undefined> {
    try {
      const row = await this.database.db.selectFrom('configs').selectAll().where('key', '=', key).executeTakeFirst();
      return row ? Config.fromRow(row) : undefined;
    } catch {
      return undefined;
    }
  }

  async setConfig(key: string, value: string): Promise<number> {
    try {
      return await this.database.writer.insert('configs', () =>
        this.database.db.insertInto('configs').orReplace().values({ key, value }).executeTakeFirst(),
      );
    } catch {
      return 0;
    }
  }

  getConfig(): Stream<Config[]> {
    const query = this.database.db.selectFrom('configs').selectAll();
    return this.database.watch(['configs'], query.compile(), async () =>
      (await query.execute()).map((row) => Config.fromRow(row)),
    );
  }
}
