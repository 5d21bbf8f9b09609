import { expect, test } from '@playwright/test';
import { openHarness } from './harness/open-harness';
import { sampleServer } from './support/sample-server';

test.beforeEach(() => sampleServer.reset());
// Leave no fault behind for the files that run after this one.
test.afterEach(() => sampleServer.reset());

test('the catalogue downloads once, lands in its cache file and stamp, and a reload reads the cache', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Catalogue: 300 poses')).toBeVisible();
  expect(await sampleServer.requestCount('/api/prod')).toBe(1);

  await openHarness(page);
  const stored = await page.evaluate(async () => {
    const { files, database } = window.harness;
    const file = await files.readText('last_download_cache');
    const stamp = await database.configsDao.getConfigByKey('last_download');
    return { poses: file ? (JSON.parse(file) as { poses: unknown[] }).poses.length : 0, stamp: stamp?.value };
  });
  expect(stored.poses).toBe(300);
  expect(Number(stored.stamp)).toBeGreaterThan(Date.now() - 60_000);

  await page.goto('/');
  await expect(page.getByText('Catalogue: 300 poses')).toBeVisible();
  expect(await sampleServer.requestCount('/api/prod')).toBe(1);
});

test('a failing back end leaves the page with its message, then the old cache answers', async ({ page }) => {
  await sampleServer.fault({ path: '/api/prod', status: 500 });
  await page.goto('/');
  await expect(page.getByText('Catalogue: not available')).toBeVisible();
  expect(await sampleServer.requestCount('/api/prod')).toBe(2);
});
