import type { Page } from '@playwright/test';

export const HARNESS_URL = '/e2e/harness/index.html';

/** Opens the test-only page; `window.harness` is ready once it returns. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS_URL);
  await page.locator('#harness-ready').waitFor({ state: 'visible' });
}
