/*
 * Exercises the garage screen together with its real controller, over fake vehicle, insurance and
 * user services. Every test starts on a neutral probe route, sets what the services will answer,
 * and only then opens the garage, because the controller loads as soon as it is created. Later
 * changes come in through the user-data stream or through a new answer for the reload that follows
 * an action. Results are read from the rendered texts, the current route and its arguments, and
 * spies on the timeline and the crash reporting.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Insurance } from '@/domain/model/insurance';
import { UserData } from '@/domain/model/user_data';
import type { InsuranceService } from '@/domain/service/insurance_service';
import type { UserService } from '@/domain/service/user_service';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav, type GetPage } from '@/platform/navigation';
import { StreamController } from '@/platform/reactive';
import { GarageController } from './garage_controller';
import { GarageScreen, insuranceStatus } from './garage_screen';
import { fakeVehicleService, host, open, probe, settle, vehicle, type FakeVehicleService } from './vehicle_screens.fixture';

/**
 * These three are replaced before each test; the page's binding reads them when the garage opens,
 * not when the pages are declared.
 */
let service: FakeVehicleService;
let insurance: { getDetails: ReturnType<typeof vi.fn> };
let userData: StreamController<UserData | null>;

const pages = (): GetPage[] => [
  probe('/'),
  probe('/vehicle/create'),
  probe('/vehicles/maintenance/list'),
  probe('/vehicle/insurance'),
  {
    name: '/vehicle/garage',
    page: () => <GarageScreen />,
    binding: {
      dependencies: () =>
        void Nav.put(
          new GarageController(service.asService(), insurance as unknown as InsuranceService, {
            // A getter, so the stream is looked up when the controller subscribes.
            get userDataStream() {
              return userData.stream;
            },
          } as unknown as UserService),
        ),
    },
  },
];

/**
 * One active and one archived vehicle, which together fill the two default slots.
 */
const car = vehicle({ id: 'a', name: 'Joaninha' });
const archivedCar = vehicle({ id: 'b', name: 'Faísca', archived: true, creationDate: new Date(2024, 1, 1) });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  service = fakeVehicleService();
  // Without an insurance the cards show no coverage row unless a test supplies one.
  insurance = { getDetails: vi.fn(async () => null) };
  userData = new StreamController<UserData | null>();
  // Opens on a probe, so a test can still choose the vehicle list before the garage's first load.
  await host(pages(), '/');
});

afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

/**
 * The list has to be set before the route opens, since the first load reads it at once; `settle`
 * then lets the pictures and insurances that arrive after the list reach the cards.
 */
async function openGarage(vehicles = [car, archivedCar]) {
  service.getVehicleList.mockResolvedValue(vehicles);
  await open('/vehicle/garage');
  await settle();
}

const count = () => screen.getByTestId('garage-usage-count').textContent;
const max = () => screen.getByTestId('garage-usage-max').textContent;
/**
 * The percentage that the progress bar exposes, from 0 to 100, which is the controller's `usage`
 * times 100.
 */
const bar = () => Number(screen.getByRole('progressbar', { name: 'Garagem' }).getAttribute('aria-valuenow'));
const addButton = () => screen.getByRole('button', { name: 'Novo veículo' });
/**
 * The button lies over the card and holds none of its texts, so it is found by the vehicle's name
 * as its label.
 */
const card = (name: string) => screen.getByRole('button', { name });
/** What the card shows: the texts and picture under its button. */
const cardContent = (name: string) => card(name).closest<HTMLElement>('[data-testid="garage-vehicle"]')!;
const sheet = () => within(screen.getByRole('dialog'));

/**
 * Sends a new user document to the open garage. The stream only reaches a controller that already
 * listens, so call it after `openGarage`.
 */
async function slots(value: number | null) {
  await act(async () => userData.add(new UserData({ legacyVerification: true, garageSlots: value })));
  await settle();
}

