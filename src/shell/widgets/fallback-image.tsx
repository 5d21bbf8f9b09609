import { type ReactNode, useEffect, useState } from 'react';
import { type FallbackImageState, firstAddress, loadFallbackImage } from './fallback-image-load';
import { ForceFallbackService } from './force-fallback-service';
import { browserImageLoader, type ImageLoader, type LoadedImage } from './image-loader';

export interface FallbackImageProps {
  /** The picture's key in the image cache; without one the address is the key. */
  readonly imageName?: string | null;
  readonly cdnUrl?: string | null;
  readonly fallbackUrl?: string | null;
  readonly imageBuilder: (image: LoadedImage) => ReactNode;
  /** Shown while a load runs; nothing when absent or when it gives nothing. */
  readonly onLoad?: (url: string) => ReactNode | null;
  /** Shown when the last load failed; nothing when absent or when it gives nothing. */
  readonly onError?: (url: string, error: unknown) => ReactNode | null;
  readonly service?: ForceFallbackService;
  readonly loader?: ImageLoader;
}

/** A pose picture from the delivery network, with the back end's own thumbnail as fallback. */
export function FallbackImage({
  imageName,
  cdnUrl,
  fallbackUrl,
  imageBuilder,
  onLoad,
  onError,
  service = ForceFallbackService.instance,
  loader = browserImageLoader(),
}: FallbackImageProps) {
  const [state, setState] = useState<FallbackImageState>(() => ({
    kind: 'loading',
    url: firstAddress({ cdnUrl, fallbackUrl }, service),
  }));

  // A new address or key starts a new load; a picture on screen keeps its load.
  useEffect(() => {
    const controller = new AbortController();
    let shown: LoadedImage | undefined;
    void loadFallbackImage(
      { imageName, cdnUrl, fallbackUrl },
      service,
      loader,
      (next) => {
        if (next.kind === 'loaded') shown = next.image;
        setState(next);
      },
      controller.signal,
    );
    return () => {
      controller.abort();
      if (shown) loader.release(shown);
    };
  }, [imageName, cdnUrl, fallbackUrl, service, loader]);

  switch (state.kind) {
    case 'loaded':
      return imageBuilder(state.image);
    case 'loading':
      return onLoad?.(state.url) ?? null;
    case 'failed':
      return onError?.(state.url, state.error) ?? null;
  }
}
