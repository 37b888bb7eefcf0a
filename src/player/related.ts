// The related section of the movie page: a grid of catalog titles chosen by score, or for a
// video-site title a feed of related posts from the related-videos endpoint, video searches
// around the lead actor and the built-in lists; and the switch between the two layouts.
import type { MovieRecord } from '../catalog/types.ts';
import { posterImage, observeContainerPosters } from '../catalog/posters/movie.ts';
import { getCatalogList } from '../catalog/state.ts';
import { h, icon, safeUrl } from '../lib/dom.ts';
import { fetchTextWithin, Sequence } from '../lib/http.ts';
import { callOptional } from '../shell/globals.ts';
import { settings } from '../shell/settings.ts';
import { showToast } from '../shell/toast.ts';
import { builtinRelatedPosts, RELATED_POST_CATEGORY } from './related-content.ts';
import {
  admit, builtinFill, extractActorAndTitle, finalPosts, listToText, newFeedState, postFromEndpoint, postFromStream,
  relatedFromCatalog as pickRelated, searchQueries, type FeedPost,
} from './related-rules.ts';

/**
 * Serves both as the default size of the catalog pick and as the point where each stage of the
 * feed stops adding.
 */
const LIMIT = 20;
const byId = (id: string) => document.getElementById(id);

export const relatedFromCatalog = (record: MovieRecord, limit = LIMIT) => pickRelated(record, limit, getCatalogList());

// --- the catalog grid ---------------------------------------------------------------------------

export function renderRelatedGrid(list: MovieRecord[]): void {
  const container = byId('relatedCarousel');
  // An empty list leaves whatever the section already shows in place.
  if (!container || !Array.isArray(list) || list.length === 0) return;
  container.replaceChildren(...list.map((record) => {
    const title = listToText(record.title) || listToText(record.name);
    const card = h('div', { class: 'movie-card related-card', style: 'width:100%' },
      h('span', { class: 'rating-badge', text: `★ ${listToText(record.rating) || '4.5'}` }),
      h('span', { class: 'related-play-hint' }, icon('fas fa-play')),
      posterImage(listToText(record.poster) || listToText(record.image), ''),
      h('div', { class: 'movie-title-container' }, h('span', { class: title.length > 18 ? 'movie-title' : 'movie-title short', text: title })));
    card.addEventListener('click', () => {
      // Straight to the player: a related title does not enter Continue Watching.
      callOptional('openPlayer', record);
      showToast(`Playing: ${title || 'Movie'}`);
    });
    return card;
  }));
  observeContainerPosters(container);
}

// --- the video-site feed ------------------------------------------------------------------------

const builds = new Sequence();

/**
 * Each value is encoded, so an ampersand or hash in a film title stays inside its own parameter.
 * Without a configured origin the request goes to the page's own.
 */
function relatedEndpoint(raw: string, actor: string, cleaned: string, videoId: string): string {
  const origin = settings.relatedVideosOrigin || location.origin;
  const q = (v: string) => encodeURIComponent(v);
  return `${origin}/api/youtube-related?q=${q(raw)}&actor=${q(actor)}&exclude=${q(cleaned)}&v=${q(videoId)}`;
}

/**
 * A timeout, an error status, text that is not JSON and an answer that is not an array all end as
 * an empty list. The caller then simply goes on to its next source.
 */
async function endpointItems(url: string): Promise<unknown[]> {
  try {
    // The limit covers the body too: a stalled answer must not hold the feed.
    const { response, text } = await fetchTextWithin(url, { timeoutMs: settings.relatedPostsTimeoutMs });
    if (!response.ok) return [];
    const answer: unknown = JSON.parse(text);
    return Array.isArray(answer) ? answer : [];
  } catch {
    return [];
  }
}

interface FeedSource {
  searchInvidious: (query: string) => Promise<unknown[] | null>;
  embeddedStreamList: readonly unknown[];
}

