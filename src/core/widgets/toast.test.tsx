/*
 * Drives the toast store and its overlay together on fake timers. The rendering tests mount
 * ToastOverlay, call Toast.show inside act so the store's change is drawn, then move the clock to
 * watch the box stay, fade or give way to another. Toast.current and its timer live at module
 * level, so they outlast a test and have to be run out after it. A toast ends in two stages, its
 * own duration and then toastAnimationMs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastOverlay, ToastType, toastAnimationMs, toastTypeName } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Fires the timeout of a toast still showing, so that Toast.current is null for the next test.
  // It has to come before the real timers return, because the pending fake ones would then never
  // fire.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('Toast', () => {
  it.each([
    [ToastType.info, 'rgba(46, 95, 143, 0.95)', 'status'],
    [ToastType.success, 'rgba(67, 179, 57, 0.95)', 'status'],
    [ToastType.error, 'rgba(219, 65, 65, 0.95)', 'alert'],
  ])('draws a %s toast in its colour', (type, color, role) => {
    render(<ToastOverlay />);
    act(() => Toast.show('Mensagem', { type }));
    const box = screen.getByRole(role);
    expect(box).toHaveTextContent('Mensagem');
    expect(getComputedStyle(box).backgroundColor).toBe(color);
  });

  it.each([
    ['the default of 5 seconds', undefined, 5000],
    ['a given duration', 10000, 10000],
    ['a short duration', 300, 300],
  ])('stays for %s', (_, duration, expected) => {
    render(<ToastOverlay />);
    act(() => Toast.show('Olá', { duration }));
    expect(Toast.current.value).toMatchObject({ message: 'Olá', type: ToastType.info, duration: expected });
    // One millisecond short of the end: with the default, the toast is still there at 4999 and
    // leaves the store at 5000.
    act(() => vi.advanceTimersByTime(expected - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Olá');
    act(() => vi.advanceTimersByTime(1));
    expect(Toast.current.value).toBeNull();
    // fading out: still drawn, no longer announced
    expect(screen.queryByRole('status')).toBeNull();
    // Role queries skip elements under aria-hidden and text queries don't, which is how the fading
    // box is told from a removed one.
    expect(screen.getByText('Olá')).toBeInTheDocument();
    // Needs an act of its own: the overlay starts the fade timer in an effect, which runs only
    // once the previous act has rendered the null toast.
    act(() => vi.advanceTimersByTime(toastAnimationMs));
    expect(screen.queryByText('Olá')).toBeNull();
  });

  it('sits in the centre of the screen', () => {
    render(<ToastOverlay />);
    act(() => Toast.show('meio'));
    const overlay = screen.getByRole('status').parentElement!;
    expect(overlay).toHaveStyle({ position: 'fixed', display: 'flex', alignItems: 'center', justifyContent: 'center' });
    expect(getComputedStyle(overlay).top).toBe('0px');
    expect(getComputedStyle(overlay).bottom).toBe('0px');
  });

  it('replaces the shown toast at once, and the new one keeps its own duration', () => {
    render(<ToastOverlay />);
    act(() => Toast.show('primeiro', { duration: 5000 }));
    act(() => vi.advanceTimersByTime(4000));
    act(() => Toast.show('segundo', { duration: 3000, type: ToastType.error }));
    expect(screen.queryByText('primeiro')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('segundo');

    // the first toast's timer must not remove the second
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('segundo')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    act(() => vi.advanceTimersByTime(toastAnimationMs));
    expect(screen.queryByText('segundo')).toBeNull();
  });

  it('restarts the duration when the same message is shown again', () => {
    render(<ToastOverlay />);
    act(() => Toast.show('igual'));
    act(() => vi.advanceTimersByTime(4000));
    act(() => Toast.show('igual'));
    act(() => vi.advanceTimersByTime(4000));
    // 8000 ms after the first call but only 4000 after the second; without the restart the text
    // would have been gone by 5250.
    expect(screen.getByText('igual')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(toastAnimationMs));
    expect(screen.queryByText('igual')).toBeNull();
  });

  it.each([
    [ToastType.info, 'ToastType.info'],
    [ToastType.success, 'ToastType.success'],
    [ToastType.error, 'ToastType.error'],
  ])('names %s as %s', (type, name) => {
    expect(toastTypeName(type)).toBe(name);
  });
});
