import { useLayoutEffect, useState } from 'react';

export interface StreamSubscription {
  cancel(): void;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
  active: boolean;
}

/** A broadcast stream: listeners see only events added after they subscribed. */
export class Stream<T> {
  constructor(private readonly _controller: StreamController<T>) {}

  listen(onData: (value: T) => void, options: { onError?: (error: unknown) => void; onDone?: () => void } = {}): StreamSubscription {
    return this._controller._subscribe({ onData, onError: options.onError, onDone: options.onDone, active: true });
  }
}

/**
 * A Dart-like broadcast stream controller. Events are delivered after the emitting call returns,
 * in the order they were added; nothing is replayed to late listeners; after `close` no event is delivered.
 */
export class StreamController<T> {
  private readonly _subscribers = new Set<Subscriber<T>>();
  private _closed = false;
  readonly stream: Stream<T> = new Stream(this);

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._subscribers.size > 0;
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add an event to a closed stream.');
    this._deliver((s) => s.onData(value));
  }

  addError(error: unknown): void {
    if (this._closed) throw new Error('Cannot add an error to a closed stream.');
    this._deliver((s) => s.onError?.(error));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const subscribers = [...this._subscribers];
    this._subscribers.clear();
    queueMicrotask(() => {
      for (const s of subscribers) {
        if (!s.active) continue;
        s.active = false;
        s.onDone?.();
      }
    });
  }

  /** @internal */
  _subscribe(subscriber: Subscriber<T>): StreamSubscription {
    if (this._closed) {
      queueMicrotask(() => subscriber.onDone?.());
      return { cancel: () => {} };
    }
    this._subscribers.add(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this._subscribers.delete(subscriber);
      },
    };
  }

  private _deliver(send: (s: Subscriber<T>) => void): void {
    const targets = [...this._subscribers];
    queueMicrotask(() => {
      for (const s of targets) {
        if (s.active) send(s);
      }
    });
  }
}

/** The latest event of `stream`, or `initial` until the first one arrives. */
export function useStream<T>(stream: Stream<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  // subscribed during the commit, before any child's effect can add an event
  useLayoutEffect(() => {
    const sub = stream.listen((v) => setValue(() => v));
    return () => sub.cancel();
  }, [stream]);
  return value;
}
