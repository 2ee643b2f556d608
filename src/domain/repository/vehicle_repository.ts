/*
 * Ties the cached repository to the vehicles of the signed-in user. Each operation takes an
 * optional path and falls back to `pathBuilder`, then hands over to the base class, which does the
 * reading, writing and caching. `toMap` and `fromMap` are the conversions between a vehicle and
 * its document.
 */
import { FirebaseCachedRepository, type GetAllOptions } from '@/core/firebase/firebase_cached_repository';
import type { IncidentReporter } from '@/core/firebase/incident_reporter';
import { PathBuilder } from '@/core/firebase/path_builder';
import { FirebaseVehicle } from '@/domain/model/vehicle';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import type { DocumentData, DocumentSnapshot, FirestoreDatabase } from '@/platform/firestore/firestore';
import type { KeyValueStore } from '@/platform/key_value/key_value';

/** The user's vehicles, users/{uid}/vehicles: one plain read per run, then memory. */
export class VehicleRepository extends FirebaseCachedRepository<FirebaseVehicle> {
  readonly collectionPath = 'vehicles';

  constructor(
    database: FirestoreDatabase,
    incidentReporter: IncidentReporter,
    private readonly _auth: AuthRepository,
    keyValue?: KeyValueStore,
  ) {
    super(database, incidentReporter, keyValue);
  }

  /** users/{uid} of the signed-in user; fails when nobody is signed in. */
  get pathBuilder(): PathBuilder {
    // Looked up at each use rather than kept, so the path follows a change of user: with uid "u1"
    // it is users/u1.
    const uid = this._auth.firebaseUser?.uid;
    if (!uid) throw new Error('No signed-in user for users/{uid}/vehicles');
    return new PathBuilder().add('users', uid);
  }

  toMap(entity: FirebaseVehicle): DocumentData {
    return entity.toMap();
  }

  fromMap(snapshot: DocumentSnapshot): FirebaseVehicle {
    // The id comes from the snapshot and is passed apart from the fields.
    return FirebaseVehicle.fromMap(snapshot.id, snapshot.data());
  }

  /** Never incremental: the first read is one plain read of the collection, later ones memory. */
  override async getAll(path?: PathBuilder | null, _options: GetAllOptions = {}): Promise<FirebaseVehicle[]> {
    // The caller's options are dropped, so even `ignoreRemoteCache: false` ends up as true here.
    return super.getAll(path ?? this.pathBuilder, { ignoreRemoteCache: true });
  }

  override async getById(id: string, path?: PathBuilder | null): Promise<FirebaseVehicle | null> {
    // Being async, this turns a missing user into a rejection.
    return super.getById(id, path ?? this.pathBuilder);
  }

  override create(entity: FirebaseVehicle, path?: PathBuilder | null): FirebaseVehicle {
    // Throws directly when nobody is signed in, before the base class is called; `update` and
    // `delete` do the same.
    return super.create(entity, path ?? this.pathBuilder);
  }

  override update(entity: FirebaseVehicle, path?: PathBuilder | null): FirebaseVehicle {
    return super.update(entity, path ?? this.pathBuilder);
  }

  override delete(id: string, path?: PathBuilder | null): void {
    super.delete(id, path ?? this.pathBuilder);
  }
}
