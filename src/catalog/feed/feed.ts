// The Unlimited Movie feed: one post per row, drawn 15 at a time as the user scrolls, seeded
// from the built-in list and replaced in the background by the related-videos endpoint and the
// video search instances, with ten rotating queries and shuffled built-in items to go on with.
import { byId, h, icon } from '../../lib/dom.ts';
import { Sequence } from '../../lib/http.ts';
import { callRequired } from '../../shell/globals.ts';
import { flags, updateMenuButton } from '../../shell/sections.ts';
import { settings } from '../../shell/settings.ts';
import { mountView, type ViewContext } from '../../shell/view.ts';
import { player } from '../../player/state.ts';
import { observeContainerPosters, posterImage } from '../posters/movie.ts';
import { closePlayerView, showClearButton } from '../search.ts';
import { fetchRelated, searchInvidious } from './remote.ts';
import {
  builtInRecords, categoryList, localMatches, mapRelatedItem, mergeAfter, relatedItemId, remixItems, seedList,
  thumbnailUrl, toMovieRecord, type StreamRecord,
} from './stream-map.ts';
import streamList from './stream-list.json';

export const CLOUD_PAGE_SIZE = 15;
export const CLOUD_DEFAULT_QUERY = 'latest hindi dubbed full movie';
export const cloudRotatingQueries = [
  'latest hindi dubbed full movie 2024', 'south indian action hindi dubbed movie', 'new bollywood full movie hd',
  'superhit thriller suspense full movie hindi', 'hollywood movies dubbed in hindi full', 'comedy superhit full movie hindi',
  'latest blockbuster action full movie in hindi', 'popular south movie hindi dubbed', 'top rated full action movie hindi',
  'romantic action thriller movie in hindi',
] as const;
const PREFETCH_AT = 8;
const BUSY_RELEASE_MS = 150;
const SEARCH_DELAY_MS = 400;
const SENTINEL_MARGIN = '600px 0px 600px 0px';
const SCROLL_REACH_PX = 650;

export const embeddedStreamList: readonly StreamRecord[] = builtInRecords(streamList, settings.videoSiteThumbOrigin);

export let cloudFeed: StreamRecord[] = [];
let cloudFeedDrawn = 0;
let cloudCategory = 'All';
let cloudQueryRound = 0;
let cloudLoadBusy = false;
let cloudSentinelObserver: IntersectionObserver | null = null;
let scrollListenerAdded = false;
let cloudSearchTimer: ReturnType<typeof setTimeout> | null = null;
let sentinel: HTMLElement | null = null;

/** Each whole replacement of the feed: a prefetch begun for an earlier feed adds nothing. */
let feedGeneration = 0;
/** The opening answers of the latest opening, while no search or category has replaced them. */
const openings = new Sequence();
/** Only the latest feed search may draw. */
const searches = new Sequence();
let searchAbort: AbortController | null = null;
/** The opening's requests: a search, a category or leaving ends them (and their walk). */
let openingAbort: AbortController | null = null;
/** The paging requests of the feed on screen: a new feed ends them. */
let pagingAbort = new AbortController();

const boxEmpty = () => ((byId<HTMLInputElement>('searchInput')?.value ?? '').trim() === '');
/** The grid shows the feed's posts (not a search's message, which takes the sentinel out). */
const feedShown = () => sentinel !== null && sentinel.parentNode !== null && sentinel.parentNode === byId('cloudStreamGrid');
const canLoadMore = () => flags.isCloudStreamOpen && !flags.isPlayerViewOpen && !cloudLoadBusy && feedShown();

function replaceFeed(list: readonly StreamRecord[]): void {
  cloudFeed = list.length > 0 ? [...list] : [...embeddedStreamList];
  feedGeneration++;
  pagingAbort.abort();
  pagingAbort = new AbortController();
}

/** The opening's answers are no longer wanted: its requests in flight stop, and so does its walk. */
function cancelOpening(): void {
  openings.cancel();
  openingAbort?.abort();
  openingAbort = null;
}

