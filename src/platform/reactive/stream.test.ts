/*
 * Checks StreamController without React. Delivery happens in microtasks, so each test waits for a
 * tick between adding events and reading what was heard.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './stream';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('StreamController', () => {
  it('delivers after the emitting call returns, in order, to every listener', async () => {
    const c = new StreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    c.stream.listen((v) => a.push(v));
    c.stream.listen((v) => b.push(v));
    c.add(1);
    c.add(2);
    expect(a).toEqual([]);
    await tick();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('replays nothing to a late listener', async () => {
    const c = new StreamController<string>();
    c.add('early');
    await tick();
    const seen: string[] = [];
    c.stream.listen((v) => seen.push(v));
    c.add('late');
    await tick();
    expect(seen).toEqual(['late']);
  });

  it('delivers what came before close, then done, and refuses events after close', async () => {
    const c = new StreamController<number>();
    const events: string[] = [];
    c.stream.listen((v) => events.push(`v${v}`), { onDone: () => events.push('done') });
    c.add(1);
    c.close();
    // `close` refuses new events at once, but the delivery of 1 is already queued ahead of the
    // done callback. The subscriber is marked inactive only in that later microtask, so `v1` still
    // arrives.
    expect(() => c.add(2)).toThrow();
    await tick();
    expect(events).toEqual(['v1', 'done']);
  });

  it('stops delivering to a cancelled subscription, even for queued events', async () => {
    const c = new StreamController<number>();
    const seen: number[] = [];
    const sub = c.stream.listen((v) => seen.push(v));
    c.add(1);
    // The queued delivery already holds this subscriber in its own list, so removal from the set
    // would not stop it; the `active` flag, read at delivery, does.
    sub.cancel();
    await tick();
    expect(seen).toEqual([]);
    expect(c.hasListener).toBe(false);
  });
});
