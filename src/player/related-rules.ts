// Related titles without the DOM: the catalog scoring, the lead actor and cleaned title of a
// record, and the rules that keep the video-site feed free of the same film and of repeats.
import type { MovieRecord } from '../catalog/types.ts';
import { ACTORS, RELATED_POST_CATEGORY, TITLE_KEYWORDS, thumbnailFor, type RelatedPostRecord } from './related-content.ts';

/** A field's text: list elements trimmed, empty ones dropped, joined with ", ". */
export function listToText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) {
    return value.map((v) => (v === null || v === undefined ? '' : String(v).trim())).filter(Boolean).join(', ');
  }
  return String(value).trim();
}

const STOP_WORDS = new Set(['the', 'and', 'for', 'with', 'from', 'this', 'that', 'movie', 'full', 'hd', 'part', 'hindi', 'dubbed', 'watch', 'video']);

export function titleWords(title: string): string[] {
  return title.replace(/[^A-Za-z0-9\s]/g, ' ').toLowerCase().split(/\s+/).filter((w) => w.length > 2 && !STOP_WORDS.has(w));
}

const lowerText = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : listToText(v).toLowerCase());
const titleOf = (r: MovieRecord) => (typeof r.title === 'string' && r.title.trim() ? r.title.trim() : listToText(r.title) || listToText(r.name)).toLowerCase();
const keyOf = (r: MovieRecord): string | null => listToText(r.id) || listToText(r.title) || null;

function castParts(cast: string): string[] {
  return cast.split(/[,/]/).map((p) => p.trim().toLowerCase()).filter((p) => p.length > 2);
}

function ratingScore(value: unknown): number {
  const n = Number.parseFloat(typeof value === 'string' ? value : listToText(value));
  return Number.isFinite(n) ? Math.min(n, 5) : 0;
}

/** Indexes by score, highest first, equal scores in index order. */
function sortedIndexes(scores: readonly number[]): number[] {
  const order = scores.map((_, i) => i);
  return order.sort((a, b) => scores[b]! - scores[a]! || a - b);
}

/** The `k` best indexes in the same order as `sortedIndexes`, without sorting them all. */
function topIndexes(scores: readonly number[], k: number): number[] {
  const top: number[] = [];
  for (let i = 0; i < scores.length; i++) {
    const s = scores[i]!;
    if (top.length === k && s <= scores[top[k - 1]!]!) continue;
    let at = top.length;
    while (at > 0 && scores[top[at - 1]!]! < s) at--;
    top.splice(at, 0, i);
    if (top.length > k) top.pop();
  }
  return top;
}

/** Whether these indexes hold `limit` records with distinct keys. */
function takesEnough(order: readonly number[], candidates: readonly MovieRecord[], limit: number): boolean {
  const keys = new Set<string>();
  let n = 0;
  for (const i of order) {
    const key = keyOf(candidates[i]!);
    if (key !== null) {
      if (keys.has(key)) continue;
      keys.add(key);
    }
    if (++n >= limit) return true;
  }
  return false;
}

/** Up to `limit` catalog titles related to `record`: as they stand when few, else by score. */
export function relatedFromCatalog(record: MovieRecord | null | undefined, limit: number, catalog: readonly MovieRecord[]): MovieRecord[] {
  if (catalog.length === 0) return [];
  if (!record) return catalog.slice(0, limit);
  const title = titleOf(record);
  const category = lowerText(record.category);
  const parts = castParts(lowerText(record.cast));
  const tags = lowerText(record.tags);
  const words = titleWords(title);
  const id = listToText(record.id);

  // One pass: which records are candidates, and each one's score (used only when there are many).
  const candidates: MovieRecord[] = [];
  const scores: number[] = [];
  for (const r of catalog) {
    if (!r || typeof r !== 'object' || r === record) continue;
    if (id && listToText(r.id) === id) continue;
    const rt = titleOf(r);
    if (title && rt === title) continue;
    let score = ratingScore(r.rating);
    const c = lowerText(r.category);
    if (category && c) score += c === category ? 50 : c.includes(category) || category.includes(c) ? 35 : 0;
    if (parts.length) {
      const rc = lowerText(r.cast);
      if (rc) for (const p of parts) if (rc.includes(p)) score += 30;
    }
    for (const w of words) if (rt.includes(w)) score += 20;
    if (tags && lowerText(r.tags) === tags) score += 15;
    candidates.push(r);
    scores.push(score);
  }
  if (candidates.length <= limit) return candidates;

  const taken: MovieRecord[] = [];
  const takenSet = new Set<MovieRecord>();
  const keys = new Set<string>();
  const take = (r: MovieRecord) => {
    const key = keyOf(r);
    if (key !== null) {
      if (keys.has(key)) return;
      keys.add(key);
    }
    taken.push(r);
    takenSet.add(r);
  };
  // The best few by score are enough unless repeated keys use them up; then the whole order.
  let order = topIndexes(scores, limit + 20);
  if (order.length < candidates.length && !takesEnough(order, candidates, limit)) order = sortedIndexes(scores);
  for (const i of order) {
    if (taken.length >= limit) break;
    take(candidates[i]!);
  }
  for (const r of candidates) {
    if (taken.length >= limit) break;
    if (!takenSet.has(r)) take(r);
  }
  return taken;
}

