import { contentTypeOf } from '@/core/utils/mime_type';
import { InvalidAttachmentName, MimeTypeNotAllowed } from '@/domain/errors/attachment_errors';
import type { Attachment } from '@/domain/model/attachment';

/** The longest attachment name, in UTF-16 code units. */
export const MAX_ATTACHMENT_NAME_LENGTH = 50;

/** Checks an attachment record before it is created. */
export class AttachmentValidator {
  validate(attachment: Attachment): void {
    const name = attachment.name;
    if (name === null || name.length < 1 || name.length > MAX_ATTACHMENT_NAME_LENGTH) throw new InvalidAttachmentName();
  }
}

/** The raster image types an attachment may have; other images (SVG above all) can carry script. */
export const rasterImageTypes: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/gif'];

/** The type the content must show for a declared type. */
function expectedContent(mimeType: string): string {
  return mimeType === 'image/heic' ? 'image/heif' : mimeType;
}

/** Checks the type of a file to attach: raster images and the given list only, and content that matches. */
export class AttachmentMimeTypeValidator {
  constructor(private readonly _allowed: readonly string[] = ['application/pdf']) {}

  validate(mimeType: string): void {
    if (!this._isAllowed(mimeType)) throw new MimeTypeNotAllowed(mimeType);
  }

  /** Refuses content whose first bytes are not of `mimeType` (an SVG or a page renamed ".png", say). */
  validateContent(mimeType: string, bytes: Uint8Array): void {
    if (contentTypeOf(bytes) !== expectedContent(mimeType)) throw new MimeTypeNotAllowed(mimeType);
  }

  private _isAllowed(mimeType: string): boolean {
    return rasterImageTypes.includes(mimeType) || this._allowed.includes(mimeType);
  }
}
