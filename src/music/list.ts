// The song list (drawn 100 rows at a time ahead of the reader), the side menu's categories and
// the search.
import { byId, h, replaceChildren } from '../lib/dom.ts';
import { categoriesOf, playlistFor, type ListView, type QueueSong } from './catalog.ts';
import { MUSIC_TRANSPARENT_PLACEHOLDER, applyMusicImgSrc, musicPosters } from './posters.ts';
import { currentSongId, state } from './state.ts';

/**
 * Used for the first drawing, the watch, the scroll check and the button alike;
 * `ensureMusicSongRendered` may ask for more in one go.
 */
export const MUSIC_BATCH_SIZE = 100;
const SENTINEL_REACH = '600px 0px 600px 0px';
const SCROLL_AHEAD_PX = 700;
const SEARCH_DELAY_MS = 300;

/**
 * The player's side of the list, handed in by main.ts through `setListActions`. player.ts already
 * imports this module, so importing it back would make a cycle. It must be set before a row tap or
 * a category choice, since both call it unchecked.
 */
export interface ListActions {
  play(pos: number): void;
  openModal(url: string, event?: Event): void;
  /** Stops and rewinds the audio and shows "play" (a category choice). */
  halt(): void;
  setNowPlaying(text: string): void;
}

let actions: ListActions;
export function setListActions(a: ListActions): void {
  actions = a;
}

/**
 * Rows 0 to `renderedMusicCount` - 1 of this array are in the page, in order, and each row's
 * `data-song-idx` is its index here. A tap passes that index to `play`, which looks it up in
 * `state.currentPlaylist`, so the array drawn must be that playlist.
 */
let renderedMusicSongs: readonly QueueSong[] = [];
let renderedMusicCount = 0;
let sentinelWatch: IntersectionObserver | null = null;
let appending = false;
let searchTimeout = 0;

const list = () => byId('musicList');
const sentinel = () => byId('musicLoadSentinel');

let rowTemplate: HTMLElement | null = null;

/** One row built once; each row is a copy of it (cheaper than building and checking every attribute). */
function templateRow(): HTMLElement {
  rowTemplate ??= h('div', { class: 'song-item' },
    h('img', {
      class: 'song-img', alt: '', decoding: 'async', referrerpolicy: 'no-referrer', src: MUSIC_TRANSPARENT_PLACEHOLDER,
      dataset: { posterApplied: '0', posterStarted: '0' },
    }),
    h('div', { class: 'song-text-container' }, h('b'), h('span', { class: 'song-movie' })));
  return rowTemplate;
}

/**
 * The first and last child are taken by position, so the template must keep the picture first and
 * the text box last, with title before film inside it.
 */
export function createMusicSongRow(song: QueueSong, pos: number, activeId: string): HTMLElement {
  const row = templateRow().cloneNode(true) as HTMLElement;
  const img = row.firstChild as HTMLImageElement;
  const textBox = row.lastChild as HTMLElement;
  img.alt = song.title;
  img.setAttribute('data-src', song.poster); // the copy starts unapplied and unstarted
  (textBox.firstChild as HTMLElement).textContent = song.title;
  (textBox.lastChild as HTMLElement).textContent = song.movie;
  row.setAttribute('data-song-idx', String(pos));
  if (song.id) row.setAttribute('data-song-id', song.id);
  // Songs may have an empty id; without the first test they would all light up whenever `activeId`
  // is empty too.
  if (song.id && song.id === activeId) row.classList.add('active');
  // `appendNextMusicBatch` leaves pictures without an address out of the poster watch, so this
  // row's picture has to be settled here.
  if (!song.poster) applyMusicImgSrc(img, '');
  return row;
}

export function renderMusicList(songs: readonly QueueSong[]): void {
  const root = list();
  if (!root) return;
  // The old watch goes first: its callback reads the shared array and count, so left alive it
  // could add batches to the new list.
  sentinelWatch?.disconnect();
  sentinelWatch = null;
  renderedMusicSongs = Array.isArray(songs) ? songs : [];
  renderedMusicCount = 0;
  root.textContent = '';
  if (renderedMusicSongs.length === 0) {
    root.append(h('div', { class: 'music-empty' }, 'No songs found.'));
    return;
  }
  const mark = h('div', { id: 'musicLoadSentinel', class: 'music-sentinel' });
  root.append(mark);
  // The first batch goes in before the watch starts, so the mark is measured below 100 rows and
  // not at the top of an empty list.
  appendNextMusicBatch(MUSIC_BATCH_SIZE);
  if (typeof IntersectionObserver === 'function') {
    sentinelWatch = new IntersectionObserver((entries) => {
      // An observer reports only a change of crossing. If the mark is still within reach after a
      // batch, no new report comes, and the scroll check or the button carries on.
      if (entries.some((e) => e.isIntersecting) && renderedMusicCount < renderedMusicSongs.length) appendNextMusicBatch(MUSIC_BATCH_SIZE);
    }, { root: null, rootMargin: SENTINEL_REACH, threshold: 0 });
    sentinelWatch.observe(mark);
  }
}

