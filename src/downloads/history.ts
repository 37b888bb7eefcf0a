// The persisted download history: newest first, one entry per file name, a fixed number of
// entries. Unreadable text reads as an empty list (and is replaced by the next save); a full
// storage quota leaves the stored list as it was.
import { isArray, readJson, writeJson } from '../lib/storage.ts';

export const HISTORY_KEY = 'orvexa_chrome_downloads_history';

export interface DownloadHistoryEntry {
  id: string;
  fileName: string;
  mimeType: string;
  size: number;
  nativeUri: string;
  blobObjectUrl: string | null;
  timestamp: number;
  dateStr: string;
}

const isEntry = (v: unknown): v is DownloadHistoryEntry =>
  typeof v === 'object' && v !== null && typeof (v as { fileName?: unknown }).fileName === 'string';

/** The entries of a stored value; anything that is not a list of entries gives none. */
export function historyFrom(value: unknown): DownloadHistoryEntry[] {
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

/** The list with the entry first and no older entry of its name, cut to the limit. */
export function withHistoryEntry(list: readonly DownloadHistoryEntry[], entry: DownloadHistoryEntry, limit: number): DownloadHistoryEntry[] {
  return [entry, ...list.filter((e) => e.fileName !== entry.fileName)].slice(0, Math.max(1, limit));
}

export function readHistory(): DownloadHistoryEntry[] {
  return historyFrom(readJson(HISTORY_KEY, [], isArray));
}

/** Stores the entry; false when storage refused the write (the old list stays). */
export function saveHistoryEntry(entry: DownloadHistoryEntry, limit: number): boolean {
  return writeJson(HISTORY_KEY, withHistoryEntry(readHistory(), entry, limit));
}

/** The completion time as the device shows a short time: two-digit hour and minute. */
export function shortTime(at: number): string {
  try {
    return new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  } catch {
    return '';
  }
}
