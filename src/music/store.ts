// The music page's database (`MusicPosterDB`: `catalog` and the posters' `images`), the
// catalog's two cached copies and its fetch.
import { CATALOG_STORE, IMAGES_STORE, dbOpener, hasStore, idbGet, idbPut } from '../catalog/db.ts';
import { fetchTextWithin, withParam } from '../lib/http.ts';
import { readText, writeText } from '../lib/storage.ts';
import { settings } from './settings.ts';

export const MUSIC_CACHE_KEY = 'orvexa_music_catalog_cache';
const IDB_KEY = 'music_songs_list';

const musicDb = dbOpener({ name: 'MusicPosterDB', version: 1, stores: [IMAGES_STORE, CATALOG_STORE] });
export const openMusicPosterDB = (): Promise<IDBDatabase | null> => musicDb.open();

const nonEmptyArray = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

export async function getCachedMusicCatalog(): Promise<unknown[] | null> {
  const db = await openMusicPosterDB();
  if (db && hasStore(db, CATALOG_STORE)) {
    try {
      const value = await idbGet(db, CATALOG_STORE, IDB_KEY);
      if (nonEmptyArray(value)) return value;
    } catch {
      /* a broken store reads as nothing */
    }
  }
  try {
    const parsed: unknown = JSON.parse(readText(MUSIC_CACHE_KEY) ?? 'null');
    if (nonEmptyArray(parsed)) return parsed;
  } catch {
    /* broken JSON reads as nothing */
  }
  return null;
}

export async function saveMusicCatalogToCache(catalog: unknown): Promise<void> {
  if (!nonEmptyArray(catalog)) return;
  writeText(MUSIC_CACHE_KEY, JSON.stringify(catalog));
  const db = await openMusicPosterDB();
  if (db && hasStore(db, CATALOG_STORE)) idbPut(db, CATALOG_STORE, IDB_KEY, catalog);
}

export async function fetchMusicCatalogJson(): Promise<unknown[]> {
  const addresses = [withParam(settings.musicCatalogEndpoint, '_t', String(Date.now()))];
  for (const url of addresses) {
    try {
      const { response, text } = await fetchTextWithin(url, { timeoutMs: settings.musicCatalogTimeoutMs, cache: 'no-store' });
      if (!response.ok) continue;
      const parsed: unknown = JSON.parse(text);
      if (nonEmptyArray(parsed)) return parsed;
    } catch {
      /* the next address, or the failure below */
    }
  }
  throw new Error('Music CDN endpoint failed');
}