/**
 * Draws the next `count` songs, cut to what is left: 250 songs arrive as 100, 100 and 50. Rows are
 * gathered in a fragment and enter the page in one insertion.
 */
export function appendNextMusicBatch(count = MUSIC_BATCH_SIZE): void {
  const root = list();
  if (appending || !root || renderedMusicCount >= renderedMusicSongs.length) return;
  appending = true;
  try {
    const end = Math.min(renderedMusicCount + count, renderedMusicSongs.length);
    const activeId = currentSongId();
    const rows = document.createDocumentFragment();
    const imgs: HTMLImageElement[] = [];
    for (let i = renderedMusicCount; i < end; i++) {
      const row = createMusicSongRow(renderedMusicSongs[i]!, i, activeId);
      imgs.push(row.firstChild as HTMLImageElement);
      rows.append(row);
    }
    const mark = sentinel();
    // Going in before the mark keeps it the last child, where reaching it means the drawn rows are
    // running out.
    if (mark && mark.parentNode === root) root.insertBefore(rows, mark);
    else root.append(rows);
    // The count moves before the mark is redrawn, because `updateMusicSentinel` works out its
    // figures from it.
    renderedMusicCount = end;
    updateMusicSentinel();
    // The watch reports the rows on screen with the next layout; rows off screen wait for it.
    musicPosters.observePosters(imgs.filter((img) => img.dataset.src));
  } finally {
    // Released even when a row throws; otherwise every later batch would be turned away.
    appending = false;
  }
}

export function updateMusicSentinel(): void {
  const mark = sentinel();
  if (!mark) return;
  const total = renderedMusicSongs.length;
  mark.hidden = total === 0;
  const remaining = total - renderedMusicCount;
  if (remaining > 0) {
    const more = h('button', { type: 'button', class: 'music-more' }, `Load More (${remaining} remaining)`);
    more.addEventListener('click', () => loadMoreMusicSongs());
    replaceChildren(mark, h('div', { class: 'music-sentinel-line' }, `Showing ${renderedMusicCount} of ${total} songs`), more);
  } else {
    replaceChildren(mark, h('div', { class: 'music-sentinel-line' }, `All ${total} songs loaded`));
  }
}

export const loadMoreMusicSongs = (): void => appendNextMusicBatch(MUSIC_BATCH_SIZE);

/**
 * A second trigger beside the watch, and the automatic one where `IntersectionObserver` is
 * missing. With a page 5000 high and a window of 800, it draws from a scroll position of 3500 on
 * (3500 + 800 = 5000 - 700).
 */
export function maybeLoadMoreMusicOnScroll(): void {
  if (renderedMusicCount >= renderedMusicSongs.length) return;
  const de = document.documentElement;
  const body = document.body;
  const top = window.scrollY || de?.scrollTop || body?.scrollTop || 0;
  const height = window.innerHeight || de?.clientHeight || 800;
  const full = Math.max(de?.scrollHeight ?? 0, body?.scrollHeight ?? 0);
  if (top + height >= full - SCROLL_AHEAD_PX) appendNextMusicBatch(MUSIC_BATCH_SIZE);
}

/**
 * One listener for every row: a poster tap opens the popup (and goes no further), a tap on the
 * texts plays the row's position. Rows carry no handlers of their own, so a batch is cheap.
 */
export function installListTaps(): void {
  list()?.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const row = target?.closest<HTMLElement>('.song-item');
    if (!row) return;
    const img = target!.closest<HTMLImageElement>('.song-img');
    if (img) {
      e.stopPropagation();
      actions.openModal(img.dataset.src ?? '', e);
    } else if (target!.closest('.song-text-container')) {
      actions.play(Number(row.dataset.songIdx));
    }
  });
}

