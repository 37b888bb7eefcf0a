// The app's own controls over the video-site frame (the shield): its markup, the binding of the
// site's player object to the frame, showing and hiding, the quality and speed menu with its two
// stored choices, the direct-touch mode and the progress tick that drives the timeline.
import type { MovieRecord } from '../catalog/types.ts';
import { h, icon, type Child } from '../lib/dom.ts';
import { readText, writeText } from '../lib/storage.ts';
import { callOptional } from '../shell/globals.ts';
import { flags } from '../shell/sections.ts';
import { showToast } from '../shell/toast.ts';
import { runHook } from './hooks.ts';
import { pageTexts } from './page-model.ts';
import { formatPlaybackTime, QUALITY_LEVELS, qualityToastLabel, savedQualityFrom, savedSpeedFrom, SPEEDS } from './shield-rules.ts';
import { player, type VideoSitePlayer } from './state.ts';

/**
 * Both members are optional because the YouTube iframe script may not have loaded yet. Once ready,
 * it calls `onYouTubeIframeAPIReady` on the window, so the callback has to be a global.
 */
declare global {
  interface Window {
    YT?: { Player?: new (el: Element | string, opts: unknown) => VideoSitePlayer; PlayerState?: { ENDED?: number } };
    onYouTubeIframeAPIReady?: () => void;
  }
}

/**
 * Renaming either key loses the choice already stored under it, and the viewer falls back to
 * "auto" or speed 1.
 */
const QUALITY_KEY = 'orvexa_yt_quality';
const SPEED_KEY = 'orvexa_yt_speed';

/**
 * State shared by the functions below and open to importers. The two choices are read from storage
 * once, when the module loads; after that `setYtVideoQuality` and `setYtPlaybackSpeed` change the
 * field and the storage together. A timer field of 0 means none is set.
 */
export const shield = {
  visible: false,
  dragging: false,
  hideTimer: 0,
  progressTimer: 0,
  quality: savedQualityFrom(readText(QUALITY_KEY)),
  speed: savedSpeedFrom(readText(SPEED_KEY)),
};

// --- the site's player object -------------------------------------------------------------------

/** Whether the player object offers an operation. */
export function ytOffers(op: string): boolean {
  // The optional chain makes this false while no player is bound, so callers need no null check of
  // their own.
  return typeof player.ytPlayer?.[op] === 'function';
}

/** Calls one operation of the player object inside a guard; undefined when missing or failing. */
export function ytCall(op: string, ...args: unknown[]): unknown {
  const p = player.ytPlayer;
  const fn = p?.[op];
  if (typeof fn !== 'function') return undefined;
  try {
    // `apply` hands the player over as `this`, which a method taken off its object would otherwise
    // lose.
    return (fn as (...a: unknown[]) => unknown).apply(p, args);
  } catch {
    return undefined;
  }
}

/** Like `ytCall`, but a failure is the caller's to report. */
function ytCallOrThrow(op: string, ...args: unknown[]): void {
  // A missing operation is skipped silently; only an exception raised by the operation itself
  // reaches the caller.
  const p = player.ytPlayer;
  const fn = p?.[op];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(p, args);
}

// --- markup -------------------------------------------------------------------------------------

/** A control of the bars or the menu: its click stops there, never reaching the surface or box. */
function control(attrs: Record<string, unknown>, onClick: (e: Event) => void, ...children: Child[]): HTMLButtonElement {
  // `on` follows the spread, so an `on` inside `attrs` would be replaced, while a `type` given
  // there would win over "button".
  return h('button', {
    type: 'button', ...attrs, on: { click: (e) => {
      // The event is stopped before the handler runs, so a handler that throws still does not let
      // the click through.
      e.stopPropagation();
      e.preventDefault();
      onClick(e);
    } },
  }, ...children);
}

/**
 * Appends to `box` without clearing it, so the caller has to pass a box that holds no earlier set:
 * the other functions find these parts by id, and `getElementById` would return the old ones
 * first.
 */
