import { IMAGE_CACHE_NAME, type ImageStore, imageKeyRequest } from './image-store';

/** The image store over Cache Storage; without it (an insecure origin) nothing is kept. */
export class CacheStorageImageStore implements ImageStore {
  constructor(
    private readonly cacheName = IMAGE_CACHE_NAME,
    private readonly origin = globalThis.location?.origin ?? 'http://localhost',
  ) {}

  private open(): Promise<Cache> | undefined {
    return typeof caches === 'undefined' ? undefined : caches.open(this.cacheName);
  }

  async read(key: string): Promise<Blob | undefined> {
    const cache = await this.open();
    const found = await cache?.match(imageKeyRequest(key, this.origin));
    return found ? found.blob() : undefined;
  }

  async write(key: string, picture: Blob): Promise<void> {
    const cache = await this.open();
    const headers = { 'content-type': picture.type || 'application/octet-stream', 'x-stored-at': String(Date.now()) };
    await cache?.put(imageKeyRequest(key, this.origin), new Response(picture, { headers }));
  }

  async delete(key: string): Promise<void> {
    const cache = await this.open();
    await cache?.delete(imageKeyRequest(key, this.origin));
  }
}
