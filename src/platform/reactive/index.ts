export { Rx, useRx } from './rx';
export { Stream, StreamController, useStream, type StreamSubscription } from './stream';
