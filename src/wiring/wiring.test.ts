/*
 * Exercises a dependency container from the outside, through the shared `wiring` object that
 * application code would use. Classes serve as keys: a test registers a creator as a factory or as
 * a lazy or eager singleton, asks for the class, and checks both the object it gets and how often
 * the creator ran. Failed creators, refused registrations, debug lines and registrations that wait
 * for a class to be announced follow the same pattern. Registrations and the logging switch are
 * shared state, so each test starts from a reset, while announced classes outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DependencyInjectionError, Wiring, announceDeferred, diLog, wiring } from './index';
import { Injectable } from './src/models/injectable';
import { WiringImpl } from './src/wiring_impl';

abstract class VehicleRepository {
  abstract load(): string;
}
class LocalVehicleRepository extends VehicleRepository {
  load(): string {
    return 'local';
  }
}
class Clock {}
class Service {
  constructor(readonly repository: VehicleRepository) {}
}

// Most tests register `Clock` again; without the reset the second one would fail with "already
// registered".
beforeEach(() => Wiring.reset());
// Puts the real console.debug back after the logging tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Hands the error back so that a test can check its class and its exact message from a single run.
 * The final throw stands outside the try; inside it, the catch would return it as if `run` had
 * failed.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
}

describe('Wiring registrations', () => {
  it('answers a factory with a new object on every request', () => {
    const creator = vi.fn(() => new Clock());
    wiring.factory(Clock, creator);
    expect(creator).not.toHaveBeenCalled();
    const a = wiring.get(Clock);
    const b = wiring.get(Clock);
    expect(a).toBeInstanceOf(Clock);
    expect(a).not.toBe(b);
    expect(creator).toHaveBeenCalledTimes(2);
  });

  it('makes a lazy singleton at the first request only and shares it', () => {
    const creator = vi.fn(() => new LocalVehicleRepository());
    wiring.singleton(VehicleRepository, creator);
    expect(creator).not.toHaveBeenCalled();
    const first = wiring.get(VehicleRepository);
    expect(wiring.get(VehicleRepository)).toBe(first);
    expect(first.load()).toBe('local');
    expect(creator).toHaveBeenCalledTimes(1);
  });

  it('makes an eager singleton during registration even when nobody asks for it', () => {
    const creator = vi.fn(() => new Clock());
    wiring.singleton(Clock, creator, { lazy: false });
    expect(creator).toHaveBeenCalledTimes(1);
    wiring.get(Clock);
    expect(creator).toHaveBeenCalledTimes(1);
  });

  it('lets a creator take what it needs from the container', () => {
    wiring.singleton(VehicleRepository, () => new LocalVehicleRepository());
    // The repository has to be registered first, because an eager creator runs inside this very
    // call and asks for it at once.
    wiring.singleton(Service, () => new Service(wiring.get(VehicleRepository)), { lazy: false });
    expect(wiring.get(Service).repository).toBe(wiring.get(VehicleRepository));
  });

  it('fails an eager singleton whose needs are not registered yet, and keeps it unregistered', () => {
    // The message names VehicleRepository, not Service: the error comes from the inner `get` and
    // passes through the registration unchanged.
    expect(() => wiring.singleton(Service, () => new Service(wiring.get(VehicleRepository)), { lazy: false })).toThrow(
      'No implementation found for VehicleRepository.',
    );
    expect(() => wiring.get(Service)).toThrow('No implementation found for Service.');
  });

  it('keys by the class itself, so an abstract class and its implementation are separate keys', () => {
    wiring.singleton(VehicleRepository, () => new LocalVehicleRepository());
    expect(() => wiring.get(LocalVehicleRepository)).toThrow('No implementation found for LocalVehicleRepository.');
  });

  it('keeps two different classes that share a name apart', () => {
    // Each call evaluates its own class expression, so A and B are different constructors although
    // both are named "Twin". A container keyed by name would refuse the second registration.
    const makeA = () => class Twin {};
    const makeB = () => class Twin {};
    const A = makeA();
    const B = makeB();
    wiring.singleton(A, () => new A());
    wiring.singleton(B, () => new B());
    expect(wiring.get(A)).toBeInstanceOf(A);
    expect(wiring.get(B)).toBeInstanceOf(B);
  });
});

describe('Wiring faults', () => {
  it('fails for a type never registered, naming it', () => {
    const error = thrown(() => wiring.get(Clock));
    expect(error).toBeInstanceOf(DependencyInjectionError);
    expect((error as Error).message).toBe('No implementation found for Clock.');
  });

  it.each([
    ['singleton then singleton', 'singleton', 'singleton'],
    ['singleton then factory', 'singleton', 'factory'],
    ['factory then singleton', 'factory', 'singleton'],
    ['factory then factory', 'factory', 'factory'],
  ] as const)('refuses a second registration (%s) and keeps the first', (_, first, second) => {
    const original = new Clock();
    const register = (kind: 'singleton' | 'factory', creator: () => Clock) =>
      kind === 'singleton' ? wiring.singleton(Clock, creator) : wiring.factory(Clock, creator);
    // Even as a factory this creator returns the same object, so the identity check below works
    // for all four pairs.
    register(first, () => original);
    const replacement = vi.fn(() => new Clock());
    const error = thrown(() => register(second, replacement));
    expect(error).toBeInstanceOf(DependencyInjectionError);
    expect((error as Error).message).toBe('Dependency Clock is already registered.');
    expect(wiring.get(Clock)).toBe(original);
    // A refused lazy singleton or factory never runs its creator; the eager case in the next test
    // does.
    expect(replacement).not.toHaveBeenCalled();
  });

  it('runs and then drops an eager singleton registered a second time', () => {
    const original = new Clock();
    wiring.singleton(Clock, () => original);
    const eager = vi.fn(() => new Clock());
    // The eager creator runs before the duplicate is noticed, so its side effects happen although
    // its object is thrown away.
    expect(() => wiring.singleton(Clock, eager, { lazy: false })).toThrow('Dependency Clock is already registered.');
    expect(eager).toHaveBeenCalledTimes(1);
    expect(wiring.get(Clock)).toBe(original);
  });

  it('fails for a registration of another kind', () => {
    class OtherInjectable<T> extends Injectable<T> {}
    // The cast reaches `register`, which takes a ready injectable and so lets in a kind that
    // `singleton` and `factory` would not produce.
    const container = Wiring.instance as WiringImpl;
    container.register(Clock, new OtherInjectable('Clock', () => new Clock()));
    expect(() => wiring.get(Clock)).toThrow(new DependencyInjectionError('Invalid injectable type of Clock.'));
  });

  it('shows the error as its name followed by the message', () => {
    const error = new DependencyInjectionError('No implementation found for Clock.');
    // An Error prints its `name` first; had the class not set one, this would read "Error: No
    // implementation found for Clock."
    expect(String(error)).toBe('DependencyInjectionError: No implementation found for Clock.');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('Wiring creator failures', () => {
  it('passes a lazy creator failure to the caller and tries again at the next request', () => {
    let attempts = 0;
    wiring.singleton(Clock, () => {
      attempts += 1;
      // The first request makes attempts 1 and throws, the second makes it 2 and succeeds, and the
      // third reuses that object, so the count stays at 2.
      if (attempts === 1) throw new Error('offline');
      return new Clock();
    });
    expect(() => wiring.get(Clock)).toThrow('offline');
    const made = wiring.get(Clock);
    expect(made).toBeInstanceOf(Clock);
    expect(wiring.get(Clock)).toBe(made);
    expect(attempts).toBe(2);
  });

  it('passes an eager creator failure to the registering call and stores nothing', () => {
    expect(() =>
      wiring.singleton(
        Clock,
        () => {
          throw new Error('boom');
        },
        { lazy: false },
      ),
    ).toThrow('boom');
    expect(() => wiring.get(Clock)).toThrow('No implementation found for Clock.');
    // Succeeds only because the failed registration left the key free.
    wiring.singleton(Clock, () => new Clock());
    expect(wiring.get(Clock)).toBeInstanceOf(Clock);
  });

  it('passes a factory creator failure to each caller', () => {
    wiring.factory(Clock, () => {
      throw new Error('nope');
    });
    expect(() => wiring.get(Clock)).toThrow('nope');
    expect(() => wiring.get(Clock)).toThrow('nope');
  });

  it('shares a singleton whose creator returned undefined without calling it again', () => {
    class Maybe {}
    // The container has to remember that the creator ran, not test whether a value is there: with
    // undefined as the result, such a test would call it again at the second request.
    const creator = vi.fn((): Maybe => undefined as unknown as Maybe);
    wiring.singleton(Maybe, creator);
    wiring.get(Maybe);
    wiring.get(Maybe);
    expect(creator).toHaveBeenCalledTimes(1);
  });
});

describe('Wiring logging', () => {
  it('writes nothing while the switch is off, which it is from the start', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    wiring.singleton(Clock, () => new Clock());
    wiring.get(Clock);
    diLog('hello');
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes registration, creation and retrieval lines while on', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    wiring.enableLogging(true);
    wiring.singleton(Clock, () => new Clock());
    wiring.factory(Service, () => new Service(new LocalVehicleRepository()));
    wiring.get(Clock);
    wiring.get(Clock);
    wiring.get(Service);
    const lines = debug.mock.calls.map((call) => String(call[0]));
    // The first request for the singleton writes two lines, created and retrieved, and the second
    // only retrieved. A factory request writes just its created line.
    expect(lines).toEqual([
      '[wiring] Clock registered',
      '[wiring] Service registered',
      '[wiring] Created singleton Clock',
      '[wiring] Retrieved singleton Clock',
      '[wiring] Retrieved singleton Clock',
      '[wiring] Created factory Service',
    ]);
    debug.mockClear();
    wiring.enableLogging(false);
    wiring.get(Clock);
    expect(debug).not.toHaveBeenCalled();
  });

  it('logs an eager singleton as created before it is registered', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    wiring.enableLogging(true);
    wiring.singleton(Clock, () => new Clock(), { lazy: false });
    // The object is made and fetched before the key is stored, which is why a failing eager
    // creator leaves nothing registered.
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      '[wiring] Created singleton Clock',
      '[wiring] Retrieved singleton Clock',
      '[wiring] Clock registered',
    ]);
  });
});

describe('Wiring.reset', () => {
  it('starts an empty container with logging off', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    wiring.enableLogging(true);
    wiring.singleton(Clock, () => new Clock());
    Wiring.reset();
    expect(() => wiring.get(Clock)).toThrow('No implementation found for Clock.');
    // Drops the line that the registration wrote while logging was on, so that only calls after
    // the reset count.
    debug.mockClear();
    diLog('quiet');
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('deferred registrations of classes that load later', () => {
  class LateBloc {
    constructor(readonly clock: Clock) {}
  }
  class LateMember {}

  it('registers once the class is announced, and at once when it was announced before', () => {
    wiring.singleton(Clock, () => new Clock());
    // The class arrives as an argument, so the registering code needs only its type and name
    // beforehand.
    const register = vi.fn((Type: typeof LateBloc) => wiring.factory(Type, () => new Type(wiring.get(Clock))));
    wiring.deferred('LateBloc', register);
    expect(register).not.toHaveBeenCalled();
    expect(() => wiring.get(LateBloc)).toThrow(DependencyInjectionError);

    announceDeferred('LateBloc', LateBloc);
    expect(wiring.get(LateBloc)).toBeInstanceOf(LateBloc);
    expect(wiring.get(LateBloc)).not.toBe(wiring.get(LateBloc));

    // a new container (as a test's reset) finds the class already there
    Wiring.reset();
    // The reset dropped Clock too, and the LateBloc creator asks for it.
    wiring.singleton(Clock, () => new Clock());
    wiring.deferred('LateBloc', register);
    expect(wiring.get(LateBloc).clock).toBeInstanceOf(Clock);
    announceDeferred('LateBloc', LateBloc);
    // One call per container: the first announcement, then the deferral after the reset. The
    // repeated announcement adds none.
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('waits for every class named, and refuses the same names twice', () => {
    const register = vi.fn();
    // Announcements survive a reset, so these names must differ from those announced in other
    // tests, or `register` could run too early.
    wiring.deferredAll(['LateGroup', 'LateGroupMember'], register);
    announceDeferred('LateGroup', LateBloc);
    expect(register).not.toHaveBeenCalled();
    announceDeferred('LateGroupMember', LateMember);
    // The classes come in the order of the names, and are matched by the announced string, not by
    // their own class name.
    expect(register).toHaveBeenCalledWith(LateBloc, LateMember);
    expect(() => wiring.deferredAll(['LateGroup', 'LateGroupMember'], register)).toThrow(DependencyInjectionError);
  });
});
