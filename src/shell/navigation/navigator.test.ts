import { describe, expect, it } from 'vitest';
import { type AppRoute, type RouteSettings, SlideRightRoute } from './app-route';
import { MemoryHistory } from './memory-history';
import { Navigator } from './navigator';

const generateRoute = (settings: RouteSettings) => new SlideRightRoute(settings, () => null);
const names = (navigator: Navigator) => navigator.stack.map((route) => route.settings.name);
const named = (name: string) => (route: AppRoute) => route.settings.name === name;

/** Records how each promise settled, so a test can tell "undefined" from "still pending". */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigator stack', () => {
  const make = () => new Navigator({ generateRoute, history: null });

  it('starts at "/" and resolves a pushed route with the result it is popped with', async () => {
    const navigator = make();
    expect(names(navigator)).toEqual(['/']);
    const a = watch(navigator.pushNamed('/a', { id: 1 }));
    const b = watch(navigator.pushNamed<string>('/b'));
    navigator.pop('from b');
    await tick();
    expect(b).toEqual({ settled: true, value: 'from b' });
    expect(a.settled).toBe(false);
    expect(names(navigator)).toEqual(['/', '/a']);
    navigator.pop();
    await tick();
    expect(a).toEqual({ settled: true, value: undefined });
  });

  it('hands the argument object to the route as it is, and never pops the last route', () => {
    const navigator = make();
    const args = { live: true };
    void navigator.pushNamed('/a', args);
    expect(navigator.top.settings).toEqual({ name: '/a', arguments: args });
    expect(navigator.top.settings.arguments).toBe(args);
    navigator.pop();
    navigator.pop();
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ['keeps "/" and what lies below it', named('/'), ['/', '/new']],
    ['keeps from the first accepted route down', named('/a'), ['/', '/a', '/new']],
    ['removes every route when none is accepted', () => false, ['/new']],
  ])('pushNamedAndRemoveUntil %s; the removed routes resolve with undefined', async (_, predicate, expected) => {
    const navigator = make();
    const a = watch(navigator.pushNamed('/a'));
    const b = watch(navigator.pushNamed('/b'));
    const pushed = watch(navigator.pushNamedAndRemoveUntil('/new', predicate, 'args'));
    expect(names(navigator)).toEqual(expected);
    expect(navigator.top.settings.arguments).toBe('args');
    await tick();
    expect(b).toEqual({ settled: true, value: undefined });
    expect(a.settled).toBe(!expected.includes('/a'));
    expect(pushed.settled).toBe(false);
  });

  it('pushReplacementNamed puts the new route in the top one’s place and answers the old one with the result', async () => {
    const navigator = make();
    const a = watch(navigator.pushNamed('/a'));
    const c = watch(navigator.pushReplacementNamed('/c', 'args', 'a done'));
    expect(names(navigator)).toEqual(['/', '/c']);
    await tick();
    expect(a).toEqual({ settled: true, value: 'a done' });
    expect(c.settled).toBe(false);
  });

  it('popUntil pops down to the accepted route in one change and keeps the last route', async () => {
    const navigator = make();
    void navigator.pushNamed('/a');
    const b = watch(navigator.pushNamed('/b'));
    const c = watch(navigator.pushNamed('/c'));
    const changes: (string | undefined)[][] = [];
    navigator.subscribe((stack) => changes.push(stack.map((route) => route.settings.name)));
    navigator.popUntil(named('/a'));
    expect(changes).toEqual([['/', '/a']]);
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/']);
    await tick();
    expect([b, c]).toEqual([
      { settled: true, value: undefined },
      { settled: true, value: undefined },
    ]);
  });
});

