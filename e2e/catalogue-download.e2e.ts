import { expect, type Page, test } from '@playwright/test';
import { openHarness } from './harness/open-harness';
import { sampleServer } from './support/sample-server';

/** The poses of the catalogue as the repository answers it (downloaded or cached), or null for none. */
const fetchedPoses = (page: Page) =>
  page.evaluate(async () => {
    const model = await window.harness.repository().fetchPoses();
    return model ? (model.poses?.length ?? 0) : null;
  });

test.beforeEach(() => sampleServer.reset());
// Leave no fault behind for the files that run after this one.
test.afterEach(() => sampleServer.reset());

test('the catalogue downloads once, lands in its cache file and stamp, and a reload reads the cache', async ({
  page,
}) => {
  await openHarness(page);
  expect(await fetchedPoses(page)).toBe(300);
  expect(await sampleServer.requestCount('/api/prod')).toBe(1);

  const stored = await page.evaluate(async () => {
    const { files, database } = window.harness;
    const file = await files.readText('last_download_cache');
    const stamp = await database.configsDao.getConfigByKey('last_download');
    return { poses: file ? (JSON.parse(file) as { poses: unknown[] }).poses.length : 0, stamp: stamp?.value };
  });
  expect(stored.poses).toBe(300);
  expect(Number(stored.stamp)).toBeGreaterThan(Date.now() - 60_000);

  await openHarness(page);
  expect(await fetchedPoses(page)).toBe(300);
  expect(await sampleServer.requestCount('/api/prod')).toBe(1);
});

test('a failing back end answers no catalogue, after its two tries', async ({ page }) => {
  await sampleServer.fault({ path: '/api/prod', status: 500 });
  await openHarness(page);
  expect(await fetchedPoses(page)).toBeNull();
  expect(await sampleServer.requestCount('/api/prod')).toBe(2);
});
