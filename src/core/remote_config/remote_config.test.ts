/*
 * Exercises the version check, the package information cache, the typed configuration reads and
 * the fetch routine against in-memory facilities. A new crash recorder is installed before each
 * test, so error reports can be counted per test. The code under test does not await its reports,
 * so the tests that expect one yield a turn before counting. Two helpers do most of the setup: one
 * runs a full defaults-and-fetch round, the other builds the update check from two version texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { EmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { PackageInfoFacility, type PackageInfo } from '@/platform/package_info/package_info';
import { createEmbeddedRemoteConfig, type EmbeddedRemoteConfig } from '@/platform/remote_config/embedded_remote_config';
import { ForceUpdate } from './force_update';
import { PackageInfoRepositoryImpl } from './package_info_repository';
import { builtInFileExtensions, RemoteConfig } from './remote_config';
import { RemoteConfigDefaults } from './remote_config_defaults';
import { RemoteConfigRepositoryImpl, type OutdatedMark } from './remote_config_repository';

/**
 * The public field lets a test preset the mark and inspect it directly. get answers without a
 * promise, which the interface allows.
 */
class MemoryMark implements OutdatedMark {
  constructor(public value: boolean | null = null) {}
  get(): boolean | null {
    return this.value;
  }
  async set(value: boolean): Promise<void> {
    this.value = value;
  }
}

class FixedPackageInfo extends PackageInfoFacility {
  /**
   * Shows whether callers shared one load or started several.
   */
  loads = 0;
  /**
   * A function rather than a fixed value, so each load can answer differently: stay pending, fail
   * first, or succeed later.
   */
  constructor(private readonly _answer: () => Promise<PackageInfo>) {
    super();
  }
  override load(): Promise<PackageInfo> {
    this.loads++;
    return this._answer();
  }
}

let crashes: EmbeddedCrashlytics;

