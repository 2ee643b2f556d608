/*
 * Renders toolkit components inside `appTheme` and checks the styles that win on them. The helpers
 * at the top stand in for the browser's cascade: `resolved` walks the style sheets in the
 * document, splits each selector list, ranks the matching selectors by `specificity` and follows
 * custom properties. The tests then compare its answers with the brand's colours and sizes,
 * colours going through `rgb` so that both sides have one form.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { appTheme } from './theme';
import { OrvuButtonStyles } from './theme/button_styles';

// --- a small cascade over the injected style sheets (jsdom computes neither pseudo-elements nor specificity)

function rgb(hex: string): string {
  // Takes the three bytes apart: '#1976D2' gives 0x19, 0x76 and 0xD2, so "rgb(25, 118, 210)". It
  // expects exactly six digits after the hash.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Cuts a selector list at its top-level commas only. `depth` counts open parentheses, so
 * ".a:not(.b, .c), .d" gives ".a:not(.b, .c)" and ".d".
 */
function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++;
    else if (list[i] === ')') depth--;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  // No comma follows the last selector, so it is added after the loop.
  parts.push(list.slice(start).trim());
  return parts;
}

/**
 * Packs the three CSS counts into one number that can be compared: ids weigh 10,000, classes,
 * attributes and pseudo-classes 100, element names 1. `:not()` adds nothing itself but its
 * argument does, so it is replaced by its first argument: ".x:hover:not(.y, .z)" counts .x, :hover
 * and .y and gives 300.
 */
function specificity(selector: string): number {
  const plain = selector.replace(/:not\(([^,)]*)[^)]*\)/g, ' $1');
  const ids = (plain.match(/#[\w-]+/g) ?? []).length;
  const classes = (plain.match(/\.[\w-]+|\[[^\]]*\]|:[\w-]+/g) ?? []).length;
  const types = (plain.match(/(^|[\s>+~])[a-z][\w-]*/gi) ?? []).length;
  return ids * 10_000 + classes * 100 + types;
}

/**
 * Finds the value that wins for `property` on `el`, or on its ::before or ::after when `pseudo` is
 * given. The result is '' when nothing sets it; inherited values are not looked up, so ask the
 * element that carries the rule.
 */
function resolved(el: Element, property: string, pseudo: '' | 'before' | 'after' = ''): string {
  let best: { rank: number; order: number; value: string } | undefined;
  let order = 0;
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue; // media blocks: hover-only devices
      const value = rule.style.getPropertyValue(property);
      order++;
      if (!value) continue;
      for (const selector of splitSelectors(rule.selectorText)) {
        const match = /::?(before|after)$/.exec(selector);
        if ((match?.[1] ?? '') !== pseudo) continue;
        // An element never matches a selector that ends in a pseudo-element, so that ending is cut
        // off before matching and ranking.
        const base = match ? selector.slice(0, match.index) : selector;
        let matches = false;
        try {
          // `matches` throws on a selector the DOM implementation cannot parse; such a selector
          // counts as not matching.
          matches = el.matches(base);
        } catch {}
        if (!matches) continue;
        const rank = specificity(base);
        // Higher specificity wins, and on a tie the later rule does. With `order` ignored, a theme
        // override of equal rank could lose to the toolkit's own style.
        if (!best || rank > best.rank || (rank === best.rank && order >= best.order)) best = { rank, order, value };
      }
    }
  }
  // An inline style beats the sheets, but a pseudo-element cannot have one.
  const inline = pseudo ? '' : (el as HTMLElement).style.getPropertyValue(property);
  const value = inline || best?.value || '';
  // Follows a custom property on the same element: "var(--a, 4px)" gives the value of --a there,
  // or "4px" when no rule sets it. The fallback is returned as written, without conversion to rgb.
  const variable = /^var\((--[\w-]+)(?:,\s*(.+))?\)$/.exec(value);
  if (variable) return resolved(el, variable[1], pseudo) || (variable[2] ?? '');
  return /^#[0-9a-f]{6}$/i.test(value) ? rgb(value) : value;
}

const themed = (node: ReactNode) => render(<ThemeProvider theme={appTheme}>{node}</ThemeProvider>);

describe('appTheme', () => {
  it('is one light theme in the brand colours and Poppins', () => {
    expect(appTheme.palette.mode).toBe('light');
    expect(appTheme.palette.primary.main).toBe('#1976D2');
    expect(appTheme.palette.secondary.main).toBe('#2E5F8F');
    expect(appTheme.palette.error.main).toBe('#B00020');
    expect(appTheme.palette.background.default).toBe('#FFFFFF');
    expect(appTheme.typography.fontFamily?.split(',')[0]).toBe('Poppins');
  });
});

