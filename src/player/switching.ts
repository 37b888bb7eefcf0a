// Moving to another server or episode of the open title. The player on screen takes the new
// source in place when its kind can (the native view, the HTML5 element, the preview frame, the
// video-site player); otherwise the movie page is drawn anew. Also the playlist's marks and filter.
import type { MovieRecord } from '../catalog/types.ts';
import { h, icon, safeUrl } from '../lib/dom.ts';
import { callHost, hasHostOp } from '../lib/host.ts';
import { settings } from '../shell/settings.ts';
import { showToast } from '../shell/toast.ts';
import { holdFullscreen, isFullscreenNow, lowerKeepGuard, maintainFullscreenLandscape } from './fullscreen.ts';
import { runHook } from './hooks.ts';
import { buildServerList, parseEpisodes, resolveStreamSource, videoSourceType } from './link-rules.ts';
import { isInlineExoAvailable, startInlineExoOrFail } from './native.ts';
import { buildPlayerTitle, episodeLabel, episodeMatches } from './page-model.ts';
import { renderPlayerPage } from './page.ts';
import { ytOffers } from './shield.ts';
import { episodeIndex, player, setEpisodeIndex } from './state.ts';
import { clearEndCard, stopAllPlayback } from './teardown.ts';

const byId = (id: string) => document.getElementById(id);

/** The page's HTML5 element, when one is drawn. */
export function html5Element(): HTMLVideoElement | null {
  // The element in the document wins; the one the watch was attached to serves when nothing drawn
  // carries the id.
  return (byId('orvexaVideo') as HTMLVideoElement | null) ?? player.activeVideoElement;
}

/** Points a frame at an outside address, when it is one a frame may load. */
export function setFrameAddress(frame: HTMLElement | null, url: string): void {
  // An address that `safeUrl` turns down changes nothing: the frame goes on showing what it had.
  const safe = safeUrl(url);
  if (frame && safe) frame.setAttribute('src', safe);
}

/**
 * Loads another address into the drawn HTML5 element; the watch stays attached. False when
 * the element cannot take it audibly (its sound runs through a chain that a source without
 * cross-origin permission would silence): the caller draws a fresh page instead.
 */
export function swapVideoSource(video: HTMLVideoElement, url: string, poster?: string): boolean {
  // Only a plain false refuses. Any other answer, undefined included, lets the swap go on.
  if (runHook('canSwapVideoSource', video, url) === false) return false;
  const safe = safeUrl(url);
  if (!safe) return false;
  const source = video.querySelector('source');
  if (source) {
    // The source child must follow the element's own address: the watch reads the child first, so
    // a stale one would make its next reload bring back the previous stream.
    source.setAttribute('src', safe);
    const { type } = videoSourceType(safe);
    if (type) source.setAttribute('type', type);
    else source.removeAttribute('type');
  }
  // Leaving `poster` out keeps the present picture; passing one that `safeUrl` turns down removes
  // it.
  if (poster !== undefined) {
    const p = safeUrl(poster);
    if (p) video.setAttribute('poster', p);
    else video.removeAttribute('poster');
  }
  // The load started here fires `loadstart`, where the watch sees another stream and resets its
  // last good position and retry budget. Without that, a reload could resume the new episode at
  // the old one's time.
  video.src = safe;
  try {
    video.load();
  } catch {
    /* the watch reports a failing address */
  }
  // A browser may refuse to start playback without a user gesture. The refusal is swallowed, so
  // true means the address was handed over, not that it plays.
  video.play().catch(() => undefined);
  return true;
}

const driveWebHost = () => {
  try {
    return new URL(settings.driveWebOrigin).host.toLowerCase();
  } catch {
    // With no host to compare, `isPreviewServer` skips its host test and goes by the type and the
    // path alone.
    return '';
  }
};

function isPreviewServer(type: string, url: string): boolean {
  const host = driveWebHost();
  return type === 'gdrive' || Boolean(host && url.toLowerCase().includes(host)) || url.includes('/preview');
}

/**
 * Tries the ways of playing in a fixed order: preview frame, native view, drawn HTML5 element,
 * then a fresh page. A video-site server that is not a preview passes over the middle two and goes
 * straight to the redraw.
 */
