// The Unlimited Movie feed, as far as the player reaches into it: its open road and its lists.
// The feed is its own section; the player only calls what it has put in the global table.
import type { MovieRecord } from '../catalog/types.ts';
import { callOptional } from '../shell/globals.ts';
import { flags } from '../shell/sections.ts';

const table = globalThis as unknown as Record<string, unknown>;

function feedList(name: 'cloudFeed' | 'embeddedStreamList'): MovieRecord[] {
  const value = table[name];
  return Array.isArray(value) ? (value.filter((x) => x && typeof x === 'object') as MovieRecord[]) : [];
}

export const cloudFeed = () => feedList('cloudFeed');
export const embeddedStreamList = () => feedList('embeddedStreamList');

/** Opens a queue item over the feed when the player runs there, else through the open road. */
export function openQueueItem(item: MovieRecord, keepFullscreen: boolean): void {
  const viaFeed = table.playCloudStreamVideo;
  if (flags.isCloudStreamOpen && typeof viaFeed === 'function') {
    try {
      (viaFeed as (r: MovieRecord, k: boolean) => void)(item, keepFullscreen);
    } catch (err) {
      console.warn('playCloudStreamVideo failed', err);
    }
    return;
  }
  callOptional('openPlayer', item, keepFullscreen);
}
