// Writes into a page's object database (the main page's `MoviePosterDB` v2 unless told another
// name and version) from a page on the app's origin, so that the next navigation finds an
// offline catalog copy or stored posters there.
import type { Page } from 'playwright-core';

export interface PosterDbSeed {
  /** The whole catalog, stored under `cached_movies_list`. */
  catalog?: unknown[];
  /** Stored posters: address, bytes and picture type. */
  images?: [url: string, bytes: number[], type: string][];
}

export interface PosterDbTarget {
  name: string;
  version: number;
  /** The key the catalog is stored under. */
  catalogKey: string;
}
export const MOVIE_POSTER_DB: PosterDbTarget = { name: 'MoviePosterDB', version: 2, catalogKey: 'cached_movies_list' };

export async function seedPosterDb(page: Page, seed: PosterDbSeed, target: PosterDbTarget = MOVIE_POSTER_DB): Promise<void> {
  await page.evaluate(
    ({ catalog, images, target: { name, version, catalogKey } }) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(name, version);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('images');
          req.result.createObjectStore('catalog');
        };
        req.onerror = () => reject(new Error('could not open the poster database'));
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction(['catalog', 'images'], 'readwrite');
          if (catalog) tx.objectStore('catalog').put(catalog, catalogKey);
          for (const [url, bytes, type] of images ?? []) tx.objectStore('images').put(new Blob([new Uint8Array(bytes)], { type }), url);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(new Error('seeding the poster database failed'));
        };
      }),
    { ...seed, target },
  );
}

/** What the database holds under a key: the stored catalog, or a stored picture's type and size. */
export async function readPosterDb(page: Page, store: 'catalog' | 'images', key: string, target: PosterDbTarget = MOVIE_POSTER_DB): Promise<unknown> {
  return page.evaluate(
    ([name, k, dbName, version]) =>
      new Promise<unknown>((resolve) => {
        const req = indexedDB.open(dbName, version);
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
    [store, key, target.name, target.version] as const,
  );
}
