/*
 * Renders small layout widgets on their own and checks what lands in the DOM, apart from the wave
 * clipper, whose path string is compared without rendering. The describe blocks share no state, so
 * they can run in any order. Where a widget leaves its state to its parent, the test plays the
 * parent; where it reacts to focus, the test sets the focus by hand before it clicks.
 */
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { ExpandableCard } from './expandable_card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { KeyboardHandler } from './keyboard_handler';
import { PageViewDotIndicator } from './page_view_dot_indicator';
import { WaveClipper } from './wave_clipper';

describe('ExpandableCard', () => {
  // Holds the flag in the card's place: a tap reaches onTap, which flips expanded and passes it
  // back down as a prop.
  function Owner({ onTap }: { onTap?: () => void }) {
    const [expanded, setExpanded] = useState(false);
    return (
      <ExpandableCard
        header={<span>Cabeçalho</span>}
        body={<span>Corpo</span>}
        expanded={expanded}
        onTap={() => {
          onTap?.();
          setExpanded((e) => !e);
        }}
      />
    );
  }

  it('shows the body only while its owner keeps it expanded', async () => {
    render(<Owner />);
    const header = screen.getByRole('button', { name: 'Cabeçalho' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Corpo')).toBeNull();

    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Corpo')).toBeInTheDocument();

    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The flag turns false at once, but the body may leave the DOM later, so its removal is polled
    // rather than asserted directly.
    await waitFor(() => expect(screen.queryByText('Corpo')).toBeNull());
  });

  it('does not flip its flag itself', () => {
    const onTap = vi.fn();
    // With expanded fixed at false and a mock that only records, an attribute that changed after
    // the click could only come from state inside the card.
    render(<ExpandableCard header="H" body="B" expanded={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'H' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'H' })).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('PageViewDotIndicator', () => {
  // The primary colour is set here so that the expected value is known: #1976D2 is 25, 118, 210 in
  // decimal.
  const theme = createTheme({ palette: { primary: { main: '#1976D2' } } });
  const dots = (count: number, current: number) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <PageViewDotIndicator count={count} currentIndex={current} />
      </ThemeProvider>,
    );
    // ThemeProvider adds no element of its own, so the container's first child is the indicator's
    // row and that row's children are the dots.
    const row = container.firstElementChild as HTMLElement;
    return { row, dots: [...row.children] as HTMLElement[] };
  };

  it('draws the current dot large in the primary colour and the others small and grey', () => {
    const { dots: all } = dots(3, 1);
    expect(all.map((d) => d.style.width)).toEqual(['8px', '12px', '8px']);
    expect(all[1].style.backgroundColor).toBe('rgb(25, 118, 210)');
    expect(all[0].style.backgroundColor).toBe('rgb(189, 189, 189)');
    // The gap follows each dot except the last, so the row has no trailing space that would push
    // it off centre.
    expect(all.map((d) => d.style.marginRight)).toEqual(['8px', '8px', '0px']);
  });

  // Three dots have the indexes 0 to 2, so neither 3 nor -1 matches one; the index is not clamped
  // to the nearest dot.
  it.each([
    ['an index past the end', 3, 3],
    ['a negative index', 3, -1],
  ])('with %s every dot is small', (_, count, current) => {
    expect(dots(count, current).dots.map((d) => d.style.width)).toEqual(['8px', '8px', '8px']);
  });

  it('with no pages keeps an empty row 12 high', () => {
    const { row, dots: all } = dots(0, 0);
    expect(all).toHaveLength(0);
    // The row's height comes from a style sheet class made by sx, not from an inline style as on
    // the dots, so it is checked through the computed style.
    expect(row).toHaveStyle({ height: '12px' });
  });
});

describe('KeyboardHandler', () => {
  it('removes the focus on a tap outside the controls, not on a tap on one', () => {
    render(
      <KeyboardHandler>
        <div>
          <p>Texto solto</p>
          <input aria-label="campo" />
          <button type="button">botão</button>
        </div>
      </KeyboardHandler>,
    );
    const input = screen.getByLabelText('campo');
    // fireEvent.click sends only the click event and moves no focus as a real tap would, so the
    // focus is placed first and any loss of it comes from the handler.
    input.focus();
    fireEvent.click(input);
    expect(input).toHaveFocus();
    fireEvent.click(screen.getByText('Texto solto'));
    expect(input).not.toHaveFocus();
  });

  it('keeps the focus when the click lands on the box, label or adornment of the focused field', () => {
    render(
      <KeyboardHandler>
        <TextField label="Hodômetro" slotProps={{ input: { endAdornment: <InputAdornment position="end">km</InputAdornment> } }} />
        <TextField label="Outro" />
        <p>Texto solto</p>
      </KeyboardHandler>,
    );
    const input = screen.getByLabelText('Hodômetro');
    // Each TextField renders one form control root, and the query returns them in document order.
    const [own, other] = [...document.querySelectorAll('.MuiFormControl-root')];
    for (const part of [own, own.querySelector('.MuiInputBase-root')!, screen.getByText('km')]) {
      input.focus();
      fireEvent.click(part);
      expect(input).toHaveFocus();
    }
    // the box of another field is no part of the focused one
    fireEvent.click(other);
    expect(input).not.toHaveFocus();
  });
});

describe('WaveClipper', () => {
  it('runs down the left edge, along two curves and back up the right edge', () => {
    // The exact string is compared, so spacing and rounding count too. The first curve ends at
    // 144.444 70, where the second starts on its way to 325 60.
    expect(new WaveClipper().getClip({ width: 325, height: 100 })).toBe(
      'M 0 0 L 0 80 Q 81.25 100 144.444 70 Q 225 35 325 60 L 325 60 L 325 0 Z',
    );
  });
});
