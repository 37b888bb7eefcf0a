// The stream feed's records: turning answers of the related-videos endpoint and of the video
// search instances into feed items, and the list rules (seed, merge, remix, local search).
// Everything from outside is checked here: ids, texts and picture addresses.
import type { MovieRecord } from '../types.ts';

export interface StreamRecord {
  id: string;
  title: string;
  category: string;
  poster: string;
  rating: string;
  yt: string;
  author: string;
  duration: string;
  views: string;
}

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/** A video id that may go into an address: letters, digits, "_" and "-" only. */
export function videoId(value: unknown): string {
  return typeof value === 'string' && VIDEO_ID.test(value) ? value : '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** A picture address from outside: absolute http(s) only, else empty. */
export function webPicture(value: unknown): string {
  const v = text(value).trim();
  return /^https?:\/\/[^\s]+$/i.test(v) ? v : '';
}

export const thumbnailUrl = (thumbOrigin: string, id: string): string =>
  id ? `${thumbOrigin}/vi/${encodeURIComponent(id)}/hqdefault.jpg` : '';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const RELATED_CATEGORY = 'Latest Hindi Dubbed Full Movie';

/** One item of the related-videos endpoint, or null when it has no usable id. */
export function mapRelatedItem(item: unknown, thumbOrigin: string): StreamRecord | null {
  if (!isObject(item)) return null;
  const id = videoId(item.videoId) || videoId(item.yt);
  if (!id) return null;
  return {
    id: `stream_${id}`,
    title: text(item.title),
    category: RELATED_CATEGORY,
    poster: webPicture(item.poster) || thumbnailUrl(thumbOrigin, id),
    rating: text(item.rating) || '4.8',
    yt: id,
    author: text(item.channel) || 'YouTube',
    duration: text(item.duration) || 'Full HD',
    views: text(item.views) || 'HD Stream',
  };
}

/** The raw id of a related item (for the duplicate check before mapping). */
export const relatedItemId = (item: unknown): string => (isObject(item) ? videoId(item.videoId) || videoId(item.yt) : '');

export function formatDuration(lengthSeconds: unknown): string {
  const secs = typeof lengthSeconds === 'number' && Number.isFinite(lengthSeconds) && lengthSeconds > 0 ? lengthSeconds : 0;
  const minutes = Math.floor(secs / 60);
  return minutes > 60 ? `${Math.floor(minutes / 60)}h ${minutes % 60}m` : `${minutes}m`;
}

export function formatViews(viewCount: unknown): string {
  const n = typeof viewCount === 'number' && Number.isFinite(viewCount) ? viewCount : 0;
  if (!n) return 'HD Stream';
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M views`;
  if (n >= 1_000) return `${Math.floor(n / 1_000)}K views`;
  return `${n} views`;
}

/** One result of a video search instance, or null when it has no usable id. */
export function mapSearchResult(item: unknown, thumbOrigin: string): StreamRecord | null {
  if (!isObject(item)) return null;
  const id = videoId(item.videoId);
  if (!id) return null;
  return {
    id: `stream_${id}`,
    title: text(item.title) || 'Stream Video',
    category: 'Search Results',
    poster: thumbnailUrl(thumbOrigin, id),
    rating: '4.8',
    yt: id,
    author: text(item.author) || 'Creator',
    duration: formatDuration(item.lengthSeconds),
    views: formatViews(item.viewCount),
  };
}

export function mapSearchAnswer(answer: unknown, thumbOrigin: string): StreamRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((item) => mapSearchResult(item, thumbOrigin)).filter((r): r is StreamRecord => r !== null);
}

/** The built-in list as records the feed can draw: bad entries dropped, posters filled in. */
export function builtInRecords(list: unknown, thumbOrigin: string): StreamRecord[] {
  if (!Array.isArray(list)) return [];
  const out: StreamRecord[] = [];
  for (const item of list) {
    if (!isObject(item)) continue;
    const id = videoId(item.yt);
    out.push({
      id: text(item.id) || `stream_${id}`,
      title: text(item.title),
      category: text(item.category),
      poster: webPicture(item.poster) || thumbnailUrl(thumbOrigin, id),
      rating: text(item.rating) || '4.8',
      yt: id,
      author: text(item.author),
      duration: text(item.duration),
      views: text(item.views),
    });
  }
  return out;
}

const SEED_CATEGORIES = new Set(['South Action Movies', 'Latest Full Movies']);
const SEED_WORDS = ['hindi', 'dubbed', 'action'];

/** What the section shows first: the full movies and the Hindi, dubbed or action titles. */
export function seedList(list: readonly StreamRecord[]): StreamRecord[] {
  const seed = list.filter((r) => SEED_CATEGORIES.has(r.category) || SEED_WORDS.some((w) => r.title.toLowerCase().includes(w)));
  return seed.length > 0 ? seed : [...list];
}

/** The items followed by the extra ones whose video is not among them. */
export function mergeAfter(items: readonly StreamRecord[], extra: readonly StreamRecord[]): StreamRecord[] {
  const ids = new Set(items.map((r) => r.yt));
  return [...items, ...extra.filter((r) => !ids.has(r.yt))];
}

export function categoryList(list: readonly StreamRecord[], name: string): StreamRecord[] {
  if (name === 'All') return [...list];
  const picked = list.filter((r) => r.category === name);
  return picked.length > 0 ? picked : [...list];
}

/** The built-in records whose title, channel or category holds the text. */
export function localMatches(list: readonly StreamRecord[], query: string): StreamRecord[] {
  const q = query.toLowerCase();
  return list.filter((r) => [r.title, r.author, r.category].some((f) => f.toLowerCase().includes(q)));
}

/** Fifteen shuffled copies of the built-in list, named apart so they never collide. */
export function remixItems(list: readonly StreamRecord[], round: number, random: () => number = Math.random): StreamRecord[] {
  const shuffled = [...list].sort(() => 0.5 - random());
  return shuffled.slice(0, 15).map((r, i) => ({
    ...r,
    id: `stream_remix_${round}_${i}_${r.yt || i}`,
    views: `${(1 + random() * 4).toFixed(1)}M views`,
  }));
}

/** The record the player opens for a feed item. */
export function toMovieRecord(item: StreamRecord): MovieRecord {
  const title = text(item.title);
  return {
    title,
    name: title,
    poster: text(item.poster),
    category: text(item.category) || 'Cloud Stream',
    rating: text(item.rating) || '4.8',
    yt: text(item.yt),
    cast: [text(item.author) || 'Cloud Stream Creator'],
  };
}
