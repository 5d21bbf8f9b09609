import { useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  readonly text: string;
  readonly className?: string;
}

/** One line of text whose font shrinks (never grows) to fit the width it is given. */
export function FitText({ text, className }: FitTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew
  useLayoutEffect(() => {
    const room = outer.current;
    const line = inner.current;
    if (!room || !line) return;
    const shrink = () => {
      line.style.fontSize = '';
      const width = room.clientWidth;
      // Text does not scale quite linearly with its size: a second pass takes up the rest.
      for (let pass = 0; pass < 3; pass += 1) {
        const natural = line.offsetWidth;
        if (natural <= width || natural === 0) return;
        const size = Number.parseFloat(getComputedStyle(line).fontSize);
        line.style.fontSize = `${Math.floor(((size * width) / natural) * 100) / 100}px`;
      }
    };
    shrink();
    // The face may arrive after the first measure and change the width of the line.
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', shrink);
    // The width given follows the screen's; a resize observer would re-run on its own change.
    window.addEventListener('resize', shrink);
    return () => {
      fonts?.removeEventListener('loadingdone', shrink);
      window.removeEventListener('resize', shrink);
    };
  }, [text]);
  return (
    <span ref={outer} className={className} style={{ display: 'block', minWidth: 0 }}>
      <span ref={inner} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </span>
  );
}
