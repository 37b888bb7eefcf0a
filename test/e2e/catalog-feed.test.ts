// The Unlimited Movie feed in the browser: opening with and without its remote sources, paging,
// its own search and playing a post, against stub instances and a stub related-videos endpoint.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answersRead, idlePrefetchDone, pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { FIXTURES, type AnswerSpec } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
const WIDE = join(FIXTURES, 'player', 'thumb-320.png');
const RELATED = '/api/youtube-related';
const SEARCH = '/api/v1/search';
const FIRST_SEED = 'Shadow Hunter (Hindi Dubbed Action Movie)';

type Rec = Record<string, unknown>;
/**
 * Search answers as an instance gives them, numbered from 1: results('s', 2) has the ids s1 and s2
 * and the titles "s video 1" and "s video 2". Fields in `extra` override the defaults on every
 * item.
 */
const results = (prefix: string, n: number, extra: Rec = {}) =>
  Array.from({ length: n }, (_, i) => ({ videoId: `${prefix}${i + 1}`, title: `${prefix} video ${i + 1}`, author: `${prefix} channel`, lengthSeconds: 600, viewCount: 5000, ...extra }));
/**
 * The first answer goes to inv1, the second to inv2 and so on. A null leaves that instance's stub
 * as it was.
 */
const instances = (answers: (AnswerSpec | null)[]) =>
  answers.forEach((a, i) => a && stub.on(`inv${i + 1}`, SEARCH, a));

/** Opens the app with the player replaced by a recorder, then the feed. */
async function openFeed(opts: OpenOptions & { realPlayer?: boolean } = {}) {
  stub.on('catalog', '/catalog.json', { body: [{ id: 'm1', title: 'Movie 1', category: 'Action', video: 'v1' }] });
  const app = await open(opts);
  await idlePrefetchDone(app.page);
  if (!opts.realPlayer) {
    // Each call is recorded as a pair of the record and the second argument, with false standing
    // in when that argument is left out.
    await app.page.evaluate(() => {
      const w = window as unknown as { opened: unknown[]; openPlayer: (r: unknown, k?: boolean) => void };
      w.opened = [];
      w.openPlayer = (r, k) => w.opened.push([r, k ?? false]);
    });
  }
  // Paused before the feed opens, so the feed's own delays and time limits advance as a test calls
  // page.clock.runFor.
  if (opts.clock) await pauseClock(app.page);
  await app.page.evaluate(() => window.openCloudStreamSection());
  await expect.poll(() => app.page.locator('.cloud-video-card').count()).toBeGreaterThan(0);
  return app;
}

const titles = (page: Page) => page.locator('.cloud-video-title').allTextContents();
/**
 * Counts the posts drawn in the grid. feedIds below reads the feed's data instead, which can hold
 * posts not drawn yet, and several tests depend on that difference.
 */
const cards = (page: Page) => page.locator('.cloud-video-card').count();
const gridText = (page: Page) => page.locator('#cloudStreamGrid').textContent();
const searchRequests = (n: number) => stub.requestsTo(`inv${n}`, SEARCH);
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
const feedIds = (page: Page) => page.evaluate(() => ((window as unknown as { cloudFeed: { id: string }[] }).cloudFeed ?? []).map((r) => r.id));
/**
 * Fills the box in one step, so a whole query counts as a single change and starts one wait of 400
 * ms.
 */
async function search(page: Page, text: string) {
  await page.locator('#searchInput').fill(text);
}
/** An answer held back until the test lets it go. */
function held(answer: AnswerSpec) {
  // The promise runs its callback at once, so `release` is set before held() returns, which the
  // `!` tells the compiler.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The stub calls this for each request, and all of them wait on the same gate. Once it is
  // released, later requests are answered without delay.
  return { answer: async () => (await gate, answer), release };
}
/** Both opening requests answered, so a test may change what the stubs answer next. */
async function openingAnswered(page: Page, firstTitle: string) {
  await expect.poll(() => stub.requestsTo('app', RELATED).length).toBeGreaterThan(0);
  await expect.poll(() => titles(page).then((t) => t[0])).toBe(firstTitle);
}
/** The page has read the whole answer of a request to that path. */
const answerRead = (page: Page, path: string) =>
  expect.poll(() => page.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p) && (e as PerformanceResourceTiming).responseEnd > 0), path)).toBe(true);

