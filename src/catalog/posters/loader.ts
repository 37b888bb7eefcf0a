// The lazy poster loader every grid shares. A grid's image starts with the placeholder and its
// address in `data-src`; it is started once, when it is on screen, from the fastest source.
import {
  fetchAndCachePoster, forgetMemoryPoster, getFastSyncPoster, queueBackgroundPosterSave, readCachedPoster,
  rememberStoredPoster, removeStoredPoster, type PosterOrigin,
} from './cache.ts';
import { isImageInViewport } from './geometry.ts';
import { POSTER_PLACEHOLDER, posterSourceUrl } from './rules.ts';
import {
  finishPosterLoad, hasPendingPosters, isPosterImageActuallyLoaded, trackPosterLoad, updatePosterSpinner,
} from './spinner.ts';

export { POSTER_PLACEHOLDER, fetchAndCachePoster };

/** Containers the scroll pass looks into (the home grid and results, related titles, the feed). */
const WATCHED_CONTAINERS = ['mainContainer', 'relatedCarousel', 'cloudStreamGrid'];
const UNSTARTED = 'img[data-src]:not([data-poster-started="1"])';

/** The one image builder of every grid: the lazy poster contract in one place. */
export function posterImage(src: string, alt = '', className?: string): HTMLImageElement {
  const img = document.createElement('img');
  if (className) img.className = className;
  img.alt = alt;
  img.decoding = 'async';
  img.src = POSTER_PLACEHOLDER;
  return setPosterAddress(img, src);
}

/** Gives a fresh image (built by `posterImage`, or a copy of one) its poster address. */
export function setPosterAddress(img: HTMLImageElement, src: string): HTMLImageElement {
  img.dataset.src = src;
  img.dataset.posterApplied = '0';
  img.dataset.posterStarted = '0';
  if (!src) markDone(img);
  return img;
}

function markDone(img: HTMLImageElement): void {
  img.dataset.posterApplied = '1';
  img.classList.add('loaded');
}

let observer: IntersectionObserver | null | undefined;

/** The same test as `isImageInViewport`, from an entry's own boxes (no layout is forced). */
function entryOnScreen(entry: IntersectionObserverEntry): boolean {
  const r = entry.boundingClientRect;
  const root = entry.rootBounds;
  const w = root?.width ?? window.innerWidth;
  const h = root?.height ?? window.innerHeight;
  return entry.isIntersecting && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < h && r.right > 0 && r.left < w;
}

/** The shared visibility watch (window as root, no margin), made on first use. */
export function posterObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const img = entry.target as HTMLImageElement;
              if (!entryOnScreen(entry) || !img.isConnected) continue;
              observer?.unobserve(img);
              startPosterLoad(img);
            }
          },
          { root: null, rootMargin: '0px', threshold: 0 },
        )
      : null;
  return observer;
}

const isUnstarted = (img: HTMLImageElement) => img.dataset.posterStarted !== '1' && !img.classList.contains('loaded');

/**
 * Hands attached images to the loader. The watch reports the ones on screen with the next
 * frame's layout, so a freshly drawn grid is not laid out twice (cards off screen are not laid
 * out at all). Without visibility watches the boxes are read here, all before any start.
 */
export function observePosters(imgs: Iterable<HTMLImageElement>): void {
  const watch = posterObserver();
  const pending: HTMLImageElement[] = [];
  for (const img of imgs) {
    if (!img.isConnected || !isUnstarted(img)) continue;
    if (watch) watch.observe(img);
    else pending.push(img);
  }
  const visible = pending.filter((img) => isImageInViewport(img));
  for (const img of visible) startPosterLoad(img);
}

export function observePoster(img: HTMLImageElement): void {
  observePosters([img]);
}

/** After inserting a detached batch: its images go to the loader. */
export function observeContainerPosters(container: Element): void {
  observePosters(container.querySelectorAll<HTMLImageElement>('img[data-src]'));
}