export function installListScroll(): void {
  // Many scroll events within one frame lead to a single check, so the layout is read at most once
  // per frame.
  let queued = false;
  window.addEventListener('scroll', () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      maybeLoadMoreMusicOnScroll();
    });
  }, { passive: true });
}

/**
 * Draws far enough to include `pos` and some rows after it. With 100 drawn and `pos` 350 it asks
 * for 270, giving 370; for `pos` 120 the usual 100 is enough.
 */
export function ensureMusicSongRendered(pos: number): void {
  if (pos < renderedMusicCount || pos >= renderedMusicSongs.length) return;
  appendNextMusicBatch(Math.max(MUSIC_BATCH_SIZE, pos - renderedMusicCount + 20));
}

/**
 * False means the row is not drawn, and the old highlight is then left alone; `playMusic` answers
 * it by drawing the list again.
 */
export function updateActiveMusicRow(pos: number): boolean {
  const root = list();
  if (!root) return false;
  const row = root.querySelector(`.song-item[data-song-idx="${Number(pos)}"]`);
  if (!row) return false;
  for (const r of root.querySelectorAll('.song-item.active')) r.classList.remove('active');
  row.classList.add('active');
  return true;
}

export function toggleSidebar(): void {
  const bar = byId('sidebar');
  if (!bar) return;
  const overlay = byId('sidebarOverlay');
  if (bar.classList.contains('open')) {
    bar.classList.remove('open');
    if (overlay) overlay.style.display = 'none';
    // Empty removes the inline value, so the stylesheet's own overflow applies again.
    document.body.style.overflow = '';
  } else {
    bar.classList.add('open');
    if (overlay) overlay.style.display = 'block';
    document.body.style.overflow = 'hidden';
  }
}

let categoryTemplate: HTMLElement | null = null;

/** The page's own category link (its icon is static markup, so no script builds a picture). */
function categoryLinkTemplate(): HTMLElement {
  const own = byId<HTMLTemplateElement>('musicCategoryLink')?.content.firstElementChild;
  if (own) return document.importNode(own, true) as HTMLElement;
  return h('a', { href: '#', class: 'sidebar-cat', dataset: { dynamicCat: '1' } }, ' ');
}
/**
 * `loadCategories` runs for each applied catalog, but the listener must be added once: with two, a
 * tap would toggle the menu twice and leave it as it was.
 */
let categoryTaps = false;

/** The side menu's category links: copies of one link, served by one listener on the menu. */
export function loadCategories(): void {
  const box = byId('sidebarMenuItems') ?? byId('sidebar');
  if (!box) return;
  if (!categoryTaps) {
    categoryTaps = true;
    box.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest<HTMLElement>('[data-dynamic-cat]');
      if (!link || !box.contains(link)) return;
      e.preventDefault();
      e.stopPropagation();
      filterByCategory(link.dataset.catName ?? '');
      toggleSidebar();
    });
  }
  for (const old of box.querySelectorAll('[data-dynamic-cat]')) old.remove();
  categoryTemplate ??= categoryLinkTemplate();
  const links = document.createDocumentFragment();
  for (const name of categoriesOf(state.songsList)) {
    const link = categoryTemplate.cloneNode(true) as HTMLElement;
    link.dataset.catName = name;
    link.append(name);
    links.append(link);
  }
  box.append(links);
}

/** Shows a view of the queue and keeps it, so a fresh catalog is shown the same way. */
function showView(view: ListView): void {
  state.listView = view;
  state.currentPlaylist = playlistFor(state.currentQueue, view);
  renderMusicList(state.currentPlaylist);
}

/**
 * Playback is halted and the index returns to 0, because the old position means nothing in the
 * newly shuffled category list.
 */
export function filterByCategory(name: string): void {
  actions.halt();
  actions.setNowPlaying(`Select a song (${name})`);
  state.currentSongIndex = 0;
  showView({ kind: 'category', name });
}

export function showAllSongs(): void {
  showView({ kind: 'all' });
  toggleSidebar();
}

/**
 * Each keystroke restarts the wait, and the box is read only when it ends, so the last text
 * counts. Clearing the box shows the whole queue in catalog order, not shuffled.
 */
export function filterMusicList(): void {
  clearTimeout(searchTimeout);
  searchTimeout = window.setTimeout(() => {
    const box = byId<HTMLInputElement>('musicSearch');
    showView({ kind: 'search', query: box?.value ?? '' });
  }, SEARCH_DELAY_MS);
}