/**
 * The module is imported on demand, when the endpoint has left the feed short. A failed import
 * gives null instead of throwing, and the built-in posts can still fill the list.
 */
async function feedSource(): Promise<FeedSource | null> {
  try {
    const feed = await import('../catalog/feed/index.ts');
    return { searchInvidious: (q) => feed.searchInvidious(q), embeddedStreamList: feed.embeddedStreamList };
  } catch (err) {
    console.warn('related posts: the stream feed did not load', err);
    return null;
  }
}

/**
 * Turns a post into the record shape the player is opened with. Empty fields get display defaults,
 * and the channel stands in as the only cast entry.
 */
function postRecord(post: FeedPost): MovieRecord {
  const title = post.title || 'YouTube Video';
  return {
    id: post.videoId, yt: post.videoId, title, name: title, poster: post.poster, category: RELATED_POST_CATEGORY,
    cast: [post.channel || post.author || 'YouTube'], rating: post.rating || '4.8', duration: post.duration || 'Full HD',
  };
}

function postElement(post: FeedPost): HTMLElement {
  const record = postRecord(post);
  const title = record.title as string;
  const duration = post.duration || 'Full HD';
  const img = h('img', { loading: 'lazy', decoding: 'async', referrerpolicy: 'no-referrer', alt: '', src: post.poster });
  // The listener runs once, so a fallback picture that fails as well cannot start a loop of errors
  // and new attempts.
  img.addEventListener('error', () => {
    const fallback = safeUrl(settings.relatedPostFallbackPicture);
    if (fallback && img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
  }, { once: true });
  // The menu button stops its click from bubbling; otherwise pressing it would also trigger the
  // item's own listener and open the player.
  const item = h('div', { class: 'yt-post-item' },
    h('div', { class: 'yt-post-thumb' }, img, h('span', { class: 'yt-post-duration', text: duration })),
    h('div', { class: 'yt-post-info' },
      h('div', { class: 'yt-post-avatar' }, icon('fab fa-youtube')),
      h('div', { class: 'yt-post-text' },
        h('div', { class: 'yt-post-title', title, text: title }),
        h('div', { class: 'yt-post-meta' },
          h('span', { text: post.channel || post.author || 'YouTube Channel' }), ' ', icon('fas fa-circle-check'),
          ' • ', h('span', { text: post.views || '1.5M views' }), ' • ', h('span', { text: duration }))),
      h('button', { type: 'button', class: 'yt-post-menu', 'aria-label': 'Action', on: { click: (e) => e.stopPropagation() } }, icon('fas fa-ellipsis-vertical'))),
  );
  item.addEventListener('click', () => {
    callOptional('openPlayer', record);
    showToast(`Playing YouTube: ${title}`);
  });
  return item;
}

/**
 * Fills one shared state from the endpoint, then from searches, then from the built-in lists, each
 * consulted only while fewer than 20 posts are held. Because the state is shared, an id admitted
 * by one source is refused from the next.
 */
export async function loadRelatedYouTubeFeed(record: MovieRecord, videoId: string): Promise<void> {
  const container = byId('relatedCarousel');
  if (!container) return;
  // Taken before the first await, so that a later call makes this build stale. Each await below is
  // followed by a stale check before anything more is drawn.
  const token = builds.next();
  // A build for an earlier drawing must not write into this one's list or badge.
  const stale = () => !builds.isCurrent(token) || !container.isConnected;
  container.className = 'yt-feed-container';
  container.replaceChildren(h('div', { class: 'related-loading' }, h('div', { class: 'ring' }), h('span', { text: 'Finding related actor movie posts...' })));
  const { actor, cleaned, raw } = extractActorAndTitle(record);
  const heading = byId('relatedSectionTitle');
  if (heading) heading.replaceChildren(icon('fab fa-youtube'), actor ? ` ${actor} Movies & Recommendations` : ' Related YouTube Movies');

  // An empty id excludes nothing by id; the current film is then recognised by its title alone.
  const current = typeof videoId === 'string' ? videoId : '';
  const state = newFeedState(cleaned, current);
  const thumbs = settings.videoSiteThumbOrigin;
  for (const item of await endpointItems(relatedEndpoint(raw, actor, cleaned, current))) {
    if (state.items.length >= LIMIT) break;
    admit(state, postFromEndpoint(item, thumbs));
  }
  if (stale()) return;
  // With 12 posts from the endpoint the module is loaded to find 8 more; with 20 it is not loaded
  // at all.
  const feed = state.items.length < LIMIT ? await feedSource() : null;
  if (stale()) return;
  if (feed && state.items.length < LIMIT) {
    for (const query of searchQueries(actor, cleaned, raw)) {
      if (state.items.length >= LIMIT) break;
      let results: unknown[] | null;
      try {
        results = await feed.searchInvidious(query);
        // Null is turned into an error so that it ends like a rejected search: one warning and no
        // further queries. An empty array is an answer, and the next query still runs.
        if (!results) throw new Error('no search instance answered');
      } catch (err) {
        console.warn('Invidious live fetch error:', err);
        break;
      }
      if (stale()) return;
      for (const r of results) {
        if (state.items.length >= LIMIT) break;
        // For a search result the plain id field may serve as the video id. The embedded streams
        // below pass true, because there that field is the record's own id and only videoId or yt
        // is accepted.
        admit(state, postFromStream(r, thumbs, false));
      }
    }
  }
  if (stale()) return;
  if (state.items.length < LIMIT) {
    // The order matters: equal scores keep it in the fill, so built-in posts come before embedded
    // streams. Without the stream feed the built-in posts stand alone.
    const builtIn = [...builtinRelatedPosts(thumbs), ...(feed?.embeddedStreamList ?? []).map((s) => postFromStream(s, thumbs, true))]
      .filter((p): p is FeedPost => p !== null);
    // Appends behind the posts already admitted and ranks only the new candidates, so earlier
    // results keep their places.
    builtinFill(state, builtIn, actor, LIMIT);
  }
  const posts = finalPosts(state, current, LIMIT);
  container.className = 'yt-feed-container';
  container.replaceChildren(...posts.map(postElement));
  const badge = byId('relatedCountBadge');
  if (badge) badge.textContent = `${posts.length} YouTube Posts`;
}

// --- layouts ------------------------------------------------------------------------------------

export function switchRelatedView(mode: string): void {
  // The container's own class tells which kind of content it holds; no separate variable records
  // it.
  const container = byId('relatedCarousel');
  if (!container) return;
  const first = byId('relatedViewGridBtn');
  const second = byId('relatedViewScrollBtn');
  // Here the compact class is toggled beside the feed class. Assigning className as the grid
  // branch does would drop yt-feed-container, and the next switch would treat the posts as catalog
  // cards.
  if (container.classList.contains('yt-feed-container')) {
    const compact = mode === 'compact' || mode === 'scroll';
    container.classList.toggle('yt-list-compact', compact);
    first?.classList.toggle('active', !compact);
    first?.classList.toggle('yt-active', !compact);
    second?.classList.toggle('active', compact);
    second?.classList.toggle('yt-active', compact);
    return;
  }
  const scroll = mode === 'scroll';
  // Replacing the whole class value removes the other layout's class in the same step.
  container.className = scroll ? 'horizontal-scroll-container' : 'gallery-grid';
  for (const card of container.querySelectorAll<HTMLElement>('.movie-card')) {
    // The cards are created with an inline width of 100%, which an ordinary stylesheet rule cannot
    // override, so the width is changed inline too. An empty flex value removes the inline setting
    // again.
    card.style.width = scroll ? '130px' : '100%';
    card.style.flex = scroll ? '0 0 130px' : '';
  }
  first?.classList.toggle('active', !scroll);
  second?.classList.toggle('active', scroll);
}
