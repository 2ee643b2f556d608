/*
 * Checks two display components by rendering them with fixed props and reading the resulting DOM.
 * The dashboard tests cover the visible, missing and hidden amount and the eye button. The gauge
 * tests read colour and progress from the SVG attributes, then the text and the ring's geometry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ConsumptionIndicator, consumptionColors } from './consumption_indicator';
import { GeneralDashboard } from './general_dashboard';

describe('GeneralDashboard', () => {
  it('shows the title in capitals, the symbol and the amount with the open eye', () => {
    render(<GeneralDashboard currency="R$" amount="1.234,56" hidden={false} onToggle={() => {}} />);
    // The component upper-cases the string itself; capitals made by CSS would leave the DOM text
    // unchanged and this exact match would fail.
    expect(screen.getByText('ESSE MÊS')).toBeInTheDocument();
    expect(screen.getByText('R$')).toBeInTheDocument();
    expect(screen.getByText('1.234,56')).toBeInTheDocument();
    expect(screen.getByTestId('VisibilityOutlinedIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('amount-placeholder')).toBeNull();
  });

  it('shows "-" for no amount', () => {
    render(<GeneralDashboard currency="R$" hidden={false} onToggle={() => {}} />);
    expect(screen.getByText('-')).toBeInTheDocument();
  });

  it('while hidden, shows the grey bar and the crossed-out eye instead of the amount', () => {
    render(<GeneralDashboard currency="R$" amount="1.234,56" hidden onToggle={() => {}} />);
    expect(screen.queryByText('1.234,56')).toBeNull();
    const bar = getComputedStyle(screen.getByTestId('amount-placeholder'));
    expect([bar.width, bar.height, bar.backgroundColor]).toEqual(['96px', '24px', 'rgba(0, 0, 0, 0.12)']);
    expect(screen.getByTestId('VisibilityOffOutlinedIcon')).toBeInTheDocument();
  });

  it('runs the toggle on the eye button without flipping the flag itself', () => {
    const onToggle = vi.fn();
    render(<GeneralDashboard currency="R$" amount="10,00" hidden={false} onToggle={onToggle} />);
    // getByRole throws on several matches, so this also relies on the eye being the only button.
    fireEvent.click(screen.getByRole('button'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The amount stays because `hidden` is still false in the props; the component keeps no flag
    // of its own.
    expect(screen.getByText('10,00')).toBeInTheDocument();
  });
});

describe('ConsumptionIndicator', () => {
  // Reads what the gauge drew; a function, because the elements exist only after each test's
  // render.
  const ring = () => ({
    arc: screen.getByTestId('ring-arc').getAttribute('stroke'),
    progress: Number(screen.getByRole('progressbar').getAttribute('aria-valuenow')),
  });

  // Rows sit on both sides of the limits 0.7 and 0.4. The colour follows the unrounded ratio: 6.99
  // against 10 is 0.699, which is fair, though the ring rounds to 70. 15 against 12 is 1.25 and is
  // capped at 100, while null, zero and negative input give 0.
  it.each([
    // value, reference, colour, ring %
    [10, 12, consumptionColors.good, 83],
    [7, 10, consumptionColors.good, 70],
    [6.99, 10, consumptionColors.fair, 70],
    [4, 10, consumptionColors.fair, 40],
    [3.99, 10, consumptionColors.poor, 40],
    [4, 12, consumptionColors.poor, 33],
    [15, 12, consumptionColors.good, 100],
    [null, 12, consumptionColors.poor, 0],
    [0, 12, consumptionColors.poor, 0],
    [10, 0, consumptionColors.poor, 0],
    [-3, 12, consumptionColors.poor, 0],
  ])('value %s against %s draws %s at %i %%', (value, reference, color, progress) => {
    render(<ConsumptionIndicator value={value} reference={reference} size={104} strokeWidth={8} />);
    expect(ring()).toEqual({ arc: color, progress });
  });

  it.each([
    [10, '10.0'],
    [12.36, '12.4'],
    [0, '0.0'],
    [null, '-'],
  ])('writes %s as %s over km/L', (value, text) => {
    // A reference of 0 makes every ratio 0, which shows that the written number does not depend on
    // it. A value of 0 is written as "0.0"; the dash is for null.
    render(<ConsumptionIndicator value={value} reference={0} size={80} strokeWidth={6} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('km/L')).toBeInTheDocument();
  });

  it('fills its square with the ring: the stroke is centred inside the given size', () => {
    const { container } = render(<ConsumptionIndicator value={10} reference={12} size={80} strokeWidth={6} />);
    expect(getComputedStyle(container.firstElementChild as Element).width).toBe('80px');
    const track = screen.getByTestId('ring-track');
    // The radius is (80 - 6) / 2 = 37; adding half the stroke, 3, reaches 40, which is half the
    // side.
    expect([track.getAttribute('r'), track.getAttribute('stroke-width'), track.getAttribute('stroke')]).toEqual(['37', '6', '#F5F5F5']);
  });
});
