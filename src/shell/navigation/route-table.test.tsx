import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { UserBloc } from '../../accounts/user/user-bloc';
import { BlocProvider } from '../../bloc';
import { fakeUserBloc } from '../drawer/test-support';
import type { AppRoute } from './app-route';
import { Navigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigator-context';
import { findRouteRow, ROUTE_TABLE, RouteGeneretor } from './route-table';

const FALLBACK_TEXT = 'Test Page route: Where am i?';

function renderPage(route: AppRoute): string {
  const navigator = new Navigator({ generateRoute: RouteGeneretor.generateRoute, history: null });
  return renderToStaticMarkup(
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>
        {/* The fallback and debug pages carry the side menu, whose header follows the account. */}
        <BlocProvider of={UserBloc} create={() => fakeUserBloc(null)}>
          {route.build()}
        </BlocProvider>
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

describe('RouteGeneretor.generateRoute', () => {
  it.each([
    ['a different letter case', '/Pose'],
    ['a trailing slash', '/pose/'],
    ['a query part', '/pose?id=3'],
    ['no leading slash', 'pose'],
    ['a prefix of a path', '/moodboards_'],
    ['a name in no row', '/presets_list'],
    ['the empty name', ''],
    ['no name', undefined],
  ])('%s opens the fallback page, sliding in and opaque', (_, name) => {
    expect(findRouteRow(name)).toBeUndefined();
    const route = RouteGeneretor.generateRoute({ name });
    expect([route.transition, route.opaque]).toEqual(['slideRight', true]);
    expect(renderPage(route)).toContain(FALLBACK_TEXT);
  });

  it('"/pose" takes its own row: a pop-up that covers the page below', () => {
    expect(findRouteRow('/pose')?.path).toBe('/pose');
    const route = RouteGeneretor.generateRoute({ name: '/pose' });
    expect([route.transition, route.opaque]).toEqual(['popup', true]);
  });

  it('only the three moodboard dialogs leave the page below visible', () => {
    const seeThrough = ROUTE_TABLE.filter((row) => !row.opaque);
    expect(seeThrough.map((row) => [row.path, row.transition])).toEqual([
      ['/moodboards_create', 'popup'],
      ['/moodboards_rename', 'popup'],
      ['/moodboards_add', 'popup'],
    ]);
    expect(RouteGeneretor.generateRoute({ name: '/moodboards_add' }).opaque).toBe(false);
  });

  it('a row whose page is not built yet opens the fallback page with the row’s own transition and opacity', () => {
    for (const row of ROUTE_TABLE.filter((candidate) => candidate.page === undefined)) {
      const route = RouteGeneretor.generateRoute({ name: row.path });
      expect([row.path, route.transition, route.opaque]).toEqual([row.path, row.transition, row.opaque]);
      expect(renderPage(route)).toContain(FALLBACK_TEXT);
    }
  });

  it('"/debug" opens the debug page; the settings reach the route unchanged; paths are unique', () => {
    const settings = { name: '/debug', arguments: { any: 'record' } };
    const route = RouteGeneretor.generateRoute(settings);
    expect(route.settings).toBe(settings);
    expect(renderPage(route)).toMatch(/<div[^>]*><pre[^>]*><\/pre><\/div>/);
    expect(new Set(ROUTE_TABLE.map((row) => row.path)).size).toBe(ROUTE_TABLE.length);
  });
});
