// Test-only page: the side menu and the page headers under the app's navigator and themes, with
// the account driven by a stand-in authentication service. The address chooses the account:
// ?account=verified|unverified&name=…&company=…&avatar=… (none: signed out).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { UserBloc } from '../../src/accounts/user/user-bloc';
import { BlocProvider } from '../../src/bloc';
import { DrawerHost, MasterDrawer, useDrawer } from '../../src/shell/drawer';
import { fakeUserBloc } from '../../src/shell/drawer/test-support';
import { BackHeader, MenuHeader } from '../../src/shell/headers';
import {
  type AppRoute,
  Navigator,
  NavigatorView,
  RouteGeneretor,
  type RouteSettings,
  SlideRightRoute,
  useNavigator,
  useRouteSettings,
} from '../../src/shell/navigation';
import { AppOverlay, ThemeProvider } from '../../src/shell/theme';

declare global {
  interface Window {
    menuNavigator: Navigator;
    /** The addresses the outside-page openers handed to the browser, in order. */
    openedLinks: string[];
  }
}

window.openedLinks = [];
// The openers click a link; the test reads where it led instead of leaving the page.
HTMLAnchorElement.prototype.click = function recordLink(this: HTMLAnchorElement) {
  window.openedLinks.push(this.href);
};

const params = new URLSearchParams(location.search);
const account = params.get('account');
const userBloc = fakeUserBloc(
  account === null
    ? null
    : {
        emailVerified: account === 'verified',
        profile: { name: params.get('name'), company: params.get('company'), avatar: params.get('avatar') },
      },
);

const HOME_THEME = AppOverlay.home;

function Lines({ count }: { count: number }) {
  return (
    <div style={{ padding: '8px 24px', font: '16px/1.6 sans-serif', color: '#333' }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: filler lines
        <p key={i}>Page line {i + 1}</p>
      ))}
    </div>
  );
}

/** A top-level page: its header over a scrolling body, in the side menu's host. */
function Page({ index, back }: { index: number; back: boolean }) {
  return (
    <ThemeProvider theme={HOME_THEME}>
      <DrawerHost drawer={<MasterDrawer highlightedIndex={index} />}>
        <PageBody back={back} />
      </DrawerHost>
    </ThemeProvider>
  );
}

function PageBody({ back }: { back: boolean }) {
  const drawer = useDrawer();
  const navigator = useNavigator();
  const name = useRouteSettings().name ?? '';
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f7f3f2' }}>
      {back ? (
        <BackHeader title="Settings" onPressed={() => navigator.pop()} />
      ) : (
        <MenuHeader title={name === '/' ? 'Tandio' : name.slice(1)} showBack={false} onPressed={drawer.open} />
      )}
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="page-body">
        <Lines count={30} />
      </div>
    </div>
  );
}

/** "/", "/settings" and "/deep…" show harness pages with the menu; every other name is the app's own. */
function generateRoute(settings: RouteSettings): AppRoute {
  const name = settings.name;
  if (name === '/') return new SlideRightRoute(settings, () => <Page index={0} back={false} />);
  if (name === '/settings') return new SlideRightRoute(settings, () => <Page index={4} back />);
  if (name?.startsWith('/deep')) return new SlideRightRoute(settings, () => <Page index={0} back={false} />);
  return RouteGeneretor.generateRoute(settings);
}

window.menuNavigator = new Navigator({ generateRoute });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppOverlay.baseTheme}>
      <BlocProvider of={UserBloc} create={() => userBloc}>
        <NavigatorView navigator={window.menuNavigator} />
      </BlocProvider>
    </ThemeProvider>
  </StrictMode>,
);
