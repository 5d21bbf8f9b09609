import { describe, expect, it } from 'vitest';
import { type AppRoute, PopupRouteAnim, SlideRightRoute } from './app-route';
import { entered, exited, firstUncovered, followStack, initialLayers, type Layer } from './layers';

const page = (name: string) => new SlideRightRoute({ name }, () => null);
const dialog = (name: string) => new PopupRouteAnim({ name }, () => null, false);
const phases = (layers: readonly Layer[]) => layers.map((layer) => `${layer.route.settings.name}:${layer.phase}`);

describe('layers follow the stack', () => {
  const root = page('/');
  const a = page('/a');
  const b = page('/b');

  it('a push enters on top; once landed the route is shown and the layers below stay as they were', () => {
    const start = initialLayers([root]);
    const pushed = followStack(start, [root, a]);
    expect(phases(pushed)).toEqual(['/:shown', '/a:entering']);
    expect(pushed[0]).toBe(start[0]);
    expect(phases(entered(pushed, a))).toEqual(['/:shown', '/a:shown']);
  });

  it('a pop leaves backwards and goes when it has left; a route popped while entering turns back', () => {
    const shown = initialLayers([root, a]);
    const popped = followStack(shown, [root]);
    expect(phases(popped)).toEqual(['/:shown', '/a:exiting']);
    expect(phases(exited(popped, a))).toEqual(['/:shown']);
    const entering = followStack(initialLayers([root]), [root, a]);
    expect(phases(followStack(entering, [root]))).toEqual(['/:shown', '/a:exiting']);
  });

  it.each<[string, AppRoute[]]>([
    ['a replacement', [root, b]],
    ['a push that removes routes', [b]],
  ])('after %s the old routes stay painted under the new one until it has landed', (_, stack) => {
    const before = initialLayers([root, a]);
    const changed = followStack(before, stack);
    expect(changed.map((layer) => layer.route)).toEqual([root, a, b]);
    expect(changed.at(-1)?.phase).toBe('entering');
    expect(phases(entered(changed, b))).toEqual(stack.map((route) => `${route.settings.name}:shown`));
  });

  it('replaced layers go at once when the route that covered them is popped before landing', () => {
    const changed = followStack(initialLayers([root, a]), [root, b]);
    expect(phases(followStack(changed, [root]))).toEqual(['/:shown', '/b:exiting']);
  });
});

describe('covered layers', () => {
  const root = page('/');
  const a = page('/a');

  it.each<[string, Layer[], number]>([
    ['a landed opaque route covers everything below', initialLayers([root, a]), 1],
    ['a route still entering covers nothing yet', followStack(initialLayers([root]), [root, a]), 0],
    ['a non-opaque route leaves the page below painted', initialLayers([root, a, dialog('/add')]), 1],
    ['a route leaving uncovers the one below it', followStack(initialLayers([root, a]), [root]), 0],
  ])('%s', (_, layers, uncovered) => {
    expect(firstUncovered(layers)).toBe(uncovered);
  });
});
