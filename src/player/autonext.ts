// The end of a video: the end card with its 2-second countdown, the Auto Next choice and its
// pills, and playing what comes next, in place when the player on screen can take it, else
// through the open road.
import type { MovieRecord } from '../catalog/types.ts';
import { getCatalogList } from '../catalog/state.ts';
import { trimmedText } from '../catalog/record-text.ts';
import { h, icon } from '../lib/dom.ts';
import { readText, writeText } from '../lib/storage.ts';
import { callOptional } from '../shell/globals.ts';
import { flags } from '../shell/sections.ts';
import { showToast } from '../shell/toast.ts';
import { cloudFeed, embeddedStreamList, openQueueItem } from './feed-bridge.ts';
import { holdKeepGuard, isFullscreenNow, keepFullscreenIfShown, lowerKeepGuard, maintainFullscreenLandscape, playerLayer } from './fullscreen.ts';
import { buildServerList, resolveStreamSource } from './link-rules.ts';
import { isInlineExoAvailable, playCurrentInExoPlayer, startInlineExoOrFail } from './native.ts';
import { renderPlayerPage } from './page.ts';
import { nextLabel, nextQueueItem as pickNext } from './queue-rules.ts';
import { hideYtShieldControls, showYtShieldControls, toggleYtShieldControls, ytCall, ytOffers } from './shield.ts';
import { TAP } from './shield-rules.ts';
import { episodeIndex, player, setEpisodeIndex } from './state.ts';
import { html5Element, setFrameAddress, swapVideoSource, switchEpisode } from './switching.ts';
import { END_CARD_HOLD } from './teardown.ts';

const AUTO_NEXT_KEY = 'orvexa_auto_next';
/**
 * Only the stored text 'false' turns this off, so with nothing stored the choice starts as on.
 */
let autoNext = readText(AUTO_NEXT_KEY) !== 'false';

export const autoNextEnabled = () => autoNext;
const byId = (id: string) => document.getElementById(id);

/**
 * The lists are read anew at each call, so a feed that loaded after the player opened still
 * counts. Null means that nothing follows the current title.
 */
export function nextQueueItem(): MovieRecord | null {
  return pickNext({
    current: player.currentMovie,
    cloudOpen: flags.isCloudStreamOpen,
    cloudFeed: cloudFeed(),
    embedded: embeddedStreamList(),
    catalog: getCatalogList(),
  });
}

/**
 * With three episodes, positions 0 and 1 have a next one and position 2 has none. A null record or
 * one without an episode array gives false.
 */
const hasNextEpisode = (record: MovieRecord | null) => Array.isArray(record?.episodes) && episodeIndex() < record.episodes.length - 1;

// --- the pills ------------------------------------------------------------------------------------

function pillContent(on: boolean): Node[] {
  // The nodes are built new for each call because a DOM node can sit in only one parent;
  // syncAutoNextPills therefore calls this once per pill.
  return [icon(on ? 'fas fa-toggle-on' : 'fas fa-toggle-off'), document.createTextNode(' Auto Next: '), h('b', { text: on ? 'ON' : 'OFF' })];
}

/**
 * The pill shows the choice as it stands when drawn. Later changes reach it through
 * syncAutoNextPills, which finds it by its class, so the class name must stay the same in both
 * places.
 */
export function drawAutoNextControls(): Node[] {
  const stopThen = (fn: () => void) => (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    fn();
  };
  return [
    h('button', { type: 'button', class: autoNext ? 'auto-next-pill-btn active' : 'auto-next-pill-btn', title: 'Toggle Auto Next', on: { click: stopThen(() => toggleAutoNext()) } },
      ...pillContent(autoNext)),
    h('button', { type: 'button', class: 'yt-shield-btn yt-next-btn', title: 'Play Next Stream', on: { click: onNextTap } },
      icon('fas fa-forward-step'), ' Next'),
  ];
}

/** When the shield's Next was last tapped: the taps of one quick burst skip one title, not one each. */
let lastNextTapAt = Number.NEGATIVE_INFINITY;

function onNextTap(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
  // The event's own time: it follows the taps, whatever the page's clock does.
  const at = event.timeStamp;
  // Either sign marks a repeat: the browser's own click count, or a gap shorter than TAP.doubleMs.
  // The first tap passes the gap test because the last time starts at minus infinity.
  const repeat = (event as MouseEvent).detail > 1 || at - lastNextTapAt < TAP.doubleMs;
  // Ignored taps move the time too, so a run of quick taps stays one skip for as long as each gap
  // is short.
  lastNextTapAt = at;
  if (!repeat) playNextVideo();
}

