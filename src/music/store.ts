// The music page's database (`MusicPosterDB`: `catalog` and the posters' `images`), the
// catalog's two cached copies and its fetch.
import { CATALOG_STORE, IMAGES_STORE, dbOpener, hasStore, idbGet, idbPut } from '../catalog/db.ts';
import { fetchTextWithin, withParam } from '../lib/http.ts';
import { readText, writeText } from '../lib/storage.ts';
import { isUsableCatalog } from './catalog.ts';
import { settings } from './settings.ts';

export const MUSIC_CACHE_KEY = 'orvexa_music_catalog_cache';
const IDB_KEY = 'music_songs_list';

const musicDb = dbOpener({ name: 'MusicPosterDB', version: 1, stores: [IMAGES_STORE, CATALOG_STORE] });

/**
 * The shared connection, or null when the database is missing or does not open within its
 * time limit: an open that never answers must not hold the list or the posters. The open goes
 * on, and a later caller gets the connection it makes.
 */
export function openMusicPosterDB(): Promise<IDBDatabase | null> {
  const open = musicDb.opened();
  if (open) return Promise.resolve(open);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), settings.musicDbOpenTimeoutMs);
    void musicDb.open().then((db) => {
      clearTimeout(timer);
      resolve(db);
    });
  });
}

/** Set once this page has written the database's copy. */
let savedHere = false;

export async function getCachedMusicCatalog(): Promise<unknown[] | null> {
  const db = await openMusicPosterDB();
  // A database this page has just made holds no copy: the read would only cost a turn.
  const empty = musicDb.created() && !savedHere;
  if (db && !empty && hasStore(db, CATALOG_STORE)) {
    try {
      const value = await idbGet(db, CATALOG_STORE, IDB_KEY);
      if (isUsableCatalog(value)) return value;
    } catch {
      /* a broken store reads as nothing */
    }
  }
  try {
    const parsed: unknown = JSON.parse(readText(MUSIC_CACHE_KEY) ?? 'null');
    if (isUsableCatalog(parsed)) return parsed;
  } catch {
    /* broken JSON reads as nothing */
  }
  return null;
}

export async function saveMusicCatalogToCache(catalog: unknown): Promise<void> {
  if (!isUsableCatalog(catalog)) return;
  writeText(MUSIC_CACHE_KEY, JSON.stringify(catalog));
  const db = await openMusicPosterDB();
  if (db && hasStore(db, CATALOG_STORE)) {
    savedHere = true;
    idbPut(db, CATALOG_STORE, IDB_KEY, catalog);
  }
}

export async function fetchMusicCatalogJson(): Promise<unknown[]> {
  const addresses = [withParam(settings.musicCatalogEndpoint, '_t', String(Date.now()))];
  for (const url of addresses) {
    try {
      const { response, text } = await fetchTextWithin(url, { timeoutMs: settings.musicCatalogTimeoutMs, cache: 'no-store' });
      if (!response.ok) continue;
      const parsed: unknown = JSON.parse(text);
      // An answer with no usable album counts as none: the copy already drawn stays.
      if (isUsableCatalog(parsed)) return parsed;
    } catch {
      /* the next address, or the failure below */
    }
  }
  throw new Error('Music CDN endpoint failed');
}
