import { type ReactNode, useState } from 'react';
import styles from './master-page.module.css';

export interface JumpPageViewProps {
  readonly page: number;
  readonly count: number;
  readonly item: (index: number) => ReactNode;
}

/**
 * One page per viewport, side by side, moved only by jumps (no swipes, no animation). A page is
 * built when first shown and then kept, with its state, while others are shown.
 */
export function JumpPageView({ page, count, item }: JumpPageViewProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));
  return (
    <div className={styles.pageView}>
      <div className={styles.track} style={{ transform: `translateX(${-100 * page}%)` }}>
        {Array.from({ length: count }, (_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the page's identity
            key={index}
            className={styles.pageItem}
            data-page={index}
            inert={index !== page}
            aria-hidden={index !== page}
          >
            {built.has(index) || index === page ? item(index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
