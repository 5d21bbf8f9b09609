import { config } from '../../config';
import { type QuillmarkFont, quillmarkGlyph } from './quillmark-glyphs';

export interface QuillmarkIconProps {
  readonly font: QuillmarkFont;
  readonly code: number;
  /** The square the glyph fills, in logical pixels. */
  readonly size?: number;
  /** Any CSS paint; by default the surrounding text colour. */
  readonly color?: string;
  /** Read out instead of the glyph; without it the icon is decoration. */
  readonly label?: string;
  readonly className?: string;
}

const ICON_STYLE = { display: 'block', flex: 'none' } as const;

const warned = new Set<string>();

function warnMissing(font: QuillmarkFont, code: number): void {
  const key = `${font}:${code}`;
  if (!config.devMode || warned.has(key)) return;
  warned.add(key);
  console.warn(`${font} has no glyph for code point ${code}`);
}

/** A glyph of the app's icon fonts; an unknown code point takes its room and draws nothing. */
export function QuillmarkIcon({ font, code, size = 24, color = 'currentColor', label, className }: QuillmarkIconProps) {
  const glyph = quillmarkGlyph(font, code);
  if (!glyph) {
    warnMissing(font, code);
    const room = { className, style: { display: 'inline-block', width: size, height: size, flex: 'none' } };
    return label === undefined ? (
      <span {...room} aria-hidden="true" />
    ) : (
      <span {...room} role="img" aria-label={label} />
    );
  }
  const paths = glyph.map((part) =>
    part.stroke === undefined ? (
      <path key={part.d} d={part.d} fill={color} />
    ) : (
      <path
        key={part.d}
        d={part.d}
        fill="none"
        stroke={color}
        strokeWidth={part.stroke}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  );
  const box = { className, width: size, height: size, viewBox: '0 0 24 24', style: ICON_STYLE, focusable: false };
  if (label === undefined) {
    return (
      <svg {...box} aria-hidden="true">
        {paths}
      </svg>
    );
  }
  return (
    <svg {...box} role="img" aria-label={label}>
      <title>{label}</title>
      {paths}
    </svg>
  );
}
