import { describe, expect, it } from 'vitest';
import { Navigator, RouteGeneretor, SearchArgs } from '../navigation';
import { type MasterAction, newsAction, runMasterAction, shortcutAction } from './master-actions';

describe('the shortcut words', () => {
  it.each<[string, MasterAction]>([
    ['presets', { kind: 'jump', tab: 3 }],
    ['canva templates', { kind: 'jump', tab: 3 }],
    ['sun calculator', { kind: 'jump', tab: 1 }],
    ['stories', { kind: 'jump', tab: 2 }],
    ['jokes', { kind: 'pushOnRoot', name: '/varnel' }],
  ])('"%s"', (word, action) => {
    expect(shortcutAction(word)).toEqual(action);
  });

  it.each(['hindi wedding', 'Presets', 'suncalc', 'toString', ''])('"%s" searches for that tag', (word) => {
    const action = shortcutAction(word);
    expect(action).toEqual({ kind: 'push', name: '/search', args: new SearchArgs({ tag: word }) });
    expect(action.kind === 'push' && action.args).toEqual({
      category: '',
      tag: word,
      trending: false,
      favourites: false,
      username: '',
      stories: false,
      moodboard: null,
    });
  });
});

describe('the news words', () => {
  it.each<[string, MasterAction]>([
    ['suncalc', { kind: 'jump', tab: 1 }],
    ['stories', { kind: 'jump', tab: 2 }],
    ['presets', { kind: 'jump', tab: 3 }],
    ['about', { kind: 'pushOnRoot', name: '/about' }],
    ['varnel', { kind: 'pushOnRoot', name: '/varnel' }],
    ['insta_reel', { kind: 'launch', launcher: 'launchInstagramReel' }],
    ['facebook', { kind: 'launch', launcher: 'launchFacebook' }],
    ['moodboards', { kind: 'pushOnRoot', name: '/moodboards' }],
    ['jokes', { kind: 'none' }],
    ['sun calculator', { kind: 'none' }],
    ['constructor', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('"%s"', (word, action) => {
    expect(newsAction(word)).toEqual(action);
  });
});

describe('runMasterAction', () => {
  function run(action: MasterAction, above: string[] = []) {
    const navigator = new Navigator({ generateRoute: RouteGeneretor.generateRoute, history: null });
    for (const name of above) void navigator.pushNamed(name);
    const done: string[] = [];
    runMasterAction(action, {
      jumpTo: (tab) => done.push(`tab ${tab}`),
      navigator,
      launchers: {
        launchInstagramReel: () => done.push('reel'),
        launchFacebook: () => done.push('facebook'),
      },
    });
    const stack = navigator.stack.map((route) => [route.settings.name, route.settings.arguments]);
    return { done, stack };
  }

  it('a page of the words lands directly on "/", whatever lay above it', () => {
    expect(run(newsAction('moodboards'), ['/pose', '/image']).stack).toEqual([
      ['/', undefined],
      ['/moodboards', undefined],
    ]);
  });

  it('a tag search goes on top with its argument; jumps and openers leave the stack alone', () => {
    const search = run(shortcutAction('hindi wedding'));
    expect(search.stack).toEqual([
      ['/', undefined],
      ['/search', new SearchArgs({ tag: 'hindi wedding' })],
    ]);
    expect(run(newsAction('facebook'))).toEqual({ done: ['facebook'], stack: [['/', undefined]] });
    expect(run(newsAction('insta_reel')).done).toEqual(['reel']);
    expect(run(shortcutAction('stories')).done).toEqual(['tab 2']);
    expect(run(newsAction('nowhere'))).toEqual({ done: [], stack: [['/', undefined]] });
  });
});