export function drawVideoSiteControls(box: HTMLElement, record: MovieRecord): void {
  const title = pageTexts(record).title;
  const fs = () => callOptional('triggerFullscreenPlayer');
  const stop = (e: Event) => e.stopPropagation();
  // The arrow functions look the handlers up on `window` when the event arrives, so they must
  // exist by the first use, not yet when the markup is drawn.
  const timeline = h('div', {
    id: 'ytTimelineContainer', class: 'yt-timeline-container', title: 'Click or drag to seek',
    on: { click: (e) => window.handleTimelineClick(e), pointermove: (e) => window.handleTimelineHover(e), pointerleave: () => window.handleTimelineLeave() },
  },
  h('div', { id: 'ytTimelineTrack', class: 'yt-timeline-track' },
    h('div', { id: 'ytTimelineBuffer', class: 'yt-timeline-buffer' }),
    h('div', { id: 'ytTimelineProgress', class: 'yt-timeline-progress' }, h('div', { id: 'ytTimelineHandle', class: 'yt-timeline-handle' }))),
  h('div', { id: 'ytTimelineTooltip', class: 'yt-timeline-tooltip', text: '00:00' }));
  // The elements the hook returns are spread in ahead of the gear button; without a result the
  // empty list adds nothing there.
  const nextPlace = runHook('drawAutoNextControls') ?? [];

  box.append(
    h('div', { class: 'yt-portrait-mask', on: { click: stop, touchstart: stop } }),
    h('div', { id: 'ytTouchSurface', class: 'yt-touch-surface' }),
    h('div', { id: 'ytTopShield', class: 'yt-top-shield' },
      h('div', { class: 'yt-top-left' },
        control({ class: 'yt-shield-btn', title: 'Exit Fullscreen' }, fs, icon('fas fa-arrow-left')),
        h('span', { class: 'yt-shield-top-title', text: title })),
      h('div', { class: 'yt-top-right' },
        control({ class: 'yt-shield-btn', title: 'Quality & Settings' }, (e) => toggleYtQualitySettings(e), icon('fas fa-gear')),
        control({ class: 'yt-shield-btn', title: 'Exit Fullscreen' }, fs, icon('fas fa-compress')))),
    h('div', { id: 'ytTouchSkipOverlay', class: 'yt-touch-skip-overlay' },
      h('div', { id: 'ytSkipLeftAnim', class: 'yt-skip-anim yt-skip-left' }, icon('fas fa-backward'), ' -10s'),
      h('div', { id: 'ytSkipRightAnim', class: 'yt-skip-anim yt-skip-right' }, '+10s ', icon('fas fa-forward'))),
    h('div', { id: 'ytBottomShield', class: 'yt-bottom-shield' },
      timeline,
      h('div', { class: 'yt-controls-row' },
        h('div', { class: 'yt-controls-left' },
          control({ id: 'ytPlayPauseBtn', class: 'yt-shield-btn', title: 'Play/Pause' }, () => window.toggleYtPlayPause(), h('i', { id: 'ytPlayPauseIcon', class: 'fas fa-play', 'aria-hidden': 'true' })),
          control({ class: 'yt-shield-btn yt-skip-btn', title: 'Rewind 10 Seconds' }, () => window.skipVideoSeconds(-10), icon('fas fa-rotate-left'), h('span', { text: '10' })),
          control({ class: 'yt-shield-btn yt-skip-btn', title: 'Forward 10 Seconds' }, () => window.skipVideoSeconds(10), icon('fas fa-rotate-right'), h('span', { text: '10' })),
          h('span', { class: 'yt-time-text' }, h('span', { id: 'ytCurrentTime', text: '00:00' }), ' / ', h('span', { id: 'ytDuration', text: '00:00' }))),
        h('div', { class: 'yt-controls-middle', text: 'Cloud Stream HD' }),
        h('div', { class: 'yt-controls-right' },
          ...nextPlace,
          control({ id: 'ytShieldGearBtn', class: 'yt-shield-btn', title: 'Quality & Settings' }, (e) => toggleYtQualitySettings(e), icon('fas fa-gear')),
          control({ id: 'ytShieldFsBtn', class: 'yt-shield-btn', title: 'Toggle Fullscreen' }, fs, icon('fas fa-expand'))))),
    settingsMenu(),
    control({ id: 'ytExitDirectTouch', class: 'yt-exit-direct-touch', style: 'display:none' }, (e) => disableDirectYtTouch(e),
      icon('fas fa-arrow-left'), ' Restore App Controls'),
  );
}

