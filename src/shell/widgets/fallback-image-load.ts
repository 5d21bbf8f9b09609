import { ImageLoadError } from '../../platform/image-cache/image-cache';
import type { ForceFallbackService } from './force-fallback-service';
import type { ImageLoader, LoadedImage } from './image-loader';

export type FallbackImageState =
  | { readonly kind: 'loading'; readonly url: string }
  | { readonly kind: 'loaded'; readonly url: string; readonly image: LoadedImage }
  | { readonly kind: 'failed'; readonly url: string; readonly error: unknown };

export interface FallbackImageSource {
  readonly imageName?: string | null;
  readonly cdnUrl?: string | null;
  readonly fallbackUrl?: string | null;
}

/** The address the first load of a picture asks, as things stand now. */
export function firstAddress(source: FallbackImageSource, service: ForceFallbackService): string {
  return (service.forceFallback ? source.fallbackUrl : source.cdnUrl) ?? '';
}

/**
 * Loads a picture from the delivery network, else from the fallback address; after the first
 * fallback success the shared service sends every later picture to the fallback at once. Both
 * addresses share the cache key (the picture's name, or the address when it has none). States
 * stop once `signal` is aborted; a picture loaded after that is released at once.
 */
export async function loadFallbackImage(
  source: FallbackImageSource,
  service: ForceFallbackService,
  loader: ImageLoader,
  onState: (state: FallbackImageState) => void,
  signal: AbortSignal,
): Promise<void> {
  const attempt = async (url: string): Promise<LoadedImage> => {
    if (url === '') throw new ImageLoadError(url, 'No picture address');
    if (!signal.aborted) onState({ kind: 'loading', url });
    const image = await loader.load(url, source.imageName ?? url);
    if (signal.aborted) {
      loader.release(image);
      throw signal.reason;
    }
    return image;
  };
  const show = (url: string, image: LoadedImage) => onState({ kind: 'loaded', url, image });
  const fail = (url: string, error: unknown) => {
    if (!signal.aborted) onState({ kind: 'failed', url, error });
  };

  const fallbackUrl = source.fallbackUrl ?? '';
  if (!service.forceFallback) {
    const cdnUrl = source.cdnUrl ?? '';
    try {
      show(cdnUrl, await attempt(cdnUrl));
      return;
    } catch {
      if (signal.aborted) return;
    }
  }
  try {
    const image = await attempt(fallbackUrl);
    service.forceFallback = true;
    show(fallbackUrl, image);
  } catch (error) {
    fail(fallbackUrl, error);
  }
}
