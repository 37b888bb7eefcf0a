// The player's entry, loaded on first use: it puts the player's handlers into the global table.
import type { MovieRecord } from '../catalog/types.ts';
import { defineGlobal } from '../shell/globals.ts';
import { onNavigate, onPlayerViewLeft } from '../shell/sections.ts';
import { runHook, setPlayerHooks } from './hooks.ts';
import { cancelPendingChecks, exitPlayerView, openPlayer, stopAllPlaybackFromOutside } from './lifecycle.ts';
import { cleanGoogleDriveId } from './link-rules.ts';
import { closeThemeErrorPopup, handleThemeCommentClick, shareCurrentMovie, showThemePlayerError } from './popup.ts';
import {
  installFullscreenListeners, leaveFullscreenWithView, maintainFullscreenLandscape, releaseLandscapeLock, triggerFullscreenPlayer,
  updateFullscreenButtonState,
} from './fullscreen.ts';
import {
  onNativeExoClosed, onNativeExoError, onNativeExoFullscreenChanged, onNativeExoVideoEnded, playCurrentInExoPlayer, syncInlineExoBounds,
} from './native.ts';
import {
  bindShieldGestures, cancelPendingTap, dropTimelineDrag, handleTimelineClick, handleTimelineHover, handleTimelineLeave, onPlayerKeydown, showTimelineFeedback,
  skipVideoSeconds, toggleYtPlayPause,
} from './gestures.ts';
import {
  attachYouTubePlayer, closeYtSettingsMenu, disableDirectYtTouch, drawVideoSiteControls, enableDirectYtTouch, hideYtShieldControls,
  resetYtControlsTimeout, setYtPlaybackSpeed, setYtVideoQuality, showYtShieldControls, stopShieldProgressLoop, syncYtQualityUI,
  toggleYtQualitySettings, toggleYtShieldControls,
} from './shield.ts';
import {
  applyExtraVolumeBoost, applyNativeVolumeBoost, canSwapVideoSource, drawExtraVolumeControls, hasSoundChain, setExtraVolumeBoostPercent,
  toggleExtraVolumePanel, updateExtraVolumeUI,
} from './volume.ts';
import {
  autoNextEnabled, cancelAutoNext, drawAutoNextControls, nextQueueItem, onEmbedMessage, playNextVideo, replayCurrentVideo, showEndedOverlay,
  syncAutoNextPills, toggleAutoNext,
} from './autonext.ts';
import { loadRelatedYouTubeFeed, relatedFromCatalog, renderRelatedGrid, switchRelatedView } from './related.ts';
import { filterPlaylistEpisodes, goToNextEpisode, goToPrevEpisode, switchEpisode, switchServer, updateEpisodeUIElements } from './switching.ts';

export { setPlayerHooks, type PlayerHooks } from './hooks.ts';
export { renderPlayerPage, renderEpisodePill } from './page.ts';
export { refreshStream, showTapToResume } from './watch.ts';
export { player } from './state.ts';

/**
 * Adds these names to the `GlobalHandlers` interface by declaration merging. It is type-only and
 * emits no code, so a name listed here exists at run time only once a `defineGlobal` call below
 * has registered it; the two lists have to change together.
 */
