/*
 * Runs the drivers use cases over an in-memory database and a fake sign-in, with the real
 * repositories and user service between them. Names go in through the update use case and are read
 * back both from the raw user document and through the listing use cases. Saving does not wait for
 * the database, so reads of the document must let pending work settle first. The last group checks
 * the container registrations instead of the behaviour.
 */
import { RemoteConfig } from '@/core/remote_config/remote_config';
import type { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import { UserRepository, UserRepositoryImpl } from '@/domain/repository/user_repository';
import { AuthRepositoryImpl } from '@/domain/repository/auth_repository';
import { FakeAuthentication, FakeFunctions, MemoryFirestore, memoryStore, settle } from '@/domain/service/auth.fixture';
import { UserService } from '@/domain/service/user_service';
import { PreferencesRepository } from '@/mobile/repository/preferences_repository';
import { Wiring, wiring } from '@/wiring';
import {
  ClearDriversUseCase,
  DriversUseCase,
  GetDriverUseCase,
  ListAvailableDriversUseCase,
  ListDriversUseCase,
  SelectedDriverUseCase,
  UpdateDriversUseCase,
} from './drivers_use_case';

/**
 * Builds one signed-in user whose document has no "drivers" field yet. The limit comes from a
 * stubbed `getInt`, so a test can both choose it and count how often it is read.
 */
function setup(maxDrivers = 4) {
  const auth = new FakeAuthentication();
  const db = new MemoryFirestore();
  const userRepository = new UserRepositoryImpl(db, auth);
  const authRepository = new AuthRepositoryImpl(auth, new FakeFunctions(), userRepository);
  const userService = new UserService(authRepository, userRepository, { signIn: async () => {}, signOut: async () => {}, trackSignUp: async () => {} });
  const getInt = vi.fn((_key: string) => maxDrivers);
  const remoteConfig = new RemoteConfig({ getInt } as unknown as RemoteConfigRepository);
  const user = auth.addAccount('ana@example.com', 'secret1');
  auth.signInAs(user);
  const path = `users/${user.uid}`;
  db.docs.set(path, { legacyVerification: true });
  const list = new ListDriversUseCase(userService);
  return {
    db,
    path,
    getInt,
    userRepository,
    update: new UpdateDriversUseCase(remoteConfig, userRepository),
    clear: new ClearDriversUseCase(userRepository),
    list,
    available: new ListAvailableDriversUseCase(userService, list),
  };
}

/**
 * Waits for the unawaited write before looking. The result is undefined when nothing was ever
 * saved and null after the list was cleared.
 */
const stored = async (s: ReturnType<typeof setup>) => {
  await settle();
  return s.db.docs.get(s.path)?.drivers;
};

describe('saving drivers', () => {
  // Except in the first case the number of names is within the limit, so it is the name check that
  // refuses them. The limit is checked before the names.
  it.each([
    ['five names over the default limit of 4', ['A', 'B', 'C', 'D', 'E'], 'Must respect limit of 4 drivers'],
    ['a name of only spaces', ['Ana', '   ', 'Bia', 'Caio'], 'Invalid driver name'],
    ['an empty name', [''], 'Invalid driver name'],
    ['a name of 31 characters after trimming', [` ${'x'.repeat(31)} `], 'Invalid driver name'],
  ])('refuses %s and writes nothing', async (_case, names, message) => {
    const s = setup();
    await expect(s.update.call(names)).rejects.toThrow(message);
    expect(await stored(s)).toBeUndefined();
  });

  // The length is measured after trimming, but the untrimmed text is saved: 30 letters with three
  // outer spaces are 33 characters and still pass.
  it.each([
    ['exactly the limit', ['A', 'B', 'C', 'D']],
    ['names with outer spaces, stored as given', [' Ana ', 'Bia']],
    ['a name of 30 characters after trimming', [`  ${'x'.repeat(30)} `]],
  ])('accepts %s', async (_case, names) => {
    const s = setup();
    await s.update.call(names);
    expect(await stored(s)).toEqual(names);
  });

  it('names the configured limit and reads it only once', async () => {
    const s = setup(2);
    await expect(s.update.call(['A', 'B', 'C'])).rejects.toThrow('Must respect limit of 2 drivers');
    // The refused call above has already cached the limit in the use case, so this second call
    // does not ask the configuration again.
    await s.update.call(['A', 'B']);
    expect(s.getInt).toHaveBeenCalledTimes(1);
  });

  it('returns before the write is done', async () => {
    const s = setup();
    // This write never finishes. If the update waited for it, the call below would hang until the
    // test timed out.
    const write = vi.spyOn(s.db, 'updateDoc').mockReturnValue(new Promise(() => {}));
    await s.update.call(['Ana']);
    expect(write).toHaveBeenCalled();
  });
});

describe('listing and clearing drivers', () => {
  it('lists the stored names, and an empty list once cleared', async () => {
    const s = setup();
    await s.update.call(['Ana', 'Bia']);
    await settle();
    expect(await s.list.call()).toEqual(['Ana', 'Bia']);
    expect(await s.available.call()).toEqual(['Ana', 'Bia']);
    await s.clear.call();
    // Clearing passes an empty list down, which is stored as null; the listing turns that null
    // back into an empty list.
    expect(await stored(s)).toBeNull();
    expect(await s.list.call()).toEqual([]);
  });

  it('passes on the failure of a missing user document', async () => {
    const s = setup();
    s.db.docs.clear();
    await expect(s.list.call()).rejects.toThrow('Could not find user by id');
    // The available drivers come from the same listing, so the failure reaches the caller
    // unchanged.
    await expect(s.available.call()).rejects.toThrow('Could not find user by id');
  });
});

describe('registrations', () => {
  // The container is shared by the whole module, so registrations left behind would leak into
  // later tests.
  afterEach(() => Wiring.reset());

  it('registers factories that make new objects, the drivers facade built from the four use cases', () => {
    const s = setup();
    const kv = memoryStore();
    const opened = vi.spyOn(kv, 'open');
    wiring.singleton(UserRepository, () => s.userRepository);
    // An empty object is enough, since building the use cases just stores the service and calls
    // nothing on it.
    wiring.singleton(UserService, () => ({}) as UserService);
    wiring.singleton(RemoteConfig, () => new RemoteConfig({ getInt: () => 4 } as unknown as RemoteConfigRepository));
    wiring.factory(PreferencesRepository, () => new PreferencesRepository(kv));
    DriversUseCase.dependencies();
    for (const type of [GetDriverUseCase, ListDriversUseCase, UpdateDriversUseCase, ClearDriversUseCase, SelectedDriverUseCase, ListAvailableDriversUseCase, DriversUseCase]) {
      expect(wiring.get(type)).toBeInstanceOf(type);
      expect(wiring.get(type)).not.toBe(wiring.get(type));
    }
    const facade = wiring.get(DriversUseCase);
    // Compares the class behind each property, which shows that the factory passes the four use
    // cases in constructor order.
    expect([facade.listDrivers, facade.updateDrivers, facade.clearDrivers, facade.listAvailableDrivers].map((u) => u.constructor)).toEqual([
      ListDriversUseCase,
      UpdateDriversUseCase,
      ClearDriversUseCase,
      ListAvailableDriversUseCase,
    ]);
    // The loop above already built this use case, so its calls are dropped to make the next check
    // depend on the single request below.
    opened.mockClear();
    wiring.get(SelectedDriverUseCase);
    expect(opened).toHaveBeenCalledWith('orvuAutoPreferences');
  });
});
