/*
 * Opens sheets and dialogs through `Nav` on a rendered navigator and checks three things together:
 * what is on screen, what the opening promise resolves with, and which route is current. Helpers
 * build the usual stack, page `/`, page `/b` and a sheet or dialog on top, and hand back that
 * promise for the test to await after closing. `Nav` is one object shared by the tests, so its
 * stack has to be emptied between them. Steps that go through browser history wait for it to
 * settle before asserting.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type BottomSheetOptions } from './index';
import { nav, probePages, renderNavigator, settleHistory } from './navigation.fixture';
import { useRouteArguments, useRouteName } from './route_context';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Unmounts first, so no rendered view is left to react while the stack is emptied.
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.restoreAllMocks();
});

/**
 * Its text comes from the route hooks, so finding `/b` and `car-7` in it proves that a sheet reads
 * the page under it as its route.
 */
function AnswerSheet() {
  return (
    <div>
      <p>{`question over ${useRouteName()} for ${String(useRouteArguments<string>())}`}</p>
      <button type="button" onClick={() => Nav.back('yes')}>
        answer
      </button>
    </div>
  );
}

/**
 * The promise returned is the sheet's, not that of `/b`; it stays pending until the sheet closes.
 */
function openSheet(options?: BottomSheetOptions) {
  renderNavigator(probePages('/', '/b'));
  nav(() => Nav.toNamed('/b', { arguments: 'car-7' }));
  return nav(() => Nav.bottomSheet<string>(<AnswerSheet />, options));
}

const scrim = () => screen.getByTestId('bottom-sheet-scrim');

/**
 * Positive distances go down: 200 moves the pointer from 300 to 500. The pointer id is the same
 * throughout because the sheet drops moves from any other pointer.
 */
function drag(distance: number) {
  const sheet = screen.getByRole('dialog');
  act(() => {
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 300 + distance });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 300 + distance });
  });
}

describe('bottom sheets', () => {
  it('shows the view over the page, which stays visible, with the page as its route', () => {
    void openSheet();
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByText('question over /b for car-7')).toBeVisible();
    expect(screen.getByText('/b')).toBeVisible();
    expect(Nav.currentRoute).toBe('/b');
    expect(Nav.arguments).toBe('car-7');
  });

  it('resolves with the value given to back from inside', async () => {
    const result = openSheet();
    act(() => screen.getByRole('button', { name: 'answer' }).click());
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/b');
  });

  // A drag closes past 48 px or 30% of the sheet's height, whichever is larger, so 200 is enough
  // for sheets up to about 666 px high.
  it.each([
    ['a scrim tap', () => fireEvent.click(scrim())],
    ['the phone back button', () => Nav.handleBackButton()],
    ['a drag down', () => drag(200)],
  ])('resolves with undefined when dismissed by %s', async (_, dismiss) => {
    const result = openSheet();
    act(() => void dismiss());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/b');
  });

  it('resolves with undefined when the browser goes back', async () => {
    const result = openSheet();
    window.history.back();
    await settleHistory();
    await expect(result).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/b');
  });

  // 20 px passes the 8 px slop, so it does count as a drag, but it stays under the 48 px minimum
  // and the sheet returns to its place.
  it('stays open after a short drag', () => {
    void openSheet();
    drag(20);
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  // Either option alone makes the sheet not closable by drag, and without child sizes it cannot be
  // resized either, so the press is never recorded.
  it.each([
    ['not dismissible', { isDismissible: false }],
    ['not draggable', { enableDrag: false }],
  ])('ignores a drag when %s', (_, options) => {
    void openSheet(options);
    drag(200);
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('ignores scrim, back button and browser back when not dismissible, yet closes from code', async () => {
    const result = openSheet({ isDismissible: false });
    fireEvent.click(scrim());
    // True means the press was handled, even though nothing closed.
    expect(nav(() => Nav.handleBackButton())).toBe(true);
    window.history.back();
    await settleHistory();
    expect(screen.getByRole('dialog')).toBeVisible();

    act(() => screen.getByRole('button', { name: 'answer' }).click());
    await expect(result).resolves.toBe('yes');
    await settleHistory();
    // One browser back must now lead from `/b` to `/`; the back refused earlier may not leave the
    // history out of step with the stack.
    window.history.back();
    await settleHistory();
    expect(Nav.currentRoute).toBe('/');
  });

  it('closes only the top sheet of two', async () => {
    renderNavigator(probePages('/'));
    const lower = nav(() => Nav.bottomSheet<string>(<p>lower</p>));
    nav(() => Nav.bottomSheet(<p>upper</p>));
    const scrims = screen.getAllByTestId('bottom-sheet-scrim');
    // Index 0 is the lower sheet's scrim; a tap on it must close neither sheet while the other
    // lies above.
    fireEvent.click(scrims[0]);
    expect(screen.getByText('upper')).toBeVisible();
    fireEvent.click(scrims[1]);
    expect(screen.queryByText('upper')).toBeNull();
    nav(() => Nav.back('lower done'));
    await expect(lower).resolves.toBe('lower done');
  });

  it('hides a sheet under a page pushed from it and shows it again when that page closes', () => {
    void openSheet();
    nav(() => Nav.toNamed('/'));
    // The covered sheet stays mounted but hidden, so the role query finds it only with `hidden:
    // true`.
    expect(screen.getByRole('dialog', { hidden: true })).not.toBeVisible();
    expect(Nav.currentRoute).toBe('/');
    nav(() => Nav.back());
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  // The default limit is 9/16 of the screen: 9 / 16 * 100 = 56.25vh. A height factor sets a fixed
  // height instead of a limit.
  it.each([
    [{ heightFactor: 0.5 }, { height: '50vh' }],
    [{}, { maxHeight: '56.25vh' }],
    [{ isScrollControlled: true }, { maxHeight: '100vh' }],
  ] as const)('sizes the sheet for %o', (options, style) => {
    void openSheet(options);
    expect(screen.getByRole('dialog')).toHaveStyle(style);
  });

  // The call itself throws rather than returning a rejected promise, hence the wrapping function.
  it('needs an open page', () => {
    expect(() => Nav.bottomSheet(<p>nowhere</p>)).toThrow(/render NavigatorHost first/);
  });
});

describe('dialogs', () => {
  function openDialog() {
    renderNavigator(probePages('/', '/b'));
    nav(() => Nav.toNamed('/b'));
    return nav(() => Nav.dialog<string>(<AnswerSheet />, { labelledBy: 'answer-title' }));
  }

  it('are entries of the stack: browser back closes the dialog and leaves its page open', async () => {
    const result = openDialog();
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-labelledby', 'answer-title');
    window.history.back();
    await settleHistory();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/b');
  });

  it('resolve with the value given to back from inside, and close on a scrim tap', async () => {
    const result = openDialog();
    act(() => fireEvent.click(screen.getByText('answer')));
    await expect(result).resolves.toBe('yes');
    // Opening another dialog after the first has closed shows that its page is still there to
    // carry one.
    const second = nav(() => Nav.dialog(<p>second</p>));
    act(() => fireEvent.click(screen.getByTestId('dialog-scrim')));
    await expect(second).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/b');
  });
});
