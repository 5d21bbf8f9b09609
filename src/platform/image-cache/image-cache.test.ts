import { describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageLoadError } from './image-cache';
import { MemoryImageStore } from './memory-image-store';

const png = (text: string) => new Blob([text], { type: 'image/png' });

function setup(replies: Record<string, Response | Error>) {
  const store = new MemoryImageStore();
  const fetch = vi.fn(async (url: string) => {
    const reply = replies[url];
    if (reply === undefined) return new Response('missing', { status: 404 });
    if (reply instanceof Error) throw reply;
    return reply.clone();
  });
  return { store, fetch, cache: new ImageCache(store, fetch) };
}

describe('ImageCache', () => {
  it('stores a picture under its key and serves it for any later address of that key', async () => {
    const { store, fetch, cache } = setup({ 'http://cdn/a.jpg': new Response(png('A')) });
    expect(await (await cache.get('thumb_a.jpg', 'http://cdn/a.jpg')).text()).toBe('A');
    expect(await (await cache.get('thumb_a.jpg', 'http://backend/thumbnail_a.jpg')).text()).toBe('A');
    expect(fetch).toHaveBeenCalledOnce();
    expect([...store.pictures.keys()]).toEqual(['thumb_a.jpg']);
  });

  it('asks the network once for loads of the same picture running at the same time', async () => {
    const { fetch, cache } = setup({ 'http://cdn/a.jpg': new Response(png('A')) });
    await Promise.all([cache.get('k', 'http://cdn/a.jpg'), cache.get('k', 'http://cdn/a.jpg')]);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each<[string, Response | Error | undefined]>([
    ['a failure status', new Response('down', { status: 503 })],
    ['a network failure', new TypeError('Failed to fetch')],
    ['no address', undefined],
  ])('fails with %s and stores nothing', async (_case, reply) => {
    const url = reply === undefined ? '' : 'http://cdn/a.jpg';
    const { store, cache } = setup(reply === undefined ? {} : { [url]: reply });
    await expect(cache.get('k', url)).rejects.toBeInstanceOf(ImageLoadError);
    expect(store.pictures.size).toBe(0);
  });
});
