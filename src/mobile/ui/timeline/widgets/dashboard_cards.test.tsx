/*
 * Renders the dashboard cards over small lists of entries and compares their texts with figures
 * worked out by hand. The trip and highlights cards get their numbers from the real fuel use cases
 * through a real controller, so those tests cover calculation and display together. `trip` and
 * `ranking` render a card and hand back what the assertions read, and `history` is the list they
 * share for the full case. The text helpers and the variation badge are also checked on their own,
 * where limits and rounding are easier to pin down.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Expense } from '@/domain/model/expense';
import { anExpense } from '@/domain/model/expense.fixture';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelPrice, type FuelPriceFields } from '@/domain/model/fuel_price';
import { FuelType } from '@/domain/model/fuel_type';
import { closedRefuel, fuelFigures, openRefuel } from './dashboard_cards.fixture';
import { DashboardAverageFuelPrice, variationBadge } from './dashboard_average_fuel_price';
import { DashboardExpenseType } from './dashboard_expense_type';
import { rankingConsumptionText, rankingDistanceText, rankingMoneyText } from './dashboard_figures';
import { DashboardFuelConsumption } from './dashboard_fuel_consumption';
import { DashboardExpenseHistory, DashboardRevenueHistory } from './dashboard_history';
import { DashboardRanking } from './dashboard_ranking';
import { DashboardTripResume } from './dashboard_trip_resume';
import { VehicleDashboardController } from './vehicle_dashboard_controller';

/**
 * The first and third collaborators are empty objects, so the tests keep to the methods that work
 * from the fuel figures alone.
 */
const controller = new VehicleDashboardController({} as never, fuelFigures(), {} as never);
/**
 * The currency format puts a no-break space after "R$". `replace` with a string changes just the
 * first space, which is that one.
 */
const money = (text: string) => text.replace(' ', '\u00a0');

/**
 * This card takes finished figures as props, unlike `DashboardRanking`, which is given the
 * controller and the entries.
 */
function trip(expenses: Expense[]) {
  render(
    <DashboardTripResume
      lastConsumption={controller.getLastConsumption(expenses)}
      bestConsumption={controller.getBestConsumption(expenses)}
      lastDistance={controller.getLastDistance(expenses)}
      lastFuelType={controller.getLastFuelType(expenses)}
    />,
  );
  const card = within(screen.getByTestId('dashboard-trip-resume'));
  // The ring is looked up in the whole document, and `getByRole` throws on a second match, so
  // render one trip card per test.
  return { ring: screen.getByRole('progressbar'), card };
}

/**
 * The paragraphs come in document order: the title, then label and value in turn. Index 4 is
 * therefore the cost per km.
 */
function ranking(expenses: Expense[]): string[] {
  render(<DashboardRanking controller={controller} expenses={expenses} />);
  const card = screen.getByTestId('dashboard-ranking');
  return [...card.querySelectorAll('p')].map((p) => p.textContent ?? '');
}

// newest first, as the carousel gets them: a partial fill over two closed runs and the first refuel
const history: Expense[] = [
  openRefuel({ id: 'r4', fuelType: FuelType.alcohol, fuelCompletion: false, fuelCost: 4.1, cost: 100 }),
  closedRefuel(450, 45, { id: 'r3', fuelType: FuelType.gas, fuelCost: 6, cost: 240 }),
  closedRefuel(500, 40, { id: 'r2', fuelType: FuelType.gas, fuelCost: 5, cost: 200 }),
  openRefuel({ id: 'r1', fuelCost: 5.5, cost: 220 }),
];

describe('trip card', () => {
  // Three ways to have no consumption: nothing at all, a refuel whose distance and consumed fuel
  // are null, and an entry that is no refuel.
  it.each([
    ['no entry', []],
    ['one refuel, which closes no run', [openRefuel()]],
    ['an expense only', [anExpense()]],
  ])('%s: an empty ring at 0.0, fuel "-", distance "- km"', (_name, expenses) => {
    const { ring, card } = trip(expenses);
    expect(ring).toHaveAttribute('aria-valuenow', '0');
    expect(card.getByText('0.0')).toBeInTheDocument();
    expect(card.getByText('-')).toBeInTheDocument();
    expect(card.getByText('- km')).toBeInTheDocument();
    expect(card.getByText('⛽ Combustível')).toBeInTheDocument();
    expect(card.getByText('🗺️ Distância')).toBeInTheDocument();
  });

  it('shows the newest refuel with a consumption, past a partial fill, against the best one', () => {
    // The newest entry, r4, has no closed run and is passed over, so the fuel is the petrol of r3
    // and not the alcohol of r4.
    const { ring, card } = trip(history);
    // 450 km on 45 l against the best 500 km on 40 l
    expect(card.getByText('10.0')).toBeInTheDocument();
    // 10 of 12.5 km/L fills the ring to 80.
    expect(ring).toHaveAttribute('aria-valuenow', String(Math.round((10 / 12.5) * 100)));
    expect(card.getByText('Gasolina')).toBeInTheDocument();
    expect(card.getByText('450 km')).toBeInTheDocument();
  });
});

