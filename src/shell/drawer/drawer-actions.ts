import { type AppRoute, type Navigator, SearchArgs } from '../navigation';

const isRoot = (route: AppRoute) => route.settings.name === '/';

/** Pushes a page straight onto route "/": every route above "/" goes. */
export function pushOnRoot(navigator: Navigator, name: string, args?: unknown): void {
  void navigator.pushNamedAndRemoveUntil(name, isRoot, args);
}

/**
 * HOME: one fresh route "/" and nothing else, wherever the menu was opened. Replacing only the
 * top route would, from a page above "/", leave a second master page on the first.
 */
export function goHome(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil('/', () => false);
}

/** One of the menu's main entries: its text, the page index that draws it bold, and its tap. */
export interface DrawerEntry {
  readonly text: string;
  readonly index: number;
  readonly go: (navigator: Navigator) => void;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { text: 'HOME', index: 0, go: goHome },
  { text: 'FAVOURITES', index: 1, go: (n) => pushOnRoot(n, '/search', new SearchArgs({ favourites: true })) },
  { text: 'MOODBOARDS', index: 7, go: (n) => pushOnRoot(n, '/moodboards') },
  { text: 'VARNEL', index: 9, go: (n) => pushOnRoot(n, '/varnel') },
  { text: 'SUBMIT', index: 2, go: (n) => pushOnRoot(n, '/instagram') },
];

export const openSettings = (navigator: Navigator): void => pushOnRoot(navigator, '/settings');
export const openAbout = (navigator: Navigator): void => pushOnRoot(navigator, '/about');
