/*
 * Binds the inherited repository logic to one collection and to the entity's own map conversion,
 * with no state or read logic added here.
 */
import { FirebaseCachedRepository } from '@/core/firebase/firebase_cached_repository';
import { FirebaseFuelPrice } from '@/domain/model/fuel_price';
import type { DocumentData, DocumentSnapshot } from '@/platform/firestore/firestore';

/** The shared average fuel prices, top-level "fuelPrices"; the app only reads them. */
export class FuelPriceRepository extends FirebaseCachedRepository<FirebaseFuelPrice> {
  readonly collectionPath = 'fuelPrices';

  toMap(entity: FirebaseFuelPrice): DocumentData {
    return entity.toMap();
  }

  fromMap(snapshot: DocumentSnapshot): FirebaseFuelPrice {
    // The id comes from the snapshot, since it is passed apart from the document's data.
    return FirebaseFuelPrice.fromMap(snapshot.id, snapshot.data());
  }
}
