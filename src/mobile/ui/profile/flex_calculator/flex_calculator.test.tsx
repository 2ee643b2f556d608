/*
 * Checks the flex-fuel calculator on two levels: first the controller alone, by setting its price
 * texts and reading its Rx values, then the whole screen behind its route, by typing and clicking.
 * The controller tests therefore expect a translation key as the error, while the screen tests
 * expect the Portuguese texts and read the knob from the slider's aria-valuenow. The route is
 * hosted and opened anew for each screen test, so no answer carries over.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FuelType } from '@/domain/model/fuel_type';
import { host, open, probe } from '@/mobile/ui/vehicle/vehicle_screens.fixture';
import { Nav } from '@/platform/navigation';
import { FlexCalculatorController } from './flex_calculator_controller';
import { FlexCalculatorBinding, FlexCalculatorScreen } from './flex_calculator_screen';

/**
 * The expected money texts have a no-break space after R$; with an ordinary space the comparison
 * with the formatted field would fail.
 */
const nbsp = '\u00a0';
const money = (text: string) => (text === '' ? '' : `R$${nbsp}${text}`);

/**
 * Passing an earlier controller runs a second calculation on top of the first one's state; without
 * it each call starts afresh.
 */
function calculate(ethanol: string, gas: string, controller = new FlexCalculatorController()) {
  controller.ethanolPrice.text = money(ethanol);
  controller.gasPrice.text = money(gas);
  controller.onCalculatePressed();
  return controller;
}

describe('the flex calculation', () => {
  // The rule compares ten times the ethanol cents with seven times the petrol cents. For 3,51
  // against 5,00 that is 3510 against 3500, so petrol wins; for 1.234,56 against 1.763,66 it is
  // 1234560 against 1234562, so ethanol just wins, which also needs the thousands dots to be read
  // correctly.
  it.each([
    // ethanol, petrol, recommended fuel, knob
    ['3,50', '5,00', FuelType.alcohol, 0.7],
    ['3,51', '5,00', FuelType.gas, 0.702],
    // exactly 0.7, although 4.2 / 6 is a hair above it in floating point
    ['4,20', '6,00', FuelType.alcohol, 4.2 / 6],
    ['4,21', '6,00', FuelType.gas, 4.21 / 6],
    ['2,99', '5,49', FuelType.alcohol, 2.99 / 5.49],
    ['5,00', '5,00', FuelType.gas, 1],
    // ethanol dearer than petrol: the knob goes to the left end
    ['6,00', '5,00', FuelType.gas, 0],
    ['1.234,56', '1.763,66', FuelType.alcohol, 1234.56 / 1763.66],
  ])('ethanol %s against petrol %s recommends %s with the knob at %d', (ethanol, gas, fuel, knob) => {
    const controller = calculate(ethanol, gas);
    expect(controller.recommendedFuel.value).toBe(fuel);
    expect(controller.sliderValue.value).toBeCloseTo(knob, 12);
    expect(controller.realityWarningVisible.value).toBe(true);
    expect(controller.error.value).toBeNull();
  });

  it.each([
    ['an empty ethanol price', '', '5,00'],
    ['an empty petrol price', '3,50', ''],
    ['a zero ethanol price', '0,00', '5,00'],
    ['a zero petrol price', '3,50', '0,00'],
  ])('refuses %s and keeps the earlier answer, knob and warning', (_, ethanol, gas) => {
    // 3,00 against 5,00 gives ethanol with the knob at 0.6. The refused second call returns before
    // it writes the fuel, the knob or the warning, so these must still stand.
    const controller = calculate('3,00', '5,00');
    calculate(ethanol, gas, controller);
    expect(controller.error.value).toBe('flex_calculator_error');
    expect(controller.recommendedFuel.value).toBe(FuelType.alcohol);
    expect(controller.sliderValue.value).toBeCloseTo(0.6, 12);
    expect(controller.realityWarningVisible.value).toBe(true);
  });

  it('clears the error with the next good calculation; a closed warning comes back, the introduction does not', () => {
    const controller = calculate('', '5,00');
    controller.onDescriptionWarningClosePressed();
    calculate('3,00', '5,00', controller);
    expect(controller.error.value).toBeNull();
    controller.onRealityWarningClosePressed();
    expect(controller.realityWarningVisible.value).toBe(false);
    // The cents rule compares 4000 with 3500 here, so the answer changes to petrol.
    calculate('4,00', '5,00', controller);
    expect(controller.realityWarningVisible.value).toBe(true);
    expect(controller.descriptionVisible.value).toBe(false);
    expect(controller.recommendedFuel.value).toBe(FuelType.gas);
  });
});

describe('the flex calculator screen', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Starts at / and reaches the calculator by navigation, so its binding supplies the controller
    // that the screen looks up.
    await host([probe('/'), { name: '/profile/flex-calculator', page: () => <FlexCalculatorScreen />, binding: new FlexCalculatorBinding() }], '/');
    await open('/profile/flex-calculator');
  });

  afterEach(() => {
    // Unmounts the screen before Nav is reset, so no mounted component is left to react to the
    // reset.
    cleanup();
    act(() => Nav.reset());
    vi.restoreAllMocks();
  });

  // Sets the field's whole value at once with bare digits; the field reads them as cents, so 350
  // becomes 3,50.
  const type = (label: string, digits: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: digits } });
  const press = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Calcular' })));
  const knob = () => Number(screen.getByRole('slider').getAttribute('aria-valuenow'));

  it('types the prices as money, answers with the fuel to buy and shows the warning', async () => {
    type('Etanol', '350');
    type('Gasolina', '500');
    expect((screen.getByLabelText('Etanol') as HTMLInputElement).value).toBe(money('3,50'));
    expect(screen.queryByTestId('flex-calculator-result')).toBeNull();
    await press();
    expect(screen.getByText('Abasteça com')).toBeVisible();
    expect(screen.getByTestId('flex-calculator-result').textContent).toBe('Etanol');
    expect(knob()).toBeCloseTo(0.7, 12);
    expect(screen.getByTestId('flex-calculator-reality-warning')).toBeVisible();
  });

  it('shows the error over an earlier answer when a price is missing', async () => {
    type('Etanol', '600');
    type('Gasolina', '500');
    await press();
    type('Etanol', '');
    await press();
    expect(screen.getByRole('alert').textContent).toBe('Por favor, preencha corretamente o preço dos combustíveis.');
    expect(screen.getByTestId('flex-calculator-result').textContent).toBe('Gasolina');
    // 6,00 against 5,00 is a ratio of 1.2, beyond the slider's range, so the first press put the
    // knob at 0 and the failed second press left it there.
    expect(knob()).toBe(0);
  });

  it('closes the introduction and the warning with their buttons; the knob does not follow the keyboard', async () => {
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Fechar introdução' })));
    expect(screen.queryByTestId('flex-calculator-description')).toBeNull();
    type('Etanol', '300');
    type('Gasolina', '500');
    await press();
    const slider = screen.getByRole('slider');
    // Either key would move a slider that takes input; here the value comes from the controller
    // alone, so the knob must stay at 0.6, the ratio of 3,00 to 5,00.
    await act(() => fireEvent.keyDown(slider, { key: 'ArrowRight' }));
    await act(() => fireEvent.keyDown(slider, { key: 'End' }));
    expect(knob()).toBeCloseTo(0.6, 12);
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Fechar aviso' })));
    expect(screen.queryByTestId('flex-calculator-reality-warning')).toBeNull();
  });
});