export function switchServer(index: number): void {
  const record = player.currentMovie;
  if (!record) return;
  const ep = episodeIndex();
  const servers = buildServerList(record, ep);
  // The index actually played is the one kept: "Try Server" must never offer the failed server.
  const used = Number.isInteger(index) && servers[index] ? index : 0;
  const server = servers[used]!;
  // The user's pick wins over a countdown still running on the end card.
  clearEndCard();
  // Stored before anything loads: the watch's delayed move to the second server checks this index
  // and stands down once it is no longer 0.
  player.currentServerIndex = used;
  // The watchdog does nothing while this notice is visible, so it has to be hidden for a stream
  // swapped in place to be watched again.
  byId('playerStreamErrorNotice')?.setAttribute('hidden', '');
  const connected = () => showToast(`Connected to ${server.name}`);
  const videoSite = server.type === 'yt' || server.url.includes('youtube');

  if (isPreviewServer(server.type, server.url)) {
    // The frame is no part of what the teardown stops, so the other players are silenced first and
    // the frame is then pointed at the new address.
    stopAllPlayback();
    const frame = byId('orvexaGDrive');
    if (frame) setFrameAddress(frame, server.url);
    else renderPlayerPage(record, used);
    connected();
    return;
  }
  if (!videoSite && isInlineExoAvailable()) {
    // The stage has to be on the page before the native player is started. When it is there
    // already, the page is left as it is.
    if (!byId('orvexaExoStage')) renderPlayerPage(record, used, player.isUserFullscreen, true);
    // A failed start shows no "Connected" text, and the return below keeps it from falling through
    // to the HTML5 element.
    if (startInlineExoOrFail(server.url, buildPlayerTitle(record, ep))) connected();
    return;
  }
  const video = html5Element();
  if (!videoSite && video && swapVideoSource(video, server.url)) {
    connected();
    return;
  }
  renderPlayerPage(record, used);
  connected();
}

// --- episodes -----------------------------------------------------------------------------------

function pageHeading(record: MovieRecord, label: string): void {
  const heading = document.querySelector('.player-movie-title');
  const title = typeof record.title === 'string' ? record.title : '';
  if (heading) heading.textContent = `${title} - ${label}`;
}

/**
 * Brings the playlist, the previous and next buttons, the label and the heading to the given
 * episode while the page stays drawn. `index` counts from 0 and is matched to the pills by their
 * order in the grid.
 */
export function updateEpisodeUIElements(index: number, label: string): void {
  const grid = byId('playlistEpisodesGrid');
  if (grid) {
    const pills = [...grid.querySelectorAll<HTMLElement>('.episode-pill-btn')];
    pills.forEach((pill, i) => {
      const on = i === index;
      pill.classList.toggle('active', on);
      if (on) {
        // A pill carries either the play icon or the moving bars. Looking before appending means a
        // repeated call adds no second mark.
        pill.querySelector('.ep-play-icon')?.remove();
        if (!pill.querySelector('.ep-active-indicator')) pill.append(h('span', { class: 'ep-active-indicator' }, h('i'), h('i'), h('i')));
      } else {
        pill.querySelector('.ep-active-indicator')?.remove();
        if (!pill.querySelector('.ep-play-icon')) pill.append(h('span', { class: 'ep-play-icon' }, icon('fas fa-play')));
      }
    });
    // The numbers on the pills count from 1, so index 4 looks for "5".
    const target = pills.find((p) => p.dataset.epNum === String(index + 1));
    target?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }
  const eps = player.currentMovie?.episodes;
  // A title without an episode list counts as one episode: at index 0 both buttons are then
  // disabled, since 0 <= 0 and 0 >= 0.
  const count = Array.isArray(eps) ? eps.length : 1;
  const prev = document.querySelector<HTMLButtonElement>('.ep-nav-prev');
  if (prev) prev.disabled = index <= 0;
  const next = document.querySelector<HTMLButtonElement>('.ep-nav-next');
  if (next) next.disabled = index >= count - 1;
  const now = document.querySelector('.playlist-current-label');
  if (now) now.textContent = label;
  if (player.currentMovie) pageHeading(player.currentMovie, label);
}

