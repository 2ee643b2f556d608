/*
 * Renders the stepper and checks its headers, rail lines, taps and windowed drawing. Short lists
 * are read back row by row through one layout helper, whose tuples show where months and days
 * begin. Long lists are checked by how many rows get drawn and how much height the spacers keep,
 * and the frame-by-frame growth of the drawn range is tested directly as a pure function.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import { stepperBlockSize, stepperWholeList, stepRange, TimelineStepper, type TimelineStep } from './timeline_stepper';

/**
 * The extra fields are spread last, so a case can add a tap or trailing view or override a
 * default.
 */
const step = (date: Date, name: string, extra: Partial<TimelineStep> = {}): TimelineStep => ({
  content: <span>{name}</span>,
  date,
  icon: LocalGasStationOutlined,
  iconColor: '#1976D2',
  ...extra,
});

/** Per entry: its month header, its day header, and whether its rail line above and below shows. */
function layout() {
  return screen.queryAllByRole('listitem').map((item) => {
    const text = (id: string) => within(item).queryByTestId(id)?.textContent ?? null;
    // Both rail elements exist in every row; a joined one is 1px wide and an unjoined one 0, so
    // the width tells them apart.
    const shows = (id: string) => getComputedStyle(within(item).getByTestId(id)).width === '1px';
    return [text('month-header'), text('day-header'), shows('rail-above'), shows('rail-below')];
  });
}

