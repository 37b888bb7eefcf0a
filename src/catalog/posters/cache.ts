// Where a poster's picture comes from, fastest first: memory, the host's own cache, the
// `images` store, the network. Network pictures are copied into the store in the background.
// Each page makes one cache over its own database.
import { callHost } from '../../lib/host.ts';
import { whenIdle as idle } from '../../lib/schedule.ts';
import { hasStore, idbDelete, idbGet, idbPut, IMAGES_STORE } from '../db.ts';
import { isSpecialPosterUrl } from './rules.ts';
import { PosterSaveQueue } from './save-queue.ts';

/** Where a displayable source came from; a stored one that fails to show is removed. */
export type PosterOrigin = 'special' | 'host' | 'store' | 'network';
export interface PosterSource {
  src: string;
  origin: PosterOrigin;
}

const MAX_POSTER_BG_SAVES = 2;

export function getNativeCachedPosterUrl(url: string): string {
  const answer = callHost('getCachedPosterUrl', url);
  if (!answer.handled || typeof answer.value !== 'string') return '';
  return answer.value.trim();
}

const copyCode = () => import('./copy.ts');

const whenIdle = (fn: () => void): void => idle(fn, 800, 120);

export type PosterCache = ReturnType<typeof createPosterCache>;

/**
 * One page's poster sources over its own database's `images` store. `limitMs` bounds a network
 * copy's wait for its headers and each silence of its body, so a stalled copy frees its slot.
 */
export function createPosterCache(openDb: () => Promise<IDBDatabase | null>, limitMs: number) {
  const memoryPosterCache = new Map<string, PosterSource>();
  const failedPosterUrls = new Set<string>();

  function forgetMemoryPoster(url: string): void {
    memoryPosterCache.delete(url);
  }

  /** A source known at once (no waiting), or null. */
  function getFastSyncPoster(url: string): PosterSource | null {
    if (!url) return null;
    if (isSpecialPosterUrl(url)) return { src: url, origin: 'special' };
    const known = memoryPosterCache.get(url);
    if (known) return known;
    const local = getNativeCachedPosterUrl(url);
    if (!local) return null;
    const source: PosterSource = { src: local, origin: 'host' };
    memoryPosterCache.set(url, source);
    return source;
  }

  async function imagesStore(): Promise<IDBDatabase | null> {
    const db = await openDb();
    return db && hasStore(db, IMAGES_STORE) ? db : null;
  }

  /** The stored picture as a displayable address, or null. */
  async function readCachedPoster(url: string): Promise<string | null> {
    const db = await imagesStore();
    if (!db) return null;
    try {
      const value = await idbGet(db, IMAGES_STORE, url);
      if (value instanceof Blob) return value.size > 0 ? URL.createObjectURL(value) : null;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const blob = (await copyCode()).bytesToBlob(value);
        return blob ? URL.createObjectURL(blob) : null;
      }
      if (typeof value === 'string' && value.trim()) return value.trim();
      return null;
    } catch {
      return null;
    }
  }

  async function removeStoredPoster(url: string): Promise<void> {
    const db = await imagesStore();
    if (db) idbDelete(db, IMAGES_STORE, url);
  }

  /** Fetches a picture and stores it; null for anything that is not a picture. */
  async function fetchAndCachePoster(url: string): Promise<string | null> {
    if (failedPosterUrls.has(url)) return null;
    try {
      const picture = await (await copyCode()).fetchPicture(url, limitMs);
      if (!picture) return null;
      const db = await imagesStore();
      if (db) idbPut(db, IMAGES_STORE, url, picture);
      return URL.createObjectURL(picture);
    } catch {
      failedPosterUrls.add(url);
      return null;
    }
  }

  async function saveInBackground(url: string): Promise<void> {
    const stored = await readCachedPoster(url);
    if (stored) {
      memoryPosterCache.set(url, { src: stored, origin: 'store' });
      return;
    }
    const fetched = await fetchAndCachePoster(url);
    if (fetched) memoryPosterCache.set(url, { src: fetched, origin: 'network' });
  }

  const saves = new PosterSaveQueue({
    max: MAX_POSTER_BG_SAVES,
    skip: (url) => !url || memoryPosterCache.has(url) || failedPosterUrls.has(url),
    save: saveInBackground,
    whenIdle,
    later: (fn) => setTimeout(fn, 40),
  });

  function queueBackgroundPosterSave(url: string): void {
    if (!url || isSpecialPosterUrl(url)) return;
    saves.add(url);
  }

  function rememberStoredPoster(url: string, src: string): void {
    memoryPosterCache.set(url, { src, origin: 'store' });
  }

  return { forgetMemoryPoster, getFastSyncPoster, readCachedPoster, removeStoredPoster, fetchAndCachePoster, queueBackgroundPosterSave, rememberStoredPoster };
}
