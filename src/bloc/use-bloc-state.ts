import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BlocLike } from './bloc';

/** The bloc's current state (or a part of it), re-rendering on each emission that changes it. */
export function useBlocState<State>(bloc: BlocLike<State>): State;
export function useBlocState<State, T>(bloc: BlocLike<State>, selector: (state: State) => T): T;
export function useBlocState<State, T>(bloc: BlocLike<State>, selector?: (state: State) => T): State | T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.listen(onChange);
      return () => subscription.cancel();
    },
    [bloc],
  );
  // A selector may build a new object each call; keep one result per state so the snapshot is stable.
  const cache = useRef<{ state: State; selector: typeof selector; value: State | T } | null>(null);
  const getSnapshot = (): State | T => {
    const state = bloc.state;
    const last = cache.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const value = selector ? selector(state) : state;
    cache.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
