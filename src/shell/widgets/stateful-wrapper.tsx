import { type ReactNode, useEffect, useRef } from 'react';

export interface StatefulWrapperProps {
  readonly onInit: () => void;
  readonly children?: ReactNode;
}

/** Runs `onInit` once, after its first time on screen, and shows its child. */
export function StatefulWrapper({ onInit, children }: StatefulWrapperProps) {
  const started = useRef(false);
  const init = useRef(onInit);
  init.current = onInit;
  useEffect(() => {
    // Strict mode mounts twice in development; the start action is once per life of the view.
    if (started.current) return;
    started.current = true;
    init.current();
  }, []);
  return <>{children}</>;
}