describe('opening', () => {
  // No remote answer is stubbed here, so the feed must live on its built-in list, of which the
  // first 15 posts are drawn.
  it('shows the seed list with every remote down, and nothing changes afterwards', async () => {
    const { page, pageErrors } = await openFeed();
    expect(await cards(page)).toBe(15);
    expect((await titles(page))[0]).toBe(FIRST_SEED);
    // The instances are tried in order, so a request at the fifth shows that the opening walk has
    // come to its last one.
    await expect.poll(() => searchRequests(5).length).toBe(1);
    expect(stub.requestsTo('app', RELATED)[0]!.query.get('q')).toBe('latest hindi dubbed full movie');
    expect(searchRequests(1)[0]!.query.get('q')).toBe('latest hindi dubbed full movie');
    expect(searchRequests(1)[0]!.query.get('type')).toBe('video');
    // Gives a late redraw time to happen, since checking at once would prove nothing about changes
    // afterwards.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect((await titles(page))[0]).toBe(FIRST_SEED);
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search latest hindi dubbed full movies...');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    expect(await page.locator('.cloud-loading-sentinel').last().textContent()).toBe('Loading more YouTube videos...');
    // The sentinel has to stay the last child of the grid, because reaching it is what asks for
    // more posts.
    expect(await page.evaluate(() => document.querySelector('#cloudStreamGrid')!.lastElementChild!.id)).toBe('cloudStreamLoadingSentinel');
    expect(pageErrors).toEqual([]);
  });

  it('removes the view parameter and draws a post with its parts and fallbacks', async () => {
    // The first item has nothing but an id and so exercises every fallback text. The second names
    // its id `videoId` instead of `yt` and carries markup in its title and a script address as its
    // poster.
    stub.on('app', RELATED, { body: [{ yt: 'rel_1' }, { videoId: 'rel-2', title: '<b>Bold</b>', channel: 'Chan', duration: '2h 1m', views: '9M views', poster: 'javascript:alert(1)' }] });
    const { page } = await openFeed({ path: '/index.html?view=games&x=1' });
    await expect.poll(() => titles(page).then((t) => t.slice(0, 3))).toEqual(['Untitled Stream', '<b>Bold</b>', FIRST_SEED]);
    // Just `view` is taken out of the address, and the unrelated x=1 stays.
    expect(new URL(page.url()).search).toBe('?x=1');
    const post = page.locator('.cloud-video-card').nth(1);
    expect(await post.locator('.cloud-video-meta').textContent()).toBe('Chan  • 9M views • 2h 1m');
    expect(await post.locator('.cloud-duration-tag').textContent()).toBe('2h 1m');
    expect(await post.locator('.cloud-video-title').getAttribute('title')).toBe('<b>Bold</b>');
    const img = post.locator('img');
    // The script address was not used as the poster; the thumbnail built from the video id takes
    // its place.
    expect(await img.getAttribute('data-src')).toBe(stub.url('thumbs', '/vi/rel-2/hqdefault.jpg'));
    expect(await img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(await img.getAttribute('alt')).toBe('<b>Bold</b>');
    expect(await page.locator('.cloud-video-card').first().locator('.cloud-video-meta').textContent()).toBe('YouTube  • HD Stream • Full HD');
    // No b element in the grid means the title went in as text and not as markup.
    expect(await page.locator('#cloudStreamGrid b').count()).toBe(0);
  });

  it('skips related items without a safe id, and the later of the two answers wins', async () => {
    // The list mixes null, a bare string, an item without an id and an id with path characters
    // before the one usable item.
    stub.on('app', RELATED, { body: [null, 'x', { title: 'no id' }, { yt: '../evil' }, { yt: 'okId', title: 'Related one' }] });
    const later = held({ body: results('inv', 2) });
    stub.on('inv1', SEARCH, later.answer);
    const { page } = await openFeed();
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('Related one');
    expect((await feedIds(page)).filter((id) => id.includes('undefined') || id.includes('evil'))).toEqual([]);
    later.release();
    // The later answer replaces the earlier one's posts instead of going on top of them: the first
    // seed follows directly after the two instance results, where "Related one" would otherwise
    // stand.
    await expect.poll(() => titles(page).then((t) => t.slice(0, 3))).toEqual(['inv video 1', 'inv video 2', FIRST_SEED]);
    // The raw numbers are formatted for display: 5000 views become 5K and 600 seconds become 10m.
    expect(await page.locator('.cloud-video-card').first().locator('.cloud-video-meta').textContent()).toBe('inv channel  • 5K views • 10m');
  });

  // The error status comes with a well-formed list, so that case passes just if the status is
  // checked and not the body alone.
  it.each([
    ['HTML', { body: '<html>busy</html>', contentType: 'text/html' }],
    ['an empty list', { body: [] }],
    ['broken JSON', { brokenJson: true }],
    ['an error status', { status: 500, body: results('bad', 2) }],
  ])('goes on to the next instance after %s', async (_label, answer) => {
    instances([answer, { body: results('second', 1) }]);
    const { page } = await openFeed();
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('second video 1');
    // The walk ends at the first usable answer, so the third instance is not asked.
    expect(searchRequests(3)).toHaveLength(0);
  });

  it('drops the opening answers once the user types', async () => {
    // The delay keeps the related answer under way until the user has typed.
    stub.on('app', RELATED, { delayMs: 400, body: [{ yt: 'late1', title: 'Late related' }] });
    const { page } = await openFeed();
    await search(page, 'zzzz nothing');
    // The late answer has come in (or its request was given up): only then does its absence count.
    await expect.poll(async () => stub.requestsTo('app', RELATED)[0]?.abandoned || (await answersRead(page, RELATED)) > 0).toBe(true);
    expect(await titles(page)).not.toContain('Late related');
  });

  it('ends the opening walk through the instances once a search replaced the feed', async () => {
    // The same instances also receive the user's search, so the opening's requests are told apart
    // by their query.
    const opening = (n: number) => searchRequests(n).filter((r) => r.query.get('q') === 'latest hindi dubbed full movie');
    // inv1 leaves the opening query hanging but answers "mine", which holds the opening walk at
    // its first instance while the search succeeds.
    stub.on('inv1', SEARCH, (req) => (req.query.get('q') === 'mine' ? { body: results('mine', 1) } : { hang: true }));
    const { page } = await openFeed({ clock: true });
    await expect.poll(() => opening(1).length).toBe(1);
    await search(page, 'mine');
    await page.clock.runFor(400);
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('mine video 1');
    // The stalled opening request is given up at once, not after its 3.5 s.
    await expect.poll(() => opening(1)[0]!.abandoned).toBe(true);
    // Time for five limits of 3.5 s, 17.5 s in all. A walk still alive would have reached the
    // other instances by then.
    await page.clock.runFor(5 * 3500);
    expect([2, 3, 4, 5].map((n) => opening(n).length)).toEqual([0, 0, 0, 0]);
    expect((await titles(page))[0]).toBe('mine video 1');
  });
});

describe('paging', () => {
  it('draws the next 5 of 20 near the end and prefetches; with every source down the built-in copies follow', async () => {
    // Sets the opening answer, so that openingAnswered has a known first title to wait for before
    // the stubs are changed.
    instances([{ body: results('s', 20) }]);
    const { page } = await openFeed();
    await openingAnswered(page, 's video 1');
    // Forgets the answers and the requests recorded so far, so the checks below see just what the
    // paging causes.
    stub.reset();
    stub.on('inv1', SEARCH, (req) => (req.query.get('q') === 'twenty' ? { body: results('s', 20) } : { status: 503 }));
    // A search replaces the feed with exactly these 20 results, which makes the counts below
    // predictable: 15 drawn first, then the other 5.
    await search(page, 'twenty');
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('s video 1');
    expect(await cards(page)).toBe(15);
    await scrollToEnd(page);
    await expect.poll(() => cards(page)).toBe(20);
    // The prefetch asks for the first rotating query and, with nothing found, adds remixed copies.
    await expect.poll(() => stub.requestsTo('app', RELATED).map((r) => r.query.get('q'))).toContain('latest hindi dubbed full movie 2024');
    // The 20 results plus 15 remixed copies. They are in the feed's data before they are drawn, so
    // the card count is checked after another scroll.
    await expect.poll(() => feedIds(page).then((ids) => ids.length)).toBe(35);
    expect((await feedIds(page)).slice(20).every((id) => /^stream_remix_1_\d+_[A-Za-z0-9_-]+$/.test(id))).toBe(true);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    await scrollToEnd(page);
    await expect.poll(() => cards(page)).toBe(35);
    expect(await page.evaluate(() => document.querySelector('#cloudStreamGrid')!.lastElementChild!.id)).toBe('cloudStreamLoadingSentinel');
  });

  it('adds only new related items, then the next rotating query', async () => {
    instances([{ body: results('s', 16) }]);
    const { page } = await openFeed();
    await openingAnswered(page, 's video 1');
    stub.reset();
    stub.on('inv1', SEARCH, { body: results('s', 16) });
    // s1 is already in the feed and fresh1 comes twice, so one new post may be added out of three
    // items.
    stub.on('app', RELATED, { body: [{ yt: 's1' }, { yt: 'fresh1', title: 'Fresh' }, { yt: 'fresh1' }] });
    await search(page, 'sixteen');
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('s video 1');
    // The first scroll draws the 16th post and starts the prefetch. The second scroll draws the
    // post that the prefetch added, the 17th.
    await scrollToEnd(page);
    await expect.poll(() => feedIds(page).then((ids) => ids.slice(16))).toEqual(['stream_fresh1']);
    await expect.poll(() => cards(page)).toBe(16);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    await scrollToEnd(page);
    await expect.poll(() => cards(page)).toBe(17);
    const queries = stub.requestsTo('app', RELATED).map((r) => r.query.get('q'));
    expect(queries[0]).toBe('latest hindi dubbed full movie 2024');
  });

  it('gives a stalled related answer 3.5 s, then goes on to the instances and the built-in copies, and frees the next step', async () => {
    const { page } = await openFeed({ clock: true });
    // The opening has to use up its requests first, or it would meet the answers set for the
    // search below.
    await expect.poll(() => searchRequests(5).length).toBe(1);
    await expect.poll(() => stub.requestsTo('app', RELATED).length).toBe(1);
    // The answer starts but its body stalls for a minute, so the time limit has to cover reading
    // the body and not just the wait for the headers.
    stub.on('app', RELATED, { bodyDelayMs: 60_000, body: [{ yt: 'never1' }] });
    stub.on('inv1', SEARCH, (req) => (req.query.get('q') === 'fifteen' ? { body: results('f', 15) } : { status: 503 }));
    await search(page, 'fifteen');
    await page.clock.runFor(400);
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('f video 1');
    expect(await cards(page)).toBe(15);
    const rotating = (q: string) => searchRequests(1).filter((r) => r.query.get('q') === q);
    await scrollToEnd(page);
    // One request from the opening and one from the prefetch.
    await expect.poll(() => stub.requestsTo('app', RELATED).length).toBe(2);
    // Checks the limit from both sides: at 3499 ms no instance has been asked for the rotating
    // query, and one more millisecond moves the walk on.
    await page.clock.runFor(3499);
    expect(rotating('latest hindi dubbed full movie 2024')).toHaveLength(0);
    await page.clock.runFor(1);
    // The 15 found posts plus 15 built-in copies, added once the related endpoint and the
    // instances have all failed.
    await expect.poll(() => cards(page)).toBe(30);
    expect(rotating('latest hindi dubbed full movie 2024')).toHaveLength(1);
    await page.clock.runFor(150);
    await scrollToEnd(page);
    // A request for the following rotating query shows that the timed-out step no longer blocks
    // the next one.
    await expect.poll(() => stub.requestsTo('app', RELATED).map((r) => r.query.get('q'))).toContain('south indian action hindi dubbed movie');
  });

  it('appends nothing from a prefetch begun for a feed that was replaced since', async () => {
    instances([{ body: results('s', 16) }]);
    const { page } = await openFeed();
    await openingAnswered(page, 's video 1');
    stub.reset();
    stub.on('inv1', SEARCH, (req) => (req.query.get('q') === 'sixteen' ? { body: results('s', 16) } : { status: 503 }));
    // The delay leaves room to change the category while the prefetch is still waiting for its
    // answer.
    stub.on('app', RELATED, { delayMs: 500, body: [{ yt: 'stale1', title: 'Stale' }] });
    await search(page, 'sixteen');
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('s video 1');
    await scrollToEnd(page);
    await expect.poll(() => stub.requestsTo('app', RELATED).length).toBe(1);
    await page.evaluate(() => window.setCloudCategory('Comedy & Standup', null));
    // Longer than the 500 ms delay of the request already received, so the stale answer has had
    // time to arrive before its absence is checked.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 800)));
    expect(await feedIds(page)).not.toContain('stream_stale1');
    expect((await titles(page))[0]).toBe('Office Ke Kisse (Stand-up Comedy Special)');
  });
});

describe('feed search', () => {
  it('waits 400 ms, then shows the remote results followed by the local matches', async () => {
    const { page } = await openFeed({ clock: true });
    // Both remote results get the same title with markup in it, which also tests that titles are
    // drawn as text.
    instances([{ body: results('r', 2, { title: 'Remote <i>x</i>' }) }]);
    await search(page, '  comedy  ');
    expect(await gridText(page)).toBe('Searching YouTube for "comedy"...');
    // At 399 ms no request for the query may exist. The next millisecond completes the 400 ms
    // wait.
    await page.clock.runFor(399);
    expect(searchRequests(1).filter((r) => r.query.get('q') === 'comedy')).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => titles(page).then((t) => t.slice(0, 3))).toEqual(['Remote <i>x</i>', 'Remote <i>x</i>', 'Office Ke Kisse (Stand-up Comedy Special)']);
    // Icons are i elements with a class, so an i without one could come just from the markup in a
    // title.
    expect(await page.locator('#cloudStreamGrid i:not([class])').count()).toBe(0);
  });

  it('tries each instance for up to 3.5 s, a stalled body too, until the fourth answers', async () => {
    const { page } = await openFeed({ clock: true });
    // The opening's own search has gone through the five instances before they change.
    await expect.poll(() => searchRequests(5).length).toBe(1);
    // Two kinds of stall are covered: inv1 and inv3 do not answer at all, while inv2 answers but
    // holds back its body.
    instances([{ hang: true }, { bodyDelayMs: 60_000, body: results('never', 1) }, { hang: true }, { body: results('fourth', 1) }]);
    // The opening has already asked these instances, so each one's count is compared with its
    // earlier value.
    const before = [1, 2, 3].map((n) => searchRequests(n).length);
    await search(page, 'slow');
    await page.clock.runFor(400);
    // Each stalled instance gets its full 3.5 s: the next one has no request at 3499 ms and gets
    // one after the last millisecond. The fourth is therefore asked 10.5 s after the first.
    for (const n of [1, 2, 3]) {
      await expect.poll(() => searchRequests(n).length).toBe(before[n - 1]! + 1);
      await page.clock.runFor(3499);
      expect(searchRequests(n + 1).filter((r) => r.query.get('q') === 'slow')).toHaveLength(0);
      await page.clock.runFor(1);
    }
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('fourth video 1');
  });

  it('shows the no-results message when nothing matches anywhere', async () => {
    const { page } = await openFeed();
    await search(page, 'qqq <b>');
    // The query comes back as literal text, so its <b> shows up in the message instead of becoming
    // an element.
    await expect.poll(() => page.locator('.cloud-message p').allTextContents()).toEqual([
      'No YouTube streams found for "qqq <b>"',
      'Try searching with different terms like "Arijit Singh", "Lofi songs", "Bhuvan Bam", or "Short Film".',
    ]);
  });

  it('applies only the latest of two overlapping searches', async () => {
    const { page } = await openFeed();
    stub.on('inv1', SEARCH, (req) => (req.query.get('q') === 'first' ? { delayMs: 800, body: results('first', 1) } : { body: results('second', 1) }));
    await search(page, 'first');
    // The first search must already be on its way. Typed over within the 400 ms wait, it would
    // send nothing and leave no late answer to ignore.
    await expect.poll(() => searchRequests(1).some((r) => r.query.get('q') === 'first')).toBe(true);
    await search(page, 'second');
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('second video 1');
    // Outlasts the 800 ms delay of the first answer, so that it has had its chance to overwrite
    // the second.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    expect((await titles(page))[0]).toBe('second video 1');
  });

  // Three ways of replacing the feed while an answer is under way, each of which must outdate the
  // search.
  it.each([
    ['clearing the box', (page: Page) => page.click('#searchClearBtn')],
    ['choosing a category', (page: Page) => page.evaluate(() => window.setCloudCategory('Bengali Hits', null))],
    ['reopening the section', (page: Page) => page.evaluate(() => window.openCloudStreamSection())],
  ])('drops a search in flight on %s', async (_label, act) => {
    const { page } = await openFeed();
    stub.on('inv1', SEARCH, (req) => (req.query.get('q') === 'late' ? { delayMs: 600, body: results('late', 1) } : { status: 503 }));
    await search(page, 'late');
    await expect.poll(() => searchRequests(1).some((r) => r.query.get('q') === 'late')).toBe(true);
    await act(page);
    // Taken right after the action as the reference. The late answer is due within 600 ms, so the
    // list is compared again after 900 ms.
    const shown = await titles(page);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 900)));
    expect(await titles(page)).toEqual(shown);
    expect(shown).not.toContain('late video 1');
  });

  it('draws no posts of the feed under the search message, while the search waits or after it found nothing', async () => {
    const { page } = await openFeed();
    await expect.poll(() => searchRequests(5).length).toBe(1);
    // Holding the refusal keeps the search waiting, so the waiting state and the no-results state
    // can be checked in turn.
    const refusal = held({ status: 503 });
    stub.on('inv1', SEARCH, refusal.answer);
    await page.evaluate(() => window.scrollTo(0, 1500));
    await search(page, 'qqq');
    await expect.poll(() => searchRequests(1).some((r) => r.query.get('q') === 'qqq')).toBe(true);
    // Sends a scroll event without moving the page, to trigger any drawing bound to scrolling
    // while the message is up.
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    expect(await cards(page)).toBe(0);
    refusal.release();
    // The no-results message has two paragraphs, the heading and the hint, so a count of 2 means
    // the search has finished.
    await expect.poll(() => page.locator('.cloud-message p').count()).toBe(2);
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await cards(page)).toBe(0);
  });

  it('draws the posts a load-more step waited for only while the feed still shows', async () => {
    const { page } = await openFeed();
    await openingAnswered(page, FIRST_SEED);
    await expect.poll(() => searchRequests(5).length).toBe(1);
    stub.on('inv1', SEARCH, (req) => (req.query.get('q') === 'fifteen' ? { body: results('f', 15) } : { status: 503 }));
    await search(page, 'fifteen');
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('f video 1');
    const more = held({ body: [{ yt: 'more1', title: 'More' }] });
    stub.on('app', RELATED, more.answer);
    await scrollToEnd(page);
    // The first request belongs to the opening and the second to the load-more step, which now
    // waits on the held answer.
    await expect.poll(() => stub.requestsTo('app', RELATED).length).toBe(2);
    // The new search stays unanswered, so its message is still up when the load-more answer
    // arrives.
    stub.on('inv1', SEARCH, { hang: true });
    await search(page, 'waiting');
    await expect.poll(() => searchRequests(1).some((r) => r.query.get('q') === 'waiting')).toBe(true);
    more.release();
    // Unlike after a category change, the feed itself has not been replaced, so the new post does
    // join its data. It just must not be drawn under the message.
    await expect.poll(() => feedIds(page)).toContain('stream_more1');
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await cards(page)).toBe(0);
    expect(await gridText(page)).toBe('Searching YouTube for "waiting"...');
  });

  it('shows the built-in list of the current category again on clearing', async () => {
    const { page } = await openFeed();
    await page.evaluate(() => window.setCloudCategory('Bengali Hits', null));
    await search(page, 'qqq');
    await expect.poll(() => page.locator('.cloud-message').count()).toBe(1);
    await page.click('#searchClearBtn');
    // Read without polling, so the list has to be back as soon as the click has been handled. It
    // belongs to the chosen category, not to the opening one.
    expect((await titles(page))[0]).toBe('Kolkata Nights (Bengali Full Movie)');
    // This category's list is shorter than the first page of 15, so it is drawn in full.
    expect(await cards(page)).toBe(14);
    expect(await page.locator('#searchInput').inputValue()).toBe('');
  });

  it('keeps the feed screen when the section is left while a search waits', async () => {
    const { page } = await openFeed();
    stub.on('inv1', SEARCH, { delayMs: 600, body: results('late', 1) });
    await search(page, 'late');
    await expect.poll(() => searchRequests(1).some((r) => r.query.get('q') === 'late')).toBe(true);
    await page.click('#menuToggle');
    await expect.poll(() => page.locator('.home-section').count()).toBe(1);
    // Outlasts the 600 ms delay, so the late answer has come in while Home is showing and must not
    // draw over it.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 900)));
    expect(await page.locator('.home-section').count()).toBe(1);
    expect(await cards(page)).toBe(0);
  });
});

