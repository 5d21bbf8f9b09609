import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { Subscription } from '../platform/stream';
import type { AnyBloc, BlocLike } from './bloc';
import { useBlocFrom } from './bloc-provider';
import type { BlocKey } from './bloc-registry';

export type ListenWhen<State> = (previous: State, next: State) => boolean;

/**
 * Calls `listener` for every emission after mount (never for the state present at mount);
 * `when` sees the previous emission, or the mount-time state, and the new one.
 */
export function useBlocListener<State>(
  bloc: BlocLike<State>,
  listener: (state: State) => void,
  when?: ListenWhen<State>,
): void {
  const latest = useRef({ listener, when });
  // Layout effect: the newest callbacks are in place before any passive effect can emit.
  useLayoutEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    const subscription = listenToStates(bloc, () => latest.current);
    return () => subscription.cancel();
  }, [bloc]);
}

/** The effect's body, apart for tests: `callbacks` is read at each emission so the newest ones run. */
export function listenToStates<State>(
  bloc: BlocLike<State>,
  callbacks: () => { listener: (state: State) => void; when?: ListenWhen<State> | undefined },
): Subscription {
  let previous = bloc.state;
  return bloc.stream.listen((next) => {
    const { listener, when } = callbacks();
    const before = previous;
    previous = next;
    if (!when || when(before, next)) listener(next);
  });
}

type StateOf<B> = B extends BlocLike<infer S> ? S : never;

export interface BlocListenerProps<B extends AnyBloc> {
  /** The bloc, or its key to look it up as `useBloc` does (which creates a lazy root bloc). */
  bloc: B | BlocKey<B>;
  listener: (state: StateOf<B>) => void;
  when?: ListenWhen<StateOf<B>>;
  children?: ReactNode;
}

export function BlocListener<B extends AnyBloc>({ bloc, listener, when, children }: BlocListenerProps<B>) {
  useBlocListener(useBlocFrom(bloc) as BlocLike<StateOf<B>>, listener, when);
  return children;
}
