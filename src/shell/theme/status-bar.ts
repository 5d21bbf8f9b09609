import { useContext, useEffect, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from '../navigation/navigator-context';

/** Dark icons on a light page, or light icons on a dark one. */
export type StatusBarStyle = 'dark' | 'light';

// A browser draws the status bar in the page's theme colour and picks the icons' colour by
// contrast, so the bar's colour is how a page asks for dark or light icons.
const BAR_COLOUR: Record<StatusBarStyle, string> = { dark: '#ffffff', light: '#000000' };

/** The pages that asked for a style, newest last; the newest one on top of the stack wins. */
const claims: { style: StatusBarStyle }[] = [];
let defaultColour: string | null = null;

function apply(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return;
  defaultColour ??= meta.content;
  const claim = claims.at(-1);
  meta.content = claim ? BAR_COLOUR[claim.style] : defaultColour;
}

/** Puts the status bar in `style` while this page's route is the top one. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const onTop = useSyncExternalStore(
    (listener) => navigator?.subscribe(listener) ?? (() => undefined),
    () => navigator === null || route === null || navigator.top === route,
    () => true,
  );
  useEffect(() => {
    if (!onTop) return;
    const claim = { style };
    claims.push(claim);
    apply();
    return () => {
      claims.splice(claims.indexOf(claim), 1);
      apply();
    };
  }, [onTop, style]);
}
