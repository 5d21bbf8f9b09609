import { expect, type Page, test } from '@playwright/test';
import { swipeFromLeftEdge } from './support/touch';

const FALLBACK_TEXT = 'Test Page route: Where am i?';

declare global {
  interface Window {
    /** How often the back handler of a test was asked. */
    backCalls?: number;
  }
}

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/harness/navigation.html');
  await layer(page, '/').waitFor({ state: 'attached' });
}

const layer = (page: Page, name: string) => page.locator(`[data-route=${JSON.stringify(name)}]`);

const stackNames = (page: Page) =>
  page.evaluate(() => window.appNavigator.stack.map((route) => route.settings.name ?? null));

/** Pushes without waiting for the result, which comes only when the route is popped. */
const push = (page: Page, name: string) =>
  page.evaluate((routeName) => {
    void window.appNavigator.pushNamed(routeName);
  }, name);

const pop = (page: Page) => page.evaluate(() => window.appNavigator.pop());

/** Every transition has ended (the app runs no other animations here). */
const transitionsEnded = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const historyIndex = (page: Page) => page.evaluate(() => (history.state as { index?: number } | null)?.index ?? null);

interface Frame {
  duration: unknown;
  easing: unknown;
  direction: unknown;
  transform: string;
  opacity: string;
  /** Transforms of the layers below: the page underneath does not move. */
  below: string[];
}

/**
 * Runs `change` in the page, then holds the transition of the layer `name` half way (150 ms in)
 * and reads its timing and what it draws there. The transition stays paused.
 */
async function holdHalfWay(page: Page, name: string, change: 'push' | 'pop'): Promise<Frame> {
  return page.evaluate(
    async ({ routeName, how }) => {
      if (how === 'push') void window.appNavigator.pushNamed(routeName);
      else window.appNavigator.pop();
      const wanted = how === 'push' ? 'entering' : 'exiting';
      const find = () => {
        const element = document.querySelector<HTMLElement>(`[data-route="${routeName}"][data-phase="${wanted}"]`);
        return element?.getAnimations()[0] ? element : null;
      };
      let element = find();
      while (!element) {
        await new Promise(requestAnimationFrame);
        element = find();
      }
      const animation = element.getAnimations()[0]!;
      animation.pause();
      animation.currentTime = 150;
      const timing = animation.effect!.getTiming();
      const style = getComputedStyle(element);
      const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
      const below = layers.slice(0, layers.indexOf(element)).map((other) => getComputedStyle(other).transform);
      return {
        duration: timing.duration,
        easing: timing.easing,
        direction: timing.direction,
        transform: style.transform,
        opacity: style.opacity,
        below,
      };
    },
    { routeName: name, how: change },
  );
}

const playOn = (page: Page) =>
  page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });

test.beforeEach(async ({ page }) => {
  await open(page);
});

test('names that differ from a path by case, a trailing slash or a query open the fallback page', async ({ page }) => {
  await push(page, '/nowhere');
  await transitionsEnded(page);
  await expect(layer(page, '/nowhere')).toContainText(FALLBACK_TEXT);
  await page.screenshot({ path: '/tmp/navigation-fallback.png' });
  for (const name of ['/Debug', '/debug/', '/debug?tab=1']) {
    await push(page, name);
    await expect(layer(page, name)).toContainText(FALLBACK_TEXT);
  }
  await push(page, '/debug');
  await expect(layer(page, '/debug').locator('pre')).toContainText('0 a long debug line');
  await expect(layer(page, '/debug')).not.toContainText(FALLBACK_TEXT);
});

test('a see-through route keeps the page below painted; an opaque one covers it, which stays alive', async ({
  page,
}) => {
  await push(page, '/moodboards_add');
  await transitionsEnded(page);
  await expect(layer(page, '/')).toBeVisible();
  await expect(layer(page, '/moodboards_add')).toBeVisible();
  await pop(page);
  await transitionsEnded(page);

  // The covered page keeps its state: here, how far its text was scrolled.
  await push(page, '/debug');
  await transitionsEnded(page);
  const scroller = layer(page, '/debug').locator('pre').locator('..');
  await scroller.evaluate((element) => element.scrollTo(120, 900));
  await push(page, '/pose');
  await transitionsEnded(page);
  await expect(layer(page, '/debug')).toBeHidden();
  await expect(layer(page, '/')).toBeHidden();
  await expect(layer(page, '/debug')).toHaveCount(1);
  await pop(page);
  await transitionsEnded(page);
  await expect(layer(page, '/debug')).toBeVisible();
  expect(await scroller.evaluate((element) => [element.scrollLeft, element.scrollTop])).toEqual([120, 900]);
});

test('the pop-up scales up from 95 % and fades in over 300 ms, and plays backwards when popped', async ({ page }) => {
  const pushed = await holdHalfWay(page, '/pose', 'push');
  expect(pushed).toEqual({
    duration: 300,
    easing: 'linear',
    direction: 'normal',
    transform: 'matrix(0.975, 0, 0, 0.975, 0, 0)',
    opacity: '0.5',
    below: ['none'],
  });
  await page.screenshot({ path: '/tmp/navigation-popup-half-way.png' });
  await playOn(page);
  await transitionsEnded(page);

  const popped = await holdHalfWay(page, '/pose', 'pop');
  expect(popped).toMatchObject({ duration: 300, easing: 'linear', direction: 'reverse', opacity: '0.5' });
  expect(popped.transform).toBe('matrix(0.975, 0, 0, 0.975, 0, 0)');
  await playOn(page);
  await expect(layer(page, '/pose')).toHaveCount(0);
  await expect(layer(page, '/')).toBeVisible();
});

