/*
 * Checks the list of related items drawn under the player, which is built in two ways. A title
 * with its own video gets other catalog entries, in catalog order or by score, while a video-site
 * title gets posts from the app's endpoint, with searches behind it. Each test stubs its answers
 * first, then loads the app through openApp and opens a record with play, and finally reads titles
 * and badge from the page. The clock is real here, so waiting is done by polling.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { serveFakeYt } from '../support/fake-yt.ts';
import { FIXTURES, type AnswerSpec } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
const CLIP = join(FIXTURES, 'player', 'short.webm');
const WIDE = join(FIXTURES, 'player', 'thumb-320.png');
const RELATED = '/api/youtube-related';
const SEARCH = '/api/v1/search';

type Rec = Record<string, unknown>;
/**
 * Builds an id of 11 characters from a prefix of one and ten digits: id11(9) is v0000000009.
 * Different prefixes keep the answers of different sources from sharing ids.
 */
const id11 = (n: number, p = 'v') => `${p}${String(n).padStart(10, '0')}`;
/**
 * The extra fields are spread last, so they replace the defaults, as the scoring test does with
 * the rating. The number in the query gives each film an address of its own over one stubbed clip.
 */
const movie = (n: number, category = 'Action', extra: Rec = {}): Rec => ({ id: `m${n}`, title: `Film ${n}`, category, rating: '5', video: stub.url('media', `/clip.webm?n=${n}`), ...extra });

/**
 * The stubs are registered before the app opens, because the page asks for its catalog while
 * loading.
 */
async function openApp(catalog: Rec[], opts: OpenOptions = {}) {
  stub.on('media', '/clip.webm', { file: CLIP }).on('catalog', '/catalog.json', { body: catalog })
    .on('thumbs', '/vi/*', { file: WIDE }).on('ytprivacy', '/embed/*', { body: '<html></html>', contentType: 'text/html' });
  serveFakeYt(stub);
  const app = await open(opts);
  // An empty catalog skips the wait, since there would be no section to wait for.
  if (catalog.length) await expect.poll(() => app.page.locator('.home-section').count()).toBeGreaterThan(0);
  return app;
}

/**
 * The record is serialised on its way into the page, so it must be plain data.
 */
const play = (page: Page, record: Rec) => page.evaluate((r) => {
  (window as unknown as { rec: unknown }).rec = r;
  window.openPlayer((window as unknown as { rec: Rec }).rec);
}, record);
const badge = (page: Page) => page.locator('#relatedCountBadge').textContent();
const postTitles = (page: Page) => page.locator('.yt-post-item .yt-post-title').allTextContents();
const cardTitles = (page: Page) => page.locator('#relatedCarousel .movie-title').allTextContents();

/**
 * The position in the array picks the search host: the first entry answers for inv1, the second
 * for inv2. A null entry, or a short array, leaves the remaining hosts without a stub from here.
 */
function searchAnswers(answers: (AnswerSpec | null)[]): void {
  answers.forEach((a, i) => a && stub.on(`inv${i + 1}`, SEARCH, a));
}

