// Our own drawings for the code points of the app's icon fonts, on a 24 × 24 grid.

export type QuillmarkFont = 'Quillmark' | 'Quillmark2' | 'Quillmark4';

export interface GlyphPart {
  readonly d: string;
  /** Outlined parts are drawn with a line of this width; the others are filled. */
  readonly stroke?: number;
}

export type Glyph = readonly GlyphPart[];

const BACK_ARROW: Glyph = [{ d: 'M20 12H4.8M11 5.2 4.2 12l6.8 6.8', stroke: 2.2 }];
const CLOSE_CROSS: Glyph = [{ d: 'M5.5 5.5l13 13M18.5 5.5l-13 13', stroke: 2.2 }];
const CAMERA_SQUARE: Glyph = [
  { d: 'M8 3h8a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5Z', stroke: 2 },
  { d: 'M12 7.8a4.2 4.2 0 1 1 0 8.4 4.2 4.2 0 0 1 0-8.4Z', stroke: 2 },
  { d: 'M17.4 5.3a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6Z' },
];
const ERROR: Glyph = [
  { d: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18Z', stroke: 1.8 },
  { d: 'M12 7.4v6.2', stroke: 2.2 },
  { d: 'M12 15.6a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6Z' },
];
const CLEAR_FILTER: Glyph = [
  { d: 'M3 4.5h15l-6 7v6.8l-3 1.7v-8.5Z', stroke: 1.8 },
  { d: 'M15.5 14.5l5 5M20.5 14.5l-5 5', stroke: 1.8 },
];

const GLYPHS: Readonly<Record<QuillmarkFont, ReadonlyMap<number, Glyph>>> = {
  Quillmark: new Map([
    [59392, CLOSE_CROSS],
    [59395, CAMERA_SQUARE],
    [59402, BACK_ARROW],
    [59404, ERROR],
  ]),
  Quillmark2: new Map([[59392, CLEAR_FILTER]]),
  Quillmark4: new Map(),
};

/** The drawing of a code point, or undefined when the font has no glyph for it. */
export function quillmarkGlyph(font: QuillmarkFont, code: number): Glyph | undefined {
  return GLYPHS[font].get(code);
}