test('the slide comes in from one page width to the right over 300 ms, and goes back out when popped', async ({
  page,
}) => {
  const pushed = await holdHalfWay(page, '/settings', 'push');
  // Half of the 393-pixel page width.
  expect(pushed).toEqual({
    duration: 300,
    easing: 'linear',
    direction: 'normal',
    transform: 'matrix(1, 0, 0, 1, 196.5, 0)',
    opacity: '0.5',
    below: ['none'],
  });
  await page.screenshot({ path: '/tmp/navigation-slide-half-way.png' });
  await playOn(page);
  await transitionsEnded(page);

  const popped = await holdHalfWay(page, '/settings', 'pop');
  expect(popped).toMatchObject({
    duration: 300,
    easing: 'linear',
    direction: 'reverse',
    transform: 'matrix(1, 0, 0, 1, 196.5, 0)',
    opacity: '0.5',
  });
  await playOn(page);
  await expect(layer(page, '/settings')).toHaveCount(0);
});

test('the system back pops the top route, also after pops made by the app', async ({ page }) => {
  await push(page, '/a');
  await push(page, '/b');
  await pop(page);
  await expect.poll(() => historyIndex(page)).toBe(1);
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
  expect(await historyIndex(page)).toBe(0);
  await expect(layer(page, '/a')).toHaveCount(0);
});

test('a page that takes the system back keeps its route and its history entry', async ({ page }) => {
  await push(page, '/editor');
  await page.evaluate(() => {
    const navigator = window.appNavigator;
    window.backCalls = 0;
    navigator.setBackHandler(navigator.top, () => {
      window.backCalls = (window.backCalls ?? 0) + 1;
      return window.backCalls === 1;
    });
  });
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.backCalls)).toBe(1);
  await expect.poll(() => historyIndex(page)).toBe(1);
  expect(await stackNames(page)).toEqual(['/', '/editor']);
  // The second back is declined by the page: the route goes.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
});

test('a reload starts cold at "/" with one entry', async ({ page }) => {
  await push(page, '/a');
  await push(page, '/b');
  await page.reload();
  await layer(page, '/').waitFor({ state: 'attached' });
  expect(await stackNames(page)).toEqual(['/']);
  expect(await historyIndex(page)).toBe(0);
});

test('"TEST EXCEPTION" reaches the window as an error without popping, and the page goes on', async ({ page }) => {
  await push(page, '/nowhere');
  await transitionsEnded(page);
  const fallback = layer(page, '/nowhere');
  await fallback.getByText(FALLBACK_TEXT).tap();
  await expect.poll(() => page.evaluate(() => window.windowErrors)).toEqual(['TEST EXCEPTION']);
  expect(await stackNames(page)).toEqual(['/', '/nowhere']);
  // Anywhere else on the page pops it.
  await fallback.tap({ position: { x: 40, y: 120 } });
  await expect.poll(() => stackNames(page)).toEqual(['/']);
  await expect(fallback).toHaveCount(0);
});

test.describe('the test and debug pages', () => {
  for (const name of ['/nowhere', '/debug']) {
    test(`${name} carries the side menu, HOME highlighted, opened by a swipe from the left edge`, async ({ page }) => {
      await push(page, name);
      await transitionsEnded(page);
      const route = layer(page, name);
      await swipeFromLeftEdge(page);
      const menu = route.getByRole('dialog', { name: 'Menu' });
      await expect(route.locator('[data-drawer="open"]')).toHaveCount(1);
      const weight = (text: string) =>
        menu.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).fontWeight);
      expect([await weight('HOME'), await weight('FAVOURITES')]).toEqual(['700', '400']);
      // The system back closes the menu before it pops the page.
      await page.goBack();
      await expect(route.locator('[data-drawer="closed"]')).toHaveCount(1);
      expect(await stackNames(page)).toEqual(['/', name]);
    });
  }
});

test('the debug page shows its text selectable and scrolls both ways', async ({ page }) => {
  await push(page, '/debug');
  await transitionsEnded(page);
  const text = layer(page, '/debug').locator('pre');
  await page.screenshot({ path: '/tmp/navigation-debug.png' });
  const seen = await text.evaluate((element) => {
    const scroller = element.parentElement!;
    const range = document.createRange();
    range.selectNodeContents(element);
    const selection = getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    scroller.scrollTo(200, 400);
    return {
      userSelect: getComputedStyle(element).userSelect,
      selected: selection.toString().startsWith('0 a long debug line'),
      scrolled: [scroller.scrollLeft, scroller.scrollTop],
      wider: scroller.scrollWidth > scroller.clientWidth,
      taller: scroller.scrollHeight > scroller.clientHeight,
    };
  });
  expect(seen).toEqual({ userSelect: 'text', selected: true, scrolled: [200, 400], wider: true, taller: true });
});
