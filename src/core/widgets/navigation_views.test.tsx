/*
 * Mounts a real NavigatorHost with three small pages and checks how the app bar and the back scope
 * behave on top of it. The host starts at '/' before each test, and openEdit pushes the page that
 * holds both widgets. That page calls whatever onBack holds at the time, so a test assigns its own
 * callback before going back. Nav and the platform spy outlive a single test, hence the cleanup
 * after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { OrvuAutoAppBar } from './orvu_auto_app_bar';
import { ResultScope } from './result_scope';

let onBack: () => Promise<unknown>;

function EditPage() {
  return (
    <ResultScope onBack={() => onBack()}>
      <OrvuAutoAppBar elevation={1} actions={[<button key="s">Salvar</button>]} />
      <p>Edição</p>
    </ResultScope>
  );
}

const pages = [
  {
    name: '/',
    page: () => (
      <>
        <OrvuAutoAppBar elevation={0} />
        <p>Início</p>
      </>
    ),
  },
  { name: '/list', page: () => <p>Lista</p> },
  { name: '/edit', page: () => <EditPage /> },
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  onBack = async () => Nav.back('salvo');
  render(<NavigatorHost pages={pages} initialRoute="/" />);
});

afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

/**
 * The promise of toNamed stays pending while the page is open. It is wrapped in an object because
 * an async function that returned it bare would make the caller's await wait for the page to
 * close.
 */
async function openEdit(): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    result = Nav.toNamed('/edit');
  });
  return { result };
}

const backArrow = () => screen.queryByRole('button', { name: 'Voltar' });

describe('OrvuAutoAppBar', () => {
  it('shows the logo and its actions, and a back arrow only on a pushed page', async () => {
    expect(screen.getByRole('img', { name: 'Orvu Auto' }).tagName.toLowerCase()).toBe('svg');
    expect(backArrow()).toBeNull();
    await openEdit();
    expect(backArrow()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeInTheDocument();
  });
});

describe('ResultScope', () => {
  const ways: [string, () => unknown][] = [
    ['the app bar arrow', () => fireEvent.click(backArrow()!)],
    ['the phone back button', () => Nav.handleBackButton()],
    ['the browser back', () => window.history.back()],
  ];
  const callbacks: [string, () => Promise<unknown>, unknown][] = [
    ['closes the page with its result', async () => Nav.back('salvo'), 'salvo'],
    ['leaves the page open', async () => {}, undefined],
  ];
  // Three ways back times two callbacks give six cases.
  const cases = ways.flatMap(([way, goBack]) => callbacks.map(([what, callback, result]) => [way, what, goBack, callback, result] as const));

  it.each(cases)('on %s runs the callback once and leaves once when it %s', async (_, __, goBack, callback, expected) => {
    const spy = vi.fn(callback);
    onBack = spy;
    // The page under '/edit' makes a double back visible: one step from index 2 ends on '/list' at
    // index 1, two would end on '/' at index 0.
    await act(async () => void Nav.toNamed('/list'));
    const { result } = await openEdit();
    await act(async () => {
      goBack();
    });
    // the browser's back arrives as a later popstate; then a moment for a second call to show
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(spy).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(expected);
    expect(Nav.currentRoute).toBe('/list');
    expect(screen.getByText('Lista')).toBeVisible();
    expect((window.history.state as { navIndex: number }).navIndex).toBe(1);
  });

  // The scope needs more than 25 px in a single move: 30 passes and 20 does not. On Android even
  // 60 does nothing, since no drag handlers are rendered there.
  it.each([
    ['a fast rightward drag on iOS runs the callback', 'ios', 30, 1],
    ['a slow drag does not', 'ios', 20, 0],
    ['elsewhere a drag does nothing', 'android', 60, 0],
  ])('%s', async (_, platform, step, calls) => {
    // The platform must be faked before the page opens, because ResultScope reads it while
    // rendering.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const callback = vi.fn(async () => {});
    onBack = callback;
    await openEdit();
    const target = screen.getByText('Edição');
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 10 + step });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 10 + step });
    expect(callback).toHaveBeenCalledTimes(calls);
  });
});
