// The app names its fonts by design family; fonts.css maps each name to the face that is shipped.

export type FontFamily = 'Poppins' | 'Graphie' | 'Nunito' | 'Allura' | 'Forturn';

export const FONT_FAMILIES: readonly FontFamily[] = ['Poppins', 'Graphie', 'Nunito', 'Allura', 'Forturn'];

/** The CSS `font-family` value of a design family; without one, the platform's sans-serif. */
export function fontFamilyCss(family: FontFamily | undefined): string {
  return family === undefined ? 'var(--font-default)' : `var(--font-${family})`;
}
