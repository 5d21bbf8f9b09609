// Our own drawings of the side menu's standard icons, on a 24 × 24 grid.
import { useId } from 'react';
import { svgBox } from '../widgets/svg-box';

interface IconProps {
  readonly size: number;
  readonly color: string;
}

/** A gear outline of eight teeth. */
const GEAR = (() => {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const centre = (i / teeth) * 2 * Math.PI;
    for (const [offset, radius] of [
      [-0.36, 7.2],
      [-0.2, 9.6],
      [0.2, 9.6],
      [0.36, 7.2],
    ] as const) {
      const angle = centre + offset;
      points.push(`${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`);
    }
  }
  return `M${points.join('L')}Z`;
})();

export function SettingsOutlinedIcon({ size, color }: IconProps) {
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <path d={GEAR} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <circle cx={12} cy={12} r={3.1} fill="none" stroke={color} strokeWidth={1.8} />
    </svg>
  );
}

export function CloseRoundedIcon({ size, color }: IconProps) {
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

export function ChevronRightIcon({ size, color }: IconProps) {
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <path
        d="M9.5 6.5 15 12l-5.5 5.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const F_LETTER =
  'M10.4 23V13.6H8.2v-2.7h2.2V8.9c0-2.3 1.4-3.6 3.5-3.6 1 0 1.9.1 2.1.1v2.4h-1.4c-1.1 0-1.4.6-1.4 1.3v1.8h2.7l-.4 2.7h-2.3V23Z';

/** A round badge with the letter f cut out of it. */
export function FacebookIcon({ size, color }: IconProps) {
  const mask = `facebook-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <mask id={mask}>
        <circle cx={12} cy={12} r={10} fill="#fff" />
        <path d={F_LETTER} fill="#000" />
      </mask>
      <rect width={24} height={24} fill={color} mask={`url(#${mask})`} />
    </svg>
  );
}

/** A filled envelope with its flap cut out. */
export function EmailIcon({ size, color }: IconProps) {
  return (
    <svg {...svgBox(size)} aria-hidden="true">
      <path
        fillRule="evenodd"
        fill={color}
        d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm0 2.6v2.3l8 5 8-5V6.6l-8 5Z"
      />
    </svg>
  );
}
