/*
 * Runs the shared adapter contract against the Web Share, download and Capacitor paths, each over
 * a fake that records what it is handed, then tests what is particular to each. Every fake can be
 * told to fail its next hand-over, which is how dismissal and refusal are played. Each contract's
 * reset swaps in a new fake, so the subjects look the variable up on every call instead of keeping
 * the object. The base64 encoder is tested last, on both of its routes.
 */
import { Directory } from '@capacitor/filesystem';
import { createBrowserShare, type ShareWindow } from './browser_share';
import { createCapacitorShare, toBase64, type ShareFilesystemPlugin, type ShareSheetPlugin } from './capacitor_share';
import { shareContract, type HandedOverFile } from './share.contract';

async function fileBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** A window whose navigator may share files and whose downloads are recorded. */
function fakeWindow({ webShare }: { webShare: boolean }) {
  const shared: File[] = [];
  const downloads: { name: string; blob: Blob }[] = [];
  const urls = new Map<string, Blob>();
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  let nextShare: (() => Promise<void>) | undefined;
  let nextUrl: (() => void) | undefined;

  // Without share and canShare the adapter's feature check fails and it goes straight to the
  // download.
  const navigator = webShare
    ? {
        canShare: (data: ShareData) => (data.files ?? []).length > 0,
        share: async (data: ShareData) => {
          const step = nextShare;
          // Cleared before it runs, so a planned failure hits one call only; a rejection also
          // leaves before the file is recorded.
          nextShare = undefined;
          if (step) await step();
          shared.push(...(data.files ?? []));
        },
      }
    : {};

  const document = window.document;
  const win = {
    File,
    navigator,
    document,
    // Callbacks are kept, not run, so a test can look at the state before and after the delay.
    setTimeout: (run: () => void) => timers.push(run),
    URL: {
      createObjectURL: (blob: Blob) => {
        const step = nextUrl;
        nextUrl = undefined;
        step?.();
        // Entries are not removed from the map, so its size gives each address a new number,
        // starting with blob:test/0.
        const url = `blob:test/${urls.size}`;
        urls.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    },
  } as unknown as ShareWindow;

  // The real click would navigate. The patch sits on the prototype shared by the whole page, which
  // is why each fake has restore().
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The blob is looked up by the link's address, so a download counts only if that address came
    // from this window.
    const blob = urls.get(this.getAttribute('href') ?? '');
    if (blob && this.download) downloads.push({ name: this.download, blob });
  });

  return {
    win,
    shared,
    downloads,
    revoked,
    // The queue is emptied before its callbacks run, so a second call does not repeat them.
    runTimers: () => timers.splice(0).forEach((run) => run()),
    failShare: (error: Error) => (nextShare = () => Promise.reject(error)),
    // The error is thrown while the object address is made, before a link exists; the async
    // shareFile turns it into a rejection.
    failDownload: (error: Error) =>
      (nextUrl = () => {
        throw error;
      }),
    restore: () => click.mockRestore(),
  };
}

