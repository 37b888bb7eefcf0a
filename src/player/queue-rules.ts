// What plays after the current title: the next item of the Unlimited Movie feed while the player
// runs over it, else another catalog title of the same category, else the following catalog title.
import type { MovieRecord } from '../catalog/types.ts';

export interface QueueSources {
  current: MovieRecord | null;
  /** The player was opened over the feed. */
  cloudOpen: boolean;
  cloudFeed: readonly MovieRecord[];
  embedded: readonly MovieRecord[];
  catalog: readonly MovieRecord[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function nextQueueItem({ current, cloudOpen, cloudFeed, embedded, catalog }: QueueSources): MovieRecord | null {
  if (!current) return null;
  if (cloudOpen) {
    const list = cloudFeed.length > 0 ? cloudFeed : embedded;
    if (list.length === 0) return null;
    const yt = text(current.yt);
    const at = list.findIndex((item) => (yt !== '' && text(item.yt) === yt) || item.title === current.title);
    return at < 0 ? list[0]! : list[(at + 1) % list.length]!;
  }
  const here = catalog.findIndex((r) => r?.title === current.title);
  const candidates: { record: MovieRecord; at: number }[] = [];
  catalog.forEach((record, at) => {
    if (record && record.category === current.category && record.title !== current.title) candidates.push({ record, at });
  });
  if (candidates.length > 0) {
    const after = here < 0 ? undefined : candidates.find((c) => c.at > here);
    return (after ?? candidates[0]!).record;
  }
  if (here >= 0 && catalog.length > 1) return catalog[(here + 1) % catalog.length]!;
  return catalog[0] ?? null;
}

/** The end card's label of what comes next; `none` when nothing does. */
export function nextLabel(current: MovieRecord | null, episode: number, next: MovieRecord | null, none: string): string {
  const eps = current?.episodes;
  if (Array.isArray(eps) && episode < eps.length - 1) {
    const entry = eps[episode + 1] as Record<string, unknown> | string | undefined;
    const e = entry && typeof entry === 'object' ? entry : {};
    return text(e.title) || text(e.name) || `Episode ${episode + 2}`;
  }
  if (!next) return none;
  return text(next.title) || text(next.name) || 'Next Video';
}