describe('buttons', () => {
  it.each([
    ['contained', false, '#FFFFFF'],
    ['contained', true, '#757575'],
    ['text', false, '#404040'],
    ['text', true, '#757575'],
  ] as const)('%s (disabled %s) shows Poppins 16 semi-bold in %s, pill-shaped, flat', (variant, disabled, color) => {
    themed(<Button variant={variant} disabled={disabled}>Ok</Button>);
    const button = screen.getByRole('button');
    expect(resolved(button, 'color')).toBe(rgb(color));
    expect(resolved(button, 'font-size')).toBe('16px');
    expect(resolved(button, 'font-weight')).toBe('600');
    expect(resolved(button, 'font-family').startsWith('Poppins')).toBe(true);
    expect(resolved(button, 'text-transform')).toBe('none');
    expect(resolved(button, 'border-radius')).toBe('48px');
    expect(resolved(button, 'padding-top')).toBe('16px');
    expect(resolved(button, 'padding-left')).toBe('24px');
    if (variant === 'contained') expect(resolved(button, 'box-shadow')).toBe('none');
  });

  it('fills an enabled contained button with the primary colour', () => {
    themed(<Button variant="contained">Ok</Button>);
    expect(resolved(screen.getByRole('button'), 'background-color')).toBe(rgb('#1976D2'));
  });

  // The border counts towards the size: 15px of padding and 1px of border make the 16px at the
  // top.
  it('keeps an outlined button at 24 by 16 including its border', () => {
    themed(<Button variant="outlined">Ok</Button>);
    const button = screen.getByRole('button');
    expect(resolved(button, 'padding-top')).toBe('15px');
    expect(resolved(button, 'border-top-width')).toBe('1px');
    expect(resolved(button, 'border-radius')).toBe('48px');
  });

  it.each([
    [false, '#F8F8F8', '#404040'],
    [true, '#E4E4E4', '#757575'],
  ])('dropdown style (disabled %s): background %s, text %s, elevation 1', (disabled, background, color) => {
    themed(
      <Button variant="contained" disabled={disabled} sx={OrvuButtonStyles.dropdown}>
        Condutor
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(resolved(button, 'background-color')).toBe(rgb(background));
    expect(resolved(button, 'color')).toBe(rgb(color));
    // A number for `boxShadow` in `sx` is an index into the theme's shadows, so 1 becomes
    // `shadows[1]`.
    expect(resolved(button, 'box-shadow')).toBe(appTheme.shadows[1]);
  });
});

describe('text fields', () => {
  // The focus line is collapsed by its horizontal scale and opened at scaleX(1); only the start is
  // compared, since other transforms may follow.
  const shown = (transform: string) => transform.startsWith('scaleX(1)');

  it.each([
    ['enabled', 'before', 1, '#E4E4E4', {}, false],
    ['focused', 'after', 2, '#2E5F8F', {}, true],
    ['in error', 'before', 1, '#DB4141', { error: true }, false],
    ['in error and focused', 'after', 2, '#DB4141', { error: true }, true],
    ['disabled', 'before', 1, '#F8F8F8', { disabled: true }, false],
  ] as const)('%s: the %s line is %ipx in %s', (_state, line, width, color, props, focus) => {
    themed(<TextField label="Hodômetro" {...props} />);
    const input = screen.getByRole('textbox');
    // `act` lets the re-render caused by the focus finish, so the focused class is on the root
    // before styles are read.
    if (focus) act(() => input.focus());
    // The two lines belong to the root around the input, not to the input element itself.
    const root = input.closest('.MuiFilledInput-root')!;
    expect(shown(resolved(root, 'transform', 'after'))).toBe(line === 'after');
    expect(resolved(root, 'border-bottom-width', line)).toBe(`${width}px`);
    expect(resolved(root, 'border-bottom-color', line)).toBe(rgb(color));
    expect(resolved(root, 'border-bottom-style', line)).toBe('solid');
    expect(resolved(root, 'background-color')).toBe(rgb('#F8F8F8'));
  });

  it('has rounded top and square bottom corners', () => {
    themed(<TextField label="Título" />);
    const root = screen.getByRole('textbox').closest('.MuiFilledInput-root')!;
    expect(resolved(root, 'border-top-left-radius')).toBe('4px');
    expect(resolved(root, 'border-bottom-left-radius')).toBe('0px');
  });
});

describe('surfaces', () => {
  it('draws cards white, square, at elevation 4', () => {
    themed(<Card data-testid="card">x</Card>);
    const card = screen.getByTestId('card');
    expect(resolved(card, 'box-shadow')).toBe(appTheme.shadows[4]);
    // Accepts zero with or without its unit.
    expect(resolved(card, 'border-radius')).toMatch(/^0(px)?$/);
    expect(resolved(card, 'background-color')).toBe(rgb('#FFFFFF'));
  });

  it('draws app bars white at elevation 1 with dark icons', () => {
    themed(<AppBar data-testid="bar">x</AppBar>);
    const bar = screen.getByTestId('bar');
    expect(resolved(bar, 'background-color')).toBe(rgb('#FFFFFF'));
    expect(resolved(bar, 'color')).toBe(rgb('#212121'));
    expect(resolved(bar, 'box-shadow')).toBe(appTheme.shadows[1]);
  });

  it('rounds the corners of bottom sheets by 8', () => {
    // The cast lets the test id through the slot's types, which do not list it.
    themed(
      <Drawer open anchor="bottom" slotProps={{ paper: { 'data-testid': 'sheet' } as object }}>
        x
      </Drawer>,
    );
    expect(resolved(screen.getByTestId('sheet'), 'border-radius')).toBe('8px');
  });
});
