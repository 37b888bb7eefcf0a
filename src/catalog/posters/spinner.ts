// "Loading Image...": shown a moment after a visible poster starts loading, hidden once every
// visible pending poster has finished or left the screen, and never over the layers a page
// names as blockers (the main page's start-up spinner and stream-check loader).
import { isImageInViewport } from './geometry.ts';

const SHOW_DELAY_MS = 80;
const RECHECK_MS = 400;

export interface SpinnerOptions {
  /** Ids of layers the indicator never shows over. */
  blockers: readonly string[];
  /** The class a finished image gets, or null when a page marks none. */
  doneClass: string | null;
}

export type PosterSpinner = ReturnType<typeof createPosterSpinner>;

export function isPosterImageActuallyLoaded(img: HTMLImageElement): boolean {
  return img.dataset.posterApplied === '1' && !!img.getAttribute('src') && img.complete && img.naturalWidth > 0;
}

function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden && el.style.display !== 'none';
}

export function createPosterSpinner({ blockers, doneClass }: SpinnerOptions) {
  const pendingPosterLoads = new Set<HTMLImageElement>();
  let showTimer = 0;
  let recheck = 0;
  let updateQueued = false;

  /**
   * One re-check after the current task instead of one per image: the check reads boxes, and a
   * grid starts many images in a row, each changing attributes the next read would lay out again.
   */
  function queueUpdate(): void {
    if (updateQueued) return;
    updateQueued = true;
    queueMicrotask(() => {
      updateQueued = false;
      updatePosterSpinner();
    });
  }

  function trackPosterLoad(img: HTMLImageElement): void {
    pendingPosterLoads.add(img);
    queueUpdate();
  }

  function finishPosterLoad(img: HTMLImageElement): void {
    if (pendingPosterLoads.delete(img)) queueUpdate();
  }

  const hasPendingPosters = (): boolean => pendingPosterLoads.size > 0;

  /** Drops finished and detached images; true when a pending one is on screen. */
  function prunePendingPosters(): boolean {
    let visible = false;
    for (const img of pendingPosterLoads) {
      if (!img.isConnected || (doneClass && img.classList.contains(doneClass))) {
        pendingPosterLoads.delete(img);
      } else if (isPosterImageActuallyLoaded(img)) {
        if (doneClass) img.classList.add(doneClass);
        pendingPosterLoads.delete(img);
      } else if (!visible && isImageInViewport(img)) {
        visible = true;
      }
    }
    return visible;
  }

  function stopRecheck(): void {
    if (recheck) clearInterval(recheck);
    recheck = 0;
  }

  function shouldShow(loader: HTMLElement): boolean {
    const visible = prunePendingPosters();
    const blocked = blockers.some(isShown);
    if (visible && !blocked) return true;
    clearTimeout(showTimer);
    showTimer = 0;
    if (pendingPosterLoads.size === 0) stopRecheck();
    loader.hidden = true;
    return false;
  }

  function updatePosterSpinner(): void {
    const loader = document.getElementById('postImageSpringLoader');
    if (!loader || !shouldShow(loader)) return;
    if (!recheck) recheck = window.setInterval(updatePosterSpinner, RECHECK_MS);
    if (loader.hidden && !showTimer) showTimer = window.setTimeout(showPosterSpinnerIfNeeded, SHOW_DELAY_MS);
  }

  function showPosterSpinnerIfNeeded(): void {
    showTimer = 0;
    const loader = document.getElementById('postImageSpringLoader');
    if (loader && shouldShow(loader)) loader.hidden = false;
  }

  return { trackPosterLoad, finishPosterLoad, hasPendingPosters, prunePendingPosters, updatePosterSpinner, showPosterSpinnerIfNeeded };
}
