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

/** The shared visibility watch (window as root, no margin), made on first use. */
export function posterObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const img = entry.target as HTMLImageElement;
              if (!entry.isIntersecting || !isImageInViewport(img)) continue;
              observer?.unobserve(img);
              startPosterLoad(img);
            }
          },
          { root: null, rootMargin: '0px', threshold: 0 },
        )
      : null;
  return observer;
}

/** Hands one attached image to the loader: started now when on screen, else when it comes. */
export function observePoster(img: HTMLImageElement): void {
  if (img.dataset.posterStarted === '1' || img.classList.contains('loaded')) return;
  if (isImageInViewport(img)) startPosterLoad(img);
  else posterObserver()?.observe(img);
}

/** After inserting a detached batch: start its visible images and watch the others. */
export function observeContainerPosters(container: Element): void {
  for (const img of container.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    if (img.isConnected) observePoster(img);
  }
}

export function checkVisibleUnstartedPosters(): void {
  for (const id of WATCHED_CONTAINERS) {
    const root = document.getElementById(id);
    if (!root) continue;
    for (const img of root.querySelectorAll<HTMLImageElement>(UNSTARTED)) {
      if (!isImageInViewport(img)) continue;
      try {
        observer?.unobserve(img);
      } catch {
        /* not watched */
      }
      startPosterLoad(img);
    }
  }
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
