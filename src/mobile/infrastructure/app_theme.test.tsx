/*
 * Checks which theme the app's frames use before and after the Portuguese toolkit texts arrive,
 * and that baseline.css equals what CssBaseline generates. The theme tests reset the module
 * registry and import anew, because the loaded texts outlast a single call. The stylesheet test
 * compares text exactly, so a change to the theme or the toolkit may call for a new baseline.css.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { PHONE_COLUMN_WIDTH } from '@/platform/navigation';
import { appTheme } from './theme';


/**
 * The alert's close label tells the themes apart: "Fechar" with the Portuguese texts, undefined in
 * the app's plain theme.
 */
const closeText = (theme: Theme) => (theme.components?.MuiAlert?.defaultProps as { closeText?: string } | undefined)?.closeText;

describe('the theme frame', () => {
  // An unknown locale and a French one take the Portuguese texts as well, not just pt_BR.
  it.each([['pt_BR'], [null], ['fr_FR']])('takes the toolkit\u2019s Portuguese texts once they are in, for the frames drawn after that (%s)', async (locale) => {
    vi.resetModules();
    // Both modules come from the same fresh registry. The appTheme imported at the top is another
    // instance and would fail the toBe checks.
    const [{ appThemeFor, loadPortugueseTheme }, { appTheme }] = await Promise.all([import('./app_theme_frame'), import('./theme')]);
    expect(appThemeFor(locale)).toBe(appTheme);
    const themed = await loadPortugueseTheme();
    expect(closeText(themed)).toBe('Fechar');
    expect(appThemeFor(locale)).toBe(themed);
    // A repeated load gives the same object, so frames drawn later share one theme.
    expect(await loadPortugueseTheme()).toBe(themed);
    // the app's own look is kept
    expect(themed.palette.primary.main).toBe(appTheme.palette.primary.main);
    expect(themed.palette.secondary.main).toBe(appTheme.palette.secondary.main);
    expect(themed.typography.fontFamily).toBe(appTheme.typography.fontFamily);
  });

  it('keeps the toolkit\u2019s English texts on an English device', async () => {
    vi.resetModules();
    const [{ appThemeFor, loadPortugueseTheme }, { appTheme }] = await Promise.all([import('./app_theme_frame'), import('./theme')]);
    await loadPortugueseTheme();
    expect(appThemeFor('en_US')).toBe(appTheme);
  });

  it('never styles a drawn frame again when the texts arrive', async () => {
    vi.resetModules();
    const [{ AppThemeFrame, loadPortugueseTheme }] = await Promise.all([import('./app_theme_frame')]);
    const seen: (string | undefined)[] = [];
    function Probe() {
      seen.push(closeText(useTheme()));
      return null;
    }
    const drawn = render(
      <AppThemeFrame deviceLocale="pt_BR">
        <Probe />
      </AppThemeFrame>,
    );
    await act(async () => void (await loadPortugueseTheme()));
    drawn.rerender(
      <AppThemeFrame deviceLocale="pt_BR">
        <Probe />
      </AppThemeFrame>,
    );
    // Exactly two entries: the first render and the rerender. The load itself caused no render,
    // and the mounted frame kept its theme; the new mount below picks up the texts.
    expect(seen).toEqual([undefined, undefined]);
    render(
      <AppThemeFrame deviceLocale="pt_BR">
        <Probe />
      </AppThemeFrame>,
    );
    expect(seen.at(-1)).toBe('Fechar');
  });

  it('draws its children in the same pass once its code has been fetched, as every screen\u2019s loader fetches it', async () => {
    vi.resetModules();
    const { ThemeFrame, loadThemeFrame } = await import('./theme_frame');
    // With the code loaded beforehand, the synchronous getByText below succeeds; the next test
    // skips this step and has to wait with findByText.
    await loadThemeFrame();
    render(
      <ThemeFrame>
        <p>drawn at once</p>
      </ThemeFrame>,
    );
    expect(screen.getByText('drawn at once')).toBeInTheDocument();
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
    // Style elements left by earlier renders would otherwise be collected as part of the baseline.
    document.head.querySelectorAll('style').forEach((style) => style.remove());
    render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
      </ThemeProvider>,
    );
    const drawn = [...document.head.querySelectorAll('style[data-emotion]')].map((style) => style.textContent ?? '');
    // The grey begins one pixel above the column's width and is expected as the last rule of the
    // file.
    drawn.push(`@media (min-width: ${PHONE_COLUMN_WIDTH + 1}px){body{background-color:#E4E4E4;}}`);
    // After comments and blank lines are dropped, each line must equal the text of one generated
    // style element, in the same order, so reformatting the CSS breaks the match.
    const sheet = readFileSync(`${process.cwd()}/src/mobile/infrastructure/baseline.css`, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .split('\n')
      .filter((line) => line.trim() !== '');
    expect(sheet).toEqual(drawn);
  });
});