describe('browser adapter', () => {
  let fake = fakeWindow({ webShare: true });
  shareContract('Web Share', {
    facility: () => createBrowserShare(fake.win),
    handedOver: async () =>
      Promise.all(fake.shared.map(async (f): Promise<HandedOverFile> => ({ fileName: f.name, mimeType: f.type, bytes: await fileBytes(f) }))),
    failNext: (error) => fake.failShare(error),
    // The adapter goes by the error's name: AbortError becomes false, where an ordinary error is
    // rethrown.
    dismissNext: () => fake.failShare(new DOMException('dismissed', 'AbortError')),
    reset: () => {
      fake.restore();
      fake = fakeWindow({ webShare: true });
    },
  });

  let plain = fakeWindow({ webShare: false });
  // No dismissNext is given here, so the contract leaves out its dismissal test.
  shareContract('download', {
    facility: () => createBrowserShare(plain.win),
    handedOver: async () =>
      Promise.all(plain.downloads.map(async (d): Promise<HandedOverFile> => ({ fileName: d.name, mimeType: d.blob.type, bytes: await fileBytes(d.blob) }))),
    failNext: (error) => plain.failDownload(error),
    reset: () => {
      plain.restore();
      plain = fakeWindow({ webShare: false });
    },
  });

  afterEach(() => {
    fake.restore();
    plain.restore();
  });

  it('downloads the file when the browser refuses the sheet for want of a recent tap', async () => {
    const f = fakeWindow({ webShare: true });
    // NotAllowedError is the one share failure that falls through to the download, so the result
    // is true and not a rejection.
    f.failShare(new DOMException('needs a gesture', 'NotAllowedError'));
    await expect(createBrowserShare(f.win).shareFile(new Uint8Array([7]), 'a.png', 'image/png')).resolves.toBe(true);
    expect(f.shared).toEqual([]);
    expect(f.downloads.map((d) => d.name)).toEqual(['a.png']);
    f.restore();
  });

  it('downloads the file when the browser cannot share files of that kind', async () => {
    const f = fakeWindow({ webShare: true });
    // share stays in place, which shows that its presence alone is not enough for the adapter.
    (f.win.navigator as unknown as { canShare: () => boolean }).canShare = () => false;
    await createBrowserShare(f.win).shareFile(new Uint8Array([7]), 'expenses.csv', 'text/csv');
    expect(f.downloads.map((d) => [d.name, d.blob.type])).toEqual([['expenses.csv', 'text/csv']]);
    f.restore();
  });

  it('leaves no link in the page and frees the download address afterwards, not at once', async () => {
    const f = fakeWindow({ webShare: false });
    await createBrowserShare(f.win).shareFile(new Uint8Array([7]), 'a.png', 'image/png');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // Freeing the address at once could cut off a browser that reads the file after the click
    // returns.
    expect(f.revoked).toEqual([]);
    f.runTimers();
    expect(f.revoked).toEqual(['blob:test/0']);
    f.restore();
  });
});

/** The phone's file system and share sheet, as the two plugins present them. */
function fakePhone() {
  // Contents are held as base64 under "directory/path", so one name in two directories is two
  // files.
  const files = new Map<string, string>();
  const calls: string[] = [];
  const sheet: HandedOverFile[] = [];
  let next: Error | undefined;
  const key = (directory: Directory, path: string) => `${directory}/${path}`;
  const filesystem: ShareFilesystemPlugin = {
    async stat({ path, directory }) {
      calls.push(`stat ${key(directory, path)}`);
      // This failure is how the adapter learns that there is nothing to delete.
      if (!files.has(key(directory, path))) throw new Error('File does not exist');
      return {};
    },
    async deleteFile({ path, directory }) {
      calls.push(`delete ${key(directory, path)}`);
      files.delete(key(directory, path));
    },
    async writeFile({ path, data, directory }) {
      calls.push(`write ${key(directory, path)}`);
      files.set(key(directory, path), data);
      return { uri: `file:///${key(directory, path)}` };
    },
  };
  const share: ShareSheetPlugin = {
    async share({ files: uris }) {
      calls.push(`share ${uris.join(' ')}`);
      const error = next;
      next = undefined;
      if (error) throw error;
      for (const uri of uris) {
        const path = uri.replace('file:///', '');
        const data = atob(files.get(path) ?? '');
        // Decoding at share time keeps the bytes of that moment, so a later file of the same name
        // does not alter this entry. The type is null because the sheet receives addresses only.
        sheet.push({ fileName: path.split('/').pop() ?? '', mimeType: null, bytes: Uint8Array.from(data, (c) => c.charCodeAt(0)) });
      }
      return {};
    },
  };
  return { files, calls, sheet, filesystem, share, fail: (error: Error) => (next = error) };
}

