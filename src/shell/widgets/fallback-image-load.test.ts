import { describe, expect, it } from 'vitest';
import { type FallbackImageSource, type FallbackImageState, loadFallbackImage } from './fallback-image-load';
import { ForceFallbackService } from './force-fallback-service';
import type { ImageLoader, LoadedImage } from './image-loader';

const CDN = 'http://cdn/tr:n-media_thumbnail/a.jpg';
const BACKEND = 'http://backend/thumbnail_a.jpg';

/** Answers the addresses it knows; records every load with its cache key. */
function fakeLoader(working: string[]) {
  const loads: string[] = [];
  const loader: ImageLoader = {
    async load(url, cacheKey) {
      loads.push(`${url} as ${cacheKey}`);
      if (!working.includes(url)) throw new Error(`no ${url}`);
      return { src: `blob:${url}`, url, width: 1, height: 1 };
    },
    release(_image: LoadedImage) {},
  };
  return { loader, loads };
}

async function run(source: FallbackImageSource, working: string[], service = new ForceFallbackService()) {
  const { loader, loads } = fakeLoader(working);
  const states: string[] = [];
  const record = (state: FallbackImageState) => states.push(`${state.kind} ${state.url}`);
  await loadFallbackImage(source, service, loader, record, new AbortController().signal);
  return { states, loads, service };
}

describe('loadFallbackImage', () => {
  it('shows the delivery network picture and leaves the shared flag alone', async () => {
    const { states, loads, service } = await run({ imageName: 'thumb_a.jpg', cdnUrl: CDN, fallbackUrl: BACKEND }, [
      CDN,
    ]);
    expect(states).toEqual([`loading ${CDN}`, `loaded ${CDN}`]);
    expect(loads).toEqual([`${CDN} as thumb_a.jpg`]);
    expect(service.forceFallback).toBe(false);
  });

  it('falls back under the same key, and a fallback success sends every later picture to the fallback first', async () => {
    const service = new ForceFallbackService();
    const first = await run({ imageName: 'thumb_a.jpg', cdnUrl: CDN, fallbackUrl: BACKEND }, [BACKEND], service);
    expect(first.states).toEqual([`loading ${CDN}`, `loading ${BACKEND}`, `loaded ${BACKEND}`]);
    expect(first.loads).toEqual([`${CDN} as thumb_a.jpg`, `${BACKEND} as thumb_a.jpg`]);
    expect(service.forceFallback).toBe(true);

    const later = await run({ imageName: 'thumb_a.jpg', cdnUrl: CDN, fallbackUrl: BACKEND }, [CDN, BACKEND], service);
    expect(later.loads).toEqual([`${BACKEND} as thumb_a.jpg`]);
  });

  it('goes straight to the fallback when there is no first address, keyed by address without a name', async () => {
    const { states, loads, service } = await run({ cdnUrl: null, fallbackUrl: BACKEND }, [BACKEND]);
    expect(states).toEqual([`loading ${BACKEND}`, `loaded ${BACKEND}`]);
    expect(loads).toEqual([`${BACKEND} as ${BACKEND}`]);
    expect(service.forceFallback).toBe(true);
  });

  it('with the flag set and no fallback address fails without trying the first address', async () => {
    const service = new ForceFallbackService();
    service.forceFallback = true;
    const { states, loads } = await run({ cdnUrl: CDN, fallbackUrl: null }, [CDN], service);
    expect(loads).toEqual([]);
    expect(states).toEqual(['failed ']);
  });

  it('fails at the fallback when both addresses fail, the flag unchanged', async () => {
    const { states, service } = await run({ cdnUrl: CDN, fallbackUrl: BACKEND }, []);
    expect(states.at(-1)).toBe(`failed ${BACKEND}`);
    expect(service.forceFallback).toBe(false);
  });

  it('reports nothing once the view is gone', async () => {
    const { loader } = fakeLoader([CDN]);
    const states: FallbackImageState[] = [];
    const controller = new AbortController();
    const running = loadFallbackImage(
      { cdnUrl: CDN },
      new ForceFallbackService(),
      loader,
      (s) => states.push(s),
      controller.signal,
    );
    controller.abort();
    await running;
    expect(states.map((s) => s.kind)).toEqual(['loading']);
  });
});
