/*
 * Pins what a file must satisfy to be attached: the extensions on offer, the declared types that
 * pass, content that agrees with its declared type, and the length of the record's name. The last
 * group covers the two look-ups beneath these checks, one from a path and one from leading bytes,
 * where null stands for an unknown type. The cases share no state.
 */
import { contentTypeOf, lookupMimeType } from '@/core/utils/mime_type';
import { InvalidAttachmentName, MimeTypeNotAllowed } from '@/domain/errors/attachment_errors';
import { Attachment } from '@/domain/model/attachment';
import { AttachmentAllowedFileExtensionsUseCase } from './attachment_allowed_file_extensions_use_case';
import { AttachmentMimeTypeValidator, AttachmentValidator } from './attachment_validator';

describe('AttachmentAllowedFileExtensionsUseCase', () => {
  it.each([
    [[], ['jpg', 'pdf', 'png', 'bmp', 'heic', 'heif', 'jpeg', 'webp']],
    [['pdf'], ['pdf']],
  ])('with %j configured offers %j', (configured, expected) => {
    expect(new AttachmentAllowedFileExtensionsUseCase({ allowedFileExtensions: configured }).call()).toEqual(expected);
  });
});

describe('AttachmentMimeTypeValidator', () => {
  it.each([
    ['image/jpeg', true],
    ['image/heic', true],
    ['image/gif', true],
    ['application/pdf', true],
    ['image/svg+xml', false],
    ['image/tiff', false],
    ['text/html', false],
    ['text/csv', false],
  ])('%s allowed: %s', (type, allowed) => {
    const check = () => new AttachmentMimeTypeValidator().validate(type);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(new MimeTypeNotAllowed(type));
  });

  it('accepts HEIF content for a HEIC file and refuses content of another type', () => {
    // A "ftyp" header with the brand "mif1" is recognised as image/heif. The validator expects
    // image/heif for a declared image/heic, so this header passes there and fails as image/jpeg.
    const heif = Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmif1')]);
    expect(() => new AttachmentMimeTypeValidator().validateContent('image/heic', heif)).not.toThrow();
    expect(() => new AttachmentMimeTypeValidator().validateContent('image/jpeg', heif)).toThrow(MimeTypeNotAllowed);
    // Empty content has no recognisable type, so it matches no declared image type.
    expect(() => new AttachmentMimeTypeValidator().validateContent('image/png', new Uint8Array())).toThrow(MimeTypeNotAllowed);
  });
});

describe('AttachmentValidator', () => {
  // Length counts UTF-16 units: 25 emoji of two units each make 50 and pass, and one more letter
  // makes 51.
  it.each([
    [null, false],
    ['', false],
    ['a', true],
    ['a'.repeat(50), true],
    ['a'.repeat(51), false],
    ['😀'.repeat(25), true],
    ['😀'.repeat(25) + 'a', false],
  ])('name %j passes: %s', (name, passes) => {
    const check = () => new AttachmentValidator().validate(new Attachment({ name }));
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(InvalidAttachmentName);
  });
});

describe('MIME look-up', () => {
  it.each([
    ['/storage/emulated/0/Download/nota.PDF', 'application/pdf'],
    ['foto.heic', 'image/heic'],
    ['C:\\fotos\\recibo.jpeg', 'image/jpeg'],
    ['arquivo.xyz', null],
    ['sem_extensao', null],
    ['pasta.pdf/arquivo', null],
  ])('%s is %s', (path, type) => {
    // Case is ignored in the extension, and a dot in a directory name does not count as one.
    expect(lookupMimeType(path)).toBe(type);
  });

  it.each([
    [[0x42, 0x4d, ...Array(12).fill(0)], 'image/bmp'],
    [[...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBP')], 'image/webp'],
    [[...new TextEncoder().encode('GIF89a')], 'image/gif'],
    [[...new TextEncoder().encode('<?xml version="1.0"?><svg/>')], null],
  ])('content %j is %s', (bytes, type) => {
    expect(contentTypeOf(Uint8Array.from(bytes))).toBe(type);
  });
});
