/*
 * Builds test data and an in-memory set of collaborators for the timeline controller.
 * timelineWorld returns one mutable object whose doubles read its fields at call time, so a test
 * changes a field and the next call sees it, while logged calls push their names to one shared
 * array that shows their order. Small builders supply entities with defaults, deferred lets a test
 * finish a promise by hand, and settle waits for work already started.
 */
import { vi } from 'vitest';
import { StreamController } from '@/platform/reactive';
import type { AuthUser } from '@/platform/auth/auth';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelPrice } from '@/domain/model/fuel_price';
import type { Insurance } from '@/domain/model/insurance';
import { Maintenance } from '@/domain/model/maintenance';
import { MaintenanceAlert } from '@/domain/model/maintenance_alert';
import { UserData } from '@/domain/model/user_data';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import { AfterRefuelingUseCase, BeforeRefuelingUseCase } from '@/domain/usecase/fuel/refueling_neighbors';
import type { TimelineCollaborators } from './timeline_controller_impl';

/**
 * Defaults are applied with ??, so an explicit empty name or a false is kept and only null or
 * undefined falls back.
 */
export function aVehicle(id: string, fields: Partial<{ name: string; archived: boolean; manufacturer: string; model: string }> = {}): Vehicle {
  return new Vehicle({
    id,
    name: fields.name ?? `Carro ${id}`,
    model: fields.model ?? 'Onix',
    manufacturer: fields.manufacturer ?? 'Chevrolet',
    year: 2020,
    yearModel: 2021,
    vehicleType: VehicleType.car,
    archived: fields.archived ?? false,
    creationDate: new Date(2020, 0, 1),
    lastModified: new Date(2020, 0, 1),
  });
}

/**
 * The overrides are spread last, so they win over the defaults and even over the date argument;
 * lastModified follows that argument unless it is overridden too.
 */
export function anEntry(id: string, date: Date, fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}): Expense {
  return new Expense({
    id,
    name: 'category_parking',
    type: ExpenseType.common,
    icon: ExpenseIcon.none,
    color: Expense.defaultColor,
    cost: 10,
    date,
    lastModified: date,
    ...fields,
  });
}

/** A maintenance alert of the vehicle. */
export function anAlert(vehicleId: string, title = 'Troca de óleo'): MaintenanceAlert {
  // The maintenance id is derived from the title, so alerts with the same title share an id even
  // on different vehicles.
  return new MaintenanceAlert(vehicleId, new Maintenance({ id: `m-${title}`, title }));
}

/** A settable promise. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return, which is what the ! above promises the type checker.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface TimelineWorld {
  collaborators: TimelineCollaborators;
  /** Every collaborator call, in order, by name. */
  calls: string[];
  auth: StreamController<AuthUser | null>;
  userDocs: StreamController<UserData | null>;
  user: AuthUser | null;
  userData: UserData | null;
  vehicles: Vehicle[];
  stored: string | null;
  /**
   * Keyed by vehicle id; a vehicle without a key reads as an empty list.
   */
  past: Map<string, Expense[]>;
  /** What the start's first look finds per vehicle; none unless set. */
  firstRows: Map<string, Expense[]>;
  future: Map<string, Expense[]>;
  insurance: Map<string, Insurance>;
  alerts: MaintenanceAlert[];
  pendingLink: string | null;
  token: string | null;
}

