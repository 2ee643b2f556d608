import type { Unsubscribe } from '@/platform/firestore/firestore';
import { Stream, StreamController, type StreamSubscription } from '@/platform/reactive';

type Source<T> = (next: (value: T) => void, error: (error: unknown) => void) => Unsubscribe;

/**
 * A broadcast stream over a platform subscription: each listener gets its own subscription to
 * `source` (so it hears the current state first, as the platform gives it), ended by `cancel`.
 */
class SourceStream<T> extends Stream<T> {
  constructor(private readonly _source: Source<T>) {
    super(new StreamController<T>());
  }

  override listen(onData: (value: T) => void, options: { onError?: (error: unknown) => void; onDone?: () => void } = {}): StreamSubscription {
    const controller = new StreamController<T>();
    const subscription = controller.stream.listen(onData, options);
    const unsubscribe = this._source(
      (value) => !controller.isClosed && controller.add(value),
      (error) => !controller.isClosed && controller.addError(error),
    );
    return {
      cancel: () => {
        subscription.cancel();
        unsubscribe();
        controller.close();
      },
    };
  }
}

export function streamOf<T>(source: Source<T>): Stream<T> {
  return new SourceStream(source);
}
