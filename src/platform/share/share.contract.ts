import type { ShareFacility } from './share';

export interface HandedOverFile {
  fileName: string;
  /** Null where the platform carries no type with the file. */
  mimeType: string | null;
  bytes: Uint8Array;
}

/** One adapter under test, over fakes of what it hands the file to. */
export interface ShareSubject {
  facility(): ShareFacility;
  /** The files handed to the sheet or the downloads so far, in order. */
  handedOver(): Promise<HandedOverFile[]>;
  /** The next hand-over fails with `error`. */
  failNext(error: Error): void;
  /** The user dismisses the next sheet; undefined where nothing can be dismissed (a download). */
  dismissNext?: () => void;
  reset(): void;
}

const bytes = (...values: number[]) => new Uint8Array(values);

/** The behaviour every share adapter has. */
export function shareContract(adapter: string, subject: ShareSubject): void {
  describe(`${adapter} share`, () => {
    beforeEach(() => subject.reset());

    it('hands over exactly the bytes under the file name, with the type', async () => {
      const png = bytes(0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13);
      await expect(subject.facility().shareFile(png, 'orvu-auto-1700000000000.png', 'image/png')).resolves.toBe(true);
      const [file, ...rest] = await subject.handedOver();
      expect(rest).toEqual([]);
      expect(file.fileName).toBe('orvu-auto-1700000000000.png');
      expect([null, 'image/png']).toContain(file.mimeType);
      expect([...file.bytes]).toEqual([...png]);
    });

    it('hands over an empty file', async () => {
      await subject.facility().shareFile(new Uint8Array(0), 'expenses.csv', 'text/csv');
      const [file] = await subject.handedOver();
      expect(file.fileName).toBe('expenses.csv');
      expect(file.bytes.length).toBe(0);
    });

    it('hands over each file of a series, a repeated name with its newest bytes', async () => {
      const share = subject.facility();
      await share.shareFile(bytes(1), 'a.png', 'image/png');
      await share.shareFile(bytes(2), 'b.png', 'image/png');
      await share.shareFile(bytes(3, 3), 'a.png', 'image/png');
      const files = await subject.handedOver();
      expect(files.map((f) => [f.fileName, [...f.bytes]])).toEqual([
        ['a.png', [1]],
        ['b.png', [2]],
        ['a.png', [3, 3]],
      ]);
    });

    it('lets the platform failure reach the caller', async () => {
      subject.failNext(new Error('no sheet'));
      await expect(subject.facility().shareFile(bytes(1), 'a.png', 'image/png')).rejects.toThrow('no sheet');
    });

    it.each(['', '..', '../a.png', 'dir\\a.png'])('refuses the file name %j before handing anything over', async (name) => {
      await expect(subject.facility().shareFile(bytes(1), name, 'image/png')).rejects.toThrow(/not a plain file name/);
      expect(await subject.handedOver()).toEqual([]);
    });

    if (subject.dismissNext) {
      const dismiss = subject.dismissNext;
      it('resolves false, without failing, when the user dismisses the sheet', async () => {
        dismiss();
        await expect(subject.facility().shareFile(bytes(1), 'a.png', 'image/png')).resolves.toBe(false);
      });
    }
  });
}