/** Doubles of every collaborator over a small in-memory world of one signed-in user. */
export function timelineWorld(): TimelineWorld {
  const calls: string[] = [];
  // The collaborators start as a placeholder because their closures refer to w; the real object is
  // assigned below, before w is returned.
  const w: TimelineWorld = {
    collaborators: undefined as unknown as TimelineCollaborators,
    calls,
    auth: new StreamController<AuthUser | null>(),
    userDocs: new StreamController<UserData | null>(),
    user: { uid: 'u1', email: 'ana@example.com' } as AuthUser,
    userData: new UserData({ legacyVerification: true, pushToken: 'old-token' }),
    vehicles: [aVehicle('v1'), aVehicle('v2')],
    stored: 'v1',
    past: new Map(),
    firstRows: new Map(),
    future: new Map(),
    insurance: new Map(),
    alerts: [],
    pendingLink: null,
    token: 'old-token',
  };
  // Records the name before computing the value, so the list follows the order in which calls
  // begin.
  const log = <T>(name: string, value: () => T): T => {
    calls.push(name);
    return value();
  };
  w.collaborators = {
    authService: {
      // Read on each access, so a test can sign the user out or back in by setting w.user between
      // two starts.
      get firebaseUser() {
        return w.user;
      },
      // Reading the property is what gets logged, whether or not the promise is awaited.
      get authenticatedUser() {
        return log('authenticatedUser', () => Promise.resolve(w.userData));
      },
      get authStateChanges() {
        return log('authStateChanges', () => w.auth.stream);
      },
      signOut: vi.fn(async () => void calls.push('signOut')),
    },
    vehicleService: {
      getVehicleList: vi.fn(async () => log('getVehicleList', () => [...w.vehicles])),
      // A stored id that matches no vehicle gives null, the same answer as nothing stored.
      get selectedVehicle() {
        return log('selectedVehicle', () => Promise.resolve(w.vehicles.find((v) => v.id === w.stored) ?? null));
      },
      setSelectedVehicle: vi.fn(async (id: string | null) => {
        calls.push(`setSelectedVehicle ${id}`);
        // Keeps the choice, so later reads of selectedVehicle return it and tests can check what
        // was saved.
        w.stored = id;
      }),
    },
    expenseService: {
      getPastExpenses: vi.fn(async (id: string) => log(`getPastExpenses ${id}`, () => w.past.get(id) ?? [])),
      getFirstPastExpenses: vi.fn(async (id: string) => w.firstRows.get(id) ?? []),
      getFutureExpenses: vi.fn(async (id: string) => log(`getFutureExpenses ${id}`, () => w.future.get(id) ?? [])),
      getMonthBalance: vi.fn(async () => log('getMonthBalance', () => 12.5)),
      // Revenue adds and every other type subtracts: a revenue of 100 and two costs of 10 give 80.
      getBalance: (expenses: readonly Expense[]) =>
        expenses.reduce((sum, e) => sum + (e.type === ExpenseType.revenue ? e.cost : -e.cost), 0),
    },
    insuranceService: { getDetails: vi.fn(async (id: string) => log(`getDetails ${id}`, () => w.insurance.get(id) ?? null)) },
    expenseUseCase: { beforeRefueling: new BeforeRefuelingUseCase(), afterRefueling: new AfterRefuelingUseCase() },
    notificationService: {
      get token() {
        return log('token', () => Promise.resolve(w.token));
      },
      onTokenRefreshed: vi.fn(async (token: string) => void calls.push(`onTokenRefreshed ${token}`)),
    },
    userService: { getStream: vi.fn((uid: string) => log(`getStream ${uid}`, () => w.userDocs.stream)) },
    ratePrompt: { shouldAsk: vi.fn(async () => log('shouldAsk', () => false)) },
    maintenanceAlertUseCase: {
      call: vi.fn(async () => log('alerts', () => [...w.alerts])),
      getByVehicle: vi.fn(async (id: string) => log(`alerts ${id}`, () => w.alerts.filter((a) => a.vehicleId === id))),
    },
    fuelAveragePriceUseCase: { getAveragePrice: vi.fn(async () => log('getAveragePrice', () => FuelPrice.empty())) },
    maintenanceUseCase: { getAll: vi.fn(async (id: string) => log(`maintenances ${id}`, () => [])) },
    csvExport: {
      // The keys are translation keys; the export test expects their translated titles in the
      // shared rows.
      getFields: (expense: Expense) =>
        new Map<string, unknown>([
          ['expense_csv_name', expense.name],
          ['expense_csv_cost', expense.cost],
        ]),
      share: vi.fn(async () => {}),
    },
    pdfExport: { share: vi.fn(async () => {}) },
    deeplinkService: { handleDeeplink: vi.fn(() => void calls.push('handleDeeplink')) },
    deeplinkRepository: {
      initialLoad: Promise.resolve(),
      takePendingDeeplink: vi.fn(() => {
        // Clears the link while handing it out, so a second take returns null.
        const link = w.pendingLink;
        w.pendingLink = null;
        return link;
      }),
    },
  };
  return w;
}

/** Lets every started step run. */
export async function settle(): Promise<void> {
  // A zero-delay timer fires after the pending microtasks have drained; five rounds also let work
  // that schedules further work move on.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