beforeEach(() => {
  crashes = new EmbeddedCrashlytics();
  // Crashlytics is reached statically, so without a new recorder here the reports of earlier tests
  // would be counted too.
  Crashlytics.use(crashes);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** A configuration whose fetch activates `overrides` (key to value). */
async function configured(overrides: Record<string, unknown> = {}): Promise<{ facility: EmbeddedRemoteConfig; mark: MemoryMark; repository: RemoteConfigRepositoryImpl }> {
  // getItem ignores the requested key and returns the overrides as JSON text, as a storage entry
  // would hold them.
  const facility = createEmbeddedRemoteConfig({ settingsJson: null, storage: { getItem: () => JSON.stringify(overrides) } });
  const mark = new MemoryMark(false);
  const repository = new RemoteConfigRepositoryImpl(mark, facility);
  await repository.loadDefaultsAndFetch();
  return { facility, mark, repository };
}

function forceUpdate(required: string, installed: string | null): ForceUpdate {
  // The update check reads just these two members, so a partial object with a cast is enough.
  const remoteConfig = { requiredVersion: required, storeUrl: '' } as RemoteConfig;
  // The cast lets null through the type, to reach the fallback that turns a missing version into
  // an empty text.
  const info = new PackageInfoRepositoryImpl(new FixedPackageInfo(async () => ({ version: installed as string, buildNumber: '1' })));
  return new ForceUpdate(remoteConfig, info);
}

describe('ForceUpdate', () => {
  // For "9.99.99" the sum is 9 × 1000000 + 99 × 1000 + 99 = 9099099. A fourth part is ignored.
  // Fewer than three parts give -1 before any parsing, which is why these rows expect no report.
  it.each([
    ['1.2.3-beta', 1_002_003],
    ['1.2.3', 1_002_003],
    ['10.0.0', 10_000_000],
    ['9.99.99', 9_099_099],
    ['1.2.3.4', 1_002_003],
    ['1.2', -1],
    ['', -1],
  ])('version code of "%s" is %i', (version, code) => {
    expect(forceUpdate('', '').getVersionCode(version)).toBe(code);
    expect(crashes.reports).toEqual([]);
  });

  // All four have at least three parts or an empty one between dots, so they pass the length check
  // and fail in parsing. The first bad part throws, so even "a.b.c" makes a single report.
  it.each(['1.x.3', 'a.b.c', '1..3', '1.2.beta'])('an unparsable version "%s" gives -1 and is reported', async (version) => {
    expect(forceUpdate('', '').getVersionCode(version)).toBe(-1);
    // getVersionCode is synchronous and does not wait for its report, so one microtask is yielded
    // before counting.
    await Promise.resolve();
    expect(crashes.reports).toHaveLength(1);
    expect(crashes.reports[0].fatal).toBe(false);
  });

  // "2.3.0" becomes 2003000 and "2.2.9" becomes 2002009, so an update is needed; equal codes need
  // none. "9.99.99" against "10.0.0" shows that numbers are compared, since as text "9" sorts
  // after "10". An empty, broken or null version on either side gives false.
  it.each([
    ['', '1.0.0', false],
    ['2.3.0', '2.2.9', true],
    ['2.3.0', '2.3.0', false],
    ['2.3.0', '2.3.1', false],
    ['9.99.99', '10.0.0', false],
    ['2.0.0', '1.9.9-beta', true],
    ['broken', '1.0.0', false],
    ['2.0.0', 'broken', false],
    ['2.0.0', null, false],
  ])('required "%s", installed %s: update needed %s', async (required, installed, expected) => {
    await expect(forceUpdate(required, installed).needUpdate()).resolves.toBe(expected);
  });

  it('waits for the package information before deciding', async () => {
    // The no-op only satisfies the type until the promise below stores its resolver here.
    let release: (info: PackageInfo) => void = () => {};
    const platform = new FixedPackageInfo(() => new Promise((resolve) => (release = resolve)));
    const info = new PackageInfoRepositoryImpl(platform);
    const answer = new ForceUpdate({ requiredVersion: '2.0.0' } as RemoteConfig, info).needUpdate();
    // Already the real resolver: the repository's constructor calls load synchronously, and a
    // promise runs its executor at once.
    release({ version: '1.0.0', buildNumber: '7' });
    await expect(answer).resolves.toBe(true);
    // One load, because the init inside needUpdate joined the one the constructor had started.
    expect(platform.loads).toBe(1);
  });
});

describe('PackageInfoRepositoryImpl', () => {
  it('reads empty texts until loaded, then loads only once', async () => {
    const platform = new FixedPackageInfo(async () => ({ version: '3.1.0', buildNumber: '42' }));
    const info = new PackageInfoRepositoryImpl(platform);
    // Read in the same turn as the construction, before the load can settle.
    expect([info.version, info.buildNumber]).toEqual(['', '']);
    await info.init();
    // The data is present by now, so this call resolves without asking the platform again.
    await info.init();
    expect([info.version, info.buildNumber]).toEqual(['3.1.0', '42']);
    expect(platform.loads).toBe(1);
  });

  it('reports a failed load started by the constructor, and a later init tries again', async () => {
    // Read on every load, so flipping it later makes the next attempt succeed.
    let fail = true;
    const platform = new FixedPackageInfo(async () => {
      if (fail) throw new Error('no plugin');
      return { version: '1.0.0', buildNumber: '1' };
    });
    const info = new PackageInfoRepositoryImpl(platform);
    // A timer turn lets the rejection, the reset of the pending load and the report finish.
    // Otherwise the init below could join the failed load instead of starting another.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(crashes.reports.map((r) => String(r.error))).toEqual(['Error: no plugin']);
    fail = false;
    await info.init();
    expect(info.version).toBe('1.0.0');
  });
});

describe('RemoteConfig', () => {
  it('reads the built-in defaults before anything was fetched', async () => {
    // The helper has already run a fetch, but with an empty override object, so the values below
    // come from the installed defaults.
    const { repository } = await configured();
    const config = new RemoteConfig(repository);
    expect([config.requiredVersion, config.storeUrl, config.maxDrivers]).toEqual(['', '', 4]);
    expect([config.enableSignInWithApple, config.enableSignInWithGoogle, config.enableSignInWithFacebook]).toEqual([true, true, true]);
    // The default text "[]" is a valid list, so the result is empty rather than the built-in list,
    // and nothing is reported.
    expect(config.allowedFileExtensions).toEqual([]);
    await Promise.resolve();
    expect(crashes.reports).toEqual([]);
  });

  // The number in the second row fails the element check, while the third row already fails in
  // JSON.parse. Both end in the same catch, which reports once and returns a copy of the built-in
  // list.
  it.each([
    ['a JSON object', { pdf: true }],
    ['a list holding a number', '["pdf", 3]'],
    ['text that is not JSON', 'pdf,png'],
  ])('"rc_allowedFileExtensions" holding %s gives the built-in list and reports the error', async (_name, value) => {
    const { repository } = await configured({ rc_allowedFileExtensions: value });
    expect(new RemoteConfig(repository).allowedFileExtensions).toEqual(['jpg', 'pdf', 'png', 'bmp', 'heic', 'heif', 'jpeg', 'webp']);
    await Promise.resolve();
    expect(crashes.reports).toHaveLength(1);
    expect(builtInFileExtensions).toHaveLength(8);
  });

  it('"rc_allowedFileExtensions" holding a list of texts gives that list', async () => {
    const { repository } = await configured({ rc_allowedFileExtensions: ['pdf', 'png'] });
    expect(new RemoteConfig(repository).allowedFileExtensions).toEqual(['pdf', 'png']);
  });

  it('reads fetched values typed by the member: numbers whole, truth values as Firebase reads them', async () => {
    const { facility, repository } = await configured({
      rc_maxDrivers: '7.9',
      ft_enableSignInWithApple: 'false',
      ft_enableSignInWithGoogle: 'yes',
      rc_requiredVersion: '2.0.0',
    });
    const config = new RemoteConfig(repository);
    // "7.9" is cut to 7, not rounded to 8, and "yes" counts as true.
    expect([config.maxDrivers, config.enableSignInWithApple, config.enableSignInWithGoogle, config.requiredVersion]).toEqual([7, false, true, '2.0.0']);

    // The static get throws until a facility is set. It is kept at module level, so it stays set
    // after this test.
    RemoteConfig.use(facility);
    expect(RemoteConfig.get(RemoteConfigDefaults.maxDrivers)).toBe(7);
    // Not among the overrides, so the installed default answers.
    expect(RemoteConfig.get(RemoteConfigDefaults.maintenancePremiumMax)).toBe(10);
    expect(RemoteConfig.get(RemoteConfigDefaults.enableSignInWithApple)).toBe(false);
    expect(RemoteConfig.get(RemoteConfigDefaults.contactEmail)).toBe('suporte@orvuauto.app');
  });

  it('installs every key of the defaults table', async () => {
    // toEqual compares the whole object, so a key added to or dropped from the table fails here.
    // Web addresses are matched by their scheme alone, as environment settings can replace them.
    expect(RemoteConfigDefaults.map).toEqual({
      rc_privacyPolicy: expect.stringMatching(/^https:\/\//),
      rc_termsOfService: expect.stringMatching(/^https:\/\//),
      rc_contactEmail: 'suporte@orvuauto.app',
      rc_legacyBaseUrl: expect.stringMatching(/^https:\/\//),
      rc_requiredVersion: '',
      rc_storeUrl: '',
      rc_allowedFileExtensions: '[]',
      rc_maxDrivers: 4,
      rc_reviewMinCount: 11,
      rc_maintenancePremiumMax: 10,
      ft_enableSignInWithFacebook: true,
      ft_enableSignInWithGoogle: true,
      ft_enableSignInWithApple: true,
    });
  });
});

describe('RemoteConfigRepositoryImpl.loadDefaultsAndFetch', () => {
  // Unlike configured, this does not fetch, so a test can choose the mark or make the fetch fail
  // first.
  function repositoryWith(outdated: boolean | null, overrides: string | null) {
    const facility = createEmbeddedRemoteConfig({ settingsJson: null, storage: { getItem: () => overrides } });
    const mark = new MemoryMark(outdated);
    return { facility, mark, repository: new RemoteConfigRepositoryImpl(mark, facility) };
  }

  // Only a mark of true removes the interval; null, meaning nothing stored, is treated like false.
  it.each([
    [true, 0],
    [false, 1000],
    [null, 1000],
  ])('outdated mark %s: minimum interval %i ms, time-out 5 s', async (outdated, interval) => {
    const { facility, repository } = repositoryWith(outdated, null);
    await repository.loadDefaultsAndFetch();
    expect(facility.settings).toEqual({ minimumFetchIntervalMillis: interval, fetchTimeoutMillis: 5000 });
  });

  it('after a push marked it outdated, fetches with no interval and clears the mark only when new values were activated', async () => {
    const container = await createMemoryKeyValue().open('OrvuAuto');
    const mark = new RemoteConfigOutdatedStorage(new LocalStorageRepositoryImpl(container));
    // Reassigned below; the getItem closure reads the current text on each call, which simulates a
    // change on the server.
    let overrides = '{"rc_requiredVersion":"2.0.0"}';
    const facility = createEmbeddedRemoteConfig({ settingsJson: null, storage: { getItem: () => overrides } });
    const repository = new RemoteConfigRepositoryImpl(mark, facility);

    await mark.set(true);
    await repository.loadDefaultsAndFetch();
    expect(facility.settings?.minimumFetchIntervalMillis).toBe(0);
    expect(mark.get()).toBe(false);

    // The overrides are unchanged, so this round activates nothing new and the mark must survive
    // for a later attempt.
    await mark.set(true);
    await repository.loadDefaultsAndFetch();
    expect(mark.get()).toBe(true);

    overrides = '{"rc_requiredVersion":"3.0.0"}';
    await repository.loadDefaultsAndFetch();
    expect(mark.get()).toBe(false);
    // Checks the stored entry itself, not just what the mark's own getter says.
    expect(container.read('remoteConfigOutdated')).toBe(false);
    expect(repository.getString('rc_requiredVersion')).toBe('3.0.0');
  });

  it('lets a failed fetch through and keeps the installed defaults', async () => {
    const { facility, mark, repository } = repositoryWith(true, null);
    // The rejection comes after the defaults were installed and before the mark would be cleared,
    // so the mark stays true and 11 can still be read.
    vi.spyOn(facility, 'fetchAndActivate').mockRejectedValue(new Error('fetch timed out'));
    await expect(repository.loadDefaultsAndFetch()).rejects.toThrow('fetch timed out');
    expect(mark.value).toBe(true);
    expect(repository.getInt('rc_reviewMinCount')).toBe(11);
  });
});

describe('embedded remote config overrides', () => {
  it('the localStorage entry wins over the build setting; a malformed one is ignored', async () => {
    // The two sources are merged key by key: rc_storeUrl is in both and takes "b", while
    // rc_maxDrivers exists only in the build setting and keeps 2.
    const both = createEmbeddedRemoteConfig({ settingsJson: '{"rc_storeUrl":"a","rc_maxDrivers":2}', storage: { getItem: () => '{"rc_storeUrl":"b"}' } });
    await both.fetchAndActivate();
    expect([both.getString('rc_storeUrl'), both.getNumber('rc_maxDrivers')]).toEqual(['b', 2]);

    // "[1," is cut-off JSON. The build setting must still be activated, and keys it lacks fall
    // back to the defaults.
    const malformed = createEmbeddedRemoteConfig({ settingsJson: '{"rc_storeUrl":"a"}', storage: { getItem: () => '[1,' } });
    await malformed.setDefaults(RemoteConfigDefaults.map);
    await expect(malformed.fetchAndActivate()).resolves.toBe(true);
    expect(malformed.getString('rc_storeUrl')).toBe('a');
    expect(malformed.getNumber('rc_reviewMinCount')).toBe(11);
  });
});
