import { describe, expect, it } from 'vitest';
import { resolveCdnThumbnail, resolveThumbnail } from './thumbnails';

describe('thumbnail addresses', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['https://cdn.example/x/a.jpg', 'https://cdn.example/x/a.jpg'],
    ['https://cdn.example/tr:n-media_library_thumbnail/a.jpg', 'https://cdn.example/tr:n-media_thumbnail/a.jpg'],
    [
      'https://cdn.example/tr:n-media_library_thumbnail/tr:n-media_library_thumbnail/a.jpg',
      'https://cdn.example/tr:n-media_thumbnail/tr:n-media_thumbnail/a.jpg',
    ],
  ])('resolveCdnThumbnail(%j) is %j', (url, expected) => {
    expect(resolveCdnThumbnail(url)).toBe(expected);
  });

  it.each<[{ image: string | null } | null, string | null]>([
    [null, null],
    [{ image: null }, null],
    [{ image: 'a.jpg' }, 'http://127.0.0.1:8787/thumbnail_a.jpg'],
    [{ image: 'a b?.jpg' }, 'http://127.0.0.1:8787/thumbnail_a%20b%3F.jpg'],
  ])('resolveThumbnail(%j) is %j, on the host setting with its own scheme', (pose, expected) => {
    expect(resolveThumbnail(pose, 'http://127.0.0.1:8787/')).toBe(expected);
  });
});
