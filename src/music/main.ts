// The music page: the catalog from its caches, then from the network; the list, the side
// menu, the search and the player; handlers published on window for the page's controls.
import './icons.css';
import './music.css';
import { byId, h } from '../lib/dom.ts';
import { afterNextPaint } from '../lib/schedule.ts';
import { buildQueueFromSongsList, getMusicCatalogSignature, indexOfSong, nowPlayingText, playlistFor } from './catalog.ts';
import {
  appendNextMusicBatch, ensureMusicSongRendered, filterByCategory, filterMusicList, installListScroll, installListTaps, loadCategories,
  loadMoreMusicSongs, renderMusicList, setListActions, showAllSongs, toggleSidebar, updateActiveMusicRow,
} from './list.ts';
import {
  closeModal, haltMusic, installAudioEvents, nextSong, openInChrome, openModal, playMusic, prevSong, setNowPlaying,
  setPlayPauseIcon, stopMusic, togglePlay,
} from './player.ts';
import { applyMusicImgSrc, finishMusicPosterLoad, musicPosters } from './posters.ts';
import { currentSongId, state } from './state.ts';
import { fetchMusicCatalogJson, getCachedMusicCatalog, openMusicPosterDB, saveMusicCatalogToCache } from './store.ts';

export function applyLoadedMusicCatalog(catalog: unknown[], keepNowPlaying = false): void {
  const keepId = keepNowPlaying ? currentSongId() : '';
  state.songsList = catalog;
  state.currentQueue = buildQueueFromSongsList(catalog);
  // The search or category in use stays applied to the new songs.
  state.currentPlaylist = playlistFor(state.currentQueue, state.listView);
  if (keepNowPlaying) {
    // The reshuffled list holds the playing song elsewhere: follow it, so Next steps from it.
    const at = indexOfSong(state.currentPlaylist, keepId);
    if (at >= 0) state.currentSongIndex = at;
    else state.currentSongIndex = Math.min(state.currentSongIndex, Math.max(0, state.currentPlaylist.length - 1));
  }
  renderMusicList(state.currentPlaylist);
  loadCategories();
  if (!keepNowPlaying && state.currentPlaylist.length) {
    state.currentSongIndex = 0;
    setNowPlaying(nowPlayingText(state.currentPlaylist[0]!));
    setPlayPauseIcon(false);
  }
}

export async function loadMusic(): Promise<void> {
  await openMusicPosterDB();
  const cached = await getCachedMusicCatalog();
  const drawnFromCache = cached !== null;
  if (cached) {
    applyLoadedMusicCatalog(cached, false);
    // The network copy is asked for once the cached rows are on screen, out of their way.
    await afterNextPaint();
  }
  try {
    const fresh = await fetchMusicCatalogJson();
    // Signed only now: the first drawing does nothing but parse and draw.
    const changed = !cached || getMusicCatalogSignature(fresh) !== getMusicCatalogSignature(cached);
    await saveMusicCatalogToCache(fresh);
    if (changed) applyLoadedMusicCatalog(fresh, drawnFromCache);
  } catch (err) {
    if (drawnFromCache) return;
    console.error('Failed to load songs:', err instanceof Error ? err.message : err);
    const list = byId('musicList');
    if (list) list.replaceChildren(h('div', { class: 'music-failed' }, 'Failed to load music playlist. Please check internet connection.'));
  }
}

const handlers = {
  loadMusic, applyLoadedMusicCatalog, renderMusicList, appendNextMusicBatch, loadMoreMusicSongs, ensureMusicSongRendered,
  updateActiveMusicRow, toggleSidebar, loadCategories, filterByCategory, showAllSongs, filterMusicList, playMusic, nextSong,
  prevSong, togglePlay, stopMusic, setPlayPauseIcon, openModal, closeModal, openInChrome, applyMusicImgSrc,
  finishMusicPosterLoad, musicPosterObserver: musicPosters.posterObserver(),
};

// The page's handlers and lists are globals: its controls and the host reach them by name.
Object.assign(window, handlers);
Object.defineProperties(window, {
  songsList: { get: () => state.songsList, configurable: true },
  currentQueue: { get: () => state.currentQueue, configurable: true },
  currentPlaylist: { get: () => state.currentPlaylist, configurable: true },
  currentSongIndex: { get: () => state.currentSongIndex, configurable: true },
});

setListActions({ play: (pos) => void playMusic(pos), openModal, halt: haltMusic, setNowPlaying });

// Controls name their handler in data-action; one listener serves them all.
document.addEventListener('click', (event) => {
  const el = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
  if (!el) return;
  const fn = (handlers as Record<string, unknown>)[el.dataset.action ?? ''];
  if (typeof fn !== 'function') return;
  event.preventDefault();
  void (fn as () => unknown)();
});
byId('musicSearch')?.addEventListener('input', filterMusicList);
byId('imageModal')?.addEventListener('click', (e) => {
  if (e.target === e.currentTarget) closeModal();
});
installAudioEvents();
installListScroll();
installListTaps();
musicPosters.installPosterScrollPass();
setPlayPauseIcon(false);

void loadMusic();
