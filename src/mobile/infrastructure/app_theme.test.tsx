import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { PHONE_COLUMN_WIDTH } from '@/platform/navigation';
import { appTheme } from './theme';


const closeText = (theme: Theme) => (theme.components?.MuiAlert?.defaultProps as { closeText?: string } | undefined)?.closeText;

describe('the theme frame', () => {
  it.each([['pt_BR'], [null], ['fr_FR']])('draws in the app theme with the toolkit\u2019s Portuguese texts, one theme for every frame (%s)', async (locale) => {
    const { appThemeFor } = await import('./app_theme_frame');
    const theme = appThemeFor(locale);
    expect(closeText(theme)).toBe('Fechar');
    expect(theme.palette.primary.main).toBe(appTheme.palette.primary.main);
    expect(theme.palette.secondary.main).toBe(appTheme.palette.secondary.main);
    expect(theme.typography.fontFamily).toBe(appTheme.typography.fontFamily);
    expect(appThemeFor('pt_BR')).toBe(theme);
  });

  it('keeps the toolkit\u2019s English texts on an English device', async () => {
    const { appThemeFor } = await import('./app_theme_frame');
    expect(appThemeFor('en_US')).toBe(appTheme);
  });

  it('draws its children in the app theme once its code is in', async () => {
    vi.resetModules();
    const { ThemeFrame, ThemeLocale } = await import('./theme_frame');
    function Secondary() {
      const theme = useTheme();
      return <p>{`${theme.palette.secondary.main} ${closeText(theme)}`}</p>;
    }
    render(
      <ThemeLocale.Provider value="pt_BR">
        <ThemeFrame>
          <Secondary />
        </ThemeFrame>
      </ThemeLocale.Provider>,
    );
    expect(await screen.findByText('#2E5F8F Fechar')).toBeInTheDocument();
  });
});

describe('the static base styles', () => {
  it('are what the toolkit\u2019s baseline draws in the app theme, with the grey beside the phone column', async () => {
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