/** Drops the pending feed search and the one in flight. */
function cancelFeedSearch(): void {
  if (cloudSearchTimer !== null) clearTimeout(cloudSearchTimer);
  cloudSearchTimer = null;
  searches.cancel();
  searchAbort?.abort();
  searchAbort = null;
}

// --- screen ---------------------------------------------------------------------------------

function drawWrapper(ctx: ViewContext): HTMLElement {
  const grid = h('div', { class: 'cloud-stream-grid', id: 'cloudStreamGrid' });
  ctx.root.append(h('div', { class: 'cloud-stream-wrapper' }, grid));
  ctx.onRelease(() => cloudSentinelObserver?.disconnect());
  return grid;
}

export function ensureCloudStreamGrid(): HTMLElement | null {
  const existing = byId('cloudStreamGrid');
  if (existing) return existing;
  const root = byId('mainContainer');
  if (!root) return null;
  if (flags.isPlayerViewOpen) {
    closePlayerView();
    updateMenuButton();
  }
  let grid: HTMLElement | null = null;
  mountView((ctx) => (grid = drawWrapper(ctx)), root);
  return grid;
}

const SVG = 'http://www.w3.org/2000/svg';
/** The video site's mark: a red rounded box with a white play triangle. */
function siteIcon(): Element {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const box = document.createElementNS(SVG, 'rect');
  for (const [k, v] of Object.entries({ x: '1', y: '5', width: '22', height: '14', rx: '4', fill: '#ff0000' })) box.setAttribute(k, v);
  const play = document.createElementNS(SVG, 'path');
  play.setAttribute('d', 'M10 9v6l5-3z');
  play.setAttribute('fill', '#ffffff');
  svg.append(box, play);
  return svg;
}

export function createCloudVideoCard(item: StreamRecord): HTMLElement {
  const title = item.title || 'Untitled Stream';
  const duration = item.duration || 'Full Movie';
  const img = posterImage(item.poster || thumbnailUrl(settings.videoSiteThumbOrigin, item.yt), title, 'cloud-thumb');
  img.referrerPolicy = 'no-referrer';
  const menu = h('button', {
    class: 'cloud-card-menu', type: 'button', 'aria-label': 'Action',
    on: { click: (e) => { e.preventDefault(); e.stopPropagation(); } },
  }, icon('fas fa-ellipsis-vertical'));
  return h('div', { class: 'cloud-video-card', on: { click: () => playCloudStreamVideo(item) } },
    h('div', { class: 'cloud-thumb-box' }, img, h('span', { class: 'cloud-duration-tag', text: duration })),
    h('div', { class: 'cloud-video-info' },
      h('div', { class: 'cloud-channel-avatar' }, siteIcon()),
      h('div', { class: 'cloud-video-text' },
        h('div', { class: 'cloud-video-title', title, text: title }),
        h('div', { class: 'cloud-video-meta' },
          h('span', { class: 'cloud-channel-name', text: item.author || 'YouTube Channel' }), ' ', icon('fas fa-circle-check cloud-verified'),
          ` • ${item.views || '1.8M views'} • ${duration}`)),
      menu));
}

function message(iconClass: string, ...lines: (string | HTMLElement)[]): HTMLElement {
  return h('div', { class: 'cloud-message' }, icon(iconClass), ...lines.map((l) => (typeof l === 'string' ? h('p', { text: l }) : l)));
}

export function appendCloudPage(count = CLOUD_PAGE_SIZE): number {
  const grid = byId('cloudStreamGrid');
  if (!grid) return 0;
  const items = cloudFeed.slice(cloudFeedDrawn, cloudFeedDrawn + count);
  if (items.length === 0) return 0;
  const frag = document.createDocumentFragment();
  for (const item of items) frag.append(createCloudVideoCard(item));
  grid.insertBefore(frag, sentinel && sentinel.parentNode === grid ? sentinel : null);
  cloudFeedDrawn += items.length;
  observeContainerPosters(grid);
  return items.length;
}

