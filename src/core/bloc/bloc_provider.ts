/*
 * Ties each bloc to the build context of the page that owns it. The first request for a context
 * has the container make the bloc and stores it; later requests return the same one until it is
 * unset. The two functions at the end reach one shared provider, so pages need not pass it around.
 */
import { wiring, type InjectableType } from '@/wiring';
import type { Bloc } from './bloc';
import type { BuildContext } from './build_context';

export type BlocType<B extends Bloc<any>> = InjectableType<B>;

/** Keeps one bloc per page element, made by the container at the first request. */
export class BlocProvider {
  private static _instance: BlocProvider | undefined;

  static get instance(): BlocProvider {
    BlocProvider._instance ??= new BlocProvider();
    return BlocProvider._instance;
  }

  private readonly _blocs = new Map<BuildContext, Bloc<unknown>>();

  getBloc<B extends Bloc<any>>(type: BlocType<B>, context: BuildContext): B {
    const stored = this._blocs.get(context);
    if (stored !== undefined) {
      // A subclass of the requested type passes this check.
      if (!(stored instanceof type)) throw new TypeError(`The bloc of this page is a ${stored.constructor.name}, not a ${type.name}.`);
      return stored as B;
    }
    const bloc = wiring.get(type);
    this._blocs.set(context, bloc);
    return bloc;
  }

  unsetBloc(context: BuildContext): void {
    const bloc = this._blocs.get(context);
    if (bloc === undefined) return;
    // The entry goes even when dispose throws, so a failed bloc is not handed out again.
    try {
      bloc.dispose();
    } finally {
      this._blocs.delete(context);
    }
  }
}

export function blocOf<B extends Bloc<any>>(type: BlocType<B>, context: BuildContext): B {
  return BlocProvider.instance.getBloc(type, context);
}

export function unsetBloc(context: BuildContext): void {
  BlocProvider.instance.unsetBloc(context);
}
