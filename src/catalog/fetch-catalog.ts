// One timed GET of the live catalog. Only a non-empty JSON array counts as an answer; every
// other outcome says why, so a sync the user asked for can tell them.
import { fetchWithTimeout, TimeoutError } from '../lib/http.ts';
import type { SyncFailure } from './catalog-diff.ts';
import type { MovieRecord } from './types.ts';

export type CatalogAnswer = { ok: true; list: MovieRecord[] } | { ok: false; reason: SyncFailure };

export async function fetchCatalogJson(url: string, timeoutMs: number): Promise<CatalogAnswer> {
  let res: Response;
  try {
    // The time-out covers the wait for the answer to begin; reading the body is not timed.
    res = await fetchWithTimeout(url, { timeoutMs });
  } catch (err) {
    return { ok: false, reason: err instanceof TimeoutError ? 'timeout' : 'network' };
  }
  if (!res.ok) return { ok: false, reason: 'status' };
  let data: unknown;
  try {
    data = await res.json();
  } catch {
    return { ok: false, reason: 'format' };
  }
  if (!Array.isArray(data)) return { ok: false, reason: 'format' };
  if (data.length === 0) return { ok: false, reason: 'empty' };
  return { ok: true, list: data as MovieRecord[] };
}