export function syncAutoNextPills(): void {
  for (const pill of document.querySelectorAll<HTMLElement>('.auto-next-pill-btn')) {
    pill.classList.toggle('active', autoNext);
    pill.replaceChildren(...pillContent(autoNext));
  }
}

/**
 * Only a real boolean sets the choice; anything else, such as a missing argument, flips it. The
 * new value is stored before the pills on the page are redrawn.
 */
export function toggleAutoNext(value?: unknown): void {
  autoNext = typeof value === 'boolean' ? value : !autoNext;
  writeText(AUTO_NEXT_KEY, autoNext ? 'true' : 'false');
  syncAutoNextPills();
  showToast(autoNext ? 'Auto Next: Enabled' : 'Auto Next: Disabled');
}

// --- the card -------------------------------------------------------------------------------------

function stopCountdown(): void {
  // Calling this with no countdown running does nothing, so each way out of the card can call it
  // first.
  if (player.autoNextTimer != null) clearInterval(player.autoNextTimer);
  player.autoNextTimer = null;
}

function cardButton(label: string, iconClass: string, fn: () => void): HTMLButtonElement {
  return h('button', { type: 'button', class: 'ended-btn', on: { click: (e) => {
    e.stopPropagation();
    fn();
  } } }, icon(iconClass), ` ${label}`);
}

/**
 * Shared by showEndedOverlay when Auto Next is off and by cancelAutoNext, so a cancelled countdown
 * ends in the same card.
 */
function finishedCard(label: string): Node[] {
  return [
    h('div', { class: 'ended-badge' }, icon('fas fa-circle-check'), ' Stream Finished'),
    h('div', { class: 'ended-label', text: label }),
    h('div', { class: 'ended-actions' },
      cardButton('Play Next', 'fas fa-forward', () => playNextVideo()),
      cardButton('Replay', 'fas fa-backward', () => replayCurrentVideo())),
  ];
}

export function showEndedOverlay(): void {
  // The end may be reported twice. player.autoNextTimer holds one id, so an older interval must
  // stop before a new one takes its place, or it would run on and skip a further title.
  stopCountdown();
  const box = byId('activePlayerBox');
  if (!box) return;
  // The card holds fullscreen until what follows it takes over, and lets go when it goes.
  const kept = keepFullscreenIfShown(END_CARD_HOLD);
  const record = player.currentMovie;
  // The queue is asked only when no episode is left, the same order playNextVideo follows, so the
  // card names what will really play.
  const label = nextLabel(record, episodeIndex(), hasNextEpisode(record) ? null : nextQueueItem(), 'Next Video');
  byId('playerEndedOverlay')?.remove();
  const card = h('div', { class: 'ended-card' });
  const overlay = h('div', { id: 'playerEndedOverlay', class: 'player-ended-overlay', on: { click: (e) => {
    e.stopPropagation();
    // The card covers the touch surface: a tap beside its buttons shows or hides the shield.
    if (!(e.target as Element).closest('button')) toggleYtShieldControls();
  } } }, card,
  // Players without the shield's bars keep a way out of fullscreen on the card (shown only then).
  h('button', { type: 'button', class: 'ended-exit-fs', title: 'Exit Fullscreen', on: { click: (e) => {
    e.stopPropagation();
    callOptional('triggerFullscreenPlayer');
  } } }, icon('fas fa-compress'), ' Exit Fullscreen'));
  if (autoNext) {
    let count = 2;
    const counter = h('span', { id: 'autoNextCount', text: String(count) });
    card.append(
      h('div', { class: 'ended-badge' }, icon('fas fa-forward'), ' Auto Next'),
      h('div', { class: 'ended-label', text: label }),
      h('p', { class: 'ended-countdown' }, 'Playing next in ', counter, 's...'),
      h('div', { class: 'ended-actions' },
        cardButton('Play Now', 'fas fa-play', () => playNextVideo()),
        cardButton('Cancel', 'fas fa-xmark', () => cancelAutoNext())),
    );
    // The counter starts at 2, shows 1 after one second, and at two seconds reaches 0, where the
    // interval is cleared and the next video starts.
    player.autoNextTimer = window.setInterval(() => {
      count -= 1;
      counter.textContent = String(count);
      if (count > 0) return;
      stopCountdown();
      playNextVideo();
    }, 1000);
  } else {
    card.append(...finishedCard(label));
    // Nothing plays by itself from here: the box stays fullscreen by its classes, the guard goes.
    if (kept) holdKeepGuard(1500, END_CARD_HOLD);
  }
  // Inside the layer the card turns together with the picture in the landscape layout; the box
  // itself serves when there is no layer.
  (playerLayer() ?? box).appendChild(overlay);
  // The card lies below the shield's bars. In fullscreen its content sits between them and the
  // bars show, so the way out is at hand; in the page's small box the bottom bar would cover the
  // card's buttons, so it hides until a tap beside them.
  if (isFullscreenNow() && byId('ytBottomShield')) showYtShieldControls(true);
  else hideYtShieldControls();
}

