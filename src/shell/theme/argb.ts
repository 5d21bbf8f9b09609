// Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design values are written.

export type Argb = number;

export const alphaOf = (colour: Argb): number => (colour >>> 24) & 0xff;

/** The same colour with its alpha replaced (0 to 255). */
export function withAlpha(colour: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (colour & 0x00ffffff)) >>> 0;
}

/** The same colour with the given opacity (0 to 1), rounded as the alpha byte. */
export const withOpacity = (colour: Argb, opacity: number): Argb => withAlpha(colour, Math.round(opacity * 255));

/** The colour as CSS `rgb(r g b / a)`. */
export function argbToCss(colour: Argb): string {
  const value = colour >>> 0;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = alphaOf(value);
  if (alpha === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Number((alpha / 255).toFixed(4))})`;
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
export const TRANSPARENT: Argb = 0x00000000;
/** The toolkit's grey 300 and grey 100, the placeholder greys. */
export const GREY_300: Argb = 0xffe0e0e0;
export const GREY_100: Argb = 0xfff5f5f5;
