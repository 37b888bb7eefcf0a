// One timed GET of the live catalog. Only a non-empty JSON array counts as an answer; every
// other outcome says why, so a sync the user asked for can tell them.
import { fetchWithTimeout, readTextWithIdleLimit, TimeoutError } from '../lib/http.ts';
import type { SyncFailure } from './catalog-diff.ts';
import type { MovieRecord } from './types.ts';

export type CatalogAnswer = { ok: true; list: MovieRecord[] } | { ok: false; reason: SyncFailure; status?: number };

/** `timeoutMs` bounds the wait for the headers, `bodyIdleMs` each silence while the body arrives. */
export async function fetchCatalogJson(url: string, timeoutMs: number, bodyIdleMs: number): Promise<CatalogAnswer> {
  let res: Response;
  try {
    res = await fetchWithTimeout(url, { timeoutMs });
  } catch (err) {
    return { ok: false, reason: err instanceof TimeoutError ? 'timeout' : 'network' };
  }
  if (!res.ok) return { ok: false, reason: 'status', status: res.status };
  let text: string;
  try {
    text = await readTextWithIdleLimit(res, bodyIdleMs);
  } catch (err) {
    return { ok: false, reason: err instanceof TimeoutError ? 'timeout' : 'network' };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'format' };
  }
  if (!Array.isArray(data)) return { ok: false, reason: 'format' };
  if (data.length === 0) return { ok: false, reason: 'empty' };
  return { ok: true, list: data as MovieRecord[] };
}
