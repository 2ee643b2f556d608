import { describe, expect, it } from 'vitest';
import seed from '../src/platform/server/fuel_prices_seed.json';
import { openApp, useBrowser } from './support/browser';

useBrowser();

/**
 * The fuelPrices documents of the embedded database, as the page's IndexedDB holds them: keyed by path,
 * each record's values at the positions of its collection's field list, its times in its index keys.
 */
const storedFuelPrices = () =>
  new Promise<{ path: string; fields: string[] }[]>((resolve, reject) => {
    const open = indexedDB.open('orvu-firestore');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('documents') || !db.objectStoreNames.contains('collections')) return resolve([]);
      const tx = db.transaction(['documents', 'collections']);
      const range = IDBKeyRange.bound('fuelPrices/', 'fuelPrices/\uffff');
      const paths = tx.objectStore('documents').getAllKeys(range);
      const records = tx.objectStore('documents').getAll(range);
      const collection = tx.objectStore('collections').get('fuelPrices');
      tx.oncomplete = () => {
        const names: string[] = collection.result?.fields ?? [];
        resolve(
          (records.result as { v: unknown[]; ix: string[] }[]).map((record, i) => {
            // a missing field is null; a Timestamp field is held by its index key, whose third character is one past its position
            const times = new Set(record.ix.slice(1).map((key) => key.charCodeAt(2) - 1));
            return {
              path: String(paths.result[i]),
              fields: names.filter((_, position) => (record.v[position] ?? null) !== null || times.has(position)).sort(),
            };
          }),
        );
        db.close();
      };
      tx.onerror = () => reject(tx.error);
    };
  });

describe('embedded backend', () => {
  it('holds the bundled fuel prices after the first start, each dated', async () => {
    const { page, consoleErrors } = await openApp('/');
    await page.getByRole('button', { name: 'Começar' }).waitFor({ timeout: 20_000 });
    // the server side writes them right after start-up, without holding the app back
    let docs = await page.evaluate(storedFuelPrices);
    for (let tries = 0; docs.length < seed.length && tries < 50; tries++) {
      await page.waitForTimeout(100);
      docs = await page.evaluate(storedFuelPrices);
    }
    expect(docs.map((doc) => doc.path).sort()).toEqual(seed.map((record) => `fuelPrices/${record.id}`).sort());
    for (const doc of docs) expect(doc.fields).toEqual(expect.arrayContaining(['date', 'lastModified', 'gasPrice', 'ethanolPrice', 'dieselPrice']));
    expect(consoleErrors).toEqual([]);
  });
});
