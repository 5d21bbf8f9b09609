import { type ReactNode, useId } from 'react';
import { type Argb, argbToCss } from '../theme/argb';
import styles from './shimmer.module.css';

export interface ShimmerProps {
  readonly baseColor: Argb;
  readonly highlightColor: Argb;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** Paints whatever its input covers in one colour: the shape stays, the colours go. */
function FloodFilter({ id, colour }: { readonly id: string; readonly colour: Argb }) {
  return (
    <filter id={id} x="0" y="0" width="100%" height="100%" colorInterpolationFilters="sRGB">
      <feFlood floodColor={argbToCss(colour)} result="flood" />
      <feComposite in="flood" in2="SourceAlpha" operator="in" />
    </filter>
  );
}

/**
 * A skeleton's shimmer: the child's shape in the base colour, with a band of the highlight colour
 * sweeping across it. Only the child's outline counts, not its own colours.
 */
export function Shimmer({ baseColor, highlightColor, children, className }: ShimmerProps) {
  const id = `shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className={className === undefined ? styles.shimmer : `${styles.shimmer} ${className}`}>
      <svg className={styles.filters} aria-hidden="true" focusable="false">
        <FloodFilter id={`${id}-base`} colour={baseColor} />
        <FloodFilter id={`${id}-highlight`} colour={highlightColor} />
      </svg>
      <div style={{ filter: `url(#${id}-base)` }}>{children}</div>
      <div className={styles.band} style={{ filter: `url(#${id}-highlight)` }} aria-hidden="true" inert>
        {children}
      </div>
    </div>
  );
}
