// The Unlimited Movie feed, as far as the player reaches into it: its open road and the two
// lists it publishes by name. The feed is its own lazy section; the player only reads what the
// feed has put on the window, so its chunk stays out of the player's.
import type { StreamRecord } from '../catalog/feed/stream-map.ts';
import type { MovieRecord } from '../catalog/types.ts';
import { callOptional, globalHandler } from '../shell/globals.ts';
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
  if (flags.isCloudStreamOpen && globalHandler('playCloudStreamVideo')) {
    callOptional('playCloudStreamVideo', item as unknown as StreamRecord, keepFullscreen);
    return;
  }
  callOptional('openPlayer', item, keepFullscreen);
}