declare module '../shell/globals.ts' {
  interface GlobalHandlers {
    openPlayer: (record?: MovieRecord | null, keepFullscreen?: boolean) => void;
    shareCurrentMovie: () => void;
    showThemePlayerError: (record?: MovieRecord | null) => void;
    closeThemeErrorPopup: () => void;
    handleThemeCommentClick: () => void;
    cleanGoogleDriveId: (link: unknown) => string;
    switchServer: (index: number) => void;
    switchEpisode: (index: number, keepFullscreen?: boolean) => void;
    goToNextEpisode: () => void;
    goToPrevEpisode: () => void;
    filterPlaylistEpisodes: (text: string) => void;
    updateEpisodeUIElements: (index: number, label: string) => void;
    triggerFullscreenPlayer: () => void;
    maintainFullscreenLandscape: () => void;
    updateFullscreenButtonState: (fullscreen: boolean) => void;
    syncInlineExoBounds: () => void;
    playCurrentInExoPlayer: () => void;
    onNativeExoFullscreenChanged: (isFullscreen: boolean) => void;
    onNativeExoError: () => void;
    onNativeExoVideoEnded: () => void;
    onNativeExoClosed: () => void;
    /**
     * The gestures pass false while a timeline drag is under way and true for skips, play/pause,
     * clicks and mouse moves.
     */
    showYtShieldControls: (autoHide?: boolean) => void;
    hideYtShieldControls: () => void;
    toggleYtShieldControls: () => void;
    /**
     * The delay is in milliseconds: the gestures pass 5000 after activity on the bars or a
     * finished drag, and 1800 when the mouse leaves the player box.
     */
    resetYtControlsTimeout: (delay?: number) => void;
    toggleYtQualitySettings: (event?: Event) => void;
    closeYtSettingsMenu: (event?: Event) => void;
    setYtVideoQuality: (level: string, event?: Event) => void;
    setYtPlaybackSpeed: (rate: number, event?: Event) => void;
    enableDirectYtTouch: (event?: Event) => void;
    disableDirectYtTouch: (event?: Event) => void;
    syncYtQualityUI: () => void;
    /**
     * Negative values go back. Anything `Number` can't read counts as 0.
     */
    skipVideoSeconds: (seconds: number) => void;
    toggleYtPlayPause: () => void;
    /**
     * The text also picks the side: with a "+" in it the right badge is animated, without one the
     * left.
     */
    showTimelineFeedback: (text: string) => void;
    handleTimelineClick: (event: Event) => void;
    handleTimelineHover: (event: Event) => void;
    handleTimelineLeave: () => void;
    updateExtraVolumeUI: () => void;
    toggleExtraVolumePanel: () => void;
    setExtraVolumeBoostPercent: (value: unknown) => void;
    syncAutoNextPills: () => void;
    showEndedOverlay: () => void;
    switchRelatedView: (mode: string) => void;
  }
}

// Every navigation (any section's opener, Home, Back, a pop) drops a link check still pending,
// so the player never opens over what the user went to.
onNavigate(cancelPendingChecks);
defineGlobal('openPlayer', openPlayer);
defineGlobal('exitPlayerView', exitPlayerView);
defineGlobal('stopAllPlayback', stopAllPlaybackFromOutside);
// `void` drops the call's result, so the global returns undefined as its declared type says.
defineGlobal('shareCurrentMovie', () => void shareCurrentMovie());
defineGlobal('showThemePlayerError', showThemePlayerError);
defineGlobal('closeThemeErrorPopup', closeThemeErrorPopup);
defineGlobal('handleThemeCommentClick', () => void handleThemeCommentClick());
defineGlobal('cleanGoogleDriveId', cleanGoogleDriveId);
// Goes through `runHook` instead of naming the function: the hook is looked up at each call, so
// one installed later with `setPlayerHooks` takes effect here too, and a throw becomes a console
// warning.
defineGlobal('setInlineExoOverlayHidden', (hide) => void runHook('setInlineExoOverlayHidden', hide));
defineGlobal('switchServer', switchServer);
defineGlobal('switchEpisode', switchEpisode);
defineGlobal('goToNextEpisode', goToNextEpisode);
defineGlobal('goToPrevEpisode', goToPrevEpisode);
defineGlobal('filterPlaylistEpisodes', filterPlaylistEpisodes);
defineGlobal('updateEpisodeUIElements', updateEpisodeUIElements);

// `setPlayerHooks` merges: the hooks named here replace their do-nothing defaults and the others
// stay as they are. That is why each group below can install its own share separately.
setPlayerHooks({ updateFullscreenButtonState, releaseLandscapeLock });
defineGlobal('triggerFullscreenPlayer', triggerFullscreenPlayer);
defineGlobal('maintainFullscreenLandscape', maintainFullscreenLandscape);
defineGlobal('updateFullscreenButtonState', updateFullscreenButtonState);
installFullscreenListeners();
// Any road out of the player ends fullscreen, and the extra volume a keep guard spared.
onPlayerViewLeft(() => {
  if (leaveFullscreenWithView()) applyNativeVolumeBoost(false);
});

defineGlobal('syncInlineExoBounds', syncInlineExoBounds);
defineGlobal('playCurrentInExoPlayer', playCurrentInExoPlayer);
defineGlobal('onNativeExoFullscreenChanged', onNativeExoFullscreenChanged);
defineGlobal('onNativeExoError', onNativeExoError);
defineGlobal('onNativeExoVideoEnded', onNativeExoVideoEnded);
defineGlobal('onNativeExoClosed', onNativeExoClosed);