describe('playing a post', () => {
  it('opens the player record and leaves Continue Watching alone; the three dots do nothing', async () => {
    const { page } = await openFeed();
    // The menu is clicked before the card, so the empty record shows that this click did not reach
    // the card's own handler.
    await page.locator('.cloud-card-menu').first().click();
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([]);
    await page.locator('.cloud-video-card').first().click();
    const [record, keep] = (await page.evaluate(() => (window as unknown as { opened: [Rec, boolean][] }).opened))[0]!;
    expect(keep).toBe(false);
    // The video id and the rating are matched by pattern, and the poster is worked out from the id
    // in the same record, so the test depends on neither value.
    expect(record).toEqual({
      title: FIRST_SEED, name: FIRST_SEED, poster: stub.url('thumbs', `/vi/${record!.yt as string}/hqdefault.jpg`), category: 'Latest Full Movies',
      rating: expect.stringMatching(/^4\.[5-9]$/), yt: expect.stringMatching(/^[A-Za-z0-9_-]{11}$/), cast: ['Star Films Hindi'],
    });
    // The player is replaced by a recorder here, so an entry could come just from the feed's own
    // click handling.
    expect(await page.evaluate(() => localStorage.getItem('continue_watching'))).toBeNull();
  });

  it('does not close a playing feed video when an opening answer arrives late', async () => {
    // The real player runs in this test, so its thumbnails and its frame script are served
    // locally. The script is empty, which is enough for the player box to appear.
    stub.on('thumbs', '/vi/*', { file: WIDE }).on('ytapi', '/iframe_api', { body: '', contentType: 'text/javascript' });
    const late = held({ body: [{ yt: 'lateRel', title: 'Late' }] });
    stub.on('app', RELATED, late.answer);
    const { page } = await openFeed({ realPlayer: true });
    await page.locator('.cloud-video-card').first().click();
    await expect.poll(() => page.locator('#activePlayerBox').count()).toBe(1);
    late.release();
    // The box being there proves something just after the page has read the late answer, and the
    // pause that follows gives it time to act on it.
    await answerRead(page, RELATED);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await page.locator('#activePlayerBox').count()).toBe(1);
    expect(await feedIds(page)).not.toContain('stream_lateRel');
  });

  it('opens from the route and drops the sentinel watch on Home', async () => {
    stub.on('catalog', '/catalog.json', { body: [{ id: 'm1', title: 'Movie 1', category: 'Action', video: 'v1' }] });
    // Opens through the route instead of openFeed, which is why the catalog answer is set here
    // again.
    const { page } = await open({ path: '/index.html?view=cloud' });
    await expect.poll(() => cards(page)).toBe(15);
    await page.evaluate(() => window.goHome());
    await expect.poll(() => page.locator('.home-section').count()).toBe(1);
    await scrollToEnd(page);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    // The opening may have sent its own related request, so the check is for the prefetch query,
    // which would appear if reaching the page's end still loaded more posts.
    expect(stub.requestsTo('app', RELATED).map((r) => r.query.get('q'))).not.toContain('latest hindi dubbed full movie 2024');
  });
});
