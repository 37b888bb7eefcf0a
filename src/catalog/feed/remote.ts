// The feed's two remote sources: the related-videos endpoint on the app's own origin and the
// public video search instances, tried in order. Each request has one limit for the whole
// answer, body included, so a stalled server cannot hold the feed.
import { fetchTextWithin } from '../../lib/http.ts';
import { settings } from '../../shell/settings.ts';
import { mapSearchAnswer, type StreamRecord } from './stream-map.ts';

const RELATED_PATH = '/api/youtube-related';

/** An OK answer's JSON, read whole within the time limit; anything else rejects. */
async function getJson(url: string, timeoutMs: number, signal?: AbortSignal): Promise<unknown> {
  const { response, text } = await fetchTextWithin(url, { timeoutMs, signal });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return JSON.parse(text) as unknown;
}

export function relatedUrl(query: string): string {
  const origin = settings.relatedVideosOrigin || location.origin;
  return `${origin}${RELATED_PATH}?q=${encodeURIComponent(query)}`;
}

/** The endpoint's array, or null on any failure or another kind of answer. */
export async function fetchRelated(query: string, signal?: AbortSignal): Promise<unknown[] | null> {
  try {
    const answer = await getJson(relatedUrl(query), settings.relatedVideosTimeoutMs, signal);
    return Array.isArray(answer) ? answer : null;
  } catch {
    return null;
  }
}

/** Video search over the instances in order; the first usable answer, else null. */
export async function searchInvidious(query: string, signal?: AbortSignal): Promise<StreamRecord[] | null> {
  const q = encodeURIComponent(String(query ?? ''));
  for (const instance of settings.invidiousInstances) {
    if (signal?.aborted) return null;
    try {
      const answer = await getJson(`${instance}/api/v1/search?q=${q}&type=video`, settings.invidiousTimeoutMs, signal);
      const items = mapSearchAnswer(answer, settings.videoSiteThumbOrigin);
      if (items.length > 0) return items;
    } catch {
      /* the next instance */
    }
  }
  return null;
}
