// The music catalog's rules: reading albums and songs from outside (anything malformed is
// skipped or read as empty text), the flattened queue, the change signature, the shuffle, the
// category and search lists, the song address and the time text. Pure: no DOM, no storage.

export interface MusicSong {
  id: string;
  title: string;
}

export interface MusicAlbum {
  movie?: unknown;
  poster?: unknown;
  category?: unknown;
  songs?: unknown;
}

/** A song with its album's poster, film and category (the album's values win). */
export interface QueueSong {
  id: string;
  title: string;
  poster: string;
  movie: string;
  category: string;
  [field: string]: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A field as text: numbers are written out, anything else that is not text reads as empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The albums of a catalog value: only objects count. */
export function albumsOf(catalog: unknown): Record<string, unknown>[] {
  return Array.isArray(catalog) ? catalog.filter(isObject) : [];
}

/** An album that gives the list something: an object with at least one song record. */
const isUsableAlbum = (v: unknown): boolean => isObject(v) && Array.isArray(v.songs) && v.songs.some(isObject);

/**
 * A catalog worth drawing and keeping: an array with at least one usable album. Anything else
 * (`[]`, `[null]`, `[1, 2]`) counts as no answer, so it never replaces a good copy.
 */
export const isUsableCatalog = (v: unknown): v is unknown[] => Array.isArray(v) && v.some(isUsableAlbum);

/**
 * Every song of the catalog as a queue song. Written as plain loops with the checks inline: it
 * runs once over thousands of songs before the first rows show, mostly before the engine has
 * optimised it, where each call and each spread copy costs.
 */
export function buildQueueFromSongsList(catalog: unknown): QueueSong[] {
  const out: QueueSong[] = [];
  if (!Array.isArray(catalog)) return out;
  for (let a = 0; a < catalog.length; a++) {
    const album: unknown = catalog[a];
    if (!isObject(album) || !Array.isArray(album.songs)) continue;
    const songs: unknown[] = album.songs;
    const poster = text(album.poster);
    const movie = text(album.movie);
    const category = text(album.category);
    for (let i = 0; i < songs.length; i++) {
      const song = songs[i] as Record<string, unknown>;
      if (typeof song !== 'object' || song === null || Array.isArray(song)) continue;
      const { id, title } = song;
      const queued: QueueSong = {
        id: typeof id === 'string' ? id : text(id), title: typeof title === 'string' ? title : text(title), poster, movie, category,
      };
      // The song's other fields come along; the album's and the text fields win.
      for (const key in song) {
        if (key === 'id' || key === 'title' || key === 'poster' || key === 'movie' || key === 'category' || key === '__proto__') continue;
        if (Object.prototype.hasOwnProperty.call(song, key)) queued[key] = song[key];
      }
      out.push(queued);
    }
  }
  return out;
}

/** The queue's length, counted without building it. */
function songCount(albums: readonly Record<string, unknown>[]): number {
  let n = 0;
  for (const album of albums) {
    if (!Array.isArray(album.songs)) continue;
    for (const song of album.songs) if (isObject(song)) n++;
  }
  return n;
}

/** Album count, song count, first and last album's film and poster; empty for no catalog. */
export function getMusicCatalogSignature(catalog: unknown): string {
  if (!Array.isArray(catalog) || catalog.length === 0) return '';
  const albums = albumsOf(catalog);
  const first = albums[0] ?? {};
  const last = albums[albums.length - 1] ?? {};
  return [catalog.length, songCount(albums), text(first.movie), text(first.poster), text(last.movie), text(last.poster)].join(':');
}

/** One random 32-bit word per place, drawn in a few calls rather than one call per song. */
function randomWords(n: number): Uint32Array | null {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') return null;
  const words = new Uint32Array(n);
  for (let at = 0; at < n; at += 16384) source.getRandomValues(words.subarray(at, Math.min(n, at + 16384)));
  return words;
}

/**
 * A shuffled copy (Fisher-Yates): every order equally likely. Without a given random source the
 * steps take their randomness from one batch, so the loop over thousands of songs makes no calls.
 */
export function shuffleArray<T>(list: readonly T[], random?: () => number): T[] {
  const out = list.slice();
  const words = random ? null : randomWords(out.length);
  const next = random ?? Math.random;
  for (let i = out.length - 1; i > 0; i--) {
    const fraction = words ? words[i]! / 4294967296 : next();
    const j = (fraction * (i + 1)) | 0;
    const t = out[i]!;
    out[i] = out[j]!;
    out[j] = t;
  }
  return out;
}

/** Distinct non-empty album categories in order of first appearance. */
export function categoriesOf(catalog: unknown): string[] {
  const seen = new Set<string>();
  for (const album of albumsOf(catalog)) {
    const c = text(album.category);
    if (c) seen.add(c);
  }
  return [...seen];
}

export const songsInCategory = (queue: readonly QueueSong[], name: string): QueueSong[] => queue.filter((s) => s.category === name);

/** The songs whose title, film or category holds the text (lower-cased, trimmed); all when empty. */
export function searchSongs(queue: readonly QueueSong[], query: string): readonly QueueSong[] {
  const q = query.toLowerCase().trim();
  if (!q) return queue;
  return queue.filter((s) => s.title.toLowerCase().includes(q) || s.movie.toLowerCase().includes(q) || s.category.toLowerCase().includes(q));
}

/** What the list shows of the queue: all songs, one category, or a search. */
export type ListView = { kind: 'all' } | { kind: 'category'; name: string } | { kind: 'search'; query: string };

/** The playlist a view makes of a queue: all and a category shuffled, a search in catalog order. */
export function playlistFor(queue: readonly QueueSong[], view: ListView, random?: () => number): readonly QueueSong[] {
  if (view.kind === 'category') return shuffleArray(songsInCategory(queue, view.name), random);
  if (view.kind === 'search') return searchSongs(queue, view.query);
  return shuffleArray(queue, random);
}

export const nowPlayingText = (song: Pick<QueueSong, 'title' | 'movie'>): string => (song.movie ? `${song.title} • ${song.movie}` : song.title);

/** The files API address of a song; the id is one path segment, whatever it holds. */
export function songAddress(origin: string, id: string, key: string): string {
  const base = origin.replace(/\/+$/, '');
  return `${base}/drive/v3/files/${encodeURIComponent(id)}?alt=media&key=${encodeURIComponent(key)}`;
}

/** m:ss; "0:00" for no number, a negative one or an unknown (infinite) length. */
export function formatTime(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '0:00';
  const m = Math.floor(seconds / 60);
  const s = Math.floor(seconds % 60);
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** A known, usable length: a finite number above 0. */
export const knownDuration = (d: number): boolean => typeof d === 'number' && Number.isFinite(d) && d > 0;

/** The position of the song with this id, or -1. */
export const indexOfSong = (list: readonly QueueSong[], id: string): number => (id ? list.findIndex((s) => s.id === id) : -1);
