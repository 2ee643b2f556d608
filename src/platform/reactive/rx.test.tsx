/*
 * Checks Rx with plain listeners and in a view, and useStream in rendered views. Rx calls its
 * listeners during the assignment, so its tests assert at once; stream events arrive in a
 * microtask, so those tests wait for a tick first.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Rx, useRx } from './rx';
import { StreamController, useStream } from './stream';

/**
 * The timer fires after the queued microtasks have delivered their events, and `act` applies the
 * resulting state updates before the screen is read.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('Rx', () => {
  // The setter compares with `Object.is`, which holds NaN equal to itself; with `!==` the third
  // row would hear a change.
  it.each([
    ['a new value', 1, 2, [2]],
    ['the same value', 1, 1, []],
    ['NaN over NaN', Number.NaN, Number.NaN, []],
  ])('tells its listeners about %s only when it changes', (_, initial, next, heard) => {
    const rx = new Rx(initial);
    const seen: number[] = [];
    rx.listen((v) => seen.push(v));
    rx.value = next;
    expect(rx.value).toBe(next);
    expect(seen).toEqual(heard);
  });

  it('tells its listeners on refresh after an in-place change', () => {
    const rx = new Rx<string[]>([]);
    const seen: string[][] = [];
    // Copies the array, because `rx.value` stays the same object and later changes would show in
    // what was recorded.
    rx.listen((v) => seen.push([...v]));
    rx.value.push('a');
    rx.refresh();
    expect(seen).toEqual([['a']]);
  });

  it('stops telling a removed listener, and every listener after close', () => {
    const rx = new Rx(0);
    const a: number[] = [];
    const b: number[] = [];
    const stopA = rx.listen((v) => a.push(v));
    rx.listen((v) => b.push(v));
    rx.value = 1;
    stopA();
    rx.value = 2;
    rx.close();
    rx.value = 3;
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
    // Closing only drops the listeners; the value can still be written and read.
    expect(rx.value).toBe(3);
  });

  it('rebuilds a view that reads it with useRx', () => {
    const rx = new Rx('Ana');
    function Name() {
      return <p>{useRx(rx)}</p>;
    }
    render(<Name />);
    act(() => {
      rx.value = 'Bia';
    });
    expect(screen.getByText('Bia')).toBeInTheDocument();
  });
});

describe('useStream', () => {
  it('shows the initial value, then each event', async () => {
    const controller = new StreamController<string>();
    function Latest() {
      return <p>{useStream(controller.stream, 'nada')}</p>;
    }
    render(<Latest />);
    expect(screen.getByText('nada')).toBeInTheDocument();
    controller.add('um');
    await tick();
    expect(screen.getByText('um')).toBeInTheDocument();
  });

  // The stream replays nothing, so the parent must be subscribed before the child adds. A layout
  // effect in useStream ensures that; with a plain effect the view would stay at "carregando".
  it('hears an event that a child adds as soon as it is mounted', async () => {
    const controller = new StreamController<string>();
    function Child() {
      // a child's effects run before its parent's
      useEffect(() => controller.add('pronto'), []);
      return null;
    }
    function Parent() {
      const value = useStream(controller.stream, 'carregando');
      return (
        <>
          <p>{value}</p>
          <Child />
        </>
      );
    }
    render(<Parent />);
    await tick();
    expect(screen.getByText('pronto')).toBeInTheDocument();
  });
});
