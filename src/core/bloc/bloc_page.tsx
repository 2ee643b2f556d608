import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { afterFirstFrame } from '@/platform/navigation/after_first_frame';
import type { Bloc } from './bloc';
import { blocOf, unsetBloc, type BlocType } from './bloc_provider';
import { useBuildContext, type BuildContext } from './build_context';

const classKeys = new WeakMap<object, string>();
let nextClassKey = 0;

function classKey(page: object): string {
  const type = page.constructor;
  let key = classKeys.get(type);
  if (key === undefined) {
    key = `${type.name}#${nextClassKey++}`;
    classKeys.set(type, key);
  }
  return key;
}

/** A page that owns one bloc of type B for as long as it is mounted; P is its route argument. */
export abstract class BlocPage<B extends Bloc<S>, S, P = void> {
  constructor(readonly args: P) {}

  protected abstract readonly blocType: BlocType<B>;

  /** The page's view. Runs inside the page's render, so hooks may be used. */
  abstract build(context: BuildContext): ReactNode;

  /** Runs when the page enters the tree, before its first build. */
  initState(_context: BuildContext): void {}

  /** Runs when the page leaves the tree, before its bloc is disposed. */
  dispose(): void {}

  getBloc(context: BuildContext): B {
    return blocOf(this.blocType, context);
  }

  /** The page as a view; a page of another class in the same place gets a bloc of its own. */
  view(): ReactElement {
    return <BlocPageView key={classKey(this)} page={this} />;
  }
}

/**
 * The bloc is made once the page is mounted, never during a render: React may throw a first render
 * away (a suspended child, an error caught above) and such a render runs no clean-up. The page is
 * built from the render that follows, before the browser paints.
 */
function BlocPageView<B extends Bloc<S>, S, P>({ page }: { page: BlocPage<B, S, P> }) {
  const context = useBuildContext();
  const latest = useRef(page);
  latest.current = page;
  const [bloc, setBloc] = useState<B | undefined>(undefined);

  // a passive effect: a suspended child hiding the page later does not run its clean-up
  useEffect(() => {
    const entering = latest.current;
    const made = entering.getBloc(context);
    try {
      entering.initState(context);
    } catch (error) {
      unsetBloc(context);
      throw error;
    }
    setBloc(made);
    return () => {
      latest.current.dispose();
      unsetBloc(context);
    };
  }, [context]);

  useEffect(() => {
    if (!bloc) return;
    return afterFirstFrame(() => bloc.onInit(context));
  }, [bloc, context]);

  return bloc ? <>{page.build(context)}</> : null;
}
