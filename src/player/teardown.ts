// Teardown of every player kind: before each drawing of the movie page, on leaving it, and
// when another section takes the screen.
import { lowerKeepGuard } from './fullscreen.ts';
import { runHook } from './hooks.ts';
import { clearStallTimer, clearWatchdog, player } from './state.ts';

export function guarded(step: () => void): void {
  try {
    step();
  } catch (err) {
    console.warn('player teardown step failed', err);
  }
}

/** What holds fullscreen for an end card: it goes with the card. */
export const END_CARD_HOLD = 'end card';

/** Stops the end card's countdown and removes the card, with the fullscreen hold it had. */
export function clearEndCard(): void {
  if (player.autoNextTimer != null) clearInterval(player.autoNextTimer);
  player.autoNextTimer = null;
  document.getElementById('playerEndedOverlay')?.remove();
  lowerKeepGuard(END_CARD_HOLD);
}

/** Tears down every player kind and the player's timers (the page's own layers stay). */
export function stopAllPlayback(keepFullscreen = false): void {
  const keep = keepFullscreen || player.fullscreenKeepGuard;
  runHook('stopInlineExo');
  if (!keep) runHook('resetNativeVolumeBoost');
  runHook('stopShieldControls');
  if (!keep) runHook('releaseLandscapeLock');
  guarded(() => {
    clearEndCard();
    clearStallTimer();
    clearWatchdog();
  });
  guarded(() => {
    for (const id of ['ytSettingsMenu', 'ytExitDirectTouch']) {
      const el = document.getElementById(id);
      if (el) el.style.display = 'none';
    }
  });
  const yt = player.ytPlayer;
  player.ytPlayer = null;
  if (yt) guarded(() => yt.destroy?.());
  const video = player.activeVideoElement;
  player.activeVideoElement = null;
  if (video) {
    guarded(() => {
      video.pause();
      // The source children go too: with only the element's own address removed, a reload
      // would pick the source child again and go on downloading.
      video.removeAttribute('src');
      for (const s of video.querySelectorAll('source')) s.removeAttribute('src');
      video.load();
    });
  }
}
