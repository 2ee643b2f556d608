import { CollectionRef, type EntityConverter } from '@/core/firebase/firestore_reference';
import { IncidentType } from '@/core/firebase/firestore_incident';
import type { IncidentReporter } from '@/core/firebase/incident_reporter';
import { FirebaseInsurance, type Insurance } from '@/domain/model/insurance';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import { joinPath, type FirestoreDatabase } from '@/platform/firestore/firestore';

/** The one insurance of each vehicle, users/{uid}/vehicles/{vehicleId}/insurance/details. */
export abstract class InsuranceRepository {
  /** From memory once read (a missing document is remembered as none), else one document read. */
  abstract getDetails(vehicleId: string): Promise<Insurance | null>;
  /** Starts writing the whole document without waiting; memory shows it at once. */
  abstract set(vehicleId: string, insurance: Insurance): void;
  /** Starts deleting the document without waiting and forgets what was read. */
  abstract delete(vehicleId: string): void;
}

const converter: EntityConverter<FirebaseInsurance> = {
  fromSnapshot: (snapshot) => FirebaseInsurance.fromMap(snapshot.data()),
  toData: (entity) => entity.toMap(),
};

export class InsuranceRepositoryImpl extends InsuranceRepository {
  /** Per vehicle id: the insurance, or null when the vehicle is known to have none. */
  private readonly _cache = new Map<string, Insurance | null>();

  constructor(
    private readonly _database: FirestoreDatabase,
    private readonly _authRepository: AuthRepository,
    private readonly _incidentReporter: IncidentReporter,
  ) {
    super();
  }

  override async getDetails(vehicleId: string): Promise<Insurance | null> {
    if (this._cache.has(vehicleId)) return this._cache.get(vehicleId) ?? null;
    const entity = await this._document(vehicleId).get('default');
    const insurance = entity?.insurance ?? null;
    this._cache.set(vehicleId, insurance);
    return insurance;
  }

  override set(vehicleId: string, insurance: Insurance): void {
    const document = this._document(vehicleId);
    const entity = insurance.toFirebase();
    this._cache.set(vehicleId, insurance);
    document.set(entity).catch((error: unknown) => this._incidentReporter.failure(IncidentType.create, document.path, error));
  }

  override delete(vehicleId: string): void {
    const document = this._document(vehicleId);
    this._cache.delete(vehicleId);
    document.delete().catch((error: unknown) => this._incidentReporter.failure(IncidentType.delete, document.path, error));
  }

  private get _userId(): string {
    const uid = this._authRepository.firebaseUser?.uid;
    if (!uid) throw new Error('No signed-in user for users/{uid}/vehicles/{vehicleId}/insurance');
    return uid;
  }

  private _collectionPath(vehicleId: string): string {
    return joinPath('users', this._userId, 'vehicles', vehicleId, 'insurance');
  }

  private _collection(vehicleId: string): CollectionRef<FirebaseInsurance> {
    return new CollectionRef(this._database, this._collectionPath(vehicleId), converter);
  }

  private _document(vehicleId: string) {
    return this._collection(vehicleId).doc('details');
  }
}
