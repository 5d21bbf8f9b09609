import type { CSSProperties, ReactNode } from 'react';
import { type Argb, argbToCss } from '../theme/argb';
import styles from './glow.module.css';

export interface GlowProps {
  readonly children?: ReactNode;
  /** Radii in logical pixels: the glow's blur and spread swing between them. */
  readonly startRadius: number;
  readonly endRadius: number;
  /** One swing, in ms; it then swings back, for ever. */
  readonly duration: number;
  readonly glowColor: Argb;
  readonly className?: string;
}

/** CSS blurs by twice the Gaussian's sigma; a design blur radius r has sigma 0.57735 r + 0.5. */
const cssBlur = (radius: number) => 2 * (radius * 0.57735 + 0.5);

/** A circular glow around the child whose size swings between two radii. */
export function Glow({ children, startRadius, endRadius, duration, glowColor, className }: GlowProps) {
  const colour = argbToCss(glowColor);
  const vars = {
    '--glow-from': `0 0 ${cssBlur(startRadius)}px ${startRadius}px ${colour}`,
    '--glow-to': `0 0 ${cssBlur(endRadius)}px ${endRadius}px ${colour}`,
    '--glow-duration': `${duration}ms`,
  } as CSSProperties;
  return (
    <div className={className === undefined ? styles.glow : `${styles.glow} ${className}`} style={vars}>
      {children}
    </div>
  );
}
