import { expect, it } from 'vitest';
import type { FilePicker } from './file_picker';

export interface FilePickerHarness {
  picker: FilePicker;
  /** Makes the chooser that opens next give this file, or be cancelled with null. */
  answer(file: { name: string; content: Uint8Array } | null): void;
}

/** What every file picker must do; `make` builds a fresh adapter with its test double of the system. */
export function filePickerContract(make: () => FilePickerHarness): void {
  it('gives the picked file with its name and whole content', async () => {
    const { picker, answer } = make();
    answer({ name: 'nota.pdf', content: new Uint8Array([37, 80, 68, 70]) });
    const file = await picker.pickFile(['pdf', 'png']);
    expect(file?.name).toBe('nota.pdf');
    expect(file?.path.endsWith('nota.pdf')).toBe(true);
    expect([...(file?.bytes ?? (await file!.readBytes()))]).toEqual([37, 80, 68, 70]);
  });

  it('gives null when the chooser is cancelled', async () => {
    const { picker, answer } = make();
    answer(null);
    expect(await picker.pickFile(['pdf'])).toBeNull();
  });
}