// Until this call, drawing the controls, attaching the player and binding the gestures are silent
// no-ops.
setPlayerHooks({
  drawVideoSiteControls,
  attachYouTubePlayer,
  bindShieldGestures,
  // One teardown hook for three things that would otherwise go on after the page is gone: the
  // progress loop, a drag and a waiting tap.
  stopShieldControls: () => {
    stopShieldProgressLoop();
    // A drag listens for move and release on `window`, not on the timeline, so removing the page's
    // elements would not end it. This also clears `shield.dragging`; left true, it would keep
    // activity on the bottom bar and the mouse leaving the box from restarting the hide timer.
    dropTimelineDrag();
    // A single tap toggles the controls only after `TAP.singleDelayMs`, so its timer may still be
    // running at teardown.
    cancelPendingTap();
  },
});
defineGlobal('showYtShieldControls', showYtShieldControls);
defineGlobal('hideYtShieldControls', hideYtShieldControls);
defineGlobal('toggleYtShieldControls', toggleYtShieldControls);
defineGlobal('resetYtControlsTimeout', resetYtControlsTimeout);
defineGlobal('toggleYtQualitySettings', toggleYtQualitySettings);
defineGlobal('closeYtSettingsMenu', closeYtSettingsMenu);
defineGlobal('setYtVideoQuality', setYtVideoQuality);
defineGlobal('setYtPlaybackSpeed', setYtPlaybackSpeed);
defineGlobal('enableDirectYtTouch', enableDirectYtTouch);
defineGlobal('disableDirectYtTouch', disableDirectYtTouch);
defineGlobal('syncYtQualityUI', syncYtQualityUI);
defineGlobal('skipVideoSeconds', skipVideoSeconds);
defineGlobal('toggleYtPlayPause', toggleYtPlayPause);
defineGlobal('showTimelineFeedback', showTimelineFeedback);
// Seeks only for a click that no timeline press or touch has answered. A mouse press at 30% seeks
// there, a release at 50% seeks again, and the click that follows is swallowed.
defineGlobal('handleTimelineClick', handleTimelineClick);
// With a duration of 200 s, a pointer a quarter of the way along shows the time for 50 s at 25% of
// the width. While the duration is unknown (0) the tooltip is left untouched.
defineGlobal('handleTimelineHover', handleTimelineHover);
defineGlobal('handleTimelineLeave', handleTimelineLeave);
// In the capture phase: the press is taken before a focused video's own controls see it.
document.addEventListener('keydown', onPlayerKeydown, true);

setPlayerHooks({
  drawExtraVolumeControls,
  updateExtraVolumeUI,
  applyExtraVolumeBoost,
  applyNativeVolumeBoost,
  // The reset is the same function called with false, as when the player view is left; the wrapper
  // is needed because the hook takes no argument.
  resetNativeVolumeBoost: () => applyNativeVolumeBoost(false),
  canSwapVideoSource,
  hasSoundChain,
});
defineGlobal('updateExtraVolumeUI', updateExtraVolumeUI);
defineGlobal('toggleExtraVolumePanel', toggleExtraVolumePanel);
defineGlobal('setExtraVolumeBoostPercent', setExtraVolumeBoostPercent);

// Replaces defaults that report Auto Next as on, no next item and no controls to draw.
setPlayerHooks({ showEndedOverlay, autoNextEnabled, nextQueueItem, drawAutoNextControls });
defineGlobal('toggleAutoNext', toggleAutoNext);
defineGlobal('syncAutoNextPills', syncAutoNextPills);
defineGlobal('showEndedOverlay', showEndedOverlay);
defineGlobal('playNextVideo', playNextVideo);
defineGlobal('cancelAutoNext', cancelAutoNext);
defineGlobal('replayCurrentVideo', replayCurrentVideo);
// Nothing is filtered here: `onEmbedMessage` gets every message posted to this window, whichever
// frame sent it.
window.addEventListener('message', onEmbedMessage);

// The wrapper discards the loader's result to fit the hook's void type, so `runHook` can catch
// only what the loader throws synchronously.
setPlayerHooks({ relatedFromCatalog, renderRelatedGrid, loadRelatedYouTubeFeed: (record, id) => void loadRelatedYouTubeFeed(record, id) });
defineGlobal('switchRelatedView', switchRelatedView);

// A history pop while a title is being checked means the user went elsewhere.
window.addEventListener('popstate', cancelPendingChecks);
