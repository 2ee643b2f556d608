/*
 * Gives the tests of the auth screens real services to run against. One scripted authentication
 * and one in-memory database lie under both repositories, so a test can arrange a failure or read
 * an outcome through the returned `auth` and `db`. Each call builds a new set, so tests don't
 * share accounts.
 */
import type { Analytics } from '@/core/firebase/analytics';
import { AuthRepositoryImpl } from '@/domain/repository/auth_repository';
import { UserRepositoryImpl } from '@/domain/repository/user_repository';
import { FakeAuthentication, FakeFunctions, MemoryFirestore } from '@/domain/service/auth.fixture';
import { AuthService } from '@/domain/service/auth_service';
import { AppleProvider, FacebookProvider, GoogleProvider } from '@/domain/service/sign_in_provider';
import { UserService } from '@/domain/service/user_service';
import type { NotificationService } from '@/mobile/service/notification/notification_service';

/** The real auth and user services over the scripted authentication and an in-memory database. */
export function authServices() {
  const auth = new FakeAuthentication();
  const db = new MemoryFirestore();
  const userRepository = new UserRepositoryImpl(db, auth);
  const authRepository = new AuthRepositoryImpl(auth, new FakeFunctions(), userRepository);
  // `satisfies` checks the object against the interface but keeps the mock types of its functions.
  const analytics = { signIn: vi.fn(async () => {}), signOut: vi.fn(async () => {}), trackSignUp: vi.fn(async () => {}) } satisfies Analytics;
  const authService = new AuthService(
    authRepository,
    { getAll: async () => [] },
    userRepository,
    new FacebookProvider(auth),
    new GoogleProvider(auth),
    new AppleProvider(auth),
    { setForVehicleId: async () => {} },
    { call: async () => {} },
    analytics,
    { erease: async () => {} },
  );
  const userService = new UserService(authRepository, userRepository, analytics);
  // Emptied in place, so calls recorded while the services were being built don't count and a test
  // sees only those that follow.
  auth.calls.length = 0;
  return { auth, db, authService, userService };
}

/** A notification service that records what it was asked. */
export function fakeNotificationService() {
  const service = {
    subscribeToRemoteConfig: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => {}),
    saveToken: vi.fn(async () => {}),
  };
  // The cast lets the three mocks pass as the whole service while tests can still inspect them;
  // any other method would be undefined when called.
  return service as typeof service & NotificationService;
}
