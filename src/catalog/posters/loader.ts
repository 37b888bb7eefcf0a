// The lazy poster loader both pages share. A list's image starts with the placeholder and its
// address in `data-src`; it is started when it is on screen, from the fastest source. Each page
// makes one loader over its own database, its own watched containers and its own give-up look.
import { createPosterCache, type PosterOrigin } from './cache.ts';
import { isImageInViewport } from './geometry.ts';
import { POSTER_PLACEHOLDER, posterSourceUrl } from './rules.ts';
import { createPosterSpinner, isPosterImageActuallyLoaded } from './spinner.ts';

export { POSTER_PLACEHOLDER };

export interface PosterLoaderOptions {
  openDb: () => Promise<IDBDatabase | null>;
  /** Containers the scroll pass looks into. */
  watched: readonly string[];
  /** Layers the indicator never shows over. */
  blockers: readonly string[];
  /** The class a finished image gets (grids keep images hidden until then), or null for none. */
  doneClass: string | null;
  /** The picture a poster-less or failed image shows; null leaves it with its placeholder. */
  fallback: string | null;
  /**
   * Whether an image may be started again with another address (a popup that follows the
   * playing song); its last address is kept in `data-current-raw-src`.
   */
  restartable: boolean;
  /** A card around the image whose box answers the on-screen test first (content-visibility). */
  cardSelector?: string;
  /**
   * The watched containers stack their images top to bottom (one long list): the scroll pass
   * finds the window's rows by halving instead of measuring every image.
   */
  vertical?: boolean;
  /**
   * A poster that has not shown this long after its source was set is given up (a server that
   * never answers); the same limit bounds each background copy's silence. 15 s unless given.
   */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 15_000;

export type PosterLoader = ReturnType<typeof createPosterLoader>;

const UNSTARTED = 'img[data-src]:not([data-poster-started="1"])';

/** The same test as `isImageInViewport`, from an entry's own boxes (no layout is forced). */
function entryOnScreen(entry: IntersectionObserverEntry): boolean {
  const r = entry.boundingClientRect;
  const root = entry.rootBounds;
  const w = root?.width ?? window.innerWidth;
  const h = root?.height ?? window.innerHeight;
  return entry.isIntersecting && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < h && r.right > 0 && r.left < w;
}

interface ApplyOptions {
  cacheAfterLoad: boolean;
  origin: PosterOrigin;
}

export function createPosterLoader(opts: PosterLoaderOptions) {
  const timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const cache = createPosterCache(opts.openDb, timeoutMs);
  const spinner = createPosterSpinner({ blockers: opts.blockers, doneClass: opts.doneClass });
  const { trackPosterLoad, finishPosterLoad } = spinner;

  /** The one image builder of every list: the lazy poster contract in one place. */
  function posterImage(src: string, alt = '', className?: string): HTMLImageElement {
    const img = document.createElement('img');
    if (className) img.className = className;
    img.alt = alt;
    img.decoding = 'async';
    img.src = POSTER_PLACEHOLDER;
    return setPosterAddress(img, src);
  }

  /** Gives a fresh image (built by `posterImage`, or a copy of one) its poster address. */
  function setPosterAddress(img: HTMLImageElement, src: string): HTMLImageElement {
    img.dataset.src = src;
    img.dataset.posterApplied = '0';
    img.dataset.posterStarted = '0';
    if (!src && !opts.fallback) markDone(img);
    return img;
  }

  /** An image without an address: the page's fallback picture, or its done look. */
  function markDone(img: HTMLImageElement): void {
    img.dataset.posterApplied = '1';
    if (opts.doneClass) img.classList.add(opts.doneClass);
    if (opts.fallback) showInstead(img, opts.fallback);
  }

  function showInstead(img: HTMLImageElement, src: string): void {
    img.onerror = null;
    img.onload = null;
    img.src = posterSourceUrl(src) ?? POSTER_PLACEHOLDER;
  }

  /** Given up: the fallback picture, or the placeholder look instead of the browser's broken picture. */
  function giveUp(img: HTMLImageElement): void {
    if (!opts.fallback) showInstead(img, POSTER_PLACEHOLDER); // markDone shows the fallback itself
    markDone(img);
    finishPosterLoad(img);
  }

  let observer: IntersectionObserver | null | undefined;

  /** The shared visibility watch (window as root, no margin), made on first use. */
  function posterObserver(): IntersectionObserver | null {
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

  const isUnstarted = (img: HTMLImageElement) =>
    img.dataset.posterStarted !== '1' && !(opts.doneClass && img.classList.contains(opts.doneClass));

  /**
   * Hands attached images to the loader. The watch reports the ones on screen with the next
   * frame's layout, so a freshly drawn list is not laid out twice (rows off screen are not laid
   * out at all). Without visibility watches the boxes are read here, all before any start.
   */
  function observePosters(imgs: Iterable<HTMLImageElement>): void {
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

  function observePoster(img: HTMLImageElement): void {
    observePosters([img]);
  }

  /** After inserting a detached batch: its images go to the loader. */
  function observeContainerPosters(container: Element): void {
    observePosters(container.querySelectorAll<HTMLImageElement>('img[data-src]'));
  }

  /**
   * Cards far off screen skip the layout of their inside (content-visibility), and measuring an
   * image there would lay it out. The image lies within its card, so the card's box answers first.
   */
  function onScreenCheap(img: HTMLImageElement): boolean {
    const card = opts.cardSelector ? img.closest(opts.cardSelector) : null;
    if (card && !isImageInViewport(card)) return false;
    return isImageInViewport(img);
  }

  /** The unstarted images of a top-to-bottom list that lie in the window: found by halving. */
  function visibleInList(imgs: readonly HTMLImageElement[]): HTMLImageElement[] {
    let lo = 0;
    let hi = imgs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (imgs[mid]!.getBoundingClientRect().bottom <= 0) lo = mid + 1;
      else hi = mid;
    }
    const out: HTMLImageElement[] = [];
    const h = window.innerHeight || document.documentElement.clientHeight;
    for (let i = lo; i < imgs.length; i++) {
      if (imgs[i]!.getBoundingClientRect().top >= h) break;
      if (isImageInViewport(imgs[i]!)) out.push(imgs[i]!);
    }
    return out;
  }

  /** The scroll pass: starts every unstarted image on screen that the watch has not reported yet. */
  function checkVisibleUnstartedPosters(): void {
    const visible: HTMLImageElement[] = [];
    for (const id of opts.watched) {
      const root = document.getElementById(id);
      if (!root) continue;
      const imgs = root.querySelectorAll<HTMLImageElement>(UNSTARTED);
      if (opts.vertical) visible.push(...visibleInList(Array.from(imgs)));
      else for (const img of imgs) if (onScreenCheap(img)) visible.push(img);
    }
    for (const img of visible) {
      observer?.unobserve(img);
      startPosterLoad(img);
    }
  }

  /**
   * Starts an image with its poster address (`data-src` unless given). A restartable image is
   * started again when the address changed or when forced.
   */
  function startPosterLoad(img: HTMLImageElement | null | undefined, address?: string, force = false): void {
    if (!img) return;
    const url = (address ?? img.dataset.src ?? '').trim();
    if (opts.restartable) {
      if (!force && img.dataset.posterStarted === '1' && img.dataset.currentRawSrc === url) return;
      img.dataset.currentRawSrc = url;
      delete img.dataset.fallbackTried;
    } else if (img.dataset.posterStarted === '1') return;
    img.dataset.posterStarted = '1';
    if (!url) {
      markDone(img);
      finishPosterLoad(img);
      return;
    }
    const fast = cache.getFastSyncPoster(url);
    if (fast) {
      if (fast.src === url) trackPosterLoad(img);
      applyPosterSource(img, fast.src, url, { cacheAfterLoad: false, origin: fast.origin });
      return;
    }
    trackPosterLoad(img);
    // The image may have been started with another address while the store answered.
    const stillWanted = () => !opts.restartable || img.dataset.currentRawSrc === url;
    cache.readCachedPoster(url).then(
      (stored) => {
        if (!stillWanted()) return;
        if (stored) {
          cache.rememberStoredPoster(url, stored);
          applyPosterSource(img, stored, url, { cacheAfterLoad: false, origin: 'store' });
        } else {
          applyPosterSource(img, url, url, { cacheAfterLoad: true, origin: 'network' });
        }
      },
      () => {
        if (stillWanted()) applyPosterSource(img, url, url, { cacheAfterLoad: true, origin: 'network' });
      },
    );
  }

  function applyPosterSource(img: HTMLImageElement, src: string, posterUrl: string, apply: ApplyOptions): void {
    if (!src) {
      markDone(img);
      finishPosterLoad(img);
      return;
    }
    img.dataset.posterApplied = '1';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      return true;
    };
    const loaded = () => {
      if (!settle()) return;
      if (opts.doneClass) img.classList.add(opts.doneClass);
      finishPosterLoad(img);
      if (apply.cacheAfterLoad) cache.queueBackgroundPosterSave(posterUrl);
    };
    const failed = () => {
      if (!settle()) return;
      if (img.dataset.fallbackTried !== '1' && src !== posterUrl) {
        img.dataset.fallbackTried = '1';
        cache.forgetMemoryPoster(posterUrl);
        // A stored copy that does not show is broken: never serve it again.
        if (apply.origin === 'store' || apply.origin === 'network') void cache.removeStoredPoster(posterUrl);
        applyPosterSource(img, posterUrl, posterUrl, { cacheAfterLoad: true, origin: 'network' });
        return;
      }
      giveUp(img);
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
    if (isPosterImageActuallyLoaded(img)) {
      loaded();
      return;
    }
    // A source that never answers: the placeholder look stays and the indicator lets go.
    timer = setTimeout(() => {
      if (settle()) giveUp(img);
    }, timeoutMs);
  }

  let scrollQueued = false;

  /** One pass per frame while scrolling anywhere (rows scroll sideways inside the page). */
  function installPosterScrollPass(): void {
    document.addEventListener(
      'scroll',
      () => {
        if (scrollQueued) return;
        scrollQueued = true;
        requestAnimationFrame(() => {
          scrollQueued = false;
          checkVisibleUnstartedPosters();
          if (spinner.hasPendingPosters()) spinner.updatePosterSpinner();
        });
      },
      { capture: true, passive: true },
    );
  }

  return {
    posterImage, setPosterAddress, posterObserver, observePosters, observePoster, observeContainerPosters,
    checkVisibleUnstartedPosters, startPosterLoad, applyPosterSource, installPosterScrollPass,
    finishPosterLoad, updatePosterSpinner: spinner.updatePosterSpinner, fetchAndCachePoster: cache.fetchAndCachePoster,
  };
}
