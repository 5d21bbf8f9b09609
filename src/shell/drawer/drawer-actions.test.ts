import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSettings, SearchArgs, SlideRightRoute } from '../navigation';
import { DRAWER_ENTRIES, goHome } from './drawer-actions';

const page = () => null;
const makeNavigator = () =>
  new Navigator({ generateRoute: (settings: RouteSettings) => new SlideRightRoute(settings, page), history: null });

function threeDeep() {
  const navigator = makeNavigator();
  for (const name of ['/category', '/pose', '/image']) void navigator.pushNamed(name);
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack.map((route) => route.settings.name);
const entry = (text: string) => DRAWER_ENTRIES.find((e) => e.text === text)!;

describe('the side menu entries', () => {
  it('HOME leaves one fresh route "/", from three pages deep and from "/" itself', () => {
    const deep = threeDeep();
    const oldRoot = deep.stack[0];
    goHome(deep);
    expect(names(deep)).toEqual(['/']);
    expect(deep.stack[0]).not.toBe(oldRoot);

    const home = makeNavigator();
    const first = home.stack[0];
    goHome(home);
    expect(names(home)).toEqual(['/']);
    expect(home.stack[0]).not.toBe(first);
  });

  it('FAVOURITES from three pages deep leaves "/" and the search page with the favourites flag only', () => {
    const navigator = threeDeep();
    entry('FAVOURITES').go(navigator);
    expect(names(navigator)).toEqual(['/', '/search']);
    expect(navigator.top.settings.arguments).toEqual(new SearchArgs({ favourites: true }));
  });

  it.each([
    ['MOODBOARDS', '/moodboards'],
    ['VARNEL', '/varnel'],
    ['SUBMIT', '/instagram'],
  ])('%s pushes %s straight onto "/"', (text, path) => {
    const navigator = threeDeep();
    entry(text).go(navigator);
    expect(names(navigator)).toEqual(['/', path]);
  });
});
