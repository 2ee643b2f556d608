/*
 * Checks what a failed write shows the user and records, how `Crashlytics` treats errors and the
 * report user, and which records `AnalyticsImpl` produces in which order. `Crashlytics`, `Toast`
 * and the translations are shared by the whole module, so each test starts with a new in-memory
 * crash facility and no signed-in user, and the toast is cleared afterwards. The analytics tests
 * create a facility of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastType } from '@/core/widgets/toast';
import { ptBR } from '@/mobile/service/translation/pt_br';
import { EmbeddedAnalytics } from '@/platform/analytics/embedded_analytics';
import { CrashlyticsFacility } from '@/platform/crashlytics/crashlytics';
import { EmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { setTranslations } from '@/platform/translation';
import { AnalyticsImpl } from './analytics';
import { Crashlytics } from './crashlytics';
import { FirestoreIncident, IncidentReporterImpl, IncidentType } from './incident_reporter';

/**
 * `failure` starts its reports without returning a promise. A zero timeout fires after the already
 * queued promise callbacks, so the reports have arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let reports: EmbeddedCrashlytics;

beforeEach(() => {
  reports = new EmbeddedCrashlytics();
  Crashlytics.use(reports);
  Crashlytics.setUserProvider(() => null);
  // The real Portuguese texts are loaded because the toast checks match their wording and error
  // codes.
  setTranslations({ pt_BR: ptBR }, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  // Besides keeping the output quiet, this spy is what the `logException` test inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The current toast outlives a test, so a leftover could satisfy the next test's check.
  Toast.current.value = null;
});

describe('IncidentReporterImpl.failure', () => {
  const path = 'users/u1/vehicles/v1/expenses/e1';

  it.each([
    [IncidentType.create, 'IncidentType.create', '(Erro cód. 60)'],
    [IncidentType.update, 'IncidentType.update', '(Erro cód. 61)'],
    [IncidentType.delete, 'IncidentType.delete', '(Erro cód. 62)'],
  ])('%s: ten-second error toast, then the error and a fatal incident naming the path', async (type, typeText, code) => {
    const error = new Error('permission-denied');
    new IncidentReporterImpl().failure(type, path, error);

    const toast = Toast.current.value;
    expect(toast?.type).toBe(ToastType.error);
    expect(toast?.duration).toBe(10_000);
    expect(toast?.message).toMatch(/^Houve um erro crítico ao realizar a operação/);
    // The closing code tells the operations apart, for example 61 for an update.
    expect(toast?.message.endsWith(code)).toBe(true);

    await flush();
    expect(reports.reports).toHaveLength(2);
    // The order follows `failure`, which logs the caught error first and the incident second.
    const [nonFatal, fatal] = reports.reports;
    expect(nonFatal).toMatchObject({ error, fatal: false, stack: error.stack });
    expect(fatal.fatal).toBe(true);
    expect(fatal.stack).toBeNull();
    // The fatal report holds a new error that names the operation and path; the caught error is in
    // the non-fatal one.
    expect(fatal.error).toBeInstanceOf(FirestoreIncident);
    expect(String(fatal.error)).toBe(`FirestoreIncident: Firestore operation failed ${typeText} in path ${path}`);
  });

  it('without an error shows the toast and records nothing', async () => {
    new IncidentReporterImpl().failure(IncidentType.update, path);
    expect(Toast.current.value?.message.endsWith('(Erro cód. 61)')).toBe(true);
    // Without this wait the list would be empty even if a report were still on its way.
    await flush();
    expect(reports.reports).toEqual([]);
  });

  it('keeps the incident texts when class names are mangled by a build', () => {
    // The expected texts are spelled out in full, so deriving them from a class name that a build
    // shortens would fail here.
    expect(IncidentType.values.map(String)).toEqual(['IncidentType.create', 'IncidentType.update', 'IncidentType.delete']);
    expect(new FirestoreIncident(IncidentType.delete, 'a/b').toString()).toBe('FirestoreIncident: Firestore operation failed IncidentType.delete in path a/b');
  });
});

describe('Crashlytics', () => {
  // JavaScript can throw any value. The report must keep the very value thrown, with a null stack
  // when it is not an `Error`.
  it.each([
    ['an Error', new RangeError('bad'), true],
    ['a thrown text', 'bad', false],
    ['a thrown object', { code: 7 }, false],
  ])('logException of %s records a non-fatal report (stack only for errors)', async (_name, error, hasStack) => {
    await Crashlytics.logException(error);
    expect(console.warn).toHaveBeenCalledWith('Logging exception', error);
    expect(reports.reports).toHaveLength(1);
    expect(reports.reports[0].fatal).toBe(false);
    expect(reports.reports[0].error).toBe(error);
    expect(reports.reports[0].stack !== null).toBe(hasStack);
  });

  // `failure` does not await these calls, so a rejection escaping from them would go unhandled.
  it('never fails its caller when the facility fails', async () => {
    class Broken extends CrashlyticsFacility {
      override recordError(): Promise<void> {
        return Promise.reject(new Error('offline'));
      }
      override setUserId(): Promise<void> {
        return Promise.reject(new Error('offline'));
      }
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Crashlytics.use(new Broken());
    await expect(Crashlytics.logException(new Error('x'))).resolves.toBeUndefined();
    await expect(Crashlytics.logFirestoreIncident(IncidentType.create, 'a/b')).resolves.toBeUndefined();
  });

  it('setUserData sets the signed-in uid and leaves the report user alone while nobody is signed in', async () => {
    // Starting from a set user makes "left alone" distinguishable from "cleared to null".
    reports.userId = 'earlier';
    await Crashlytics.setUserData();
    expect(reports.userId).toBe('earlier');

    Crashlytics.setUserProvider(() => 'uid-42');
    await Crashlytics.setUserData();
    expect(reports.userId).toBe('uid-42');
    await Crashlytics.logException(new Error('after sign-in'));
    // The report carries the user set before it was logged.
    expect(reports.reports[0].userId).toBe('uid-42');
  });
});

describe('AnalyticsImpl', () => {
  it('signIn sets the user and its properties before logging "login" without parameters', async () => {
    const facility = new EmbeddedAnalytics();
    await new AnalyticsImpl(facility).signIn('ana@example.com', 'Ana', 'u1');
    // Comparing the whole list fixes the order too: "login" comes last, when the user id and both
    // properties are already in place.
    expect(facility.records).toEqual([
      { kind: 'user_id', value: 'u1' },
      { kind: 'user_property', name: 'email', value: 'ana@example.com' },
      { kind: 'user_property', name: 'name', value: 'Ana' },
      { kind: 'event', name: 'login', params: null },
    ]);
  });

  it('signOut clears the user id, "email" and "name"', async () => {
    const facility = new EmbeddedAnalytics();
    const analytics = new AnalyticsImpl(facility);
    // Signing in first gives `signOut` something to clear.
    await analytics.signIn('ana@example.com', 'Ana', 'u1');
    await analytics.signOut();
    expect(facility.userId).toBeNull();
    expect([...facility.userProperties]).toEqual([]);
  });

  it('trackSignUp logs "sign_up" with its method', async () => {
    const facility = new EmbeddedAnalytics();
    await new AnalyticsImpl(facility).trackSignUp('email');
    // The whole list is compared, so a sign-up must set no user id or property.
    expect(facility.records).toEqual([{ kind: 'event', name: 'sign_up', params: { method: 'email' } }]);
  });

  it('stops at the first failing step and lets the failure through', async () => {
    const facility = new EmbeddedAnalytics();
    // Only the first property call rejects, which is the one for "email". The sign-in must stop
    // there and never reach "login"; unlike `Crashlytics`, the error goes on to the caller.
    vi.spyOn(facility, 'setUserProperty').mockRejectedValueOnce(new Error('blocked'));
    await expect(new AnalyticsImpl(facility).signIn('a@b.co', 'A', 'u1')).rejects.toThrow('blocked');
    expect(facility.records.some((r) => r.kind === 'event')).toBe(false);
  });
});
