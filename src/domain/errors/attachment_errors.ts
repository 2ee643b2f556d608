/** No MIME type is known for the file. */
export class MimeTypeNotFound extends Error {
  override name = 'MimeTypeNotFound';

  constructor() {
    super('MimeTypeNotFound');
  }
}

/** The file's type is not one an attachment may have, or its content is not of that type. */
export class MimeTypeNotAllowed extends Error {
  override name = 'MimeTypeNotAllowed';

  constructor(readonly mimeType: string) {
    super(`MimeTypeNotAllowed: ${mimeType}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The file does not fit the user's storage allowance. */
export class InsufficientStorageError extends Error {
  override name = 'InsufficientStorageError';

  constructor() {
    super('InsufficientStorageError');
  }
}

/** The attachment's name is missing or not 1 to 50 characters long. */
export class InvalidAttachmentName extends Error {
  override name = 'InvalidAttachmentName';

  constructor() {
    super('InvalidAttachmentName');
  }
}

/** The record of an uploaded file was not created; the file's removal has been started. */
export class AttachmentEntityError extends Error {
  override name = 'AttachmentEntityError';

  constructor(options?: { cause?: unknown }) {
    super('AttachmentEntityError', options);
  }
}
