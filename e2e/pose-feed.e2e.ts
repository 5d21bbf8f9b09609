import { expect, type Page, test } from '@playwright/test';
import { openHarness } from './harness/open-harness';
import { sampleServer } from './support/sample-server';

type FeedItem = {
  id: string | null;
  category: number | null;
  score: number;
  isNew: boolean | null;
  hasStory: boolean | null;
  favourite: boolean;
};

const loadFeed = (page: Page, favourites: number[] = []): Promise<FeedItem[] | null> =>
  page.evaluate((ids) => window.harness.loadFeed(ids), favourites);

test.beforeEach(() => sampleServer.reset());
test.afterEach(() => sampleServer.reset());

test('the feed loads on its own worker: grouped by category, best score first, with favourite and story marks', async ({
  page,
}) => {
  await openHarness(page);
  const first = await loadFeed(page);
  const id = (at: number) => Number(first?.[at]?.id);
  const items = await loadFeed(page, [id(0), id(150)]);
  expect(items).toHaveLength(300);
  if (!items) return;
  expect(page.workers().some((worker) => worker.url().includes('feed-worker'))).toBe(true);

  // Every category in one run, and the scores of a run never rise.
  const seen = new Set<number | null>();
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as FeedItem;
    const previous = items[i - 1];
    if (previous?.category === item.category) expect(item.score).toBeLessThanOrEqual(previous.score);
    else {
      expect(seen.has(item.category)).toBe(false);
      seen.add(item.category);
    }
  }
  expect(seen.size).toBeGreaterThan(3);
  expect(items.filter((item) => item.favourite).map((item) => Number(item.id))).toEqual([id(0), id(150)]);
  expect(items.some((item) => item.hasStory)).toBe(true);
  // A first start has no baseline, so nothing is new.
  expect(items.some((item) => item.isNew)).toBe(false);
  expect(await sampleServer.requestCount('/api/prod')).toBe(1);
});

test('poses missing from a recent baseline are marked new; the worker reads the baseline file itself', async ({
  page,
}) => {
  await openHarness(page);
  expect(await loadFeed(page)).toHaveLength(300);
  const missing = await page.evaluate(async () => {
    const { files, database } = window.harness;
    const text = await files.readText('last_download_cache');
    if (!text) throw new Error('no cache file');
    const catalogue = JSON.parse(text) as { poses: { id: string }[] };
    const dropped = [catalogue.poses[3]?.id, catalogue.poses[200]?.id];
    catalogue.poses = catalogue.poses.filter((pose) => !dropped.includes(pose.id));
    await files.writeText('stored_poses_for_delta', JSON.stringify(catalogue));
    await database.configsDao.setConfig('stored_poses_time_for_delta', String(Date.now() - 3 * 86_400_000));
    return dropped;
  });

  await openHarness(page);
  const items = await loadFeed(page);
  expect(items?.filter((item) => item.isNew).map((item) => item.id)).toEqual(
    expect.arrayContaining(missing as string[]),
  );
  expect(items?.filter((item) => item.isNew)).toHaveLength(2);
  // The young cache file served both loads.
  expect(await sampleServer.requestCount('/api/prod')).toBe(1);
});

test('with no cache file and the back end down, the feed fails instead of showing an empty list', async ({ page }) => {
  await sampleServer.fault({ path: '/api/prod', status: 503 });
  await openHarness(page);
  expect(await loadFeed(page)).toBeNull();
});
