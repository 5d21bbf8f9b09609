import type { ImageStore } from './image-store';

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';

  constructor(
    readonly url: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${message}: ${url === '' ? '(no address)' : url}`, options);
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A network picture loader with a keyed store: a picture stored under a key serves every later
 * request for that key, from any address. Only successful replies are stored.
 */
export class ImageCache {
  private readonly running = new Map<string, Promise<Blob>>();

  constructor(
    private readonly store: ImageStore,
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
  ) {}

  /** Loads run to their end even when the asker has gone, so the picture is kept for the next one. */
  get(key: string, url: string): Promise<Blob> {
    if (url === '') return Promise.reject(new ImageLoadError(url, 'No picture address'));
    const id = `${key}\n${url}`;
    let load = this.running.get(id);
    if (!load) {
      load = this.load(key, url).finally(() => this.running.delete(id));
      this.running.set(id, load);
    }
    return load;
  }

  /** Drops a stored picture, for one that turned out not to decode. */
  forget(key: string): Promise<void> {
    return this.store.delete(key);
  }

  private async load(key: string, url: string): Promise<Blob> {
    // The store only saves requests: when it cannot be read or written the network still answers.
    const stored = await this.store.read(key).catch(() => undefined);
    if (stored) return stored;
    let reply: Response;
    try {
      reply = await this.fetchImpl(url, { mode: 'cors', credentials: 'omit' });
    } catch (error) {
      throw new ImageLoadError(url, 'Picture request failed', { cause: error });
    }
    if (!reply.ok) throw new ImageLoadError(url, `Picture request answered ${reply.status}`);
    const picture = await reply.blob();
    await this.store.write(key, picture).catch(() => {});
    return picture;
  }
}
