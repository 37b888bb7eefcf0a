// Playback: one audio element streaming from the files API, the mini player, the play/pause
// picture with its fallbacks, and the poster popup.
import { byId, safeUrl } from '../lib/dom.ts';
import { callHost } from '../lib/host.ts';
import { formatTime, knownDuration, nowPlayingText, songAddress } from './catalog.ts';
import { ensureMusicSongRendered, renderMusicList, updateActiveMusicRow } from './list.ts';
import { MUSIC_TRANSPARENT_PLACEHOLDER, applyMusicImgSrc, finishMusicPosterLoad } from './posters.ts';
import { settings } from './settings.ts';
import { state } from './state.ts';

export const ICON_PLAY = 'play.png';
export const ICON_PAUSE = 'pause.png';
/** Remote copies of the two pictures, for a page whose own files are missing. */
export const FALLBACK_PLAY = settings.musicFallbackPlayIcon;
export const FALLBACK_PAUSE = settings.musicFallbackPauseIcon;
const SCROLL_DELAY_MS = 120;

const audio = () => byId<HTMLAudioElement>('audioPlayer');
const modalOpen = () => byId('imageModal')?.style.display === 'flex';

export function setNowPlaying(text: string): void {
  const line = byId('nowPlaying');
  if (line) line.textContent = text;
}

function showMiniPlayer(): void {
  const mini = byId('miniPlayer');
  if (mini) mini.style.display = 'flex';
}

/** The button's picture: the page's file, then its spare name, then the remote copy; then nothing. */
export function setPlayPauseIcon(playing: boolean): void {
  const img = byId<HTMLImageElement>('playPauseImg');
  if (!img) return;
  const chain = playing ? [ICON_PAUSE, 'pouse.png', FALLBACK_PAUSE] : [ICON_PLAY, FALLBACK_PLAY];
  let step = 0;
  img.onerror = () => {
    step++;
    if (step >= chain.length) {
      img.onerror = null; // every picture failed: stop here rather than loop
      return;
    }
    img.src = safeUrl(chain[step]!) ?? '';
  };
  img.alt = playing ? 'Pause' : 'Play';
  img.src = chain[0]!;
}

export const NO_FILES_KEY = 'Songs cannot play on this copy: its music files key is not set up.';

/** The seek slider and both time texts back at the start, until the next song's length is known. */
function resetTimes(): void {
  const range = byId<HTMLInputElement>('audioRange');
  if (range) range.value = '0';
  for (const id of ['currentTime', 'durationTime']) {
    const el = byId(id);
    if (el) el.textContent = formatTime(0);
  }
}

export async function playMusic(pos: number): Promise<void> {
  const list = state.currentPlaylist;
  const el = audio();
  if (!Array.isArray(list) || !Number.isInteger(pos) || pos < 0 || pos >= list.length || !el) return;
  if (!settings.musicFilesApiKey.trim()) {
    // Without the key every song address is refused: say so and ask for nothing.
    setNowPlaying(NO_FILES_KEY);
    showMiniPlayer();
    setPlayPauseIcon(false);
    return;
  }
  const song = list[pos]!;
  state.currentSongIndex = pos;
  state.loadedSongId = song.id;
  el.src = songAddress(settings.musicFilesApiOrigin, song.id, settings.musicFilesApiKey);
  resetTimes();
  setNowPlaying(nowPlayingText(song));
  showMiniPlayer();
  const modalImg = byId<HTMLImageElement>('modalImg');
  if (modalOpen() && modalImg) {
    if (modalImg.dataset.currentRawSrc !== song.poster) modalImg.src = MUSIC_TRANSPARENT_PLACEHOLDER;
    applyMusicImgSrc(modalImg, song.poster, true);
  }
  const request = el.play();
  ensureMusicSongRendered(pos);
  if (!updateActiveMusicRow(pos)) {
    renderMusicList(state.currentPlaylist);
    ensureMusicSongRendered(pos);
    updateActiveMusicRow(pos);
  }
  setTimeout(() => byId('musicList')?.querySelector('.song-item.active')?.scrollIntoView({ behavior: 'smooth', block: 'center' }), SCROLL_DELAY_MS);
  try {
    await request;
    // A Stop or a category choice may have paused it before this answer was handled.
    if (state.loadedSongId === song.id && !el.paused) setPlayPauseIcon(true);
  } catch {
    if (state.loadedSongId === song.id) setPlayPauseIcon(false);
  }
}