export function switchEpisode(index: number, keepFullscreen = false): void {
  const record = player.currentMovie;
  if (!record) return;
  // Comes before `episodes` is read, because the range check below relies on the list as it stands
  // after this call.
  parseEpisodes(record);
  const eps = record.episodes;
  if (!Array.isArray(eps) || !Number.isInteger(index) || index < 0 || index >= eps.length) return;
  // Must be read before `clearEndCard`, which gives up the card's hold on fullscreen. Read
  // afterwards, a play-next from the card could drop out of fullscreen.
  const fullscreen = keepFullscreen || player.fullscreenKeepGuard || player.isUserFullscreen || isFullscreenNow();
  clearEndCard();
  setEpisodeIndex(index);
  player.currentServerIndex = 0;
  // Removed before the source is resolved, so that nothing verified for the previous episode is
  // carried into this one.
  delete record._verifiedSource;
  const label = episodeLabel(eps[index], index);
  const source = resolveStreamSource(record, index);
  // An empty server list falls back to the episode's resolved source, so there is an address to
  // try in either case.
  const first = buildServerList(record, index)[0] ?? { url: source.url, type: source.type, name: '' };
  const videoSite = first.type === 'yt' || source.type === 'yt';
  const preview = first.type === 'gdrive' || source.type === 'gdrive';
  const playing = () => showToast(`Playing ${label}`);

  if (!videoSite && !preview && isInlineExoAvailable()) {
    if (byId('orvexaExoStage')) updateEpisodeUIElements(index, label);
    else renderPlayerPage(record, 0, fullscreen, true);
    const ok = startInlineExoOrFail(first.url, buildPlayerTitle(record, index));
    // Asked for after the start, and whether or not the start succeeded.
    if (fullscreen && hasHostOp('setInlineExoFullscreen')) callHost('setInlineExoFullscreen', true);
    // The native view keeps its own fullscreen; the page's guard has nothing to hold.
    lowerKeepGuard();
    if (ok) playing();
    return;
  }

  if (fullscreen) holdFullscreen();
  const inPlace = () => {
    updateEpisodeUIElements(index, label);
    if (fullscreen) maintainFullscreenLandscape();
    playing();
  };
  const video = byId('orvexaVideo') as HTMLVideoElement | null;
  // The swap stands last because evaluating it already loads the new address; the tests before it
  // keep video-site and preview addresses out of the element.
  if (video && !videoSite && !preview && swapVideoSource(video, first.url)) {
    inPlace();
    return;
  }
  const drive = byId('orvexaGDrive');
  if (drive && preview) {
    setFrameAddress(drive, first.url);
    inPlace();
    return;
  }
  const frame = byId('orvexaYouTube');
  if (frame && player.ytPlayer && videoSite) {
    // The site player's script may lack the call or throw from it. Both cases load the episode by
    // changing the frame's address instead.
    if (ytOffers('loadVideoById')) {
      try {
        (player.ytPlayer.loadVideoById as (id: string, at: number) => void)(source.id, 0);
      } catch {
        setFrameAddress(frame, first.url);
      }
    } else {
      setFrameAddress(frame, first.url);
    }
    inPlace();
    return;
  }
  renderPlayerPage(record, 0, fullscreen);
  playing();
  if (!fullscreen) byId('activePlayerBox')?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

/**
 * Stops at both ends without wrapping: with 10 episodes, a step on from index 9 gives 10, which
 * only shows the text.
 */
function stepEpisode(delta: 1 | -1): void {
  const eps = player.currentMovie?.episodes;
  if (!Array.isArray(eps)) return;
  const next = episodeIndex() + delta;
  if (next < 0) {
    showToast('You are on the first episode');
    return;
  }
  if (next >= eps.length) {
    showToast('You are on the last episode');
    return;
  }
  switchEpisode(next, isFullscreenNow());
}

export const goToNextEpisode = () => stepEpisode(1);
export const goToPrevEpisode = () => stepEpisode(-1);

export function filterPlaylistEpisodes(text: string): void {
  const grid = byId('playlistEpisodesGrid');
  if (!grid) return;
  for (const pill of grid.querySelectorAll<HTMLElement>('.episode-pill-btn')) {
    // Pills that do not match are hidden, not removed, so their order in the grid still agrees
    // with the episode indexes.
    pill.hidden = !episodeMatches(String(text ?? ''), pill.dataset.epTitle ?? '', pill.dataset.epNum ?? '');
  }
}
