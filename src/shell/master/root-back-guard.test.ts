import { describe, expect, it } from 'vitest';
import { MemoryHistory, Navigator, RouteGeneretor } from '../navigation';
import { RootBackGuard } from './root-back-guard';

/** An app opened from another page (the foreign entry before it), with a root page on a tab. */
function start(above: string[] = []) {
  const history = new MemoryHistory([{ foreign: true }, null]);
  const navigator = new Navigator({ generateRoute: RouteGeneretor.generateRoute, history, session: 's' });
  for (const name of above) void navigator.pushNamed(name);
  const guard = new RootBackGuard(navigator, history);
  const page = { tab: 0, backs: 0 };
  const takeBack = () => {
    page.backs += 1;
    if (page.tab === 0) return false;
    page.tab = 0;
    return true;
  };
  guard.setHandler(takeBack);
  navigator.setBackHandler(navigator.stack[0]!, takeBack);
  const names = () => navigator.stack.map((route) => route.settings.name);
  const left = () => history.state !== null && (history.state as { foreign?: boolean }).foreign === true;
  return { history, navigator, guard, page, names, left };
}

describe('RootBackGuard', () => {
  it('on another tab the first back is the page’s, the second leaves the app', async () => {
    const { history, guard, page, names, left } = start();
    page.tab = 2;
    guard.want(true);
    history.back();
    await history.settled();
    expect([page.tab, page.backs, left(), names()]).toEqual([0, 1, false, ['/']]);
    history.back();
    await history.settled();
    expect(left()).toBe(true);
  });

  it('a copy no longer needed does not cost a second back: the back goes on out of the app', async () => {
    const { history, guard, page, left } = start();
    page.tab = 2;
    guard.want(true);
    guard.want(true);
    page.tab = 0;
    history.back();
    await history.settled();
    expect([page.tab, left()]).toEqual([0, true]);
  });

  it('routes pushed later pop back onto the copy, which still guards the root page', async () => {
    const { history, navigator, guard, page, names } = start();
    page.tab = 3;
    guard.want(true);
    void navigator.pushNamed('/search');
    void navigator.pushNamed('/pose');
    history.back();
    await history.settled();
    navigator.pop();
    await history.settled();
    expect([names(), page.tab]).toEqual([['/'], 3]);
    history.back();
    await history.settled();
    expect([names(), page.tab, page.backs]).toEqual([['/'], 0, 1]);
  });

  it.each([
    ['from the root page', [] as string[]],
    ['from two pages up', ['/search', '/pose']],
  ])('a new route "/" %s keeps the copy', async (_, above) => {
    const { history, navigator, guard, page, names, left } = start();
    page.tab = 1;
    guard.want(true);
    for (const name of above) void navigator.pushNamed(name);
    await history.settled();
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    await history.settled();
    expect(names()).toEqual(['/']);
    page.tab = 0;
    history.back();
    await history.settled();
    expect(left()).toBe(true);
  });

  it('puts no copy while a route lies above "/", and puts it once the browser is back on the root entry', async () => {
    const { history, navigator, guard, page } = start();
    void navigator.pushNamed('/search');
    await history.settled();
    page.tab = 2;
    guard.want(true);
    expect([guard.armed, history.entries.length]).toEqual([false, 3]);
    // The pop moves the browser back later: the copy waits for it, or it would copy the wrong entry.
    navigator.pop();
    expect(guard.armed).toBe(false);
    await history.settled();
    expect([guard.armed, history.index, history.entries.length]).toEqual([true, 2, 3]);
    history.back();
    await history.settled();
    expect([page.tab, page.backs]).toEqual([0, 1]);
  });

  it('made while a launch link’s page lies above "/", it guards the root page once that page is gone', async () => {
    const { history, navigator, guard, page } = start(['/user-verify']);
    await history.settled();
    history.back();
    await history.settled();
    expect(navigator.stack).toHaveLength(1);
    page.tab = 1;
    guard.want(true);
    expect(guard.armed).toBe(true);
    history.back();
    await history.settled();
    expect([page.tab, page.backs]).toEqual([0, 1]);
  });
});