/** The scroll pass: starts every unstarted image on screen that the watch has not reported yet. */
export function checkVisibleUnstartedPosters(): void {
  const visible: HTMLImageElement[] = [];
  for (const id of WATCHED_CONTAINERS) {
    const root = document.getElementById(id);
    if (!root) continue;
    for (const img of root.querySelectorAll<HTMLImageElement>(UNSTARTED)) if (onScreenCheap(img)) visible.push(img);
  }
  for (const img of visible) {
    observer?.unobserve(img);
    startPosterLoad(img);
  }
}

/**
 * Cards far off screen skip the layout of their inside (content-visibility), and measuring an
 * image there would lay it out. The image lies within its card, so the card's box answers first.
 */
function onScreenCheap(img: HTMLImageElement): boolean {
  const card = img.closest('.movie-card');
  if (card && !isImageInViewport(card)) return false;
  return isImageInViewport(img);
}

export function startPosterLoad(img: HTMLImageElement | null | undefined): void {
  if (!img || img.dataset.posterStarted === '1') return;
  img.dataset.posterStarted = '1';
  const url = (img.dataset.src ?? '').trim();
  if (!url) {
    markDone(img);
    finishPosterLoad(img);
    return;
  }
  const fast = getFastSyncPoster(url);
  if (fast) {
    if (fast.src === url) trackPosterLoad(img);
    applyPosterSource(img, fast.src, url, { cacheAfterLoad: false, origin: fast.origin });
    return;
  }
  trackPosterLoad(img);
  readCachedPoster(url).then(
    (stored) => {
      if (stored) {
        rememberStoredPoster(url, stored);
        applyPosterSource(img, stored, url, { cacheAfterLoad: false, origin: 'store' });
      } else {
        applyPosterSource(img, url, url, { cacheAfterLoad: true, origin: 'network' });
      }
    },
    () => applyPosterSource(img, url, url, { cacheAfterLoad: true, origin: 'network' }),
  );
}

interface ApplyOptions {
  cacheAfterLoad: boolean;
  origin: PosterOrigin;
}

export function applyPosterSource(img: HTMLImageElement, src: string, posterUrl: string, opts: ApplyOptions): void {
  if (!src) {
    markDone(img);
    finishPosterLoad(img);
    return;
  }
  img.dataset.posterApplied = '1';
  let settled = false;
  const loaded = () => {
    if (settled) return;
    settled = true;
    img.classList.add('loaded');
    finishPosterLoad(img);
    if (opts.cacheAfterLoad) queueBackgroundPosterSave(posterUrl);
  };
  const failed = () => {
    if (settled) return;
    settled = true;
    if (img.dataset.fallbackTried !== '1' && src !== posterUrl) {
      img.dataset.fallbackTried = '1';
      forgetMemoryPoster(posterUrl);
      // A stored copy that does not show is broken: never serve it again.
      if (opts.origin === 'store' || opts.origin === 'network') void removeStoredPoster(posterUrl);
      applyPosterSource(img, posterUrl, posterUrl, { cacheAfterLoad: true, origin: 'network' });
      return;
    }
    // Given up: the card keeps its placeholder look instead of the browser's broken picture.
    img.onload = null;
    img.onerror = null;
    img.src = POSTER_PLACEHOLDER;
    img.classList.add('loaded');
    finishPosterLoad(img);
  };
  // A load event still queued for the placeholder must not count: only a complete image does.
  img.onload = () => {
    if (img.complete) loaded();
  };
  img.onerror = failed;
  const safe = posterSourceUrl(src);
  if (safe === null) {
    failed();
    return;
  }
  img.src = safe;
  if (isPosterImageActuallyLoaded(img)) loaded();
}

let scrollQueued = false;

/** One pass per frame while scrolling anywhere (rows scroll sideways inside the page). */
export function installPosterScrollPass(): void {
  document.addEventListener(
    'scroll',
    () => {
      if (scrollQueued) return;
      scrollQueued = true;
      requestAnimationFrame(() => {
        scrollQueued = false;
        checkVisibleUnstartedPosters();
        if (hasPendingPosters()) updatePosterSpinner();
      });
    },
    { capture: true, passive: true },
  );
}