// --- actor and cleaned title --------------------------------------------------------------------

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wholeWord = (phrase: string) => new RegExp(`(^|[^A-Za-z0-9])${escapeRe(phrase).replace(/\s+/g, '\\s+')}(?=$|[^A-Za-z0-9])`, 'i');
const ACTOR_PATTERNS = ACTORS.map((name) => ({ name, re: wholeWord(name) }));
const CHANNEL_LIKE = ['youtube', 'channel', 'goldmines', 'shemaroo', 'ultra', 'creator', 'stream'];

const CLEAN_PHRASES = [
  'full movie', 'full hindi movie', 'hindi dubbed full movie', 'hindi dubbed movie', 'hindi dubbed', 'blockbuster movie', 'blockbuster',
  'superhit movie', 'action movie', 'romantic movie', 'comedy movie', 'hindi movie', 'south movie', 'movie', 'hd', '4k', '1080p', '720p',
  'latest', 'new', 'trailer', 'teaser', 'songs', 'song', 'video', 'scene', 'scenes', 'official',
];
const phraseGroup = (list: readonly string[]) => list.map((p) => escapeRe(p).replace(/\s+/g, '\\s+')).join('|');
const CLEAN_RE = new RegExp(`(^|[^A-Za-z0-9])(?:${phraseGroup(CLEAN_PHRASES)})(?=$|[^A-Za-z0-9])`, 'gi');
const BRACKETS_RE = /\[[^\]]*\]/g;
const YEAR_RE = /\((?:19|20)\d\d\)/g;

function findActor(text: string): string {
  return ACTOR_PATTERNS.find((a) => a.re.test(text))?.name ?? '';
}

/** Removes every whole-word match of a pattern with a leading-boundary group, keeping that boundary. */
const removeWords = (text: string, re: RegExp) => text.replace(re, (_m, lead: string) => `${lead} `);

export interface ActorAndTitle {
  actor: string;
  cleaned: string;
  raw: string;
}

export function extractActorAndTitle(record: MovieRecord | null | undefined): ActorAndTitle {
  const raw = record ? listToText(record.title) || listToText(record.name) : '';
  let actor = findActor(raw);
  const cast = record?.cast;
  if (!actor && cast !== undefined && cast !== null && listToText(cast)) {
    actor = findActor(Array.isArray(cast) ? cast.map((c) => String(c ?? '')).join(' ') : String(cast));
    if (!actor) {
      const first = (Array.isArray(cast) ? String(cast[0] ?? '') : String(cast).split(/[,/|]/)[0] ?? '').trim();
      const lower = first.toLowerCase();
      if (first.length > 2 && !CHANNEL_LIKE.some((w) => lower.includes(w))) actor = first;
    }
  }
  if (!actor) {
    const lower = raw.toLowerCase();
    actor = TITLE_KEYWORDS.find(([k]) => lower.includes(k))?.[1] ?? '';
  }
  let cleaned = raw.replace(BRACKETS_RE, ' ').replace(YEAR_RE, ' ');
  cleaned = removeWords(cleaned, CLEAN_RE);
  if (actor) cleaned = removeWords(cleaned, new RegExp(wholeWord(actor).source, 'gi'));
  cleaned = cleaned.split(/[|:\u2013\u2014]/)[0]!.replace(/[-_]/g, ' ').replace(/\s+/g, ' ').trim();
  return { actor, cleaned, raw };
}

// --- the feed's rules ---------------------------------------------------------------------------

/** The candidate title is the current film: the cleaned title, or enough of its words, occur in it. */
export function isSameFilm(cleaned: string, candidate: string): boolean {
  if (!cleaned || cleaned.length < 3) return false;
  const c = String(candidate ?? '').toLowerCase();
  const clean = cleaned.toLowerCase();
  if (c.includes(clean)) return true;
  const words = clean.split(/\s+/).filter((w) => w.length > 2);
  if (words.length === 0) return false;
  return words.filter((w) => c.includes(w)).length >= Math.min(2, words.length);
}

const KEY_WORDS = ['full movie', 'hindi dubbed', 'blockbuster', 'superhit', 'action', 'comedy', 'hd', '4k', '1080p', '720p', 'movie', 'south', 'bollywood', 'new', 'latest', 'official'];
const KEY_RE = new RegExp(`(^|[^A-Za-z0-9])(?:${phraseGroup(KEY_WORDS)})(?=$|[^A-Za-z0-9])`, 'gi');