describe('the usage of the garage', () => {
  it('counts archived vehicles against two slots until the user document names its own number', async () => {
    await openGarage([car]);
    // One vehicle in two slots is 1 / 2, so 50; once the document names four slots, 1 / 4 gives
    // 25.
    expect([count(), max(), bar()]).toEqual(['1', '2', 50]);
    expect(screen.getByText('2 veículos')).toHaveStyle({ fontWeight: '700' });
    await slots(4);
    expect([max(), bar()]).toEqual(['4', 25]);
    // A missing document brings back the default of two instead of keeping the last known four.
    await act(async () => userData.add(null));
    expect(max()).toBe('2');
  });

  // Two vehicles in one slot would give 200, but the usage is capped at 1, so the bar stops at
  // 100. Zero slots count as full without a division, even with no vehicles, while an empty garage
  // of two slots gives 0.
  it.each([
    ['two of two, one archived', null, [car, archivedCar], false, 100],
    ['more vehicles than slots', 1, [car, archivedCar], false, 100],
    ['no slot at all', 0, [], false, 100],
    ['an empty garage', null, [], true, 0],
  ])('with %s, the new-vehicle button and the bar follow the capacity', async (_, garageSlots, vehicles, enabled, value) => {
    await openGarage(vehicles);
    // Rows with null send no document at all, so they test the capacity the controller starts
    // with.
    if (garageSlots !== null) await slots(garageSlots);
    expect(addButton().hasAttribute('disabled')).toBe(!enabled);
    expect(bar()).toBe(value);
  });

  it('opens the form for a new vehicle and reloads with the timeline after it closes', async () => {
    const timeline = vi.spyOn(TimelineController, 'notifyDataChanged');
    await openGarage([car]);
    await act(async () => fireEvent.click(addButton()));
    expect(Nav.currentRoute).toBe('/vehicle/create');
    expect(Nav.arguments).toBeUndefined();
    // Changed while the form is open, so the count can only become 2 through the reload after it
    // closes.
    service.getVehicleList.mockResolvedValue([car, archivedCar]);
    await act(async () => Nav.back());
    await settle();
    expect(timeline).toHaveBeenCalledTimes(1);
    expect(count()).toBe('2');
  });
});

describe('active and archived vehicles', () => {
  it('lists archived vehicles under their heading, shown when it is opened', async () => {
    await openGarage();
    expect(within(screen.getByTestId('garage-active')).getByText('Joaninha')).toBeInTheDocument();
    // While the section is closed its cards are absent from the document, not merely hidden.
    expect(screen.queryByText('Faísca')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Arquivados \(1\)/ })));
    expect(within(screen.getByTestId('garage-archived')).getByText('Faísca')).toBeInTheDocument();
  });

  it('shows the empty active card when every vehicle is archived, and a zero heading without any', async () => {
    await openGarage([archivedCar]);
    expect(screen.getByText('Você não possui nenhum veículo ativo.', { exact: false })).toBeInTheDocument();
    // Repeats the teardown by hand, so the second half gets a new controller that loads the empty
    // list.
    cleanup();
    act(() => Nav.reset());
    await host(pages(), '/');
    await openGarage([]);
    expect(screen.getByRole('button', { name: /Arquivados \(0\)/ })).toBeInTheDocument();
    expect(count()).toBe('0');
  });

  it('offers edit, insurance, maintenance and archive, with the archive title that fits', async () => {
    await openGarage();
    await act(async () => fireEvent.click(card('Joaninha')));
    // Buttons without text are filtered out, which leaves the option titles in their order.
    expect(sheet().getAllByRole('button').map((b) => b.textContent).filter(Boolean)).toEqual(['Alterar ou excluir', 'Informações de seguro', 'Manutenções programadas', 'Arquivar']);
    // Back closes the sheet, so the next card opens a sheet of its own.
    await act(async () => Nav.back());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Arquivados/ })));
    await act(async () => fireEvent.click(card('Faísca')));
    expect(sheet().getByText('Desarquivar veículo')).toBeInTheDocument();
  });

  it.each([
    ['archives an active vehicle', car, true],
    ['unarchives an archived one', archivedCar, false],
  ])('%s, closing the sheet and reloading with the timeline', async (_, target, flag) => {
    const timeline = vi.spyOn(TimelineController, 'notifyDataChanged');
    await openGarage();
    // An archived card can be pressed only after its section is opened.
    if (target.archived) await act(async () => fireEvent.click(screen.getByRole('button', { name: /Arquivados/ })));
    await act(async () => fireEvent.click(card(target.name)));
    // Prepares the answer for the reload after the change: the target with its flag flipped, the
    // other vehicle as it was. Archiving `car` leaves two archived vehicles, unarchiving
    // `archivedCar` leaves none, hence the 2 or 0 in the heading below.
    service.getVehicleList.mockResolvedValue([car, archivedCar].map((v) => (v.id === target.id ? vehicle({ ...v, archived: flag }) : v)));
    await act(async () => fireEvent.click(sheet().getByText(flag ? 'Arquivar' : 'Desarquivar veículo')));
    await settle();
    expect(service.archive).toHaveBeenCalledWith(target.id, flag);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(timeline).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: `Arquivados (${flag ? 2 : 0})` })).toBeInTheDocument();
  });

  it('opens the insurance screen of the vehicle from its option, closing the sheet', async () => {
    await openGarage();
    await act(async () => fireEvent.click(card('Joaninha')));
    await act(async () => fireEvent.click(sheet().getByText('Informações de seguro')));
    expect(Nav.currentRoute).toBe('/vehicle/insurance');
    // The insurance route receives the very vehicle object, not a copy or its id.
    expect(Nav.arguments).toBe(car);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the maintenance list of the vehicle from its option, closing the sheet', async () => {
    await openGarage();
    await act(async () => fireEvent.click(card('Joaninha')));
    await act(async () => fireEvent.click(sheet().getByText('Manutenções programadas')));
    expect(Nav.currentRoute).toBe('/vehicles/maintenance/list');
    // The maintenance list takes only the id, unlike the insurance and form routes.
    expect(Nav.arguments).toBe(car.id);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the form on the vehicle from the edit option and reloads when it closes', async () => {
    await openGarage();
    await act(async () => fireEvent.click(card('Joaninha')));
    await act(async () => fireEvent.click(sheet().getByText('Alterar ou excluir')));
    expect(Nav.currentRoute).toBe('/vehicle/create');
    expect(Nav.arguments).toBe(car);
    // Taken after the garage has loaded, so the check measures the one extra read and doesn't
    // depend on how many came before.
    const reads = service.getVehicleList.mock.calls.length;
    await act(async () => Nav.back(true));
    await settle();
    expect(service.getVehicleList.mock.calls.length).toBe(reads + 1);
  });
});

