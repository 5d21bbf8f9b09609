export { CacheStorageImageStore } from './cache-storage-image-store';
export { ImageCache, ImageLoadError } from './image-cache';
export { IMAGE_CACHE_NAME, type ImageStore, imageKeyRequest } from './image-store';
export { MemoryImageStore } from './memory-image-store';