/** Two titles with equal keys are the same post; a key counts from 4 characters. */
export function duplicateKey(title: string): string {
  let t = removeWords(String(title ?? '').toLowerCase(), KEY_RE);
  t = t.replace(BRACKETS_RE, ' ').replace(YEAR_RE, ' ').replace(/[-_:|]/g, ' ').replace(/\s+/g, ' ').trim();
  return t.slice(0, 18);
}

export const keyCounts = (key: string) => key.length >= 4;

const VIDEO_ID_RE = /^[A-Za-z0-9_-]{11}$/;

/** A video id in the site's own form, else empty. */
export const siteVideoId = (value: unknown) => (typeof value === 'string' && VIDEO_ID_RE.test(value) ? value : '');

const fieldText = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const webPicture = (value: unknown) => {
  const v = fieldText(value);
  return /^https?:\/\/\S+$/i.test(v) ? v : '';
};

export interface FeedPost extends RelatedPostRecord {
  views?: string;
  author?: string;
}

/** An endpoint item read field by field; null when it has no id in the site's form. */
export function postFromEndpoint(item: unknown, thumbOrigin: string): FeedPost | null {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
  const o = item as Record<string, unknown>;
  const id = siteVideoId(o.videoId) || siteVideoId(o.yt) || siteVideoId(o.id);
  if (!id) return null;
  return {
    videoId: id, yt: id, title: fieldText(o.title), poster: webPicture(o.poster) || thumbnailFor(thumbOrigin, id),
    duration: fieldText(o.duration), rating: fieldText(o.rating), category: RELATED_POST_CATEGORY,
    channel: fieldText(o.channel) || fieldText(o.author), views: fieldText(o.views),
  };
}

/** A search result or stream record as a post; null without an id in the site's form. */
export function postFromStream(item: unknown, thumbOrigin: string, ownId: boolean): FeedPost | null {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
  const o = item as Record<string, unknown>;
  const id = siteVideoId(o.videoId) || siteVideoId(o.yt) || (ownId ? '' : siteVideoId(o.id));
  if (!id) return null;
  return {
    videoId: id, yt: id, id: ownId ? fieldText(o.id) || `stream_${id}` : `stream_${id}`, title: fieldText(o.title),
    poster: webPicture(o.poster) || thumbnailFor(thumbOrigin, id), duration: fieldText(o.duration) || 'Full HD',
    rating: fieldText(o.rating) || '4.8', category: RELATED_POST_CATEGORY, channel: fieldText(o.author) || 'YouTube', views: fieldText(o.views),
  };
}

export interface FeedState {
  items: FeedPost[];
  ids: Set<string>;
  keys: Set<string>;
  cleaned: string;
}

export function newFeedState(cleaned: string, currentId: string): FeedState {
  return { items: [], ids: new Set(currentId ? [currentId] : []), keys: new Set(), cleaned };
}

/** Admits a post unless it repeats an id or a title key, or is the current film. */
export function admit(state: FeedState, post: FeedPost | null): boolean {
  if (!post) return false;
  const id = post.videoId;
  if (!id || state.ids.has(id) || isSameFilm(state.cleaned, post.title)) return false;
  const key = duplicateKey(post.title);
  if (keyCounts(key)) {
    if (state.keys.has(key)) return false;
    state.keys.add(key);
  }
  state.ids.add(id);
  state.items.push(post);
  return true;
}

/** The built-in fill: posts about the actor first, the current film's last; no key rule here. */
export function builtinFill(state: FeedState, candidates: FeedPost[], actor: string, limit: number): void {
  const a = actor.toLowerCase();
  const ranked = candidates.map((post, at) => {
    const title = post.title.toLowerCase();
    const score = (a && title.includes(a) ? 100 : 0) - (isSameFilm(state.cleaned, post.title) ? 500 : 0);
    return { post, at, score };
  }).sort((x, y) => y.score - x.score || x.at - y.at);
  for (const { post } of ranked) {
    if (state.items.length >= limit) return;
    const id = post.videoId;
    if (!id || state.ids.has(id) || isSameFilm(state.cleaned, post.title)) continue;
    state.ids.add(id);
    state.items.push(post);
  }
}

export function finalPosts(state: FeedState, currentId: string, limit: number): FeedPost[] {
  return state.items.filter((p) => p.videoId && p.videoId !== currentId && !isSameFilm(state.cleaned, p.title)).slice(0, limit);
}

export function searchQueries(actor: string, cleaned: string, raw: string): string[] {
  if (actor) return [`${actor} hindi dubbed full movie`, `${actor} blockbuster full movie hindi`, `${actor} action movie hindi dubbed`];
  return [`${cleaned || raw} full movie hindi`, 'latest hindi dubbed full movie'];
}
