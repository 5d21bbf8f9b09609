/** Pictures kept on the device under explicit keys, whichever address delivered them. */
export interface ImageStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, picture: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The Cache Storage cache that holds the pictures; the page and the service worker share it. */
export const IMAGE_CACHE_NAME = 'tandio-images';

/** The request a key is stored under: a path of our own origin that nothing serves. */
export function imageKeyRequest(key: string, origin: string): Request {
  return new Request(new URL(`/__image-cache/${encodeURIComponent(key)}`, origin));
}