/**
 * Only the inner card's content is replaced. The overlay stays, and with it the tap handler and
 * the Exit Fullscreen button. The guard is lowered whoever holds it, since no source change
 * follows.
 */
export function cancelAutoNext(): void {
  stopCountdown();
  lowerKeepGuard();
  const card = byId('playerEndedOverlay')?.querySelector('.ended-card');
  if (!card) return;
  const record = player.currentMovie;
  const label = nextLabel(record, episodeIndex(), hasNextEpisode(record) ? null : nextQueueItem(), 'Next Stream');
  card.replaceChildren(...finishedCard(label));
}

/**
 * Tries the players in order: the native one, the site player, the HTML5 element, then a full
 * redraw. An exception in the site or HTML5 step falls through to the next one.
 */
export function replayCurrentVideo(): void {
  stopCountdown();
  byId('playerEndedOverlay')?.remove();
  lowerKeepGuard();
  const record = player.currentMovie;
  if (byId('orvexaExoStage') && isInlineExoAvailable() && record) {
    playCurrentInExoPlayer();
    return;
  }
  if (ytOffers('seekTo')) {
    try {
      (player.ytPlayer!.seekTo as (t: number, a: boolean) => void)(0, true);
      ytCall('playVideo');
      return;
    } catch {
      /* the next road */
    }
  }
  const video = player.activeVideoElement;
  if (video) {
    try {
      video.currentTime = 0;
      // A refused play arrives later as a rejected promise, after this method has returned, so it
      // is swallowed and leads to no other road.
      video.play().catch(() => undefined);
      return;
    } catch {
      /* the next road */
    }
  }
  // The redraw keeps the server the viewer had chosen instead of going back to the first.
  if (record) renderPlayerPage(record, player.currentServerIndex);
}

// --- playing next -------------------------------------------------------------------------------

function writeTitleTexts(next: MovieRecord, fallbackTitle: string): string {
  // Each text below is written only if its element is on the page. Defaults are written for a
  // missing rating or category, so the previous title's values do not stay beside the new name.
  const title = trimmedText(next.title) || trimmedText(next.name) || fallbackTitle;
  const shieldTitle = document.querySelector('.yt-shield-top-title');
  if (shieldTitle) shieldTitle.textContent = title;
  const heading = document.querySelector('.player-movie-title');
  if (heading) heading.textContent = title;
  const rating = document.querySelector('.badge-rating');
  if (rating) rating.textContent = `★ ${trimmedText(next.rating) || '4.8'}`;
  const category = document.querySelector('.badge-category');
  if (category) category.textContent = trimmedText(next.category) || 'General';
  return title;
}

/**
 * An episode of the same record comes before the queue. A queued title is loaded into the player
 * on screen if its kind fits; otherwise openQueueItem opens it. The in-place branches set
 * player.currentMovie themselves, while the last one leaves that to the opener.
 */
