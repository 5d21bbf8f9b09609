import { config } from '../../config';
import type { Poses } from '../../data/models/poses-model';

const LIBRARY_THUMBNAIL = 'tr:n-media_library_thumbnail';
const THUMBNAIL = 'tr:n-media_thumbnail';

/** The delivery network's thumbnail address of a pose picture address. */
export function resolveCdnThumbnail(url: string | null | undefined): string | null {
  return url == null ? null : url.replaceAll(LIBRARY_THUMBNAIL, THUMBNAIL);
}

/** The pose back end's own thumbnail of a pose; none for no pose or a pose without a picture name. */
export function resolveThumbnail(
  pose: Pick<Poses, 'image'> | null | undefined,
  host: string = config.poseBackendHost,
): string | null {
  if (!pose?.image) return null;
  return `${host.replace(/\/+$/, '')}/thumbnail_${encodeURIComponent(pose.image)}`;
}

/** The image-cache key of a pose picture in lists, whichever address delivers it. */
export const thumbnailCacheKey = (imageName: string): string => `thumb_${imageName}`;
