/*
 * Checks the fuel-prices report in two parts: the bloc, from the use case's answer to the emitted
 * states and the points of each segment, and the page, by rendering what handleState returns for a
 * given state. Records come from record(n), whose gas and ethanol prices follow from n, and
 * blocOver builds a bloc over a fake use case that answers with them or fails. The page tests pass
 * the state in directly, so nothing has to be loaded first.
 */
import { render, screen, within } from '@testing-library/react';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FuelPrice } from '@/domain/model/fuel_price';
import type { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { FuelPriceSegment } from './fuel_price_segment';
import { FuelPricesReportBloc } from './fuel_prices_report_bloc';
import { FuelPricesReportPage, variationText } from './fuel_prices_report_page';
import { FuelPricesReportStateError, FuelPricesReportStateLoading, FuelPricesReportStateSuccess } from './fuel_prices_report_state';

// the chart library needs a real layout; its drawing is not what these tests look at
vi.mock('./fuel_prices_chart', () => ({ FuelPricesChart: () => <div data-testid="fuel-prices-chart" /> }));

/** Record n is dated n weeks after 6 January 2025; its gas price is 6 + n / 100, its variation n - 2. */
function record(n: number): FuelPrice {
  return new FuelPrice({
    id: `p${n}`,
    date: new Date(2025, 0, 6 + 7 * n),
    gasPrice: 6 + n / 100,
    gasVariation: n - 2,
    ethanolPrice: 4 + n / 100,
    ethanolVariation: 0,
    dieselPrice: 5,
    dieselVariation: 0,
    gasWithAdditivePrice: 6.5,
    gasWithAdditiveVariation: 0,
    premiumGasPrice: 7,
    premiumGasVariation: 0,
  });
}

/** The use case answers newest first, as the collection is read. */
function blocOver(records: FuelPrice[] | Error) {
  // The copy keeps the caller's array in its own order. The Error is thrown inside an async
  // function, so the bloc sees a rejected promise, as from a failed read.
  const getPrices = vi.fn(async () => {
    if (records instanceof Error) throw records;
    return [...records].sort((a, b) => b.date.getTime() - a.date.getTime());
  });
  // getPrices is the one method the bloc calls, which is why the cast is enough.
  return { bloc: new FuelPricesReportBloc({ getPrices } as unknown as FuelAveragePriceUseCase), getPrices };
}

beforeEach(() => {
  // Keeps the failure test from reaching the real logger and lets it check the call; afterEach
  // takes the spy off again.
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('FuelPricesReportBloc', () => {
  it.each([
    ['more than six records: the six newest, oldest first', [0, 1, 2, 3, 4, 5, 6, 7], ['p2', 'p3', 'p4', 'p5', 'p6', 'p7']],
    ['fewer than six: all of them', [3, 1], ['p1', 'p3']],
    ['none: an empty report, not a failure', [], []],
  ])('%s', async (_name, numbers, ids) => {
    const { bloc } = blocOver(numbers.map(record));
    // In the first case eight records arrive as p7 down to p0; the first six, p7 to p2, are kept
    // and then reversed to p2 to p7.
    await bloc.loadPrices();
    expect(bloc.state).toBeInstanceOf(FuelPricesReportStateSuccess);
    expect((bloc.state as FuelPricesReportStateSuccess).prices.map((price) => price.id)).toEqual(ids);
  });

  it('turns a failed read into the error state, reported, and a retry loads the prices', async () => {
    const failure = new Error('offline');
    const { bloc, getPrices } = blocOver(failure);
    const seen: string[] = [];
    bloc.stream.listen((state) => seen.push(state.constructor.name));
    await bloc.loadPrices();
    expect(bloc.state).toBeInstanceOf(FuelPricesReportStateError);
    expect(Crashlytics.logException).toHaveBeenCalledWith(failure);
    // Replaces the failing answer for one call, the retry.
    getPrices.mockResolvedValueOnce([record(1)]);
    await bloc.loadPrices();
    await Promise.resolve();
    // The names are read from the classes, so a rename carries over. Each loadPrices emits loading
    // before its outcome, hence two pairs.
    expect(seen).toEqual([FuelPricesReportStateLoading.name, FuelPricesReportStateError.name, FuelPricesReportStateLoading.name, FuelPricesReportStateSuccess.name]);
  });

  it('reads each segment from its own fields, in the records\' order, the dates the same in every tab', () => {
    const { bloc } = blocOver([]);
    const prices = [record(1), record(2)];
    // record(1) costs 6 + 0.01 with variation 1 - 2 = -1, and record(2) costs 6.02 with variation
    // 0.
    expect(bloc.getPricesForSegment(FuelPriceSegment.gas, prices)).toEqual([
      { date: prices[0].date, price: 6.01, variation: -1 },
      { date: prices[1].date, price: 6.02, variation: 0 },
    ]);
    expect(bloc.getPricesForSegment(FuelPriceSegment.ethanol, prices).map((point) => point.price)).toEqual([4.01, 4.02]);
    for (const segment of FuelPriceSegment.values) expect(bloc.getPricesForSegment(segment, prices).map((point) => point.date)).toEqual(prices.map((price) => price.date));
  });

  it.each([
    [1.25, '+1.25%'],
    [0, '+0.00%'],
    [-0.4, '-0.40%'],
  ])('writes the variation %s as %s', (variation, text) => {
    expect(variationText(variation)).toBe(text);
  });
});

describe('the fuel-prices page', () => {
  it('lists the points newest first with the arrow of their variation, and shows the five tabs', () => {
    const { bloc } = blocOver([]);
    render(<>{FuelPricesReportPage.handleState(bloc, new FuelPricesReportStateSuccess([record(1), record(2), record(3)]))}</>);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Gasolina', 'Etanol', 'Gasolina Aditivada', 'Diesel', 'Gasolina Premium']);
    const gasRows = within(screen.getAllByRole('region')[0]).getAllByTestId('fuel-price-row').slice(0, 3);
    expect(gasRows.map((row) => row.textContent)).toEqual([
      'R$\u00a06,0327 de jan. de 2025+1.00%',
      'R$\u00a06,0220 de jan. de 2025+0.00%',
      'R$\u00a06,0113 de jan. de 2025-1.00%',
    ]);
    // A variation of zero counts as a rise and gets the up arrow.
    expect(within(gasRows[1]).getByTestId('fuel-price-up')).toBeTruthy();
    expect(within(gasRows[2]).getByTestId('fuel-price-down')).toBeTruthy();
  });

  it('shows the error view with a retry for the error state', () => {
    const { bloc } = blocOver([]);
    render(<>{FuelPricesReportPage.handleState(bloc, new FuelPricesReportStateError())}</>);
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });
});