export function attachCloudSentinel(grid: HTMLElement): void {
  sentinel ??= h('div', { class: 'cloud-loading-sentinel', id: 'cloudStreamLoadingSentinel' },
    h('div', { class: 'cloud-spinner' }), h('span', { text: 'Loading more YouTube videos...' }));
  grid.append(sentinel);
  cloudSentinelObserver?.disconnect();
  cloudSentinelObserver = null;
  if (typeof IntersectionObserver === 'function') {
    const own = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && canLoadMore()) void loadMoreCloudVideos();
    }, { root: null, rootMargin: SENTINEL_MARGIN });
    own.observe(sentinel);
    cloudSentinelObserver = own;
  }
  if (!scrollListenerAdded) {
    scrollListenerAdded = true;
    window.addEventListener('scroll', onCloudScroll, { passive: true });
  }
}

export function onCloudScroll(): void {
  if (!canLoadMore()) return;
  const reach = window.scrollY + window.innerHeight;
  if (reach >= document.documentElement.scrollHeight - SCROLL_REACH_PX) void loadMoreCloudVideos();
}

/** Home's clean-up: the sentinel's watch goes. */
export function disconnectCloudSentinel(): void {
  cloudSentinelObserver?.disconnect();
  cloudSentinelObserver = null;
}

export function showCloudVideoList(list: readonly StreamRecord[]): void {
  replaceFeed(list);
  const grid = ensureCloudStreamGrid();
  if (!grid) return;
  grid.textContent = '';
  cloudFeedDrawn = 0;
  if (cloudFeed.length === 0) {
    grid.append(message('fas fa-play-circle', 'No videos available in this category.'));
    return;
  }
  appendCloudPage(CLOUD_PAGE_SIZE);
  attachCloudSentinel(grid);
}

export function showCloudCategory(name: string): void {
  showCloudVideoList(categoryList(embeddedStreamList, name));
}

/** The pill's action (no screen draws pills): that category of the built-in list. */
export function setCloudCategory(name: string, pill?: Element | null): void {
  for (const el of document.querySelectorAll('.cloud-pill')) el.classList.remove('active');
  pill?.classList.add('active');
  const input = byId<HTMLInputElement>('searchInput');
  if (input) input.value = '';
  showClearButton(false);
  cancelFeedSearch();
  cancelOpening();
  cloudCategory = String(name ?? 'All');
  showCloudCategory(cloudCategory);
}

/** Clearing the box in this section: the current category of the built-in list again. */
export function clearFeedSearch(): void {
  cancelFeedSearch();
  cancelOpening();
  ensureCloudStreamGrid();
  showCloudCategory(cloudCategory);
}

// --- more posts -----------------------------------------------------------------------------

export async function loadMoreCloudVideos(): Promise<void> {
  if (!canLoadMore()) return;
  cloudLoadBusy = true;
  try {
    if (sentinel) sentinel.style.display = 'flex';
    if (cloudFeedDrawn < cloudFeed.length) {
      appendCloudPage(CLOUD_PAGE_SIZE);
      if (cloudFeed.length - cloudFeedDrawn <= PREFETCH_AT) fetchMoreCloudVideos().catch(() => undefined);
    } else {
      await fetchMoreCloudVideos();
      // A search may have put its message up meanwhile: these posts wait for the feed to show.
      if (feedShown()) appendCloudPage(CLOUD_PAGE_SIZE);
    }
  } catch (err) {
    console.warn('Error loading more cloud stream videos:', err);
  } finally {
    setTimeout(() => {
      cloudLoadBusy = false;
    }, BUSY_RELEASE_MS);
  }
}

export async function fetchMoreCloudVideos(): Promise<void> {
  const query = cloudRotatingQueries[cloudQueryRound % cloudRotatingQueries.length]!;
  cloudQueryRound++;
  const round = cloudQueryRound;
  const generation = feedGeneration;
  const { signal } = pagingAbort;
  const known = new Set(cloudFeed.map((r) => r.yt).filter(Boolean));
  let found: StreamRecord[] = [];
  const related = await fetchRelated(query, signal);
  for (const item of related ?? []) {
    const id = relatedItemId(item);
    if (!id || known.has(id)) continue;
    const mapped = mapRelatedItem(item, settings.videoSiteThumbOrigin);
    if (!mapped) continue;
    known.add(id);
    found.push(mapped);
  }
  if (found.length === 0) {
    const results = await searchInvidious(query, signal);
    found = (results ?? []).filter((r) => !known.has(r.yt));
  }
  if (found.length === 0 && embeddedStreamList.length > 0) found = remixItems(embeddedStreamList, round);
  // The feed was replaced meanwhile (an opening, a search, a category): these are not its posts.
  if (generation !== feedGeneration) return;
  cloudFeed.push(...found);
}

