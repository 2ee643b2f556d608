import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { Bloc } from './bloc';
import { useBuildContext, type BuildContext } from './build_context';

export interface ObserverProps<S> {
  bloc: Bloc<S>;
  /** Runs after every build, also when the state did not change. */
  listener?: (context: BuildContext, state: S) => void;
  builder: (context: BuildContext, state: S) => ReactNode;
}

/** Redraws from the bloc's stream, starting from the bloc's initial state (not its last one). */
export function Observer<S>({ bloc, listener, builder }: ObserverProps<S>) {
  const context = useBuildContext();
  const [shown, setShown] = useState(() => ({ bloc, state: bloc.initialState }));
  const state = shown.bloc === bloc ? shown.state : bloc.initialState;

  // subscribed during the commit, so no state emitted right after mounting is missed
  useLayoutEffect(() => {
    const subscription = bloc.stream.listen((next) => setShown({ bloc, state: next }));
    return () => subscription.cancel();
  }, [bloc]);

  useEffect(() => {
    listener?.(context, state);
  });

  return <>{builder(context, state)}</>;
}
