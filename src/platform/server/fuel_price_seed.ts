import { checkSegment, joinPath, type DocumentData, type FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';

/** One record of the bundled weekly national averages; dates as ISO texts. */
export interface FuelPriceSeedRecord {
  id: string;
  date: string;
  lastModified: string;
  [price: string]: number | string;
}

export const FUEL_PRICES_COLLECTION = 'fuelPrices';

/** Written once every record is in, so that a start cut short writes them again. Clients cannot read it. */
export const FUEL_PRICES_SEEDED_DOCUMENT = 'embeddedServer/fuelPricesSeed';

/** The bundled records, loaded when the seed runs, so they stay out of the start-up code. */
export async function loadFuelPriceSeed(): Promise<readonly FuelPriceSeedRecord[]> {
  return (await import('./fuel_prices_seed.json')).default;
}

/** The document of one record: the prices and variations as numbers, the two dates as timestamps. */
export function fuelPriceDocument(record: FuelPriceSeedRecord): DocumentData {
  const document: DocumentData = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'id') continue;
    document[key] = key === 'date' || key === 'lastModified' ? Timestamp.fromMillis(Date.parse(String(value))) : value;
  }
  return document;
}

/**
 * Writes the bundled records on the first start of the database, so that a new installation shows
 * prices without a server. Needs the server's handle: clients may only read the collection.
 */
export async function seedFuelPrices(server: FirestoreDatabase, given?: readonly FuelPriceSeedRecord[]): Promise<boolean> {
  if ((await server.getDoc(FUEL_PRICES_SEEDED_DOCUMENT)).exists) return false;
  const records = given ?? (await loadFuelPriceSeed());
  for (const record of records) {
    await server.setDoc(joinPath(FUEL_PRICES_COLLECTION, checkSegment(record.id)), fuelPriceDocument(record));
  }
  await server.setDoc(FUEL_PRICES_SEEDED_DOCUMENT, { records: records.length, seededAt: Timestamp.now() });
  return true;
}