describe('phone adapter', () => {
  let phone = fakePhone();
  shareContract('Capacitor', {
    facility: () => createCapacitorShare(phone.filesystem, phone.share, 'ios'),
    handedOver: async () => phone.sheet,
    failNext: (error) => phone.fail(error),
    // The text must match the adapter's own constant exactly, or the dismissal would be rethrown
    // as a failure.
    dismissNext: () => phone.fail(new Error('Share canceled')),
    reset: () => (phone = fakePhone()),
  });

  // An undefined directory falls back to the cache, and on Android every choice ends there.
  it.each([
    ['ios', undefined, Directory.Cache],
    ['ios', 'cache', Directory.Cache],
    ['ios', 'appSupport', Directory.Library],
    ['ios', 'documents', Directory.Data],
    ['android', 'appSupport', Directory.Cache],
    ['android', 'documents', Directory.Cache],
  ] as const)('on %s writes the file asked for in %s, deleting an old file of that name first', async (platform, directory, expected) => {
    const p = fakePhone();
    // An old file in the expected directory makes stat succeed, so the delete appears in the
    // recorded calls.
    p.files.set(`${expected}/expenses.csv`, btoa('old'));
    await createCapacitorShare(p.filesystem, p.share, platform).shareFile(new TextEncoder().encode('new'), 'expenses.csv', 'text/csv', { directory });
    expect(p.calls).toEqual([
      `stat ${expected}/expenses.csv`,
      `delete ${expected}/expenses.csv`,
      `write ${expected}/expenses.csv`,
      `share file:///${expected}/expenses.csv`,
    ]);
    expect(atob(p.files.get(`${expected}/expenses.csv`) ?? '')).toBe('new');
  });

  it('writes large files whole', async () => {
    const p = fakePhone();
    // As 31 is odd, the pattern passes through all 256 byte values before it repeats.
    const big = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) % 256);
    await createCapacitorShare(p.filesystem, p.share).shareFile(big, 'big.png', 'image/png');
    expect(p.sheet[0].bytes).toEqual(big);
  });

  it('writes no file and opens no sheet for a bad name', async () => {
    const p = fakePhone();
    await expect(createCapacitorShare(p.filesystem, p.share).shareFile(new Uint8Array(1), '../x.png', 'image/png')).rejects.toThrow();
    // Not even a stat was made, so the name is checked before the file system is touched.
    expect(p.calls).toEqual([]);
  });
});

describe('base64 for the phone\'s file system', () => {
  // 24,576 bytes, a multiple of 3, so base64 of this length needs no padding and the lengths
  // around it do.
  const piece = 3 * 0x2000;
  const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7919 + 13) % 256);
  /** Newer engines encode typed arrays themselves; this one stands in for theirs. */
  function platformEncoder(): () => void {
    const prototype = Uint8Array.prototype as unknown as { toBase64?: (this: Uint8Array) => string };
    prototype.toBase64 = function (this: Uint8Array) {
      // Offset and length are passed on because a view's buffer may hold bytes outside the view.
      return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
    };
    return () => delete prototype.toBase64;
  }

  // The first row installs nothing, so toBase64 falls back to the file reader where the engine has
  // no encoder of its own.
  describe.each([
    ['a file reader', () => () => {}],
    ['the platform encoder', platformEncoder],
  ])('through %s', (_, install) => {
    let uninstall = () => {};
    // The arrow also returns the uninstaller, which Vitest runs as a cleanup; removing the method
    // twice does no harm.
    beforeEach(() => (uninstall = install()));
    afterEach(() => uninstall());

    // The lengths cover all three remainders by 3, thus no, one and two padding signs, and the
    // empty input.
    it.each([0, 1, 2, 3, piece - 1, piece + 1, 3 * piece + 2])('encodes %i bytes as the standard encoder does', async (length) => {
      const input = bytes(length);
      await expect(toBase64(input)).resolves.toBe(Buffer.from(input).toString('base64'));
    });

    it('encodes a view into a larger buffer by its own bytes only', async () => {
      // The view leaves out 5 bytes in front and 3 behind, so encoding the whole buffer would give
      // a different text.
      const view = bytes(piece + 10).subarray(5, piece + 7);
      await expect(toBase64(view)).resolves.toBe(Buffer.from(view).toString('base64'));
    });
  });
});