describe('TimelineStepper', () => {
  it('starts a month header at each month change and a day header at each day, with no lines between days', () => {
    // Months count from zero in the Date constructor: 2, 2 is 2 March and 1, 28 is 28 February.
    render(<TimelineStepper steps={[step(new Date(2024, 2, 2, 10), 'a'), step(new Date(2024, 2, 1), 'b'), step(new Date(2024, 1, 28), 'c')]} />);
    expect(layout()).toEqual([
      ['Março 2024', 'sáb., 02 março', false, false],
      [null, 'sex., 01 março', false, false],
      ['Fevereiro 2024', 'qua., 28 fevereiro', false, false],
    ]);
  });

  // 31 December 2023 and 31 December 2022 differ in the year alone, so comparing just day and
  // month would wrongly merge them.
  it('starts new headers across a year change, and for the same month and day of another year', () => {
    render(
      <TimelineStepper
        steps={[step(new Date(2024, 0, 2), 'a'), step(new Date(2023, 11, 31), 'b'), step(new Date(2022, 11, 31), 'c')]}
      />,
    );
    expect(layout()).toEqual([
      ['Janeiro 2024', 'ter., 02 janeiro', false, false],
      ['Dezembro 2023', 'dom., 31 dezembro', false, false],
      ['Dezembro 2022', 'sáb., 31 dezembro', false, false],
    ]);
  });

  it('joins the icons of one day with lines under one day header', () => {
    render(
      <TimelineStepper
        steps={[
          step(new Date(2024, 2, 5, 20), 'a'),
          step(new Date(2024, 2, 5, 12), 'b'),
          step(new Date(2024, 2, 5, 8), 'c'),
          step(new Date(2024, 2, 4, 8), 'd'),
          step(new Date(2024, 2, 4, 7), 'e'),
        ]}
      />,
    );
    // Within a day the first row has a line below, the middle one both and the last one above. 4
    // March starts a new day but no new month, hence the null month header.
    expect(layout()).toEqual([
      ['Março 2024', 'ter., 05 março', false, true],
      [null, null, true, true],
      [null, null, true, false],
      [null, 'seg., 04 março', false, true],
      [null, null, true, false],
    ]);
  });

  it('pads the first month header only below and at the sides, later ones all round', () => {
    render(<TimelineStepper steps={[step(new Date(2024, 2, 2), 'a'), step(new Date(2024, 1, 2), 'b')]} />);
    const [first, second] = screen.getAllByTestId('month-header').map((h) => getComputedStyle(h));
    expect([first.paddingTop, first.paddingBottom, first.paddingLeft]).toEqual(['0px', '16px', '16px']);
    expect(second.paddingTop).toBe('16px');
  });

  it('shows nothing for no steps', () => {
    render(<TimelineStepper steps={[]} />);
    // This also shows that the stepper's style component puts no element of its own inside the
    // list.
    expect(screen.getByRole('list')).toBeEmptyDOMElement();
  });

  it('runs a step tap callback, shows its trailing view, and leaves a step without callback a plain row', () => {
    const onTap = vi.fn();
    const onTrailing = vi.fn();
    render(
      <TimelineStepper
        steps={[
          step(new Date(2024, 2, 2), 'Abastecimento', { onTap, trailing: <span>R$ 10,00</span> }),
          step(new Date(2024, 2, 2), 'Lavagem', { trailing: <button onClick={onTrailing}>abrir</button> }),
        ]}
      />,
    );
    // The click lands on the content and bubbles up to the row, which carries the callback.
    fireEvent.click(screen.getByText('Abastecimento'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Abastecimento/ })).toHaveTextContent('R$ 10,00');
    // A row without a callback has no button role, so its trailing button is not nested in another
    // one.
    expect(screen.queryByRole('button', { name: /Lavagem/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    expect(onTrailing).toHaveBeenCalledTimes(1);
  });
});

describe('TimelineStepper with a long list', () => {
  // Three entries share a day, at 12, 11 and 10 o'clock: e0 to e2 fall on 1 January, e3 to e5 on 2
  // January. Day numbers past the month's end roll over, so e499, on day 167, lands on 15 June.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => step(new Date(2024, 0, 1 + Math.floor(i / 3), 12 - (i % 3)), `e${i}`));

  it('draws only the first blocks, keeping the height of the rest, and the headers of a block follow the whole list', async () => {
    const { container } = render(<TimelineStepper steps={many(500)} />);
    // whole blocks filling the window's height and a screen below it, one more each frame, and no more
    // (three entries a day: a row each, a day header for three)
    await waitFor(() => expect(screen.getAllByRole('listitem').length * (72 + 52 / 3)).toBeGreaterThanOrEqual(window.innerHeight * 2));
    // The pause leaves time for further frames, so the upper bound below would catch a range that
    // keeps growing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const items = screen.getAllByRole('listitem');
    // Drawing starts at the top and stops far from the shorter last block, so the row count is a
    // multiple of the block size.
    expect(items.length % stepperBlockSize).toBe(0);
    expect(items.length).toBeLessThan(50);
    expect(screen.getByText('e0')).toBeTruthy();
    expect(screen.getByText(`e${items.length - 1}`)).toBeTruthy();
    expect(screen.queryByText(`e${items.length}`)).toBeNull();
    // The list's direct children that are not blocks are the two spacers, the one before the drawn
    // blocks and then the one after.
    const spacers = container.querySelectorAll<HTMLElement>('[role="list"] > div:not([data-stepper-block])');
    // With fewer than 50 of 500 rows drawn, more than 450 remain; at an estimated 72px each they
    // need over 32400px, before any headers.
    expect(Number.parseFloat(spacers[1].style.height)).toBeGreaterThan(450 * 72);
    expect(within(items[1]).queryByTestId('day-header')).toBeNull();
  });

  // Columns are the current, target and visible ranges, then the expected one. From [0, 5] towards
  // [2, 9], blocks 0 and 1 drop at once while the end grows by one, giving [2, 6]. From [0, 1] one
  // step would end at 2, but visible block 4 stretches it to [0, 4]. A target starting at 40
  // shares nothing with [0, 5] and is taken whole.
  it.each([
    ['adds one block below a frame, dropping any above', [0, 5], [2, 9], [3, 4], [2, 6]],
    ['adds one block above a frame, dropping any below', [10, 15], [6, 12], [11, 12], [9, 12]],
    ['grows at both ends at once', [4, 6], [2, 8], [4, 5], [3, 7]],
    ['only drops blocks', [0, 9], [3, 6], [4, 5], [3, 6]],
    ['keeps a range already wanted', [3, 8], [3, 8], [5, 6], [3, 8]],
    ['draws the blocks on screen at once', [0, 1], [0, 6], [2, 4], [0, 4]],
    ['jumps to a range apart from the drawn one', [0, 5], [40, 46], [42, 43], [40, 46]],
    ['jumps back up', [40, 46], [0, 5], [1, 2], [0, 5]],
  ] as const)('%s', (_, current, target, visible, next) => {
    expect(stepRange(current, target, visible)).toEqual(next);
  });

  it('draws a short list whole', () => {
    // Exactly 20 steps is the largest list still drawn whole, as windowing begins above that
    // limit.
    render(<TimelineStepper steps={many(stepperWholeList)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(stepperWholeList);
  });
});