export function nextSong(): Promise<void> {
  const n = state.currentPlaylist.length;
  if (!n) return Promise.resolve();
  state.currentSongIndex = (state.currentSongIndex + 1) % n;
  return playMusic(state.currentSongIndex);
}

export function prevSong(): Promise<void> {
  const n = state.currentPlaylist.length;
  if (!n) return Promise.resolve();
  state.currentSongIndex = (state.currentSongIndex - 1 + n) % n;
  return playMusic(state.currentSongIndex);
}

export async function togglePlay(): Promise<void> {
  const el = audio();
  if (!el) return;
  if (!el.getAttribute('src') && state.currentPlaylist.length) return playMusic(state.currentSongIndex);
  if (el.paused) {
    try {
      await el.play();
      setPlayPauseIcon(true);
    } catch {
      /* refused: the button keeps "play" */
    }
  } else {
    el.pause();
    setPlayPauseIcon(false);
  }
}

/** Pauses and rewinds without hiding anything (a category choice). */
export function haltMusic(): void {
  const el = audio();
  if (el) {
    el.pause();
    try {
      el.currentTime = 0;
    } catch {
      /* nothing loaded */
    }
  }
  setPlayPauseIcon(false);
}

export function stopMusic(): void {
  haltMusic();
  const mini = byId('miniPlayer');
  if (mini) mini.style.display = 'none';
}

export function openModal(url: string, event?: Event): void {
  event?.stopPropagation();
  const img = byId<HTMLImageElement>('modalImg');
  const modal = byId('imageModal');
  const address = typeof url === 'string' ? url : '';
  if (img) {
    if (img.dataset.currentRawSrc !== address) img.src = MUSIC_TRANSPARENT_PLACEHOLDER;
    img.dataset.posterStarted = '0';
    img.dataset.posterApplied = '0';
    applyMusicImgSrc(img, address, true);
  }
  if (modal) modal.style.display = 'flex';
  if (state.currentPlaylist.length) showMiniPlayer();
}

export function closeModal(): void {
  const modal = byId('imageModal');
  if (modal) modal.style.display = 'none';
  const img = byId<HTMLImageElement>('modalImg');
  if (!img) return;
  img.onload = null;
  img.onerror = null;
  img.dataset.posterStarted = '0';
  img.dataset.posterApplied = '0';
  img.dataset.currentRawSrc = '';
  img.src = MUSIC_TRANSPARENT_PLACEHOLDER;
  finishMusicPosterLoad(img);
}

/** Opens an address outside the app: the host's browser calls first, then a new window. */
export function openInChrome(url: string): void {
  const safe = safeUrl(String(url ?? ''));
  if (!safe) return;
  if (callHost('openChromeDirectly', safe).handled) return;
  if (callHost('openExternalUrl', safe).handled) return;
  window.open(safe, '_blank', 'noopener,noreferrer');
}

export function installAudioEvents(): void {
  const el = audio();
  if (!el) return;
  const range = byId<HTMLInputElement>('audioRange');
  const now = byId('currentTime');
  const total = byId('durationTime');
  el.addEventListener('timeupdate', () => {
    if (!knownDuration(el.duration)) return;
    if (range) range.value = String((100 * el.currentTime) / el.duration);
    if (now) now.textContent = formatTime(el.currentTime);
    if (total) total.textContent = formatTime(el.duration);
  });
  el.addEventListener('loadedmetadata', () => {
    if (total) total.textContent = formatTime(el.duration);
  });
  el.addEventListener('ended', () => void nextSong());
  range?.addEventListener('input', () => {
    // An unknown or endless length (a live stream reads Infinity) cannot be sought.
    if (knownDuration(el.duration)) el.currentTime = (Number(range.value) / 100) * el.duration;
  });
}
