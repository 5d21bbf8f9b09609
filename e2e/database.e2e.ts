import { expect, test } from '@playwright/test';
import { openHarness } from './harness/open-harness';

test('a new database opens at version 12 with the two sample moodboards', async ({ page }) => {
  await page.goto('/');
  // Route "/" opens the database for its first read.
  await expect(page.getByRole('tablist', { name: 'Tabs' })).toBeVisible({ timeout: 20_000 });
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toMatch(/\/sw\.js$/);

  await openHarness(page);
  expect(await page.evaluate(() => window.harness.database.userVersion())).toBe(12);
  const moodboards = await page.evaluate(async () => {
    const { rows } = await window.harness.database.run(
      `SELECT m.name AS name, (SELECT count(*) FROM moodboards_images i WHERE i.moodboard_id = m.id) AS items
       FROM moodboards m ORDER BY m.name`,
    );
    return rows;
  });
  expect(moodboards).toEqual([
    { name: 'Couple Photoshoot Scenario', items: 18 },
    { name: 'Family Photoshoot Scenario', items: 18 },
  ]);
});

test('a configuration value written before a reload reads back after it', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.database.configsDao.setConfig('theme', 'dark'));
  await page.reload();
  await openHarness(page);
  const value = await page.evaluate(
    async () => (await window.harness.database.configsDao.getConfigByKey('theme'))?.value,
  );
  expect(value).toBe('dark');
  expect(await page.evaluate(() => window.harness.database.userVersion())).toBe(12);
});

test.describe('page and service worker, each with its own connection', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.startWorker());
  });

  test('each reads what the other wrote', async ({ page }) => {
    const seen = await page.evaluate(async () => {
      const { database, ask } = window.harness;
      await database.configsDao.setConfig('written_by', 'page');
      const workerRead = await ask({ op: 'get', key: 'written_by' });
      await ask({ op: 'set', key: 'answered_by', value: 'worker' });
      const pageRead = (await database.configsDao.getConfigByKey('answered_by'))?.value;
      return { workerRead, pageRead };
    });
    expect(seen).toEqual({ workerRead: 'page', pageRead: 'worker' });
  });

  test('100 interleaved writes from both sides all land', async ({ page }) => {
    const counts = await page.evaluate(async () => {
      const { database, ask } = window.harness;
      const writes: Promise<unknown>[] = [];
      for (let i = 0; i < 50; i++) {
        writes.push(database.configsDao.setConfig(`page_${i}`, String(i)));
        writes.push(ask({ op: 'set', key: `worker_${i}`, value: String(i) }));
      }
      await Promise.all(writes);
      const count =
        "SELECT count(*) AS n FROM configs WHERE key LIKE 'page\\_%' ESCAPE '\\' OR key LIKE 'worker\\_%' ESCAPE '\\'";
      const inPage = (await database.run(count)).rows[0]?.n;
      const inWorker = ((await ask({ op: 'run', sql: count })) as { rows: { n: number }[] }).rows[0]?.n;
      return { inPage, inWorker };
    });
    expect(counts).toEqual({ inPage: 100, inWorker: 100 });
  });

  test('the support folder is shared with the worker', async ({ page }) => {
    const seen = await page.evaluate(async () => {
      const { files, ask } = window.harness;
      await files.writeText('from-page.txt', 'page text');
      const workerRead = await ask({ op: 'readFile', name: 'from-page.txt' });
      await ask({ op: 'writeFile', name: 'from-worker.txt', text: 'worker text' });
      return { workerRead, pageRead: await files.readText('from-worker.txt') };
    });
    expect(seen).toEqual({ workerRead: 'page text', pageRead: 'worker text' });
  });
});
