import { readFileSync } from 'node:fs';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { PHONE_COLUMN_WIDTH } from '@/platform/navigation';

// the theme with the Portuguese texts is made once and kept by the module: each case takes a fresh one
async function freshHook() {
  vi.resetModules();
  const [{ useAppTheme }, { appTheme }] = await Promise.all([import('./app_theme_frame'), import('./theme')]);
  return { useAppTheme, appTheme };
}

/** An idle scheduler that runs its tasks only when told. */
function manualIdle() {
  const tasks: (() => void)[] = [];
  return { whenIdle: (task: () => void) => void tasks.push(task), run: () => tasks.splice(0).forEach((task) => task()), tasks };
}

const closeText = (theme: Theme) => (theme.components?.MuiAlert?.defaultProps as { closeText?: string } | undefined)?.closeText;

describe('useAppTheme', () => {
  it.each([['pt_BR'], [null], ['fr_FR']])('draws the first screen in the app theme and takes the Portuguese texts of the UI toolkit once idle (%s)', async (locale) => {
    const { useAppTheme, appTheme } = await freshHook();
    const idle = manualIdle();
    const { result } = renderHook(() => useAppTheme(locale, idle.whenIdle));
    expect(result.current).toBe(appTheme);
    expect(closeText(result.current)).toBeUndefined();

    act(() => idle.run());
    await waitFor(() => expect(closeText(result.current)).toBe('Fechar'));
    // the app's own look is kept
    expect(result.current.palette.primary.main).toBe(appTheme.palette.primary.main);
    expect(result.current.typography.fontFamily).toBe(appTheme.typography.fontFamily);
  });

  it('keeps the toolkit\u2019s English texts on an English device, without loading the Portuguese ones', async () => {
    const { useAppTheme, appTheme } = await freshHook();
    const idle = manualIdle();
    const { result } = renderHook(() => useAppTheme('en_US', idle.whenIdle));
    expect(idle.tasks).toHaveLength(0);
    expect(result.current).toBe(appTheme);
  });
});

describe('the theme frame', () => {
  it('gives every frame made after the texts are in the same theme from its first drawing', async () => {
    const { useAppTheme } = await freshHook();
    const idle = manualIdle();
    const first = renderHook(() => useAppTheme('pt_BR', idle.whenIdle));
    act(() => idle.run());
    await waitFor(() => expect(closeText(first.result.current)).toBe('Fechar'));
    const later = renderHook(() => useAppTheme('pt_BR', idle.whenIdle));
    expect(later.result.current).toBe(first.result.current);
    expect(idle.tasks).toHaveLength(0);
  });

  it('draws its children in the app theme once its code is in', async () => {
    vi.resetModules();
    const { ThemeFrame, ThemeLocale } = await import('./theme_frame');
    function Secondary() {
      return <p>{useTheme().palette.secondary.main}</p>;
    }
    render(
      <ThemeLocale.Provider value="pt_BR">
        <ThemeFrame>
          <Secondary />
        </ThemeFrame>
      </ThemeLocale.Provider>,
    );
    expect(await screen.findByText('#2E5F8F')).toBeInTheDocument();
  });
});

describe('the static base styles', () => {
  it('are what the toolkit\u2019s baseline draws in the app theme, with the grey beside the phone column', async () => {
    const { appTheme } = await freshHook();
    document.head.querySelectorAll('style').forEach((style) => style.remove());
    render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
      </ThemeProvider>,
    );
    const drawn = [...document.head.querySelectorAll('style[data-emotion]')].map((style) => style.textContent ?? '');
    drawn.push(`@media (min-width: ${PHONE_COLUMN_WIDTH + 1}px){body{background-color:#E4E4E4;}}`);
    const sheet = readFileSync(`${process.cwd()}/src/mobile/infrastructure/baseline.css`, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .split('\n')
      .filter((line) => line.trim() !== '');
    expect(sheet).toEqual(drawn);
  });
});
