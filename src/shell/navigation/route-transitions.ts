import type { RouteTransition } from './app-route';

/** Both transitions take this long, pushed and popped alike. */
export const ROUTE_TRANSITION_MS = 300;

/**
 * From the route's first frame to its resting place; popping plays them backwards. Both run
 * linearly, and the fade sits inside the move, so they share one element.
 */
export const ROUTE_TRANSITION_KEYFRAMES: Readonly<Record<RouteTransition, readonly Keyframe[]>> = {
  popup: [
    { transform: 'scale(0.95)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  slideRight: [
    { transform: 'translateX(100%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
};

export const ROUTE_TRANSITION_TIMING = { duration: ROUTE_TRANSITION_MS, easing: 'linear' } as const;
