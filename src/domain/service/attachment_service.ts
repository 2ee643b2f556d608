import { md5HexOfText } from '@/core/utils/md5';
import type { PathBuilder } from '@/core/firebase/path_builder';
import { lookupMimeType } from '@/core/utils/mime_type';
import { AttachmentEntityError, MimeTypeNotFound } from '@/domain/errors/attachment_errors';
import { Attachment, type FirebaseAttachment } from '@/domain/model/attachment';
import type { AttachmentRepository } from '@/domain/repository/attachment_repository';
import { AttachmentMimeTypeValidator, AttachmentValidator } from '@/domain/usecase/attachment/attachment_validator';
import { Stream, StreamController, type StreamSubscription } from '@/platform/reactive';
import type { AttachmentFileService } from './attachment_file_service';

/** The records of a stream of `FirebaseAttachment` lists, as attachments. */
class AttachmentStream extends Stream<Attachment[]> {
  constructor(private readonly _source: Stream<FirebaseAttachment[]>) {
    super(new StreamController<Attachment[]>());
  }

  override listen(onData: (value: Attachment[]) => void, options: { onError?: (error: unknown) => void; onDone?: () => void } = {}): StreamSubscription {
    return this._source.listen((records) => onData(records.map((record) => record.toAttachment())), options);
  }
}

/** The upload time of the last generated name, so that two files of one millisecond get two names. */
let lastNameMillis = 0;

/** The files attached to expenses: each a file in the cloud storage and a record under the expense. */
export class AttachmentService {
  private readonly _validator = new AttachmentValidator();
  private readonly _mimeTypeValidator = new AttachmentMimeTypeValidator(['application/pdf']);

  constructor(
    private readonly _repository: AttachmentRepository,
    private readonly _fileService: AttachmentFileService,
  ) {}

  getStream(vehicleId: string, expenseId: string): Stream<Attachment[]> {
    return new AttachmentStream(this._repository.getLocalStream(this._pathBuilder(vehicleId, expenseId)));
  }

  /**
   * Checks the file's type and content, uploads it under a generated name within the allowance and
   * creates its record; when the record cannot be created the file is removed again.
   */
  async uploadAndCreate(vehicleId: string, expenseId: string, name: string, bytes: Uint8Array, path: string): Promise<void> {
    const mimeType = this._getMimeType(path);
    this._mimeTypeValidator.validateContent(mimeType, bytes);
    const fileName = await this._generateFileName();
    const fullPath = await this._fileService.upload(expenseId, fileName, bytes, mimeType);
    const attachment = new Attachment({ name, fileId: fullPath, size: bytes.length, creationDate: new Date() });
    try {
      this.create(attachment, vehicleId, expenseId);
    } catch (error) {
      console.warn(`Failed to create Firebase entity for file ${fullPath}`, error);
      this._fileService.delete(fullPath).catch((failure: unknown) => console.warn(`Failed to remove the file ${fullPath}`, failure));
      throw new AttachmentEntityError({ cause: error });
    }
  }

  /** Checks the record and creates it without waiting for the write. */
  create(attachment: Attachment, vehicleId: string, expenseId: string): void {
    this._validator.validate(attachment);
    this._repository.create(attachment.toFirebase(), this._pathBuilder(vehicleId, expenseId));
  }

  /** Deletes the file (without waiting) and the record of the attachment with that id. */
  async delete(id: string, vehicleId: string, expenseId: string): Promise<void> {
    const path = this._pathBuilder(vehicleId, expenseId);
    const record = await this._repository.getById(id, path);
    if (!record) throw new Error(`No attachment ${id} for the expense ${expenseId}`);
    const fileId = record.fileId;
    if (!fileId) throw new Error(`The attachment ${id} names no file`);
    this._fileService.delete(fileId).catch((error: unknown) => console.warn(`Failed to delete the file ${fileId}`, error));
    this._repository.delete(id, path);
  }

  getDownloadUrl(fileId: string): Promise<string> {
    return this._fileService.getDownloadUrl(fileId);
  }

  private _getMimeType(path: string): string {
    const mimeType = lookupMimeType(path);
    if (mimeType === null) throw new MimeTypeNotFound();
    this._mimeTypeValidator.validate(mimeType);
    return mimeType;
  }

  /** The MD5 of the upload time in milliseconds, as 32 lowercase hexadecimal digits. */
  private _generateFileName(): Promise<string> {
    lastNameMillis = Math.max(Date.now(), lastNameMillis + 1);
    return md5HexOfText(String(lastNameMillis));
  }

  private _pathBuilder(vehicleId: string, expenseId: string): PathBuilder {
    return this._repository.getPathBuilder(vehicleId, expenseId);
  }
}