/**
 * The check mark is drawn beside "auto" whatever is stored. `syncYtQualityUI` moves it to the
 * current choice when the menu opens, so nothing here depends on `shield`.
 */
function settingsMenu(): HTMLElement {
  // The inline `display` is what `menuShown` tests, so the menu has to start with it set to none.
  // Clicks on the gaps between the controls are stopped as well, so they do not act on the box
  // behind.
  return h('div', { id: 'ytSettingsMenu', class: 'yt-settings-menu', style: 'display:none', on: { click: (e) => e.stopPropagation() } },
    h('div', { class: 'yt-settings-header' },
      h('span', { text: 'Quality & Settings' }),
      control({ class: 'yt-settings-close', title: 'Close' }, (e) => closeYtSettingsMenu(e), icon('fas fa-xmark'))),
    h('div', { class: 'yt-settings-section-title', text: 'Video Quality' }),
    h('div', { id: 'ytQualityList', class: 'yt-quality-list' },
      ...QUALITY_LEVELS.map((q) => control({ class: 'yt-quality-item', dataset: { quality: q.level } }, (e) => setYtVideoQuality(q.level, e),
        h('span', { text: q.menu }),
        h('i', { class: 'fas fa-check yt-q-check', 'aria-hidden': 'true', style: q.level === 'auto' ? '' : 'visibility:hidden' })))),
    h('div', { class: 'yt-settings-section-title', text: 'Playback Speed' }),
    h('div', { class: 'yt-speed-list' },
      ...SPEEDS.map((s) => control({ class: 'yt-speed-btn', dataset: { speed: String(s) } }, (e) => setYtPlaybackSpeed(s, e), `${s}x`))),
    control({ class: 'yt-direct-touch-btn', title: 'Switch to direct YouTube player touch' }, (e) => enableDirectYtTouch(e),
      icon('fas fa-hand-pointer'), ' Touch Native YouTube Controls'),
  );
}

// --- showing and hiding -------------------------------------------------------------------------

const menuShown = () => {
  // Only the inline style is read: hiding the menu through a class would leave it counted as
  // shown, and the bars would then never hide. A missing menu counts as closed.
  const menu = document.getElementById('ytSettingsMenu');
  return Boolean(menu && menu.style.display !== 'none');
};

/**
 * Either the bottom bar or the box is enough to go on; with neither drawn, `shield.visible` stays
 * untouched. Passing false starts no new timer, but it does not cancel one already running.
 */
export function showYtShieldControls(autoHide = true): void {
  const bottom = document.getElementById('ytBottomShield');
  const box = document.getElementById('activePlayerBox');
  if (!bottom && !box) return;
  shield.visible = true;
  bottom?.classList.add('yt-shield-visible');
  document.getElementById('ytTopShield')?.classList.add('yt-shield-visible');
  box?.classList.add('show-yt-controls');
  if (autoHide) resetYtControlsTimeout(5000);
}

export function hideYtShieldControls(): void {
  // A hide timer that fires during a drag or with the menu open is spent without effect. Nothing
  // here sets another, so whatever ends that state has to call `resetYtControlsTimeout`, as
  // `closeYtSettingsMenu` does.
  if (shield.dragging || menuShown()) return;
  shield.visible = false;
  document.getElementById('ytBottomShield')?.classList.remove('yt-shield-visible');
  document.getElementById('ytTopShield')?.classList.remove('yt-shield-visible');
  document.getElementById('activePlayerBox')?.classList.remove('show-yt-controls');
  clearTimeout(shield.hideTimer);
  shield.hideTimer = 0;
}

