import { type ReactNode, useEffect, useRef } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Reports a size only when it differs from the last one reported. */
export class SizeReporter {
  private oldSize: Size | undefined;

  constructor(private readonly onChange: (size: Size) => void) {}

  look(size: Size | undefined): void {
    if (!size) return;
    if (this.oldSize && this.oldSize.width === size.width && this.oldSize.height === size.height) return;
    this.oldSize = size;
    this.onChange(size);
  }
}

export interface MeasureSizeProps {
  readonly children?: ReactNode;
  readonly onChange: (size: Size) => void;
  readonly className?: string;
}

/** Looks at its child's size after each of its own renders and reports a changed one. */
export function MeasureSize({ children, onChange, className }: MeasureSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  latest.current = onChange;
  const reporter = useRef<SizeReporter | null>(null);
  reporter.current ??= new SizeReporter((size) => latest.current(size));

  useEffect(() => {
    const element = box.current;
    reporter.current?.look(element ? { width: element.offsetWidth, height: element.offsetHeight } : undefined);
  });

  return (
    <div ref={box} className={className}>
      {children}
    </div>
  );
}
