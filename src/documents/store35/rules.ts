// The file store's pure rules: sizes, stored names, addresses, icons and the history list.

export const HISTORY_KEY = 'orvexa_35mb_store_history';
export const HISTORY_LIMIT = 50;
export const BRANCH = 'main';

export interface Store35HistoryItem {
  id: number;
  name: string;
  fileName: string;
  sha: string;
  size: number;
  url: string;
  rawUrl: string;
  date: string;
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** Two decimals at most, no trailing zeros: 1536 → "1.5 KB", 36,700,160 → "35 MB". */
export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit++;
  return `${Number((bytes / 1024 ** unit).toFixed(2))} ${UNITS[unit]}`;
}

/** The name without white space runs and characters outside letters, digits, ".", "_", "-". */
export function sanitiseName(name: string): string {
  return name.replace(/\s+/g, '_').replace(/[^A-Za-z0-9._-]/g, '') || 'file';
}

export const storedName = (stamp: number, name: string): string => `${stamp}_${sanitiseName(name)}`;

/** The last path segment of an address: before any "?" and "#", after the last "/". */
export function fileNameFromUrl(url: string | null | undefined): string {
  if (!url) return '';
  const path = url.split('?')[0]!.split('#')[0]!;
  return path.split('/').pop() ?? '';
}

export interface RepoAddresses {
  apiOrigin: string;
  cdnOrigin: string;
  rawOrigin: string;
  repo: string;
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export const cdnLink = (a: RepoAddresses, name: string): string => `${trimSlash(a.cdnOrigin)}/gh/${a.repo}@${BRANCH}/${name}`;
export const rawLink = (a: RepoAddresses, name: string): string => `${trimSlash(a.rawOrigin)}/${a.repo}/${BRANCH}/${name}`;
export const contentsUrl = (a: RepoAddresses, name: string): string => `${trimSlash(a.apiOrigin)}/repos/${a.repo}/contents/${name}`;

/** Local date and time like "Dec 19, 04:10 PM". */
export const uploadDate = (d: Date): string =>
  d.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

export interface FileIcon {
  icon: string;
  color: string;
}

const ICONS: readonly [readonly string[], FileIcon][] = [
  [['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'bmp'], { icon: 'fas fa-file-image', color: '#38bdf8' }],
  [['mp4', 'mkv', 'avi', 'mov', 'webm', '3gp'], { icon: 'fas fa-file-video', color: '#fb7185' }],
  [['mp3', 'wav', 'aac', 'ogg', 'm4a'], { icon: 'fas fa-file-audio', color: '#a78bfa' }],
  [['pdf'], { icon: 'fas fa-file-pdf', color: '#ef4444' }],
  [['zip', 'rar', '7z', 'tar', 'gz'], { icon: 'fas fa-file-zipper', color: '#facc15' }],
  [['apk'], { icon: 'fab fa-android', color: '#22c55e' }],
];
const PLAIN: FileIcon = { icon: 'fas fa-file', color: '#22c55e' };

/** By the text after the last "." (the whole name when it has none), lower-cased. */
export function iconFor(name: string): FileIcon {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ICONS.find(([exts]) => exts.includes(ext))?.[1] ?? PLAIN;
}

// --- the history list --------------------------------------------------------------------------

const isRecord = (v: unknown): v is Store35HistoryItem => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps only records: anything else under the key reads as nothing. */
export const historyFrom = (value: unknown): Store35HistoryItem[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A record's stored name: `fileName`, else the last path segment of `url`. */
export const storedNameOf = (r: Store35HistoryItem): string =>
  (typeof r.fileName === 'string' && r.fileName) || fileNameFromUrl(typeof r.url === 'string' ? r.url : '');

export const withAdded = (list: readonly Store35HistoryItem[], item: Store35HistoryItem): Store35HistoryItem[] =>
  [item, ...list].slice(0, HISTORY_LIMIT);

/** Drops the records of that stored name, compared whole (a name inside another stays). */
export const withoutName = (list: readonly Store35HistoryItem[], name: string): Store35HistoryItem[] =>
  list.filter((r) => storedNameOf(r) !== name && fileNameFromUrl(typeof r.url === 'string' ? r.url : '') !== name);

export const withoutId = (list: readonly Store35HistoryItem[], id: unknown): Store35HistoryItem[] => list.filter((r) => r.id !== id);

/** The name a deletion looks up: last path segment, percent-decoded, trimmed. */
export function normaliseDeleteName(nameOrLink: string): string {
  const last = fileNameFromUrl(nameOrLink);
  try {
    return decodeURIComponent(last).trim();
  } catch {
    return last.trim();
  }
}
