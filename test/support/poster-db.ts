// Writes into the main page's object database (`MoviePosterDB` v2) from a page on the app's
// origin, so that the next navigation finds an offline catalog copy or stored posters there.
import type { Page } from 'playwright-core';

export interface PosterDbSeed {
  /** The whole catalog, stored under `cached_movies_list`. */
  catalog?: unknown[];
  /** Stored posters: address, bytes and picture type. */
  images?: [url: string, bytes: number[], type: string][];
}

export async function seedPosterDb(page: Page, seed: PosterDbSeed): Promise<void> {
  await page.evaluate(
    ({ catalog, images }) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('MoviePosterDB', 2);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('images');
          req.result.createObjectStore('catalog');
        };
        req.onerror = () => reject(new Error('could not open the poster database'));
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction(['catalog', 'images'], 'readwrite');
          if (catalog) tx.objectStore('catalog').put(catalog, 'cached_movies_list');
          for (const [url, bytes, type] of images ?? []) tx.objectStore('images').put(new Blob([new Uint8Array(bytes)], { type }), url);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(new Error('seeding the poster database failed'));
        };
      }),
    seed,
  );
}

/** What the database holds under a key: the stored catalog, or a stored picture's type and size. */
export async function readPosterDb(page: Page, store: 'catalog' | 'images', key: string): Promise<unknown> {
  return page.evaluate(
    ([name, k]) =>
      new Promise<unknown>((resolve) => {
        const req = indexedDB.open('MoviePosterDB', 2);
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            return resolve(null);
          }
          const get = db.transaction(name).objectStore(name).get(k);
          get.onsuccess = () => {
            const v: unknown = get.result;
            db.close();
            if (v === undefined) resolve(null);
            else if (v instanceof Blob) resolve({ type: v.type, size: v.size });
            else resolve(name === 'images' ? { type: typeof v, size: -1 } : v);
          };
        };
      }),
    [store, key] as const,
  );
}
