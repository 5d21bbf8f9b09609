import type { AppRoute } from './app-route';

/**
 * entering: its transition runs forwards; shown: at rest; exiting: popped, its transition runs
 * backwards; replaced: taken off the stack by the push above it, painted until that push has landed.
 */
export type LayerPhase = 'entering' | 'shown' | 'exiting' | 'replaced';

export interface Layer {
  readonly route: AppRoute;
  readonly phase: LayerPhase;
}

/** The routes there at the start are shown as they are, without a transition. */
export function initialLayers(stack: readonly AppRoute[]): Layer[] {
  return stack.map((route) => ({ route, phase: 'shown' }));
}

/**
 * The layers after a change of the stack. New routes enter on top. Routes that left the stack
 * leave backwards when the change was a pop; when new routes came with the change they stay
 * under them until the new top has entered.
 */
export function followStack(layers: readonly Layer[], stack: readonly AppRoute[]): Layer[] {
  const onStack = new Set(stack);
  const known = new Set(layers.map((layer) => layer.route));
  const added = stack.filter((route) => !known.has(route));
  const gone: LayerPhase = added.length > 0 ? 'replaced' : 'exiting';
  const next = layers.map((layer): Layer => {
    if (onStack.has(layer.route) || layer.phase === 'exiting' || layer.phase === 'replaced') return layer;
    return { route: layer.route, phase: layer.phase === 'entering' ? 'exiting' : gone };
  });
  return dropLanded([...next, ...added.map((route): Layer => ({ route, phase: 'entering' }))]);
}

export function entered(layers: readonly Layer[], route: AppRoute): Layer[] {
  return dropLanded(
    layers.map((layer) => (layer.route === route && layer.phase === 'entering' ? { route, phase: 'shown' } : layer)),
  );
}

export function exited(layers: readonly Layer[], route: AppRoute): Layer[] {
  return layers.filter((layer) => layer.route !== route);
}

/** Layers below this index are fully covered by a shown opaque layer: they may stop painting. */
export function firstUncovered(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i]!;
    if (layer.route.opaque && layer.phase === 'shown') return i;
  }
  return 0;
}

/** A replaced layer goes once no layer above it is still entering. */
function dropLanded(layers: readonly Layer[]): Layer[] {
  let enteringAbove = false;
  const kept: Layer[] = [];
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i]!;
    if (layer.phase === 'replaced' && !enteringAbove) continue;
    if (layer.phase === 'entering') enteringAbove = true;
    kept.push(layer);
  }
  return kept.reverse();
}
