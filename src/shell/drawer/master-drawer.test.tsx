import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { UserBloc } from '../../accounts/user/user-bloc';
import { BlocProvider } from '../../bloc';
import { Navigator, NavigatorContext, RouteContext, type RouteSettings, SlideRightRoute } from '../navigation';
import { DrawerHost } from './drawer-host';
import { MasterDrawer } from './master-drawer';
import { fakeUserBloc } from './test-support';

function render(highlightedIndex: number): string {
  const navigator = new Navigator({
    generateRoute: (settings: RouteSettings) => new SlideRightRoute(settings, () => null),
    history: null,
  });
  return renderToString(
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={navigator.top}>
        <BlocProvider of={UserBloc} create={() => fakeUserBloc(null)}>
          <DrawerHost drawer={<MasterDrawer highlightedIndex={highlightedIndex} />} />
        </BlocProvider>
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

/** The entries as drawn, each with its weight. */
const entries = (html: string) =>
  [...html.matchAll(/font-weight:(\d+)"(?: aria-current="page")?>([A-Z]+)</g)].map(
    ([, weight, text]) => `${text} ${weight}`,
  );

describe('MasterDrawer', () => {
  it.each([
    [0, 'HOME'],
    [1, 'FAVOURITES'],
    [2, 'SUBMIT'],
    [4, null],
    [6, null],
    [7, 'MOODBOARDS'],
    [8, null],
    [9, 'VARNEL'],
  ])('index %i draws %s bold and every other entry regular', (index, bold) => {
    const drawn = entries(render(index));
    expect(drawn).toEqual(
      ['HOME', 'FAVOURITES', 'MOODBOARDS', 'VARNEL', 'SUBMIT'].map((text) => `${text} ${text === bold ? 700 : 400}`),
    );
  });
});
