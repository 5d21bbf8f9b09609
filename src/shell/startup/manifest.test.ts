import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const fromRoot = (path: string) => new URL(`../../../${path}`, import.meta.url);
const manifest = JSON.parse(readFileSync(fromRoot('public/manifest.webmanifest'), 'utf8'));
const page = readFileSync(fromRoot('index.html'), 'utf8');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(src: string): string {
  const bytes = readFileSync(fromRoot(`public${src}`));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('installs the app standalone, upright, over the whole site', () => {
    expect(manifest).toMatchObject({
      name: 'Tandio',
      short_name: 'Tandio',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait-primary',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it.each([
    ['any', '192x192'],
    ['any', '512x512'],
    ['maskable', '512x512'],
  ])('has a %s PNG icon of %s, and the file is that size', (purpose, sizes) => {
    const icon = (manifest.icons as Icon[]).find(
      (i) => i.type === 'image/png' && i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose),
    );
    expect(icon).toBeDefined();
    expect(pngSize(icon!.src)).toBe(sizes);
  });

  it('is linked from the page, whose theme colour matches', () => {
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    const themeColour = /<meta name="theme-color" content="(#[0-9a-fA-F]{6})"/.exec(page)?.[1];
    expect(themeColour?.toLowerCase()).toBe(manifest.theme_color.toLowerCase());
  });
});
