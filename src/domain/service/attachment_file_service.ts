import { InsufficientStorageError } from '@/domain/errors/attachment_errors';
import type { UserData } from '@/domain/model/user_data';
import type { AttachmentFileRepository } from '@/domain/repository/attachment_file_repository';

/** What the file half needs of `UserService`. */
export interface AttachmentUserSource {
  readonly userData: Promise<UserData>;
}

/** The file half of an attachment, within the user's storage allowance. */
export class AttachmentFileService {
  constructor(
    private readonly _repository: AttachmentFileRepository,
    private readonly _userService: AttachmentUserSource,
  ) {}

  /** Uploads the file when it fits the allowance; resolves with its full storage path. */
  async upload(expenseId: string, fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const userData = await this._userService.userData;
    this._validateStorage(userData, bytes);
    return this._repository.upload(expenseId, fileName, bytes, mimeType);
  }

  delete(fileId: string): Promise<void> {
    return this._repository.delete(fileId);
  }

  getDownloadUrl(fileId: string): Promise<string> {
    return this._repository.getDownloadUrl(fileId);
  }

  private _validateStorage(userData: UserData, bytes: Uint8Array): void {
    const max = userData.maxBytesStorage ?? 0;
    const stored = userData.bytesStored ?? 0;
    if (stored + bytes.length > max) throw new InsufficientStorageError();
  }
}
