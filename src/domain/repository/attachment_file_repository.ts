import { PathBuilder } from '@/core/firebase/path_builder';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import type { StorageFacility } from '@/platform/storage/storage';

/** The attachment files in the cloud storage, {uid}/expenses/{expenseId}/{fileName}. */
export abstract class AttachmentFileRepository {
  /** Uploads the bytes with the content type; resolves with the file's full path. */
  abstract upload(expenseId: string, fileName: string, bytes: Uint8Array, contentType: string): Promise<string>;
  abstract delete(fileId: string): Promise<void>;
  abstract getDownloadUrl(fileId: string): Promise<string>;
}

export class AttachmentFileRepositoryImpl extends AttachmentFileRepository {
  constructor(
    private readonly _auth: AuthRepository,
    private readonly _storage: StorageFacility,
  ) {
    super();
  }

  override upload(expenseId: string, fileName: string, bytes: Uint8Array, contentType: string): Promise<string> {
    return this._storage.upload(this._ref(expenseId, fileName), bytes, contentType);
  }

  override delete(fileId: string): Promise<void> {
    return this._storage.delete(fileId);
  }

  override getDownloadUrl(fileId: string): Promise<string> {
    return this._storage.getDownloadUrl(fileId);
  }

  private _path(expenseId: string, fileName: string): PathBuilder {
    const uid = this._auth.firebaseUser?.uid;
    if (!uid) throw new Error('No signed-in user to upload an attachment for');
    return new PathBuilder().add(uid).add('expenses', expenseId).add(fileName);
  }

  /** The storage path of the file (the facility names objects by their full paths). */
  private _ref(expenseId: string, fileName: string): string {
    return this._path(expenseId, fileName).build();
  }
}