describe('the cards', () => {
  it('show the picture once it is read, and the camera without one', async () => {
    // Only vehicle `a` has picture bytes; the other answer is null, which keeps the camera icon.
    service.getPicture.mockImplementation(async (id: string) => (id === 'a' ? new Uint8Array([1, 2, 3]) : null));
    // A fixed object URL gives the test a known `src` to look for.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    await openGarage([car, vehicle({ id: 'c', name: 'Sem foto' })]);
    expect(within(cardContent('Joaninha')).getByTestId('garage-vehicle-picture')).toHaveAttribute('src', 'blob:picture');
    expect(within(cardContent('Sem foto')).queryByTestId('garage-vehicle-picture')).toBeNull();
  });

  it('show the insurance state', async () => {
    // Derived from the real clock, because the card judges the insurance against the current time.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    insurance.getDetails.mockImplementation(async (id: string) =>
      new Insurance({ title: 'Seguro', cost: 1000, installmentCount: 1, expenses: [], endDate: id === 'a' ? tomorrow : new Date(2020, 0, 1) }),
    );
    await openGarage([car, vehicle({ id: 'c', name: 'Vencido' })]);
    // The expected month is computed from the same date, so the test also holds when tomorrow
    // falls in another month or year.
    const month = new Intl.DateTimeFormat('pt-BR', { month: 'short', year: 'numeric' }).format(tomorrow);
    expect(within(cardContent('Joaninha')).getByText(`Cobertura válida até ${month}`)).toBeInTheDocument();
    expect(within(cardContent('Vencido')).getByText('Sem cobertura')).toBeInTheDocument();
  });

  // The limit is strict: an end equal to `now` has expired, and one 1000 ms later is still valid.
  it.each([
    ['ending at this moment', 0, 'expired'],
    ['ending a second later', 1000, 'valid'],
  ])('count an insurance %s as %s', (_, offset, kind) => {
    const now = new Date(2026, 4, 10);
    const ins = new Insurance({ title: 'S', cost: 1, installmentCount: 1, expenses: [], endDate: new Date(now.getTime() + offset) });
    expect(insuranceStatus(ins, now)?.kind).toBe(kind);
    // An insurance without an end date gives no status at all, rather than an expired one.
    expect(insuranceStatus(new Insurance({ title: 'S', cost: 1, installmentCount: 1, expenses: [] }), now)).toBeNull();
  });
});

describe('GarageController.notifyDataChanged', () => {
  it('reloads an open garage without the timeline', async () => {
    const timeline = vi.spyOn(TimelineController, 'notifyDataChanged');
    await openGarage([car]);
    service.getVehicleList.mockResolvedValue([car, archivedCar]);
    // The rows are published before the returned promise resolves, so no `settle` is needed here.
    await act(() => GarageController.notifyDataChanged());
    expect(count()).toBe('2');
    expect(timeline).not.toHaveBeenCalled();
  });

  it('does nothing and reports nothing when no garage is open or the reload fails', async () => {
    const report = vi.spyOn(Crashlytics, 'logException');
    // With no garage open the lookup fails inside the method's own `try`, so the caller still gets
    // a resolved promise.
    await expect(GarageController.notifyDataChanged()).resolves.toBeUndefined();
    await openGarage([car]);
    service.getVehicleList.mockRejectedValue(new Error('offline'));
    await act(() => GarageController.notifyDataChanged());
    // The list is awaited before the rows are replaced, so a failed read leaves the earlier
    // vehicle on screen.
    expect(count()).toBe('1');
    expect(report).not.toHaveBeenCalled();
  });
});