export function toggleYtShieldControls(): void {
  if (shield.visible) hideYtShieldControls();
  else showYtShieldControls(true);
}

export function resetYtControlsTimeout(delay = 5000): void {
  // Clearing first keeps a single countdown: a call 3 s into a 5 s wait moves the hiding to 8 s
  // after the first call instead of adding a second timer.
  clearTimeout(shield.hideTimer);
  shield.hideTimer = window.setTimeout(hideYtShieldControls, delay);
}

// --- the menu -----------------------------------------------------------------------------------

function swallowEvent(event?: Event): void {
  // Handlers can also be called directly without an event, hence the test. After a click on a
  // `control` the event has been stopped already, and stopping it again changes nothing.
  if (event instanceof Event) {
    event.stopPropagation();
    event.preventDefault();
  }
}

export function toggleYtQualitySettings(event?: Event): void {
  swallowEvent(event);
  const menu = document.getElementById('ytSettingsMenu');
  if (!menu) return;
  if (menuShown()) {
    // No event is passed on because it was swallowed above.
    closeYtSettingsMenu();
    return;
  }
  // The menu is displayed before the bars are shown, so that an older hide timer firing from now
  // on is turned away by `menuShown`. The bars then stay until the menu closes and its own
  // countdown runs out.
  menu.style.display = 'block';
  showYtShieldControls(false);
  syncYtQualityUI();
}

export function closeYtSettingsMenu(event?: Event): void {
  swallowEvent(event);
  const menu = document.getElementById('ytSettingsMenu');
  // This has to come before the countdown ends, since `hideYtShieldControls` refuses while the
  // menu shows. The countdown starts even when there was no open menu.
  if (menu) menu.style.display = 'none';
  resetYtControlsTimeout(4000);
}

export function syncYtQualityUI(): void {
  for (const item of document.querySelectorAll<HTMLElement>('#ytQualityList .yt-quality-item')) {
    // `shield` is the source and the markup follows it, so this can be called repeatedly and does
    // nothing when the menu is not drawn.
    const on = item.dataset.quality === shield.quality;
    item.classList.toggle('active', on);
    const check = item.querySelector<HTMLElement>('.yt-q-check');
    if (check) check.style.visibility = on ? 'visible' : 'hidden';
  }
  for (const b of document.querySelectorAll<HTMLElement>('.yt-speed-btn')) {
    // The data attribute is text and the field a number, so "1.50" or "1.5" would both match 1.5.
    // A missing attribute parses to NaN, which equals nothing and leaves the button inactive.
    b.classList.toggle('active', Number.parseFloat(b.dataset.speed ?? '') === shield.speed);
  }
}

/**
 * The choice is stored before the player is asked, so it survives a missing or failing player and
 * is applied by `applySavedYtQualityAndSpeed` once the next one is ready.
 */
export function setYtVideoQuality(level: string, event?: Event): void {
  swallowEvent(event);
  shield.quality = String(level);
  writeText(QUALITY_KEY, shield.quality);
  if (player.ytPlayer) {
    try {
      // Both calls share one guard: if the range call throws, the second is not tried and a single
      // warning is logged. The same level serves as lower and upper end of the range.
      ytCallOrThrow('setPlaybackQualityRange', shield.quality, shield.quality);
      ytCallOrThrow('setPlaybackQuality', shield.quality);
    } catch (err) {
      console.warn('Could not set YouTube quality level:', err);
    }
  }
  syncYtQualityUI();
  showToast(`Quality: ${qualityToastLabel(shield.quality)}`);
  // The delay leaves the moved check mark in view for 300 ms before the menu goes; closing then
  // starts the 4 s countdown for the bars.
  setTimeout(() => closeYtSettingsMenu(), 300);
}

/**
 * Stores first and then applies, as the quality choice does, but leaves the menu open. Storage
 * receives text such as "1.25", which `savedSpeedFrom` accepts on the next load only if it is one
 * of `SPEEDS`.
 */
