import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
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

function BlocPageView<B extends Bloc<S>, S, P>({ page }: { page: BlocPage<B, S, P> }) {
  const context = useBuildContext();
  const latest = useRef(page);
  latest.current = page;
  const entered = useRef(false);
  if (!entered.current) {
    entered.current = true;
    page.getBloc(context);
    page.initState(context);
  }

  useEffect(() => {
    const bloc = latest.current.getBloc(context);
    const cancel = afterFirstFrame(() => bloc.onInit(context));
    return () => {
      cancel();
      latest.current.dispose();
      unsetBloc(context);
    };
  }, [context]);

  return <>{page.build(context)}</>;
}
