// Whether a freshly delivered catalog differs from the one in memory, and what the sync says
// about it. Records in memory carry fields that readers add at run time (search index, verified
// source, parsed episodes), so only what the endpoint delivers is compared.
import type { MovieRecord } from './types.ts';

/** Fields readers add to records in memory; never part of what the endpoint delivers. */
export function isRuntimeField(key: string): boolean {
  return key.startsWith('__') || key === '_verifiedSource';
}

/** The player replaces a JSON-text episode list by the parsed list; compare the parsed form. */
function normalEpisodes(value: unknown): unknown {
  if (typeof value !== 'string' || !value.trim().startsWith('[')) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function deliveredKeys(record: object): string[] {
  return Object.keys(record).filter((k) => !isRuntimeField(k));
}

export function sameDeliveredRecord(current: unknown, next: unknown): boolean {
  if (current === next) return true;
  if (typeof current !== 'object' || typeof next !== 'object' || current === null || next === null) return sameValue(current, next);
  const a = current as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = deliveredKeys(b);
  if (keys.length !== deliveredKeys(a).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(a, key)) return false;
    const x = key === 'episodes' ? normalEpisodes(a[key]) : a[key];
    const y = key === 'episodes' ? normalEpisodes(b[key]) : b[key];
    if (!sameValue(x, y)) return false;
  }
  return true;
}

export interface CatalogChange {
  changed: boolean;
  /** New length minus old length. */
  added: number;
}

export function compareCatalogs(current: readonly MovieRecord[], next: readonly MovieRecord[], force: boolean): CatalogChange {
  const added = next.length - current.length;
  if (force || current.length === 0 || added !== 0) return { changed: true, added };
  for (let i = 0; i < next.length; i++) {
    if (!sameDeliveredRecord(current[i], next[i])) return { changed: true, added };
  }
  return { changed: false, added };
}

/** The toast after a sync that changed the list, or null for none. */
export function syncToastText(added: number, force: boolean, length: number): string | null {
  if (added > 0) return `Updated: ${added} new movie${added > 1 ? 's' : ''} synced!`;
  if (force) return `Synced ${length} movies live!`;
  return null;
}

export type SyncFailure = 'timeout' | 'network' | 'status' | 'format' | 'empty';

/** What the user reads when a sync they asked for (or the first load) got no catalog. */
export function syncFailureText(reason: SyncFailure, status?: number): string {
  switch (reason) {
    case 'status': return `Sync failed: the catalog server answered with error ${status ?? 'status'}.`;
    case 'timeout': return 'Sync failed: the catalog server did not answer in time.';
    case 'network': return 'Sync failed: the catalog server could not be reached.';
    case 'empty': return 'Sync failed: the live catalog came back empty.';
    default: return 'Sync failed: the live catalog could not be read.';
  }
}

export interface LoadFailure {
  reason: SyncFailure;
  /** The server's answer status, for `status`. */
  status?: number;
  /** The device reported no connection when the load failed. */
  offline?: boolean;
}

/** The failed first load's message: the cause, not a guess at the connection. */
export function loadFailureText({ reason, status, offline }: LoadFailure): string {
  if (offline) return 'You are offline. The catalog loads by itself once you are back online.';
  switch (reason) {
    case 'timeout': return 'The catalog server did not answer in time. Please try again.';
    case 'network': return 'The catalog server could not be reached. Please try again.';
    case 'status': return `The catalog server answered with error ${status ?? 'status'}. Please try again later.`;
    case 'empty': return 'The catalog came back empty. Please try again later.';
    default: return 'The catalog could not be read. Please try again later.';
  }
}
