import { CacheStorageImageStore } from '../../platform/image-cache/cache-storage-image-store';
import { ImageCache, ImageLoadError } from '../../platform/image-cache/image-cache';

/** A decoded picture ready to show: `src` for an `<img>`, `url` the address it was asked from. */
export interface LoadedImage {
  readonly src: string;
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface ImageLoader {
  load(url: string, cacheKey: string): Promise<LoadedImage>;
  /** The picture is no longer shown. */
  release(image: LoadedImage): void;
}

/** Pictures through the keyed image cache, decoded before they count as loaded. */
export class CachedImageLoader implements ImageLoader {
  constructor(private readonly cache: ImageCache) {}

  async load(url: string, cacheKey: string): Promise<LoadedImage> {
    const picture = await this.cache.get(cacheKey, url);
    const src = URL.createObjectURL(picture);
    const image = new Image();
    image.src = src;
    try {
      await image.decode();
    } catch (error) {
      URL.revokeObjectURL(src);
      // Bytes that do not decode must not answer for the key again.
      await this.cache.forget(cacheKey).catch(() => {});
      throw new ImageLoadError(url, 'Picture does not decode', { cause: error });
    }
    return { src, url, width: image.naturalWidth, height: image.naturalHeight };
  }

  release(image: LoadedImage): void {
    URL.revokeObjectURL(image.src);
  }
}

let shared: ImageLoader | undefined;

/** The process's picture loader over Cache Storage. */
export function browserImageLoader(): ImageLoader {
  shared ??= new CachedImageLoader(new ImageCache(new CacheStorageImageStore()));
  return shared;
}