export function setYtPlaybackSpeed(rate: number, event?: Event): void {
  swallowEvent(event);
  const n = Number(rate);
  shield.speed = n;
  writeText(SPEED_KEY, String(n));
  if (ytOffers('setPlaybackRate')) {
    try {
      ytCallOrThrow('setPlaybackRate', n);
    } catch (err) {
      console.warn('Could not set YouTube playback rate:', err);
    }
  }
  syncYtQualityUI();
  showToast(`Playback Speed: ${n}x`);
}

/**
 * Called once a new player is ready. "auto" and speed 1 are skipped, leaving the player as it
 * starts. The guarded `ytCall` is used so that one failing operation neither stops the next nor
 * interrupts the rest of the ready handler.
 */
export function applySavedYtQualityAndSpeed(): void {
  if (shield.quality && shield.quality !== 'auto') {
    ytCall('setPlaybackQualityRange', shield.quality, shield.quality);
    ytCall('setPlaybackQuality', shield.quality);
  }
  if (shield.speed && shield.speed !== 1) ytCall('setPlaybackRate', shield.speed);
}

// --- direct touch -------------------------------------------------------------------------------

export function enableDirectYtTouch(event?: Event): void {
  swallowEvent(event);
  // Closing the menu also starts the 4 s countdown. Below, only the bottom bar is taken away at
  // once; the top bar and `shield.visible` follow when that countdown calls
  // `hideYtShieldControls`.
  closeYtSettingsMenu();
  const surface = document.getElementById('ytTouchSurface');
  // With pointer events off, touches pass through the surface to what lies beneath it.
  // `disableDirectYtTouch` has to undo this, or the app's own gestures stay dead.
  if (surface) surface.style.pointerEvents = 'none';
  document.getElementById('ytBottomShield')?.classList.remove('yt-shield-visible');
  const pill = document.getElementById('ytExitDirectTouch');
  if (pill) pill.style.display = '';
  showToast('YouTube Touch Enabled. Tap "Restore Controls" anytime.');
}

export function disableDirectYtTouch(event?: Event): void {
  swallowEvent(event);
  const surface = document.getElementById('ytTouchSurface');
  // An empty value removes the inline setting, so the stylesheet decides again.
  if (surface) surface.style.pointerEvents = '';
  const pill = document.getElementById('ytExitDirectTouch');
  if (pill) pill.style.display = 'none';
  showYtShieldControls(true);
  showToast('App player controls restored');
}

// --- progress -----------------------------------------------------------------------------------

export function startShieldProgressLoop(): void {
  // Stopping first keeps one interval at a time, which matters because one attachment starts the
  // loop twice: after creating the player and again when it is ready. It also cancels a pending
  // hide of the bars.
  stopShieldProgressLoop();
  shield.progressTimer = window.setInterval(updateShieldProgress, 300);
}

export function stopShieldProgressLoop(): void {
  clearInterval(shield.progressTimer);
  shield.progressTimer = 0;
  clearTimeout(shield.hideTimer);
  shield.hideTimer = 0;
}

/**
 * Turns NaN, Infinity and non-numbers into 0, which the callers read as "not known".
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Keeps the width within the bar: 0.25 gives "25%", and a fraction of 1.02 gives "100%".
 */
const percent = (f: number) => `${Math.min(100, Math.max(0, f * 100))}%`;

