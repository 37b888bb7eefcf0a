// The offline copy of the catalog: the whole list in the object database, and the first 1500
// records as JSON text under a local storage key for web views without a usable database.
import { readJson, writeText } from '../lib/storage.ts';
import { CATALOG_STORE, hasStore, idbGet, idbPut, openMoviePosterDB, openedDb } from './db.ts';
import type { MovieRecord } from './types.ts';

export const OFFLINE_KEY = 'orvexa_offline_catalog';
const LIST_KEY = 'cached_movies_list';
export const LOCAL_COPY_LIMIT = 1500;

/** A copy counts when it holds at least one record object (`[null]` or `[1, 2]` is no copy). */
const isFilledList = (v: unknown): v is MovieRecord[] =>
  Array.isArray(v) && v.some((r) => typeof r === 'object' && r !== null && !Array.isArray(r));

/** With the connection open, the read is asked for before this returns. */
export async function loadOfflineCatalog(): Promise<MovieRecord[] | null> {
  const db = openedDb() ?? (await openMoviePosterDB());
  if (db && hasStore(db, CATALOG_STORE)) {
    try {
      const stored = await idbGet(db, CATALOG_STORE, LIST_KEY);
      if (isFilledList(stored)) return stored;
    } catch {
      /* unreadable: try the local copy */
    }
  }
  return readJson<MovieRecord[] | null>(OFFLINE_KEY, null, isFilledList);
}

/**
 * Saves a list that just arrived. Both writes start before any reader has added its run-time
 * fields: the local text at once, the database write at once when the connection is open. A
 * refused write (full quota) keeps the copy stored before.
 */
export async function saveOfflineCatalog(list: readonly MovieRecord[]): Promise<void> {
  if (!Array.isArray(list) || list.length === 0) return;
  let text: string | null = null;
  try {
    text = JSON.stringify(list.slice(0, LOCAL_COPY_LIMIT));
  } catch {
    text = null;
  }
  if (text !== null) writeText(OFFLINE_KEY, text);
  const db = openedDb() ?? (await openMoviePosterDB());
  if (!db || !hasStore(db, CATALOG_STORE)) return;
  try {
    idbPut(db, CATALOG_STORE, LIST_KEY, list, (err) => console.warn('Could not save movies to openDB:', err));
  } catch (err) {
    console.warn('Could not save movies to openDB:', err);
  }
}
