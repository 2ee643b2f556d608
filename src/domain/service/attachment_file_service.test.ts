/*
 * Checks that an upload reaches the file repository only when the user's storage allowance has
 * room for it. The user document is given as a ready promise, either resolved with limits or
 * rejected, and `uploads` shows whether the repository was called.
 */
import { InsufficientStorageError } from '@/domain/errors/attachment_errors';
import { UserData } from '@/domain/model/user_data';
import { AttachmentFileRepository } from '@/domain/repository/attachment_file_repository';
import { AttachmentFileService } from './attachment_file_service';

/**
 * Records names and stores nothing; the path it returns shows that the service passes the
 * repository's result on.
 */
class FakeFiles extends AttachmentFileRepository {
  uploads: string[] = [];
  override async upload(expenseId: string, fileName: string): Promise<string> {
    this.uploads.push(fileName);
    return `uid/expenses/${expenseId}/${fileName}`;
  }
  override delete = vi.fn(async () => {});
  override getDownloadUrl = vi.fn(async (fileId: string) => `blob:${fileId}`);
}

describe('AttachmentFileService allowance', () => {
  // The limit itself is allowed: 900 + 100 = 1000 passes, 900 + 101 = 1001 does not. Null counts
  // as 0 on both sides, so without a maximum only an empty file fits.
  it.each([
    [1000, 900, 100, true],
    [1000, 900, 101, false],
    [null, 0, 1, false],
    [null, null, 0, true],
    [500, null, 500, true],
  ])('max %s, stored %s: a file of %i bytes passes: %s', async (maxBytesStorage, bytesStored, size, passes) => {
    const files = new FakeFiles();
    const service = new AttachmentFileService(files, { userData: Promise.resolve(new UserData({ legacyVerification: true, maxBytesStorage, bytesStored })) });
    const upload = service.upload('e1', 'name', new Uint8Array(size), 'image/png');
    if (passes) await expect(upload).resolves.toBe('uid/expenses/e1/name');
    else await expect(upload).rejects.toBeInstanceOf(InsufficientStorageError);
    // A refusal must come before the upload, not after it.
    expect(files.uploads).toHaveLength(passes ? 1 : 0);
  });

  it('uploads nothing when the user document cannot be read', async () => {
    const files = new FakeFiles();
    // The rejection reaches the caller unchanged, as `upload` awaits the user data first.
    const service = new AttachmentFileService(files, { userData: Promise.reject(new Error('Could not find user by id')) });
    await expect(service.upload('e1', 'name', new Uint8Array(1), 'image/png')).rejects.toThrow('Could not find user by id');
    expect(files.uploads).toEqual([]);
  });
});