describe('highlights card', () => {
  it('reads "-" for all four figures without a consumption', () => {
    expect(ranking([openRefuel(), anExpense()])).toEqual(['Destaques', '📈 Consumo médio', '-', '💰 Custo/km', '-', '🥇 Melhor consumo', '-', '🏆 Maior autonomia', '-']);
  });

  // The mean consumption is (10 + 12.5) / 2 = 11.25 and the mean litre price (6 + 5) / 2 = 5.5,
  // which gives 0.489 and reads "0,49". The prices of r4 and r1 must stay out: with them the mean
  // would be 5.15 and the card would read "0,46". Best consumption and longest distance both come
  // from r2.
  it('averages the consumptions of closed runs; the cost per km is the mean litre price over the mean consumption', () => {
    // consumptions 10 and 12.5; litre prices of those refuels 6 and 5
    expect(ranking(history)).toEqual([
      'Destaques',
      '📈 Consumo médio',
      '11,25 km/L',
      '💰 Custo/km',
      money(`R$ ${(5.5 / 11.25).toFixed(2).replace('.', ',')}`),
      '🥇 Melhor consumo',
      '12,50 km/L',
      '🏆 Maior autonomia',
      '500 km',
    ]);
  });

  it('shows "-" for a cost per km of zero litre prices', () => {
    // 300 km on 30 litres is a valid run, so the distance still shows; only the cost per km comes
    // to 0 and turns into "-".
    const free = [closedRefuel(300, 30, { fuelCost: 0, cost: 0 })];
    const figures = ranking(free);
    expect(figures[4]).toBe('-');
    expect(figures.slice(-1)).toEqual(['300 km']);
  });

  it.each([
    [12.345, '12,35 km/L'],
    [0, '-'],
    [null, '-'],
  ])('consumption %s reads %s', (value, text) => expect(rankingConsumptionText(value)).toBe(text));

  // 0.625 is exact in binary, so this is a true half and pins that it rounds up.
  it.each([
    [0.625, money('R$ 0,63')],
    [0, '-'],
    [null, '-'],
  ])('money %s reads %s', (value, text) => expect(rankingMoneyText(value)).toBe(text));

  // 0.5 is above 0 but would be cut to "0 km", which is why the limit for distances is 1.
  it.each([
    [1234, '1234 km'],
    [0.5, '-'],
    [0, '-'],
  ])('distance %s reads %s', (value, text) => expect(rankingDistanceText(value)).toBe(text));
});

describe('fuel-price card', () => {
  // Starts from the empty record, so only the fuels a test names have a price.
  const prices = (fields: Partial<FuelPriceFields>) => new FuelPrice({ ...FuelPrice.empty(), ...fields });

  it('shows a chip per fuel with a price, with the variation badge where it does not read 0.0', () => {
    // The petrol variation of 0.04 rounds to 0.0 and gets no badge, while the diesel one does. The
    // badge uses a decimal point, the price a comma.
    render(<DashboardAverageFuelPrice fuelPrice={prices({ gasPrice: 5.89, gasVariation: 0.04, dieselPrice: 6.12, dieselVariation: -0.3 })} />);
    const chips = screen.getAllByTestId('fuel-price-chip');
    expect(chips.map((chip) => chip.textContent)).toEqual([`Gasolina${money('R$ 5,89')}`, `Diesel${money('R$ 6,12')}-0.3%`]);
    expect(screen.getByText('Preço dos combustíveis')).toBeInTheDocument();
  });

  it('shows no chip for the empty record the timeline starts with', () => {
    render(<DashboardAverageFuelPrice fuelPrice={FuelPrice.empty()} />);
    expect(screen.queryAllByTestId('fuel-price-chip')).toHaveLength(0);
  });

  it.each([
    [0.04, null],
    [-0.04, null],
    [-0.3, { text: '-0.3%', color: '#66BB6A' }],
    [1.2, { text: '+1.2%', color: '#EF5350' }],
    [2.5, { text: '+2.5%', color: '#EF5350' }],
    [0.05, { text: '+0.1%', color: '#EF5350' }],
  ])('variation %s gives the badge %o', (variation, badge) => expect(variationBadge(variation)).toEqual(badge));
});

describe('chart cards without anything to draw', () => {
  const empty = () => screen.queryByTestId('dashboard-empty-state');

  // Entries that need a date get today's, so they fall within the months drawn and the empty state
  // comes from the zero cost or the missing revenue, not from their age.
  it.each([
    ['consumption card, no refuel with a consumption', <DashboardFuelConsumption expenses={[openRefuel(), anExpense()]} />],
    ['expense history, no entry', <DashboardExpenseHistory expenses={[]} />],
    ['expense history, zero costs in the last months', <DashboardExpenseHistory expenses={[openRefuel({ cost: 0, date: new Date() })]} />],
    ['revenue history, expenses only', <DashboardRevenueHistory expenses={[anExpense({ date: new Date() })]} />],
    ['expense types, no entry', <DashboardExpenseType expenses={[]} />],
  ])('%s: the empty state', (_name, card) => {
    render(card);
    expect(empty()).toHaveTextContent('Despesas insuficientes para exibir gráfico. Tente novamente mais tarde.');
  });

  it('draws the history of this month and the legend of the names, translated', () => {
    // Dated today because the history covers recent months; a fixed date would drop out of the
    // chart in time.
    render(<DashboardExpenseHistory expenses={[anExpense({ date: new Date(), cost: 35 })]} />);
    expect(screen.getByTestId('expense-history-chart')).toBeInTheDocument();
    // `category_parking` is a translation key and shows translated, while a free name has to come
    // through unchanged.
    render(<DashboardExpenseType expenses={[anExpense({ name: 'category_parking' }), anExpense({ name: 'Lava-jato do Zé', type: ExpenseType.common })]} />);
    const legend = screen.getByTestId('expense-type-chart');
    expect(within(legend).getByText('Estacionamento')).toBeInTheDocument();
    expect(within(legend).getByText('Lava-jato do Zé')).toBeInTheDocument();
  });
});