describe('Navigator and the history', () => {
  const start = (history = new MemoryHistory()) => ({
    history,
    navigator: new Navigator({ generateRoute, history, session: 'this start' }),
  });
  /** The entries from the navigator's first one, as the indexes they hold. */
  const shown = (history: MemoryHistory) => ({
    at: history.index,
    entries: history.entries.map((state) => (state as { index?: number } | null)?.index ?? null),
  });

  it('adds an entry per push and goes back for pops, also when changes come faster than the browser', async () => {
    const { history, navigator } = start();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    expect(shown(history)).toEqual({ at: 2, entries: [0, 1, 2] });
    navigator.pop();
    navigator.pop();
    void navigator.pushNamed('/c');
    await history.settled();
    expect(names(navigator)).toEqual(['/', '/c']);
    expect(shown(history)).toEqual({ at: 1, entries: [0, 1] });
    // The pushed route's entry is its own: the user's back pops it and lands on "/".
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('keeps one entry per route through replacements and removals', async () => {
    const { history, navigator } = start();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    void navigator.pushNamedAndRemoveUntil('/search', named('/'));
    await history.settled();
    expect(shown(history)).toEqual({ at: 1, entries: [0, 1] });
    void navigator.pushReplacementNamed('/');
    await history.settled();
    expect(history.index).toBe(1);
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(['/']);
  });

  it('pops the top route for each entry the user goes back', async () => {
    const { history, navigator } = start();
    void navigator.pushNamed('/a');
    const b = watch(navigator.pushNamed('/b'));
    const c = watch(navigator.pushNamed('/c'));
    history.go(-2);
    await history.settled();
    expect(names(navigator)).toEqual(['/', '/a']);
    expect([b.settled, c.settled, c.value]).toEqual([true, true, undefined]);
    // Forward into an entry whose route is gone: the navigator goes back to its top.
    history.forward();
    await history.settled();
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(history.index).toBe(1);
  });

  it('lets the top page take the back: its route stays with its entry, until it answers false', async () => {
    const { history, navigator } = start();
    void navigator.pushNamed('/a');
    let asked = 0;
    let take = true;
    navigator.setBackHandler(navigator.top, () => {
      asked += 1;
      return take;
    });
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(history.index).toBe(1);
    take = false;
    history.back();
    await history.settled();
    expect(asked).toBe(2);
    expect(names(navigator)).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('asks what lies over every route first, newest first, before the top page', async () => {
    const { history, navigator } = start();
    void navigator.pushNamed('/a');
    const asked: string[] = [];
    navigator.setBackHandler(navigator.top, () => {
      asked.push('page');
      return false;
    });
    let dialogs = 2;
    const removeOlder = navigator.interceptBack(() => {
      asked.push('older');
      return false;
    });
    navigator.interceptBack(() => {
      asked.push('dialogs');
      return dialogs-- > 0;
    });
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(history.index).toBe(1);
    history.back();
    history.back();
    await history.settled();
    removeOlder();
    expect(names(navigator)).toEqual(['/']);
    expect(asked).toEqual(['dialogs', 'dialogs', 'dialogs', 'older', 'page']);
  });

  it('a page that pops itself with an answer on the back is popped once', async () => {
    const { history, navigator } = start();
    void navigator.pushNamed('/a');
    const editor = watch(navigator.pushNamed('/editor'));
    navigator.setBackHandler(navigator.top, () => {
      navigator.pop('edited text');
      return true;
    });
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(editor).toEqual({ settled: true, value: 'edited text' });
    expect(history.index).toBe(1);
  });

  it('a removed handler is not asked', async () => {
    const { history, navigator } = start();
    void navigator.pushNamed('/a');
    const remove = navigator.setBackHandler(navigator.top, () => true);
    remove();
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(['/']);
  });

  it('a reload starts cold at "/" on the current entry; going back past it leaves the app alone', async () => {
    const earlier = [null, { navigatorSession: 'last start', index: 0 }, { navigatorSession: 'last start', index: 1 }];
    const { history, navigator } = start(new MemoryHistory(earlier));
    expect(names(navigator)).toEqual(['/']);
    expect(history.state).toEqual({ navigatorSession: 'this start', index: 0 });
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(['/']);
    // The user is left where they went: nothing is pushed to pull them back.
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(3);
  });

  it('a newer navigator takes the history over; the older one no longer moves it', async () => {
    const { history, navigator: older } = start();
    const { navigator: newer } = start(history);
    void older.pushNamed('/old');
    void newer.pushNamed('/new');
    history.back();
    await history.settled();
    expect([names(older), names(newer)]).toEqual([['/', '/old'], ['/']]);
    expect(history.entries).toHaveLength(2);
  });

  it('a root page that takes the back keeps the user in the app', async () => {
    const { history, navigator } = start(new MemoryHistory([null, null]));
    navigator.setBackHandler(navigator.top, () => true);
    history.back();
    await history.settled();
    expect(shown(history)).toEqual({ at: 1, entries: [null, 0] });
  });
});
