/*
 * Ties the inherited repository logic to the maintenances kept under one user's vehicle. The
 * abstract class fixes which parameters locate the collection; the implementation supplies the
 * path, the collection name and the conversion between documents and entities.
 */
import { FirebaseCachedRepository } from '@/core/firebase/firebase_cached_repository';
import type { IncidentReporter } from '@/core/firebase/incident_reporter';
import { PathBuilder } from '@/core/firebase/path_builder';
import { withoutNulls } from '@/domain/model/document_values';
import { FirebaseMaintenance } from '@/domain/model/maintenance';
import type { DocumentData, DocumentSnapshot, FirestoreDatabase } from '@/platform/firestore/firestore';
import type { KeyValueStore } from '@/platform/key_value/key_value';

/** Locates one vehicle's maintenance collection. */
export class MaintenancePathParams {
  /**
   * Both values are strings, so swapped arguments would still compile: the uid comes first.
   */
  constructor(
    readonly uid: string,
    readonly vehicleId: string,
  ) {}
}

/** The maintenances of a vehicle, users/{uid}/vehicles/{vehicleId}/maintenances. */
export abstract class MaintenanceRepository extends FirebaseCachedRepository<FirebaseMaintenance> {
  abstract path(params: MaintenancePathParams): PathBuilder;
}

export class MaintenanceRepositoryImpl extends MaintenanceRepository {
  readonly collectionPath = 'maintenances';

  // other phones read this collection incrementally
  protected override get recordsDeletions(): boolean {
    return true;
  }

  constructor(database: FirestoreDatabase, incidentReporter: IncidentReporter, keyValue?: KeyValueStore) {
    super(database, incidentReporter, keyValue);
  }

  /** users/{uid}/vehicles/{vehicleId}; segments holding "/" are refused. */
  override path(params: MaintenancePathParams): PathBuilder {
    // Stops at the vehicle document; the last segment, "maintenances", is held in collectionPath.
    return new PathBuilder().add('users', params.uid).add('vehicles', params.vehicleId);
  }

  /** The document without its null values. */
  toMap(entity: FirebaseMaintenance): DocumentData {
    return withoutNulls(entity.toMap());
  }

  fromMap(snapshot: DocumentSnapshot): FirebaseMaintenance {
    // The id is taken from the snapshot, as it is passed separately from the fields.
    return FirebaseMaintenance.fromMap(snapshot.id, snapshot.data());
  }

  protected override entityTypeName(): string {
    // Written as a literal, so renaming the class does not change the value.
    return 'FirebaseMaintenance';
  }
}
