import { describe, expect, it } from 'vitest';
import type { Config } from './rows';
import { testDatabase } from './test-support';

const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the watched configuration table', () => {
  it('emits the whole table on listen and after every typed write, equal or not; raw SQL and no-op deletes stay silent', async () => {
    const { database } = testDatabase();
    const dao = database.configsDao;
    await dao.setConfig('a', '1');
    const emissions: string[][] = [];
    const sub = dao
      .getConfig()
      .listen((rows: Config[]) => emissions.push(rows.map((r) => `${r.key}=${r.value}`).sort()));
    await flush();
    await dao.setConfig('a', '1');
    await flush();
    await database.run("INSERT INTO configs (key, value) VALUES ('raw', 'x')");
    await database.writer.change(
      'configs',
      async () => (await database.db.deleteFrom('configs').where('key', '=', 'none').executeTakeFirst()).numDeletedRows,
    );
    await flush();
    await dao.setConfig('b', '2');
    await flush();
    sub.cancel();
    expect(emissions).toEqual([['a=1'], ['a=1'], ['a=1', 'b=2', 'raw=x']]);
  });
});
