import type { ReactNode } from 'react';

/** What a route was pushed with: its path (may be absent) and its argument record (may be absent). */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteTransition = 'popup' | 'slideRight';

/** One page on the navigator's stack. Each push makes a new route object; its identity is the route. */
export interface AppRoute {
  /** Unique for the life of the process; keys the route's layer and its history entry. */
  readonly id: number;
  readonly settings: RouteSettings;
  /** An opaque route hides the routes below once its transition has ended. */
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  /** Makes the page; called once per route. */
  readonly build: () => ReactNode;
}

let lastRouteId = 0;

abstract class PageRoute implements AppRoute {
  readonly id = ++lastRouteId;
  abstract readonly transition: RouteTransition;

  constructor(
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
    readonly opaque: boolean,
  ) {}
}

/** Scales up from 95 % about the centre while fading in. */
export class PopupRouteAnim extends PageRoute {
  readonly transition = 'popup';

  constructor(settings: RouteSettings, build: () => ReactNode, opaque = true) {
    super(settings, build, opaque);
  }
}

/** Slides in from one page width to the right while fading in; always opaque. */
export class SlideRightRoute extends PageRoute {
  readonly transition = 'slideRight';

  constructor(settings: RouteSettings, build: () => ReactNode) {
    super(settings, build, true);
  }
}
