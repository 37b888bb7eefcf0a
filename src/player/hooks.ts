// What the movie page hands to the player's other parts: the native bridge, the video-site
// player and its controls, fullscreen, the end card, related titles and the extra volume.
// Each starts as the plain version below; the module that owns it installs its own with
// `setPlayerHooks` when it loads.
import type { MovieRecord } from '../catalog/types.ts';
import { isInlineExoAvailable, setInlineExoOverlayHidden, startInlineExoOrFail, stopInlineExo } from './native.ts';

export interface PlayerHooks {
  // native inline player
  canUseInlineExo(): boolean;
  /** Starts the native player; on failure the stage shows the stream error instead. */
  startInlineExo(url: string, title: string): boolean;
  stopInlineExo(): void;
  setInlineExoOverlayHidden(hide: boolean): void;
  // embedded video-site player
  /** Draws the app's own controls over the video-site frame inside the player box. */
  drawVideoSiteControls(box: HTMLElement, record: MovieRecord): void;
  attachYouTubePlayer(frameId: string): void;
  /** The Auto Next pill and the Next button in the shield's bottom bar. */
  drawAutoNextControls(): Node[];
  bindShieldGestures(): void;
  /** Stops the controls' progress tick and their hide timer. */
  stopShieldControls(): void;
  // fullscreen and orientation
  updateFullscreenButtonState(fullscreen: boolean): void;
  releaseLandscapeLock(): void;
  // end of video
  showEndedOverlay(): void;
  autoNextEnabled(): boolean;
  nextQueueItem(): MovieRecord | null;
  // related titles
  relatedFromCatalog(record: MovieRecord, limit: number): MovieRecord[];
  renderRelatedGrid(list: MovieRecord[]): void;
  loadRelatedYouTubeFeed(record: MovieRecord, videoId: string): void;
  // extra volume
  /** The badge (in the badge row) and its panel (below it); null draws neither. */
  drawExtraVolumeControls(): { badge: Node; panel: Node } | null;
  updateExtraVolumeUI(): void;
  /** False when the element's sound chain would go silent with this address in place. */
  canSwapVideoSource(video: HTMLVideoElement, url: string): boolean;
  /** The element's sound runs through the boost chain. */
  hasSoundChain(video: HTMLVideoElement): boolean;
  applyExtraVolumeBoost(enabled?: boolean): void;
  applyNativeVolumeBoost(enabled: boolean): void;
  resetNativeVolumeBoost(): void;
}

const nothing = () => undefined;

export const playerHooks: PlayerHooks = {
  canUseInlineExo: isInlineExoAvailable,
  startInlineExo: startInlineExoOrFail,
  stopInlineExo,
  setInlineExoOverlayHidden,
  drawVideoSiteControls: nothing,
  attachYouTubePlayer: nothing,
  drawAutoNextControls: () => [],
  bindShieldGestures: nothing,
  stopShieldControls: nothing,
  updateFullscreenButtonState: nothing,
  releaseLandscapeLock: nothing,
  showEndedOverlay: nothing,
  autoNextEnabled: () => true,
  nextQueueItem: () => null,
  relatedFromCatalog: () => [],
  renderRelatedGrid: nothing,
  loadRelatedYouTubeFeed: nothing,
  drawExtraVolumeControls: () => null,
  updateExtraVolumeUI: nothing,
  canSwapVideoSource: () => true,
  hasSoundChain: () => false,
  applyExtraVolumeBoost: nothing,
  applyNativeVolumeBoost: nothing,
  resetNativeVolumeBoost: nothing,
};

export function setPlayerHooks(hooks: Partial<PlayerHooks>): void {
  Object.assign(playerHooks, hooks);
}

/** Runs a hook inside a guard: one part failing never stops the page or a teardown. */
export function runHook<K extends keyof PlayerHooks>(name: K, ...args: Parameters<PlayerHooks[K]>): ReturnType<PlayerHooks[K]> | undefined {
  try {
    return (playerHooks[name] as (...a: unknown[]) => ReturnType<PlayerHooks[K]>)(...args);
  } catch (err) {
    console.warn(`player: ${name} failed`, err);
    return undefined;
  }
}
