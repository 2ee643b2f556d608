/*
 * Adapts the generic cached repository to attachment records by supplying a collection name, a
 * parent path and the conversions between entity and document. The path starts at the signed-in
 * user's id, so a path must be asked for while somebody is signed in. Reading and writing
 * themselves are inherited.
 */
import { FirebaseCachedRepository } from '@/core/firebase/firebase_cached_repository';
import type { IncidentReporter } from '@/core/firebase/incident_reporter';
import { PathBuilder } from '@/core/firebase/path_builder';
import { FirebaseAttachment } from '@/domain/model/attachment';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import type { DocumentData, DocumentSnapshot, FirestoreDatabase } from '@/platform/firestore/firestore';
import type { KeyValueStore } from '@/platform/key_value/key_value';

/** The attachment records of an expense, users/{uid}/vehicles/{vehicleId}/expenses/{expenseId}/attachments. */
export abstract class AttachmentRepository extends FirebaseCachedRepository<FirebaseAttachment> {
  /** The parent path of an expense's records; fails when nobody is signed in. */
  abstract getPathBuilder(vehicleId: string, expenseId: string): PathBuilder;
}

export class AttachmentRepositoryImpl extends AttachmentRepository {
  readonly collectionPath = 'attachments';

  // other phones read this collection incrementally
  protected override get recordsDeletions(): boolean {
    return true;
  }

  constructor(
    database: FirestoreDatabase,
    incidentReporter: IncidentReporter,
    private readonly _auth: AuthRepository,
    keyValue?: KeyValueStore,
  ) {
    super(database, incidentReporter, keyValue);
  }

  override getPathBuilder(vehicleId: string, expenseId: string): PathBuilder {
    // Looked up at each call rather than kept from construction, so the path follows a change of
    // account.
    const uid = this._auth.firebaseUser?.uid;
    if (!uid) throw new Error('No signed-in user for the attachments of an expense');
    // For user u1, vehicle v1 and expense e1 this is users/u1/vehicles/v1/expenses/e1; the
    // collection name is not part of it.
    return new PathBuilder().add('users', uid).add('vehicles', vehicleId).add('expenses', expenseId);
  }

  toMap(entity: FirebaseAttachment): DocumentData {
    return entity.toMap();
  }

  fromMap(snapshot: DocumentSnapshot): FirebaseAttachment {
    const data = snapshot.data();
    if (data === undefined || data === null) throw new Error(`The attachment ${snapshot.id} has no data`);
    // The id comes from the snapshot, not from the document's fields.
    return FirebaseAttachment.fromMap(data, snapshot.id);
  }
}