describe('related catalog titles', () => {
  it('lists few other titles in catalog order, switches layouts, and a card opens without Continue Watching', async () => {
    const list = [movie(1), movie(2, 'Drama'), movie(3), movie(4)];
    const { page } = await openApp(list);
    // Taken before anything is played and compared at the very end, so neither the first title nor
    // the card may have changed the stored list.
    const before = await page.evaluate(() => localStorage.getItem('continue_watching'));
    await play(page, list[0]!);
    // Film 1 is playing and is left out. Film 2 keeps its place although its category differs, so
    // a catalog this small is not reordered.
    await expect.poll(() => cardTitles(page)).toEqual(['Film 2', 'Film 3', 'Film 4']);
    expect(await badge(page)).toBe('3 Posts');
    await page.locator('#relatedViewScrollBtn').click();
    // The whole attribute is compared, so a class left over from the other layout would fail here.
    expect(await page.locator('#relatedCarousel').getAttribute('class')).toBe('horizontal-scroll-container');
    expect(await page.locator('#relatedCarousel .movie-card').first().evaluate((c: HTMLElement) => c.style.width)).toBe('130px');
    expect(await page.locator('#relatedViewScrollBtn').getAttribute('class')).toContain('active');
    await page.locator('#relatedViewGridBtn').click();
    expect(await page.locator('#relatedCarousel').getAttribute('class')).toBe('gallery-grid');
    await page.locator('#relatedCarousel .movie-card', { hasText: 'Film 3' }).click();
    await expect.poll(() => page.locator('.player-movie-title').textContent()).toBe('Film 3');
    expect(await page.locator('#toastNotice').textContent()).toBe('Playing: Film 3');
    expect(await page.evaluate(() => localStorage.getItem('continue_watching'))).toBe(before);
  });

  it('scores a larger catalog: same category and cast first, ties in catalog order, at most 20', async () => {
    // All ratings are equal, so only category and cast can separate the films. The better matches
    // stand at the end of the catalog, where plain catalog order would never bring them into the
    // first 20 of 33.
    const list = [...Array.from({ length: 30 }, (_, i) => movie(i + 1, 'Other', { rating: '1' })),
      movie(40, 'Drama', { rating: '1' }), movie(41, 'Other', { cast: 'Zed Star', rating: '1' }), movie(42, 'Drama', { rating: '1' })];
    const { page } = await openApp(list);
    await play(page, { id: 'me', title: 'Me', category: 'Drama', cast: 'Zed Star', video: stub.url('media', '/clip.webm') });
    await expect.poll(() => cardTitles(page).then((t) => t.length)).toBe(20);
    // Films 40 and 42 share the category and come first in catalog order, then 41, which shares
    // only the cast. Film 1 leads the remaining ties.
    expect((await cardTitles(page)).slice(0, 4)).toEqual(['Film 40', 'Film 42', 'Film 41', 'Film 1']);
    expect(await badge(page)).toBe('20 Posts');
  });
});

