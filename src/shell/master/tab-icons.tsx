// Our own drawings of the tab bar's icons, on a 24 × 24 grid.
import type { CSSProperties } from 'react';
import { svgBox } from '../widgets/svg-box';
import styles from './tab-bar.module.css';

export interface TabIconProps {
  readonly size: number;
  /** Any CSS paint. */
  readonly color: string;
}

/** A house with a rounded roof line and a door. */
export function HouseRoundedIcon({ size, color }: TabIconProps) {
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <path
        fill={color}
        d="M10.6 3.5a2.2 2.2 0 0 1 2.8 0l6.9 5.8c.5.4.7 1 .7 1.6v8.4c0 1.2-1 2.2-2.2 2.2h-3.6a.9.9 0 0 1-.9-.9v-5.1a.9.9 0 0 0-.9-.9h-2.8a.9.9 0 0 0-.9.9v5.1a.9.9 0 0 1-.9.9H4.2C3 21.5 2 20.5 2 19.3v-8.4c0-.6.3-1.2.7-1.6l7.9-5.8Z"
      />
    </svg>
  );
}

const RAYS = Array.from({ length: 8 }, (_, i) => {
  const angle = (i / 8) * 2 * Math.PI;
  const at = (radius: number) =>
    `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
  return `M${at(7.4)}L${at(10)}`;
}).join('');

/** A sun: a disc with eight rounded rays. */
export function SunRoundedIcon({ size, color }: TabIconProps) {
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <circle cx={12} cy={12} r={4.6} fill={color} />
      <path d={RAYS} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** An open book seen from above, its two pages rounded at the outer corners. */
export function OpenBookRoundedIcon({ size, color }: TabIconProps) {
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <path
        fill={color}
        d="M11 6.3v13.2c-1.9-1.1-4.2-1.6-6.6-1.6-.8 0-1.5.1-2.2.2-.6.1-1.2-.4-1.2-1V5.4c0-.5.3-.9.8-1 .9-.2 1.7-.3 2.6-.3 2.5 0 4.8.8 6.6 2.2Zm2 0c1.8-1.4 4.1-2.2 6.6-2.2.9 0 1.7.1 2.6.3.5.1.8.5.8 1v11.7c0 .6-.6 1.1-1.2 1-.7-.1-1.4-.2-2.2-.2-2.4 0-4.7.5-6.6 1.6V6.3Z"
      />
    </svg>
  );
}

export const GIFT_PICTURE = '/graphics/bi_gift.svg';

/** The gift picture, painted in one colour through its shape. */
export function GiftIcon({ size, color }: TabIconProps) {
  const style = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: `url(${GIFT_PICTURE})`,
    WebkitMaskImage: `url(${GIFT_PICTURE})`,
  } as CSSProperties;
  return <span className={styles.picture} style={style} aria-hidden="true" />;
}
