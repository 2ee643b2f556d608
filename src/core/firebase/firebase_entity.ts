import type { Wrapped } from '@/core/wrapped/wrapped';
import type { Timestamp } from '@/platform/firestore/timestamp';

/** Marker base of everything that becomes a Firestore document. */
export abstract class Serializable {}

/** A document with its id (absent until the document exists). */
export abstract class FirebaseEntity extends Serializable {
  abstract readonly id: string | null;
  abstract copyWithId(id: Wrapped<string | null>): this;
}

/** An entity with the "lastModified" time the cached repositories sort and fetch by. */
export abstract class ModifiableFirebaseEntity extends FirebaseEntity {
  abstract readonly lastModified: Timestamp | null;
  abstract copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this;
}
