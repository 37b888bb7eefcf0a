// "Loading Image...": shown a moment after a visible poster starts loading, hidden once every
// visible pending poster has finished or left the screen, and never over the start-up spinner
// or the stream-check loader.
import { isImageInViewport } from './geometry.ts';

const SHOW_DELAY_MS = 80;
const RECHECK_MS = 400;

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

export function trackPosterLoad(img: HTMLImageElement): void {
  pendingPosterLoads.add(img);
  queueUpdate();
}

export function finishPosterLoad(img: HTMLImageElement): void {
  if (pendingPosterLoads.delete(img)) queueUpdate();
}

export const hasPendingPosters = (): boolean => pendingPosterLoads.size > 0;

export function isPosterImageActuallyLoaded(img: HTMLImageElement): boolean {
  return img.dataset.posterApplied === '1' && !!img.getAttribute('src') && img.complete && img.naturalWidth > 0;
}

/** Drops finished and detached images; true when a pending one is on screen. */
export function prunePendingPosters(): boolean {
  let visible = false;
  for (const img of pendingPosterLoads) {
    if (!img.isConnected || img.classList.contains('loaded')) {
      pendingPosterLoads.delete(img);
    } else if (isPosterImageActuallyLoaded(img)) {
      img.classList.add('loaded');
      pendingPosterLoads.delete(img);
    } else if (!visible && isImageInViewport(img)) {
      visible = true;
    }
  }
  return visible;
}

function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden && el.style.display !== 'none';
}

function stopRecheck(): void {
  if (recheck) clearInterval(recheck);
  recheck = 0;
}

function shouldShow(loader: HTMLElement): boolean {
  const visible = prunePendingPosters();
  const blocked = isShown('globalSpinner') || isShown('movieVerifierLoader');
  if (visible && !blocked) return true;
  clearTimeout(showTimer);
  showTimer = 0;
  if (pendingPosterLoads.size === 0) stopRecheck();
  loader.hidden = true;
  return false;
}

export function updatePosterSpinner(): void {
  const loader = document.getElementById('postImageSpringLoader');
  if (!loader || !shouldShow(loader)) return;
  if (!recheck) recheck = window.setInterval(updatePosterSpinner, RECHECK_MS);
  if (loader.hidden && !showTimer) showTimer = window.setTimeout(showPosterSpinnerIfNeeded, SHOW_DELAY_MS);
}

export function showPosterSpinnerIfNeeded(): void {
  showTimer = 0;
  const loader = document.getElementById('postImageSpringLoader');
  if (loader && shouldShow(loader)) loader.hidden = false;
}
