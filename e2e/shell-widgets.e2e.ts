import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/shell-widgets.html');
  await page.getByTestId('tap-tile').waitFor();
});

test('a picture whose delivery address fails comes from the fallback and is kept under its name', async ({ page }) => {
  const thumbnail = page.getByTestId('thumbnail');
  await expect(thumbnail).toBeVisible();
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const keys = await page.evaluate(async () => {
    const cache = await caches.open('tandio-images');
    return (await cache.keys()).map((request) => decodeURIComponent(new URL(request.url).pathname));
  });
  expect(keys).toHaveLength(1);
  expect(keys[0]).toMatch(/^\/__image-cache\/thumb_/);
});

test('a tap runs its action once, shrinks the tile to 95 % and lets it grow back', async ({ page }) => {
  const tile = page.getByTestId('tap-tile').locator('..');
  await page.waitForTimeout(150);
  // Every frame's scale, from before the tap until well after the feedback.
  const scales = tile.evaluate(
    (element) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const started = performance.now();
        const frame = () => {
          const match = /scale\(([\d.]+)\)/.exec(element.style.transform);
          seen.push(match ? Number(match[1]) : 1);
          if (performance.now() - started < 600) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
  );
  await tile.tap();
  const seen = await scales;
  expect(await page.evaluate(() => window.taps)).toBe(1);
  expect(Math.min(...seen)).toBeCloseTo(0.95, 3);
  expect(seen.at(-1)).toBe(1);
  await expect(page.getByText('taps: 1')).toBeVisible();
});

test('the text styles use the families of their themes', async ({ page }) => {
  await page.evaluate(() => document.fonts.ready);
  const families = await page.evaluate(() =>
    ['Poppins', 'Montserrat', 'Nunito', 'Allura', 'Playfair Display'].map((family) =>
      document.fonts.check(`16px "${family}"`),
    ),
  );
  expect(families).toEqual([true, true, true, true, true]);
  const drawerBodyText7 = page.locator('.styles').nth(1).getByText('bodyText7', { exact: true });
  await expect(drawerBodyText7).toHaveCSS('font-weight', '700');
  await expect(drawerBodyText7).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shell-widgets.png' });
});
