import { StreamController, type Stream } from '@/platform/reactive';
import type { BuildContext } from './build_context';

/** A page's state holder: publishes every new state on a broadcast stream. */
export abstract class Bloc<S> {
  /** The first state any observer shows. */
  readonly initialState: S;
  private _state: S | undefined;
  private _hasState = false;
  private readonly _controller = new StreamController<S>();

  constructor(initialState: S) {
    this.initialState = initialState;
  }

  get stream(): Stream<S> {
    return this._controller.stream;
  }

  /** The last emitted state; there is none before the first `emit`. */
  get state(): S {
    if (!this._hasState) throw new Error(`${this.constructor.name} has no state before its first emit.`);
    return this._state as S;
  }

  /** Makes `state` current at once; listeners hear it in a later step. Ignored after `dispose`. */
  emit(state: S): void {
    if (this._controller.isClosed) return;
    this._state = state;
    this._hasState = true;
    this._controller.add(state);
  }

  /** Called once by the bloc's page after its first frame. */
  onInit(_context: BuildContext): void {}

  /** Closes the stream; subclasses release their own resources first, then call this. */
  dispose(): void {
    this._controller.close();
  }
}
