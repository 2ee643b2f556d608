/*
 * Holds an attachment in two forms: the one the app works with, whose creation date is a Date, and
 * the stored one, whose times are Timestamps. Writing goes from Attachment through toFirebase to
 * toMap; reading goes from fromMap to toAttachment. The instances are not changed after
 * construction, so a new id or modification time is set by making a copy.
 */
import { parseDate, parseTimestamp } from '@/core/firebase/converter';
import { ModifiableFirebaseEntity } from '@/core/firebase/firebase_entity';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import type { Timestamp } from '@/platform/firestore/timestamp';
import { fieldsOf, readInt, readString, readTimestamp } from './document_values';

/**
 * An absent field and a null one mean the same: the constructor turns both into null.
 */
export interface AttachmentFields {
  id?: string | null;
  /** The file name shown to the user. */
  name?: string | null;
  /** The file's full path in the cloud storage. */
  fileId?: string | null;
  /** Size in bytes. */
  size?: number | null;
  creationDate?: Date | null;
}

/** A file attached to an expense. */
export class Attachment {
  readonly id: string | null;
  readonly name: string | null;
  readonly fileId: string | null;
  readonly size: number | null;
  readonly creationDate: Date | null;

  constructor(fields: AttachmentFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.fileId = fields.fileId ?? null;
    // The ?? operator replaces only null and undefined, so an empty file keeps its size of 0.
    this.size = fields.size ?? null;
    // A Date can be changed in place, so the instance takes its own copy; a caller that later
    // alters its Date does not alter the attachment. A value that is not a Date becomes null.
    this.creationDate = fields.creationDate instanceof Date ? new Date(fields.creationDate.getTime()) : null;
  }

  /** The document form; "lastModified" is stamped by the data layer. */
  toFirebase(): FirebaseAttachment {
    // lastModified is not passed on, so it starts as null in the document form.
    return new FirebaseAttachment({
      id: this.id,
      name: this.name,
      fileId: this.fileId,
      size: this.size,
      creationDate: parseTimestamp(this.creationDate),
    });
  }

  toString(): string {
    return `Attachment{id: ${this.id}, name: ${this.name}, fileId: ${this.fileId}, size: ${this.size}}`;
  }
}

export interface FirebaseAttachmentFields {
  id?: string | null;
  name?: string | null;
  fileId?: string | null;
  size?: number | null;
  lastModified?: Timestamp | null;
  creationDate?: Timestamp | null;
}

/** The attachment document with its stored types. */
export class FirebaseAttachment extends ModifiableFirebaseEntity {
  override readonly id: string | null;
  readonly name: string | null;
  readonly fileId: string | null;
  readonly size: number | null;
  override readonly lastModified: Timestamp | null;
  readonly creationDate: Timestamp | null;

  constructor(fields: FirebaseAttachmentFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.fileId = fields.fileId ?? null;
    this.size = fields.size ?? null;
    this.lastModified = fields.lastModified ?? null;
    this.creationDate = fields.creationDate ?? null;
  }

  /** Reads a document; the id is the document id, not the stored "id" key. */
  static fromMap(data: unknown, id: string | null): FirebaseAttachment {
    const map = fieldsOf(data);
    return new FirebaseAttachment({
      id,
      name: readString(map.name),
      fileId: readString(map.fileId),
      size: readInt(map.size),
      lastModified: readTimestamp(map.lastModified),
      creationDate: readTimestamp(map.creationDate),
    });
  }

  /** The document keys in order, null values kept (the cached repository drops them on write). */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      fileId: this.fileId,
      size: this.size,
      lastModified: this.lastModified,
      creationDate: this.creationDate,
    };
  }

  toAttachment(): Attachment {
    // lastModified is lost here. Turning the result back with toFirebase therefore gives null for
    // it, not the value that was read.
    return new Attachment({
      id: this.id,
      name: this.name,
      fileId: this.fileId,
      size: this.size,
      creationDate: parseDate(this.creationDate),
    });
  }

  /**
   * The changes come wrapped so that "set to null" differs from "not given": { id: wr(null) }
   * clears the id, and {} keeps it. The spread carries over the remaining fields, and the two
   * entries after it must stay last to win over the old values.
   */
  copyWith(changes: { id?: Wrapped<string | null>; lastModified?: Wrapped<Timestamp | null> }): FirebaseAttachment {
    return new FirebaseAttachment({
      ...this,
      id: unwrap(changes.id, this.id),
      lastModified: unwrap(changes.lastModified, this.lastModified),
    });
  }

  override copyWithId(id: Wrapped<string | null>): this {
    // The cast satisfies the base class signature, but copyWith builds a plain FirebaseAttachment.
    // A subclass would have to override copyWith to get its own type back.
    return this.copyWith({ id }) as this;
  }

  override copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return this.copyWith({ lastModified }) as this;
  }
}
