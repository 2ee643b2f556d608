/*
 * Checks how bold tags split a text into spans and how those spans are drawn. The parser cases
 * compare text and bold flag per span, while the drawing cases render the component and search the
 * DOM, so that markup inside a text must come out as characters. The last group renders the plain
 * text styles, which leave the same tags unparsed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseBoldSpans, TextBold } from './text_bold';
import { ODescription, OHeader, OSubTitle, OTitle } from './text_styles';

describe('parseBoldSpans', () => {
  // Rows hold a case name, the input and the expected [text, bold] pairs. An input with unequal
  // tag counts, such as two openings against one closing, comes back as one plain span. A parsed
  // input keeps its empty spans, like the one after a final closing tag.
  it.each([
    ['a word at the end in tags', 'Olá <b>Maria</b>', [['Olá ', false], ['Maria', true], ['', false]]],
    ['an opening tag without a closing one', 'Olá <b>Maria', [['Olá <b>Maria', false]]],
    ['two opening tags and one closing', '<b>a <b>b</b>', [['<b>a <b>b</b>', false]]],
    ['no tags at all', 'plain', [['plain', false]]],
    [
      'two closing tags after one opening, the second opening at the end',
      'A <b>B</b> C</b> D<b>',
      [['A ', false], ['B', true], [' C', false], ['', false]],
    ],
    ['nested tags: only the innermost part', '<b>x <b>y</b></b>', [['', false], ['x ', false], ['y', true], ['', false]]],
  ])('%s', (_, text, expected) => {
    expect(parseBoldSpans(text).map((s) => [s.text, s.bold])).toEqual(expected);
  });
});

describe('TextBold', () => {
  it('draws the marked span bold and the rest in the given style', () => {
    const { container } = render(<TextBold text="Antes de ir às <b>configurações</b> agora" style={{ color: 'rgb(1, 2, 3)' }} />);
    const p = container.querySelector('p')!;
    expect(p).toHaveTextContent('Antes de ir às configurações agora');
    expect(p).toHaveStyle({ color: 'rgb(1, 2, 3)' });
    // Bold parts are told apart by their inline weight, as they are spans and not b elements.
    const spans = [...p.querySelectorAll('span')];
    const bold = spans.filter((s) => s.style.fontWeight === '700').map((s) => s.textContent);
    expect(bold).toEqual(['configurações']);
  });

  // In the last row the opening tag with an attribute does not count as "<b>": one opening stands
  // against two closings, so even the outer pair is shown.
  it.each([
    ['<img src=x onerror=alert(1)>', 'Olá, <img src=x onerror=alert(1)>!'],
    ['<script>alert(1)</script>', 'Olá, <script>alert(1)</script>!'],
    // unequal tag counts: every tag stays literal
    ['<b onclick="x()">João</b>', 'Olá, <b><b onclick="x()">João</b></b>!'],
  ])('shows markup in a user name as text: %s', (name, shown) => {
    const { container } = render(<TextBold text={`Olá, <b>${name}</b>!`} />);
    const p = container.querySelector('p')!;
    expect(p.querySelector('img, script, b')).toBeNull();
    expect(p.textContent).toBe(shown);
  });

  it('keeps a bold user name that itself looks like html as literal bold text', () => {
    const { container } = render(<TextBold text="Bem-vindo, <b><img src=x onerror=alert(1)></b>" />);
    expect(container.querySelector('img')).toBeNull();
    const bold = [...container.querySelectorAll('span')].find((s) => s.style.fontWeight === '700');
    expect(bold?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('text styles', () => {
  // Colours are compared in computed form: #404040 reads as 64 per channel and #757575 as 117.
  it.each([
    ['OTitle', OTitle, '18px', '600', 'rgb(0, 0, 0)'],
    ['OSubTitle', OSubTitle, '16px', '600', 'rgb(64, 64, 64)'],
    ['OHeader', OHeader, '14px', '600', 'rgb(0, 0, 0)'],
    ['ODescription', ODescription, '14px', '400', 'rgb(117, 117, 117)'],
  ])('%s shows its text as written, in its size, weight and colour', (_, View, fontSize, fontWeight, color) => {
    render(<View text="Linha <b>1</b>" />);
    const text = screen.getByText('Linha <b>1</b>');
    expect(getComputedStyle(text)).toMatchObject({ fontSize, fontWeight, color });
  });
});
