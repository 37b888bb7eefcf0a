// The music page's lists and position, shared by the catalog load, the list and the player.
import type { ListView, QueueSong } from './catalog.ts';

export const state = {
  /** The catalog as last applied. */
  songsList: [] as unknown[],
  /** Every song, album by album, in catalog order. */
  currentQueue: [] as QueueSong[],
  /** The list shown and played. */
  currentPlaylist: [] as readonly QueueSong[],
  currentSongIndex: 0,
  /** The choice the list shows; a fresh catalog is shown through it too. */
  listView: { kind: 'all' } as ListView,
  /** The id of the song in the audio element ('' before the first play). */
  loadedSongId: '',
};

/** The song the list marks as current: the loaded one, else the one at the current position. */
export const currentSongId = (): string => state.loadedSongId || state.currentPlaylist[state.currentSongIndex]?.id || '';