// --- feed search ----------------------------------------------------------------------------

export function performCloudStreamSearch(raw: string): void {
  const text = String(raw ?? '').trim();
  cancelFeedSearch();
  if (flags.isPlayerViewOpen) {
    closePlayerView();
    updateMenuButton();
  }
  const grid = ensureCloudStreamGrid();
  if (text === '') {
    showCloudCategory(cloudCategory);
    return;
  }
  cancelOpening();
  if (grid) {
    grid.textContent = '';
    grid.append(h('div', { class: 'cloud-message' }, h('div', { class: 'cloud-spinner' }), h('p', { text: `Searching YouTube for "${text}"...` })));
  }
  const token = searches.next();
  cloudSearchTimer = setTimeout(() => {
    cloudSearchTimer = null;
    const local = localMatches(embeddedStreamList, text);
    const ctrl = new AbortController();
    searchAbort = ctrl;
    void searchInvidious(text, ctrl.signal).then((remote) => {
      // Dropped once the section was left, and while a video plays over it (drawing would close it).
      if (!searches.isCurrent(token) || !flags.isCloudStreamOpen || flags.isPlayerViewOpen) return;
      searchAbort = null;
      const target = ensureCloudStreamGrid();
      if (remote && remote.length > 0) showCloudVideoList(mergeAfter(remote, local));
      else if (local.length > 0) showCloudVideoList(local);
      else if (target) {
        target.textContent = '';
        target.append(message('fas fa-film', `No YouTube streams found for "${text}"`,
          'Try searching with different terms like "Arijit Singh", "Lofi songs", "Bhuvan Bam", or "Short Film".'));
      }
    });
  }, SEARCH_DELAY_MS);
}

// --- opening ----------------------------------------------------------------------------------

/** The section's drawing, after the shell's opener steps. */
export function drawCloudSection(ctx: ViewContext): void {
  cancelFeedSearch();
  cloudCategory = 'All';
  drawWrapper(ctx);
  const seed = seedList(embeddedStreamList);
  showCloudVideoList(seed);
  cancelOpening();
  const token = openings.next();
  const ctrl = new AbortController();
  openingAbort = ctrl;
  // Only for this opening, while the section shows its own list and no feed video plays: a
  // drawing now would close the player (the grid is not in the page while it shows).
  const stillWanted = () => openings.isCurrent(token) && flags.isCloudStreamOpen && !flags.isPlayerViewOpen && cloudCategory === 'All' && boxEmpty();
  void fetchRelated(CLOUD_DEFAULT_QUERY, ctrl.signal).then((items) => {
    const mapped = (items ?? []).map((i) => mapRelatedItem(i, settings.videoSiteThumbOrigin)).filter((r): r is StreamRecord => r !== null);
    if (mapped.length > 0 && stillWanted()) showCloudVideoList(mergeAfter(mapped, seed));
  });
  void searchInvidious(CLOUD_DEFAULT_QUERY, ctrl.signal).then((results) => {
    if (results && results.length > 0 && stillWanted()) showCloudVideoList(mergeAfter(results, seed));
  });
}

/** Leaving the section by another opener, Back or Home: a search in flight is dropped. */
export function leaveCloudSection(): void {
  cancelFeedSearch();
  cancelOpening();
}

// --- playing ----------------------------------------------------------------------------------

export function playCloudStreamVideo(item: StreamRecord, keepFullscreen = false): void {
  if (!item || typeof item !== 'object') return;
  if (!keepFullscreen) player.playerReturnScrollY = window.scrollY;
  // Straight to the player: a feed post does not enter Continue Watching.
  callRequired('openPlayer', toMovieRecord(item), keepFullscreen);
}