describe('related video-site posts', () => {
  const site = { title: 'Rowdy Rathore (2012) Full Movie', yt: 'cur0000000A' };

  it('takes the endpoint first: skips the same film, repeats, odd items and the current id; the badge counts what is drawn', async () => {
    // Two of these survive. The second names the film being played, the third repeats the first
    // once case, tag and year are dropped, then come a bare string, a malformed id and the current
    // id. The last is kept, although its id is under another key and its title is not text.
    stub.on('app', RELATED, { body: [
      { videoId: id11(1), title: 'Kesari Full Movie', channel: 'Chan <b>' },
      { videoId: id11(2), title: 'Rowdy Rathore 2 trailer' },
      { videoId: id11(3), title: 'KESARI [HD] (2019)' },
      'odd', { videoId: 'bad id!', title: 'Bad' }, { videoId: site.yt, title: 'Me again' }, { yt: id11(4), title: { not: 'text' }, poster: 'javascript:x' },
    ] });
    // With these five searches failing, the other 18 of the 20 posts have to come from neither the
    // endpoint nor them.
    searchAnswers([{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }]);
    const { page, consoleWarnings } = await openApp([]);
    await play(page, site);
    await expect.poll(() => postTitles(page).then((t) => t.length)).toBe(20);
    expect(await badge(page)).toBe('20 YouTube Posts');
    const titles = await postTitles(page);
    // The second title is the stand-by text for the item whose title was an object.
    expect(titles.slice(0, 2)).toEqual(['Kesari Full Movie', 'YouTube Video']);
    expect(titles).toHaveLength(20);
    expect(titles.some((t) => /rowdy rathore/i.test(t))).toBe(false);
    expect(await page.locator('#relatedSectionTitle').textContent()).toBe(' Akshay Kumar Movies & Recommendations');
    // Reading the tag back as text shows that the channel name was not parsed as markup.
    expect(await page.locator('.yt-post-item').first().locator('.yt-post-meta').textContent()).toContain('Chan <b>');
    const q = stub.requestsTo('app', RELATED)[0]!.query;
    // The record holds only a title and an id, so the actor and the cleaned film name are worked
    // out from the title: the year and the words after it are gone from the exclude value.
    expect([q.get('q'), q.get('actor'), q.get('exclude'), q.get('v')]).toEqual([site.title, 'Akshay Kumar', 'Rowdy Rathore', site.yt]);
    expect(consoleWarnings.some((w) => w.startsWith('Invidious live fetch error:'))).toBe(true);
  });

  it('a body that stalls past 2.6 s gives way to the searches', async () => {
    // The body arrives long after the page has stopped waiting, so its post must not turn up in
    // the list.
    stub.on('app', RELATED, { body: [{ videoId: id11(9), title: 'Late' }], bodyDelayMs: 6000 });
    // 25 hits are offered to a list that takes 20, so the searches alone can fill it.
    searchAnswers([{ body: Array.from({ length: 25 }, (_, i) => ({ type: 'video', videoId: id11(i, 's'), title: `Search hit ${i}`, author: 'Inv', lengthSeconds: 7000 })) }]);
    const { page } = await openApp([]);
    await play(page, site);
    // The list can only appear after the endpoint's 2.6 s have passed, hence the longer limit.
    await expect.poll(() => postTitles(page).then((t) => t.length), { timeout: 10_000 }).toBe(20);
    const titles = await postTitles(page);
    expect(titles[0]).toBe('Search hit 0');
    expect(titles).not.toContain('Late');
    expect(stub.requestsTo('inv1', SEARCH)[0]!.query.get('q')).toBe('Akshay Kumar hindi dubbed full movie');
  });

  it('a build for an earlier title never writes into the current one', async () => {
    // The earlier title's answer is held until the later list is drawn; it is a full list, so
    // that a build not dropped would draw it right when it arrives.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    const old = Array.from({ length: 20 }, (_, i) => ({ videoId: id11(i, 'o'), title: `Old answer ${i}` }));
    stub.on('app', RELATED, async (req) => {
      if (req.query.get('v') !== 'slow0000000') return { body: [{ videoId: id11(2), title: 'New answer' }] };
      await held;
      return { body: old };
    });
    searchAnswers([{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }]);
    // Without the long limit the page would give up on the held request by itself, and the test
    // would pass without a late answer ever arriving.
    const { page } = await openApp([], { settings: { relatedPostsTimeoutMs: 60_000 } });
    await play(page, { title: 'Slow One', yt: 'slow0000000' });
    // The first build must really be under way before the second title opens; otherwise there
    // would be nothing to drop.
    await expect.poll(() => stub.requestsTo('app', RELATED).length).toBe(1);
    // Keeps hold of the first title's list element, so that a late write into it can be seen even
    // after a redraw has replaced it.
    await page.evaluate(() => ((window as unknown as { oldList: unknown }).oldList = document.getElementById('relatedCarousel')));
    await play(page, { title: 'Quick Two', yt: 'quick000000' });
    await expect.poll(() => postTitles(page).then((t) => t[0])).toBe('New answer');
    release();
    // The browser adds a resource entry when a response has finished, so this marks the arrival of
    // the held answer.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('v=slow0000000')))).toBe(true);
    // One timer turn lets the promise callbacks waiting on that answer run before the list is
    // read.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect((await postTitles(page))[0]).toBe('New answer');
    const oldDrawn = () => page.evaluate(() => (window as unknown as { oldList: Element }).oldList.querySelectorAll('.yt-post-item').length);
    expect(await oldDrawn()).toBe(0);
    expect(await badge(page)).toBe(`${(await postTitles(page)).length} YouTube Posts`);
  });

  it('switches the feed to the compact list and back; the menu button opens nothing; a post opens its video', async () => {
    // The endpoint and the five stubbed searches all fail, yet 20 posts are still expected.
    stub.on('app', RELATED, { status: 404 });
    searchAnswers([{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }]);
    const { page } = await openApp([]);
    await play(page, { title: 'Plain', yt: 'plain000000' });
    await expect.poll(() => postTitles(page).then((t) => t.length)).toBe(20);
    await page.locator('#relatedViewScrollBtn').click();
    expect(await page.locator('#relatedCarousel').getAttribute('class')).toContain('yt-list-compact');
    expect(await page.locator('#relatedViewScrollBtn').getAttribute('class')).toContain('yt-active');
    await page.locator('#relatedViewGridBtn').click();
    expect(await page.locator('#relatedCarousel').getAttribute('class')).not.toContain('yt-list-compact');
    const first = page.locator('.yt-post-item').first();
    // Read before the click, because opening the post redraws the list it stands in.
    const title = await first.locator('.yt-post-title').textContent();
    await first.locator('.yt-post-menu').click();
    // The title is unchanged, so the menu button's click did not count as a click on the post
    // around it.
    expect(await page.locator('.player-movie-title').textContent()).toBe('Plain');
    await first.click();
    await expect.poll(() => page.locator('.player-movie-title').textContent()).toBe(title);
    expect(await page.locator('#toastNotice').textContent()).toBe(`Playing YouTube: ${title}`);
  });
});