export function playNextVideo(): void {
  stopCountdown();
  byId('playerEndedOverlay')?.remove();
  // Taken before any source changes, while fullscreen can still be seen. This hold has no timer
  // and replaces the end card's, so a later step has to lower it or give it a time limit.
  const keep = keepFullscreenIfShown();
  const record = player.currentMovie;
  if (record && hasNextEpisode(record)) {
    switchEpisode(episodeIndex() + 1, keep);
    return;
  }
  const next = nextQueueItem();
  if (!next) {
    // Nothing will load, so the untimed hold from above has to be let go here.
    lowerKeepGuard();
    showToast('No next video in queue');
    return;
  }
  // Reset only after hasNextEpisode has read the old position; done earlier, the last episode of a
  // series would seem to have a next one.
  setEpisodeIndex(0);
  const source = resolveStreamSource(next, 0);
  const first = buildServerList(next, 0)[0];
  // The first entry of the server list wins; the resolved source fills in when the list is empty
  // or that entry has no address.
  const url = first?.url || source.url;
  const videoSite = source.type === 'yt' || trimmedText(next.yt) !== '';
  const preview = source.type === 'gdrive' || first?.type === 'gdrive';
  // A record that resolves to a plain video but also carries a yt value is not direct: it goes to
  // the site frame, or to openQueueItem when that frame is absent.
  const direct = (source.type === 'video' || source.type === 'drc') && !videoSite && !preview;
  const box = byId('activePlayerBox');
  player.currentServerIndex = 0;

  const frame = byId('orvexaYouTube');
  if (box && frame && videoSite) {
    player.currentMovie = next;
    const title = writeTitleTexts(next, 'Cloud Stream');
    if (ytOffers('loadVideoById')) {
      try {
        (player.ytPlayer!.loadVideoById as (id: string, at: number) => void)(source.id, 0);
      } catch {
        setFrameAddress(frame, url);
      }
    } else {
      setFrameAddress(frame, url);
    }
    // Swaps the untimed hold for one of 1500 ms and draws the fullscreen layout again while the
    // new source loads.
    if (keep) maintainFullscreenLandscape();
    try {
      // Replacing the entry keeps Back one step away from the player, however many titles have
      // played in a row.
      history.replaceState({ view: 'player', title }, '');
    } catch {
      /* the entry keeps its old title */
    }
    showToast(`Playing next: ${title}`);
    return;
  }
  if (direct && isInlineExoAvailable()) {
    player.currentMovie = next;
    const title = trimmedText(next.title) || trimmedText(next.name) || 'Movie Player';
    renderPlayerPage(next, 0, keep, true);
    // The page is drawn for the new title first, and the toast appears only if the native player
    // reports a start.
    if (startInlineExoOrFail(url, title)) showToast(`Playing next: ${title}`);
    return;
  }
  const video = html5Element();
  if (box && video && direct) {
    player.currentMovie = next;
    // A false result means the element did not take the address, and the page is drawn again
    // instead.
    if (swapVideoSource(video, url, trimmedText(next.poster))) {
      const title = writeTitleTexts(next, 'Movie Player');
      if (keep) maintainFullscreenLandscape();
      showToast(`Playing next: ${title}`);
    } else {
      // The element's sound chain would go silent on this address: a fresh page takes it.
      renderPlayerPage(next, 0, keep);
      showToast(`Playing next: ${trimmedText(next.title) || trimmedText(next.name) || 'Movie Player'}`);
    }
    return;
  }
  const drive = byId('orvexaGDrive');
  if (box && drive && source.type === 'gdrive') {
    player.currentMovie = next;
    setFrameAddress(drive, url);
    const title = writeTitleTexts(next, 'Movie Player');
    if (keep) maintainFullscreenLandscape();
    showToast(`Playing next: ${title}`);
    return;
  }
  // Reached when the next title needs another kind of player than the one on screen.
  openQueueItem(next, keep);
  showToast(`Playing next: ${trimmedText(next.title) || trimmedText(next.name) || 'Stream'}`);
}

// --- the embedded player's own end report -------------------------------------------------------

function readMessage(data: unknown): Record<string, unknown> | null {
  // Messages come as JSON text or as objects. Broken JSON, null and plain values such as 5 all
  // give null, which the caller ignores.
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
}

export function onEmbedMessage(event: MessageEvent): void {
  // Only the site frame of the movie page may report the end of its video.
  const frame = byId('orvexaYouTube') as HTMLIFrameElement | null;
  // A missing source is refused before the comparison, because a frame without a window would
  // otherwise match it as null against null.
  if (!frame || !event.source || event.source !== frame.contentWindow) return;
  const msg = readMessage(event.data);
  if (!msg) return;
  // Two message shapes are read: event with info, or type with data. For example,
  // {"event":"onStateChange","info":0} shows the end card, while info 1 does nothing.
  const kind = msg.event ?? msg.type;
  const info = msg.info ?? msg.data;
  if (kind === 'onStateChange' && (info === 0 || info === '0')) showEndedOverlay();
}
