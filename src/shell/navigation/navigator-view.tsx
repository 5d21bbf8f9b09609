import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { AppRoute } from './app-route';
import { entered, exited, firstUncovered, followStack, initialLayers, type Layer } from './layers';
import type { Navigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigator-context';
import styles from './navigator-view.module.css';
import { RouteErrorBoundary } from './route-error-boundary';
import { ROUTE_TRANSITION_KEYFRAMES, ROUTE_TRANSITION_TIMING } from './route-transitions';

export interface NavigatorViewProps {
  navigator: Navigator;
}

/** Every route as a stacked layer, with its transitions; covered routes stay mounted. */
export function NavigatorView({ navigator }: NavigatorViewProps) {
  const snapshot = () => navigator.stack;
  const stack = useSyncExternalStore(navigator.subscribe, snapshot, snapshot);
  const [view, setView] = useState(() => ({ stack, layers: initialLayers(stack) }));
  let layers = view.layers;
  if (view.stack !== stack) {
    layers = followStack(view.layers, stack);
    setView({ stack, layers });
  }

  const onEntered = useCallback(
    (route: AppRoute) => setView((current) => ({ ...current, layers: entered(current.layers, route) })),
    [],
  );
  const onExited = useCallback(
    (route: AppRoute) => setView((current) => ({ ...current, layers: exited(current.layers, route) })),
    [],
  );

  const top = stack[stack.length - 1];
  const uncovered = firstUncovered(layers);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {layers.map((layer, index) => (
          <RouteLayer
            key={layer.route.id}
            layer={layer}
            covered={index < uncovered}
            current={layer.route === top}
            onEntered={onEntered}
            onExited={onExited}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  layer: Layer;
  covered: boolean;
  /** Only the top route takes input; the others are inert even where they show. */
  current: boolean;
  onEntered(route: AppRoute): void;
  onExited(route: AppRoute): void;
}

const RouteLayer = memo(function RouteLayer({ layer, covered, current, onEntered, onExited }: RouteLayerProps) {
  const { route, phase } = layer;
  const element = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  // The page is made once per route, so its state lives as long as the route.
  const page = useMemo(() => route.build(), [route]);

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const keyframes = ROUTE_TRANSITION_KEYFRAMES[route.transition] as Keyframe[];
    if (phase === 'entering') {
      const running = target.animate(keyframes, { ...ROUTE_TRANSITION_TIMING, fill: 'both' });
      animation.current = running;
      running.onfinish = () => {
        // At rest the page carries no transform, so nothing it holds is placed against this layer.
        running.cancel();
        animation.current = null;
        onEntered(route);
      };
    } else if (phase === 'exiting') {
      let running = animation.current;
      if (running) {
        // Popped while still entering: turn back from where it is.
        running.reverse();
      } else {
        running = target.animate(keyframes, { ...ROUTE_TRANSITION_TIMING, direction: 'reverse', fill: 'forwards' });
        animation.current = running;
      }
      running.onfinish = () => onExited(route);
    }
  }, [phase, route, onEntered, onExited]);

  useEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = null;
    },
    [],
  );

  return (
    <div
      ref={element}
      className={covered ? `${styles.layer} ${styles.covered}` : styles.layer}
      data-route={route.settings.name ?? ''}
      data-phase={phase}
      inert={!current}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary>{page}</RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});