export function updateShieldProgress(): void {
  // During a drag the timeline belongs to the pointer; a tick would pull the bar back to the
  // playing position.
  if (shield.dragging) return;
  let t = 0;
  let d = 0;
  let f = 0;
  let playing = false;
  try {
    // A player object that offers `getCurrentTime` takes precedence; the plain video element is
    // read only without one.
    if (ytOffers('getCurrentTime')) {
      t = num(ytCall('getCurrentTime'));
      d = num(ytCall('getDuration'));
      if (ytOffers('getVideoLoadedFraction')) f = num(ytCall('getVideoLoadedFraction'));
      playing = ytCall('getPlayerState') === 1;
    } else if (player.activeVideoElement) {
      const v = player.activeVideoElement;
      t = num(v.currentTime);
      // A video's duration is NaN until its metadata arrives and Infinity for a live stream; both
      // become 0 here.
      d = num(v.duration);
      // The end of the last buffered range is used, so gaps before it are not shown. The length
      // test is needed because `end` throws on an empty list.
      if (v.buffered.length > 0 && d > 0) f = v.buffered.end(v.buffered.length - 1) / d;
      playing = !v.paused && !v.ended;
    }
  } catch {
    /* the reads that failed stay 0 */
  }
  const bar = document.getElementById('ytTimelineProgress');
  // While the duration is 0 the width is left alone, which also avoids dividing by zero. At 90 s
  // of 360 s the bar is set to 25% and the time reads "01:30".
  if (bar && d > 0) bar.style.width = percent(t / d);
  const buffer = document.getElementById('ytTimelineBuffer');
  if (buffer && f > 0) buffer.style.width = percent(f);
  const current = document.getElementById('ytCurrentTime');
  if (current) current.textContent = formatPlaybackTime(t);
  const duration = document.getElementById('ytDuration');
  if (duration && d > 0) duration.textContent = formatPlaybackTime(d);
  const playIcon = document.getElementById('ytPlayPauseIcon');
  if (playIcon) playIcon.className = playing ? 'fas fa-pause' : 'fas fa-play';
}

// --- binding the player object ------------------------------------------------------------------

let attachments = 0;

export function attachYouTubePlayer(frameId: string): void {
  const old = player.ytPlayer;
  // Cleared before `destroy`, so that events the old player still sends fail the identity test in
  // its handlers.
  player.ytPlayer = null;
  if (old) {
    try {
      old.destroy?.();
    } catch {
      /* already gone */
    }
  }
  // Two attachments made while the library loads get 1 and 2; when it arrives, the first `create`
  // finds the counter at 2 and returns, and only the second binds.
  const mine = ++attachments;
  const create = () => {
    // Only the newest attachment binds: earlier ones, waiting for the library, were drawn over.
    if (mine !== attachments || !flags.isPlayerViewOpen) return;
    const frame = document.getElementById(frameId);
    const Player = window.YT?.Player;
    if (!frame || typeof Player !== 'function') return;
    let created: VideoSitePlayer | null = null;
    try {
      created = new Player(frame, {
        events: {
          onReady: () => {
            // A player replaced in the meantime can still report ready; without this test it would
            // restart the loop and apply settings on behalf of its successor.
            if (player.ytPlayer !== created) return;
            startShieldProgressLoop();
            updateShieldProgress();
            runHook('bindShieldGestures');
            applySavedYtQualityAndSpeed();
            runHook('applyExtraVolumeBoost', true);
          },
          onStateChange: (event: { data?: unknown }) => {
            if (player.ytPlayer !== created) return;
            updateShieldProgress();
            // Falls back to 0 when the library does not expose its state table.
            const ended = window.YT?.PlayerState?.ENDED ?? 0;
            if (event?.data === 0 || event?.data === ended) runHook('showEndedOverlay');
          },
        },
      });
      player.ytPlayer = created;
    } catch (err) {
      console.warn('YT Player attachment warning:', err);
    }
    // Runs even when the constructor threw. With a working player `bindShieldGestures` runs again
    // on ready, so its handler has to tolerate a second call for the same frame.
    startShieldProgressLoop();
    runHook('bindShieldGestures');
  };
  if (typeof window.YT?.Player === 'function') {
    create();
    return;
  }
  // The earlier callback is kept and called first, since the library knows only one global
  // callback. Overwriting it would cut off whoever registered before, including an earlier
  // attachment.
  const kept = window.onYouTubeIframeAPIReady;
  window.onYouTubeIframeAPIReady = () => {
    if (typeof kept === 'function') kept();
    create();
  };
}
