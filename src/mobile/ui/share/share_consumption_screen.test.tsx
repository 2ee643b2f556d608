/*
 * Opens the consumption card through the real navigator and binding, then checks its texts and the
 * sharing cycle. Only the capture and the error report are replaced, so the controller, the button
 * and the busy state work together as they do in the app. Each test starts from a newly rendered
 * navigator and leaves it reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast } from '@/core/widgets/toast';
import { WidgetScreenshot } from '@/core/widgets/widget_screenshot';
import { FuelType } from '@/domain/model/fuel_type';
import { Nav } from '@/platform/navigation';
import { nav, renderNavigator } from '@/platform/navigation/navigation.fixture';
import { ShareConsumptionArguments, shareConsumptionRoute } from './share_consumption_arguments';
import { ShareConsumptionBinding } from './share_consumption_binding';
import { ShareConsumptionController } from './share_consumption_controller';
import { ShareConsumptionScreen } from './share_consumption_screen';

const pages = [
  { name: '/', page: () => <p>home</p> },
  { name: shareConsumptionRoute, page: () => <ShareConsumptionScreen />, binding: new ShareConsumptionBinding() },
];

/**
 * Finding the controller after the navigation gives the one that the binding put for the card just
 * opened.
 */
function open(args: ShareConsumptionArguments) {
  nav(() => void ShareConsumptionScreen.open(args));
  return Nav.find(ShareConsumptionController);
}

beforeEach(() => {
  renderNavigator(pages);
  // The current toast is static and outlives a test, so an earlier error message would otherwise
  // still be there.
  Toast.current.value = null;
  vi.restoreAllMocks();
});

afterEach(() => act(() => Nav.reset()));

describe('ShareConsumptionScreen', () => {
  // Month 2 is March, as months count from zero. The second case holds the lower edge: zero
  // figures still print in full, and the vehicle name is empty.
  it.each([
    [new ShareConsumptionArguments('Fiat Uno', 12.5, 1234, FuelType.alcohol, new Date(2024, 2, 2, 9)), ['1.234 km', '12,50 km/L', 'Etanol', 'sáb., 2 de mar. de 2024']],
    [new ShareConsumptionArguments('', 0, 0, FuelType.gas, new Date(2024, 0, 15)), ['0 km', '0,00 km/L', 'Gasolina', 'seg., 15 de jan. de 2024']],
  ])('draws the card of %#', (args, texts) => {
    open(args);
    expect(screen.getByText('Dados de viagem')).toBeInTheDocument();
    for (const text of ['Percurso', 'Consumo', 'Combustível', 'Data', ...texts]) expect(screen.getByText(text)).toBeInTheDocument();
    // An empty name leaves no text to search for.
    if (args.vehicleName) expect(screen.getByText(args.vehicleName)).toBeInTheDocument();
  });

  it('captures the card while busy, ignores a second press, and is ready again after sharing', async () => {
    // Holds the resolver of the pending capture, so the test decides how long the card stays busy.
    let finish!: () => void;
    const capture = vi.spyOn(WidgetScreenshot, 'screenshotAndShare').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const controller = open(new ShareConsumptionArguments('Fiat Uno', 12.5, 1234, FuelType.gas, new Date(2024, 2, 2)));
    const button = screen.getByRole('button', { name: 'Compartilhar' });
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Calls the controller directly because the disabled button would swallow a click; this
    // reaches the guard inside share itself.
    void controller.share();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(controller.captureKey);
    // Ending the capture inside act lets the busy state clear and the button redraw before the
    // next checks.
    await act(async () => finish());
    expect(button).toBeEnabled();
    expect(controller.busy.value).toBe(false);
  });

  it('clears the busy state and shows the error toast when the capture fails', async () => {
    vi.spyOn(WidgetScreenshot, 'screenshotAndShare').mockRejectedValue(new Error('no boundary'));
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
    const controller = open(new ShareConsumptionArguments('Fiat Uno', 12.5, 1234, FuelType.gas, new Date(2024, 2, 2)));
    await act(() => controller.share());
    expect(controller.busy.value).toBe(false);
    expect(Toast.current.value?.message).toBe('Não foi possível concluir a operação, tente novamente mais tarde.');
    expect(report).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
  });

  it('opens a second card over the first', () => {
    const first = open(new ShareConsumptionArguments('A', 10, 100, FuelType.gas, new Date(2024, 2, 2)));
    const second = open(new ShareConsumptionArguments('B', 11, 200, FuelType.gas, new Date(2024, 2, 3)));
    expect(second).not.toBe(first);
    expect(second.vehicleName).toBe('B');
    // The first card still answers "A" after the second has opened, which shows that each
    // controller keeps the arguments it started with.
    expect(first.vehicleName).toBe('A');
  });
});
