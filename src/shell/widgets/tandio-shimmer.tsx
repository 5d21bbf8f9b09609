import type { ReactNode } from 'react';
import { Shimmer } from './shimmer';

const BASE = 0xffffffff;
const HIGHLIGHT = 0xfffafafa;

/** The app's skeleton placeholder: white, with a very light grey sweep. */
export function TandioShimmer({ children, className }: { readonly children?: ReactNode; readonly className?: string }) {
  return (
    <Shimmer baseColor={BASE} highlightColor={HIGHLIGHT} className={className}>
      {children}
    </Shimmer>
  );
}
