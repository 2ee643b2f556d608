/*
 * Shared helpers for vehicle screen tests: a sample vehicle, a mocked service, a picker answered
 * by hand, and functions that mount the navigator and open routes. A test mounts pages with
 * `host`, opens a screen with `open`, then drives it through the fakes. State changes run inside
 * `act`, so React has applied the updates before the test asserts.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { ImagePicker, PickedImage } from '@/platform/image_picker/image_picker';
import { Nav, NavigatorHost, useRouteName, type GetPage } from '@/platform/navigation';

/**
 * Overrides are spread last, so `vehicle({ year: 2020 })` changes only the year; a field passed as
 * undefined also replaces its default.
 */
export function vehicle(fields: Partial<ConstructorParameters<typeof Vehicle>[0]> = {}): Vehicle {
  return new Vehicle({
    id: 'v1',
    name: 'Joaninha',
    model: 'Cidade 1.0',
    manufacturer: 'Ronda',
    year: 2012,
    yearModel: 2013,
    vehicleType: VehicleType.car,
    picture: null,
    archived: false,
    creationDate: new Date(2024, 0, 1),
    lastModified: new Date(2024, 0, 1),
    ...fields,
  });
}

/** A promise the test settles. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type FakeVehicleService = { [K in keyof VehicleService]: ReturnType<typeof vi.fn> } & { asService(): VehicleService };

/** The vehicle service's members as mocks, answering like an empty garage. */
export function fakeVehicleService(): FakeVehicleService {
  // The cast hides gaps from the compiler: a member added to the service needs a mock here too, or
  // calling it fails at run time.
  const fake = {
    getVehicleList: vi.fn(async () => [] as Vehicle[]),
    setSelectedVehicle: vi.fn(async () => {}),
    getById: vi.fn(async () => null),
    create: vi.fn((name: string, model: string, manufacturer: string, year: number, yearModel: number) =>
      vehicle({ id: 'new-id', name, model, manufacturer, year, yearModel }),
    ),
    update: vi.fn((v: Vehicle) => v),
    archive: vi.fn(async () => {}),
    delete: vi.fn(async () => {}),
    getPicture: vi.fn(async () => null as Uint8Array | null),
    setPicture: vi.fn(async () => 'md5-of-new'),
  } as unknown as FakeVehicleService;
  // Returns the same object, so mocks reconfigured on the fake after a screen received the service
  // still take effect.
  fake.asService = () => fake as unknown as VehicleService;
  return fake;
}

/** A picker whose chooser the test answers. */
export class FakeImagePicker implements ImagePicker {
  private _pending: ReturnType<typeof deferred<PickedImage | null>> | null = null;
  picks = 0;

  pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    // Only the latest request is kept; a second pick leaves the first promise unsettled. Answering
    // before any pick throws, because `_pending` is still null.
    this._pending = deferred<PickedImage | null>();
    return this._pending.promise;
  }

  async choose(bytes: Uint8Array): Promise<void> {
    await act(async () => this._pending!.resolve({ readBytes: async () => bytes }));
  }

  async cancel(): Promise<void> {
    await act(async () => this._pending!.resolve(null));
  }

  async fail(error: unknown): Promise<void> {
    await act(async () => this._pending!.reject(error));
  }
}

/** A page that only shows its route name. */
export function RouteProbe() {
  return <p data-testid="route-probe">{useRouteName()}</p>;
}

export const probe = (name: string): GetPage => ({ name, page: () => <RouteProbe /> });

/** Renders the navigator on `pages`, starting at `initialRoute`. */
export async function host(pages: GetPage[], initialRoute: string) {
  const view = render(<NavigatorHost pages={pages} initialRoute={initialRoute} />);
  // An empty async `act` flushes promises that the first render started, such as loads on mount.
  await act(async () => {});
  return view;
}

/** Opens a route and lets the screen settle; `closed` is the route's pending result. */
export async function open<R>(name: string, args?: unknown): Promise<{ closed: Promise<R | undefined> }> {
  let closed!: Promise<R | undefined>;
  await act(async () => {
    closed = Nav.toNamed<R>(name, { arguments: args });
  });
  await act(async () => {});
  // Wrapped in an object because an async function adopts a returned promise: returning `closed`
  // directly would make `await open()` wait until the route closes.
  return { closed };
}

/** Lets pending promises and re-renders run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // A zero timeout fires after the microtasks already queued; under fake timers it would wait
    // until they are advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
