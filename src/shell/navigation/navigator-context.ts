import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { AppRoute, RouteSettings } from './app-route';
import type { BackHandler, Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The route whose page is being rendered; `NavigatorView` provides it to each layer. */
export const RouteContext = createContext<AppRoute | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a NavigatorView above it');
  return navigator;
}

/** The shared back and close action: closes the current route of the given (nearest) navigator. */
export function popCurrentRoute(navigator: Navigator): void {
  navigator.pop();
}

function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('Route hooks need a page shown by a NavigatorView');
  return route;
}

export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

/** The argument record the page's route was pushed with; the caller names its type. */
export function useRouteArgs<T>(): T | undefined {
  return useRouteSettings().arguments as T | undefined;
}

/** Lets the page answer the system back while its route is on top (true: handled, do not pop). */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.setBackHandler(route, () => latest.current()), [navigator, route]);
}
