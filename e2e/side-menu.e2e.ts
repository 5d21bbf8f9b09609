import { expect, type Locator, type Page, test } from '@playwright/test';
import { swipe } from './support/touch';

const HARNESS = '/e2e/harness/side-menu.html';
const ENTRIES = ['HOME', 'FAVOURITES', 'MOODBOARDS', 'VARNEL', 'SUBMIT'];
const SCREEN_WIDTH = 393;
/** A picture of 8 × 8 pixels as a profile keeps it. */
const AVATAR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAHElEQVR4nGPQyt8ERxeyrOCIgYoSyBxkRVSUAABYBlfhNQXQYgAAAABJRU5ErkJggg==';

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${HARNESS}${query}`);
  await layer(page, '/').waitFor({ state: 'attached' });
}

/** The page of the route `name`; the last one when the name is on the stack twice. */
const layer = (page: Page, name: string) => page.locator(`[data-route=${JSON.stringify(name)}]`).last();
const menuOf = (scope: Locator) => scope.getByRole('dialog', { name: 'Menu', includeHidden: true });
const hostOf = (scope: Locator) => scope.locator('[data-drawer]');

const stackNames = (page: Page) =>
  page.evaluate(() => window.menuNavigator.stack.map((route) => route.settings.name ?? null));

const push = (page: Page, name: string) =>
  page.evaluate((routeName) => {
    void window.menuNavigator.pushNamed(routeName);
  }, name);

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** The menu has slid all the way in, or is gone. */
async function expectMenu(scope: Locator, state: 'open' | 'closed'): Promise<void> {
  await expect(hostOf(scope)).toHaveAttribute('data-drawer', state);
  const menu = menuOf(scope);
  if (state === 'open') {
    await expect(menu).toBeVisible();
    await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  } else {
    await expect(menu).toBeHidden();
  }
}

async function openByButton(scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: 'Open menu' }).tap();
  await expectMenu(scope, 'open');
}

/** The weight each entry is drawn with. */
const entryWeights = (menu: Locator) =>
  Promise.all(
    ENTRIES.map(
      async (text) =>
        `${text} ${await menu.getByText(text, { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight)}`,
    ),
  );

test.describe('the account header', () => {
  const cases = [
    {
      case: 'signed out',
      query: '',
      avatar: 'group',
      title: 'Log in',
      subtitle: 'Customize & synchronize',
      unverified: false,
      red: true,
      target: '/user-login',
    },
    {
      case: 'signed in, verified, Ann of Studio',
      query: `?account=verified&name=Ann&company=Studio&avatar=${encodeURIComponent(AVATAR_PNG)}`,
      avatar: 'profile',
      title: 'Hi Ann',
      subtitle: 'Studio',
      unverified: false,
      red: false,
      target: '/user-edit',
    },
    {
      case: 'signed in with an unverified e-mail',
      // An avatar that does not decode shows the group picture.
      query: '?account=unverified&name=Ann&company=Studio&avatar=AAAA',
      avatar: 'group',
      title: 'Hi Ann',
      subtitle: 'Studio',
      unverified: true,
      red: true,
      target: '/user-login',
    },
  ];

  for (const c of cases) {
    test(`${c.case}: "${c.title}", "${c.subtitle}"; a tap opens ${c.target}`, async ({ page }) => {
      await open(page, c.query);
      const home = layer(page, '/');
      await openByButton(home);
      const header = home.getByTestId('account-header');
      await expect(header.getByRole('button')).toContainText(c.title);
      await expect(header.getByRole('button')).toContainText(c.subtitle);
      const avatar = header.locator(`[data-avatar=${c.avatar}]`);
      await expect(avatar).toBeVisible();
      if (c.avatar === 'profile') {
        expect(await avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(8);
      }
      await expect(header.getByText('Unverified', { exact: true })).toHaveCount(c.unverified ? 1 : 0);
      const box = await header.evaluate((e) => getComputedStyle(e).backgroundImage);
      expect(box.includes('rgb(173, 13, 13)')).toBe(c.red);
      await settled(page);
      await page.screenshot({ path: `/tmp/side-menu-${c.case.split(',')[0]!.replaceAll(' ', '-')}.png` });

      await header.getByRole('button').tap();
      await expect.poll(() => stackNames(page)).toEqual(['/', c.target]);
      await expect(hostOf(home)).toHaveAttribute('data-drawer', 'closed');
    });
  }
});

test('opens by the menu button and by a swipe from the left edge; not by one from further in', async ({ page }) => {
  await open(page);
  const home = layer(page, '/');
  const cdp = await page.context().newCDPSession(page);

  await openByButton(home);
  // The page behind takes no input while the menu is open.
  expect(await home.getByTestId('page-body').evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
  // The scrim closes it: a tap right of the menu.
  await page.touchscreen.tap(360, 500);
  await expectMenu(home, 'closed');
  expect(await home.getByTestId('page-body').evaluate((e) => e.closest('[inert]') !== null)).toBe(false);

  await swipe(cdp, { x: 40, y: 500 }, { x: 300, y: 505 });
  await settled(page);
  await expect(hostOf(home)).toHaveAttribute('data-drawer', 'closed');

  await swipe(cdp, { x: 6, y: 500 }, { x: 260, y: 505 });
  await expectMenu(home, 'open');
  // Dragged back out it closes.
  await swipe(cdp, { x: 250, y: 400 }, { x: 20, y: 400 });
  await expectMenu(home, 'closed');
});

test('the system back closes the menu and leaves the page where it was', async ({ page }) => {
  await open(page);
  await push(page, '/deep1');
  await settled(page);
  const deep = layer(page, '/deep1');
  await openByButton(deep);
  await page.goBack();
  await expectMenu(deep, 'closed');
  expect(await stackNames(page)).toEqual(['/', '/deep1']);
  // Closed, the back is the page's again: it pops.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
});

test('FAVOURITES from three pages deep leaves "/" and the search page; HOME leaves one fresh "/"', async ({ page }) => {
  await open(page);
  for (const name of ['/deep1', '/deep2', '/deep3']) await push(page, name);
  await settled(page);
  await openByButton(layer(page, '/deep3'));
  await menuOf(layer(page, '/deep3')).getByText('FAVOURITES', { exact: true }).tap();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/search']);
  const args = await page.evaluate(() => window.menuNavigator.top.settings.arguments);
  expect(args).toEqual({
    category: '',
    tag: '',
    trending: false,
    favourites: true,
    username: '',
    stories: false,
    moodboard: null,
  });

  for (const name of ['/deep1', '/deep2']) await push(page, name);
  await settled(page);
  const firstRoot = await page.evaluate(() => window.menuNavigator.stack[0]!.id);
  await openByButton(layer(page, '/deep2'));
  await menuOf(layer(page, '/deep2')).getByText('HOME', { exact: true }).tap();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.menuNavigator.stack[0]!.id)).not.toBe(firstRoot);
  await settled(page);
  await expect(page.locator('[data-route="/"]')).toHaveCount(1);
});

test('HOME is bold on "/"; on the settings route, reached from the menu, no entry is', async ({ page }) => {
  await open(page);
  const home = layer(page, '/');
  await openByButton(home);
  expect(await entryWeights(menuOf(home))).toEqual(ENTRIES.map((t) => `${t} ${t === 'HOME' ? 700 : 400}`));

  await menuOf(home).getByRole('button', { name: 'Settings' }).tap();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/settings']);
  await settled(page);
  const settings = layer(page, '/settings');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The settings page has no menu button: its menu comes out by the edge swipe.
  await swipe(await page.context().newCDPSession(page), { x: 4, y: 600 }, { x: 280, y: 600 });
  await expectMenu(settings, 'open');
  await page.screenshot({ path: '/tmp/side-menu-settings.png' });
  expect(await entryWeights(menuOf(settings))).toEqual(ENTRIES.map((t) => `${t} 400`));
});

test('the three social buttons open the community page, the photo profile and a new e-mail', async ({ page }) => {
  await open(page);
  const home = layer(page, '/');
  await openByButton(home);
  for (const name of ['Facebook', 'Instagram', 'E-mail']) await menuOf(home).getByRole('button', { name }).tap();
  const opened = await page.evaluate(() => window.openedLinks);
  expect(opened).toHaveLength(3);
  expect(opened[0]).toMatch(/^https?:\/\//);
  expect(opened[1]).toMatch(/^https?:\/\//);
  expect(opened[2]).toMatch(/^mailto:/);
  expect(new Set(opened).size).toBe(3);
});

test('the headers are 68 high without a status-bar inset, their row split 1 : 4 : 1', async ({ page }) => {
  await open(page);
  for (const name of ['/', '/settings']) {
    if (name !== '/') await push(page, name);
    await settled(page);
    const bar = layer(page, name).locator('header');
    await page.screenshot({ path: `/tmp/side-menu-header-${name === '/' ? 'menu' : 'back'}.png` });
    const box = (await bar.boundingBox())!;
    expect(box.height).toBe(68);
    const button = (await bar.getByRole('button').boundingBox())!;
    const title = (await bar.getByRole('heading').boundingBox())!;
    expect(button.width).toBeCloseTo(SCREEN_WIDTH / 6, 0);
    expect(title.width).toBeCloseTo((SCREEN_WIDTH * 4) / 6, 0);
    expect(title.x + title.width / 2).toBeCloseTo(SCREEN_WIDTH / 2, 0);
  }
});
