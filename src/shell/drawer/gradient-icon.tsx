import { useId } from 'react';
import { type QuillmarkFont, QuillmarkIcon } from '../theme';

/** A linear gradient across the icon's square; points are fractions of it (0 to 1), x then y. */
export interface IconGradient {
  readonly colors: readonly string[];
  readonly begin?: readonly [x: number, y: number];
  readonly end?: readonly [x: number, y: number];
}

export interface GradientIconProps {
  readonly font: QuillmarkFont;
  readonly code: number;
  readonly size: number;
  readonly gradient: IconGradient;
  readonly label?: string;
}

// The icon drawings use a 24-unit square.
const GRID = 24;
const HIDDEN = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' } as const;

/** A glyph of the app's icon fonts painted with a gradient instead of one colour. */
export function GradientIcon({ font, code, size, gradient, label }: GradientIconProps) {
  const id = `gradient-icon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [x1, y1] = gradient.begin ?? [0, 0];
  const [x2, y2] = gradient.end ?? [1, 1];
  const last = Math.max(gradient.colors.length - 1, 1);
  return (
    <span style={{ display: 'inline-flex', flex: 'none' }}>
      <svg style={HIDDEN} aria-hidden="true" focusable={false}>
        <linearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={x1 * GRID}
          y1={y1 * GRID}
          x2={x2 * GRID}
          y2={y2 * GRID}
        >
          {gradient.colors.map((color, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a stop is its place in the gradient
            <stop key={index} offset={index / last} stopColor={color} />
          ))}
        </linearGradient>
      </svg>
      <QuillmarkIcon font={font} code={code} size={size} color={`url(#${id})`} label={label} />
    </span>
  );
}
