// The lazy poster loader: only visible posters start; sources in order (memory, host cache,
// object store, network); background copies of pictures only; retries and the indicator.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readPosterDb, seedPosterDb, type PosterDbSeed } from '../support/poster-db.ts';
import { movieFactory, type Rec } from '../support/movies.ts';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import type { AnswerSpec } from '../support/stub-server.ts';

const { open, stub } = useBrowser();

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const picture: AnswerSpec = { body: PNG, contentType: 'image/png' };

// Each test has its own poster host, so a late request of an earlier test never counts.
let role = 'posters';
let tests = 0;
beforeEach(() => {
  // Counts up before use, so the first test gets `posters1`. Code that needs the host must read
  // `role` inside a test, after this has run.
  role = `posters${++tests}`;
});

/**
 * Reads `role` at the time of the call, so an address built in one test never points at the host
 * of another.
 */
const poster = (name: string) => stub.url(role, `/p/${name}.png`);
/**
 * Each record's poster is named after its number, so Movie 7 asks for `/p/7.png`. Because the
 * address is built along with the record, `rec` and `catalog` must be called inside a test, not at
 * the top of the file.
 */
const { rec, catalog } = movieFactory((i) => ({ poster: poster(String(i)), video: `v${i}`, cast: '' }));
/**
 * Sixty posters, far more than fit on a screen. Row A holds Movie 1 to 10, which the last test
 * relies on.
 */
const SIX_ROWS = { A: 10, B: 10, C: 10, D: 10, E: 10, F: 10 };

/**
 * Lists every request to this test's host, repeats included. A picture and its background copy ask
 * for the same path, so tests that care about distinct posters put this into a set.
 */
const posterPaths = () => stub.requestsTo(role).map((r) => r.path);

/** Seeds the `images` store from the app's origin; the next navigation finds the pictures there. */
const seedImages = (page: Page, images: NonNullable<PosterDbSeed['images']>) => seedPosterDb(page, { images });

/**
 * Gives null when the store has no entry for the address, otherwise only the type and size, which
 * is enough to compare with the seeded or served picture.
 */
const storedImage = (page: Page, url: string) => readPosterDb(page, 'images', url) as Promise<{ type: string; size: number } | null>;

/**
 * Waits for cards only, not for their posters, so a test can still catch a poster while it is
 * loading.
 */
async function openGrid(list: Rec[], opts: OpenOptions = {}) {
  stub.on('catalog', '/catalog.json', { body: list });
  const app = await open(opts);
  await expect.poll(() => app.page.locator('.movie-card').count()).toBeGreaterThan(0);
  return app;
}

/**
 * The store belongs to the app's origin and must be filled before the app looks into it. So a page
 * of that origin opens first, the pictures are seeded, and only then does the app load. The
 * seeding path comes after the spread and therefore overrides any `path` in `opts`. Each image is
 * given as address, bytes and type.
 */
async function openGridWithImages(list: Rec[], images: [string, number[], string][], opts: OpenOptions = {}) {
  stub.on('catalog', '/catalog.json', { body: list });
  const app = await open({ ...opts, path: '/seed-origin' });
  await seedImages(app.page, images);
  await app.page.goto(stub.url('app', '/index.html'));
  await expect.poll(() => app.page.locator('.movie-card').count()).toBeGreaterThan(0);
  return app;
}

/**
 * The first match is taken because the text "Movie 1" is also found in "Movie 10".
 */
const img = (page: Page, title: string) => page.locator('.movie-card', { hasText: title }).first().locator('img');
/**
 * `src` is read as the attribute, empty when not yet set. `fallback` stays null until the loader
 * has tried the poster address a second time.
 */
const imgState = (page: Page, title: string) =>
  img(page, title).evaluate((el: HTMLImageElement) => ({
    src: el.getAttribute('src') ?? '', loaded: el.classList.contains('loaded'), started: el.dataset.posterStarted,
    fallback: el.dataset.fallbackTried ?? null,
  }));
/**
 * Works out from the layout which posters touch the screen in both directions, so a card off to
 * the side of its row doesn't count. The address comes from `data-src`, which names the poster
 * even before it starts, and is cut to its path to compare with `posterPaths`.
 */
const visibleSources = (page: Page) =>
  page.$$eval('.movie-card img', (imgs) =>
    imgs
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      })
      .map((el) => new URL((el as HTMLImageElement).dataset.src!).pathname),
  );

describe('lazy start', () => {
  it('starts only the posters on screen, and the others as they scroll into view', async () => {
    stub.on(role, '/p/*', picture);
    const { page } = await openGrid(catalog(SIX_ROWS));
    const visible = await visibleSources(page);
    expect(visible.length).toBeGreaterThan(0);
    // The upper bound guards the test itself: if nearly all 60 posters were visible, starting only
    // the visible ones would prove nothing.
    expect(visible.length).toBeLessThan(20);
    await expect.poll(() => page.locator('.movie-card img.loaded').count()).toBe(visible.length);
    // Compared as sets because the background copies request the same paths again.
    expect(new Set(posterPaths())).toEqual(new Set(visible));
    expect(await page.locator('img[data-poster-started="1"]').count()).toBe(visible.length);

    // Scrolling within a row has to start posters too, not only scrolling the page.
    await page.locator('.horizontal-scroll-container').first().evaluate((row) => row.scrollBy(400, 0));
    await expect.poll(async () => new Set(posterPaths()).size).toBeGreaterThan(visible.length);
    const afterRow = new Set(posterPaths()).size;
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(async () => new Set(posterPaths()).size).toBeGreaterThan(afterRow);
    // After jumping to the bottom, the posters further along the unscrolled rows have still not
    // been asked for.
    expect(new Set(posterPaths()).size).toBeLessThan(60);
  });

  it('shows a data address at once without a request, and gives up on an unsafe one', async () => {
    const data = `data:image/png;base64,${PNG.toString('base64')}`;
    const { page } = await openGrid([rec(1, 'A', { poster: data }), rec(2, 'A', { poster: 'javascript:alert(1)' }), rec(3, 'A', { poster: '' })]);
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: data, loaded: true });
    // A refused address ends like a failed one: the placeholder picture is set and the card is
    // marked as finished, so it doesn't stay pending.
    expect(await imgState(page, 'Movie 2')).toMatchObject({ src: expect.stringMatching(/^data:image\/gif/), loaded: true });
    expect(await imgState(page, 'Movie 3')).toMatchObject({ loaded: true });
    // A missing request can't be polled for, so this leaves time for a late one to show up before
    // counting.
    await new Promise((r) => setTimeout(r, 300));
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img').length)).toBe(0);
  });

  it('keeps the placeholder look for a poster that fails, with no broken picture', async () => {
    stub.on(role, '/missing.jpg', { status: 404 });
    const { page } = await openGrid([rec(1, 'A', { poster: stub.url(role, '/missing.jpg') })]);
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: expect.stringMatching(/^data:image\/gif/), loaded: true });
    // A broken picture has no size; the placeholder decodes to one transparent pixel.
    expect(await img(page, 'Movie 1').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await expect.poll(() => page.locator('#postImageSpringLoader').isVisible()).toBe(false);
  });
});

describe('sources in order', () => {
  it('network first, then a background copy into the store, then memory on the next draw', async () => {
    stub.on(role, '/p/*', picture);
    const { page } = await openGrid([rec(1), rec(2)]);
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: poster('1'), loaded: true });
    // Both copies done: the second one's request must not land after the count.
    for (const n of ['1', '2']) await expect.poll(() => storedImage(page, poster(n))).toEqual({ type: 'image/png', size: PNG.length });
    // Taken only after both copies are stored, so any later rise in the count would come from the
    // redraw.
    const before = posterPaths().length;
    expect(before).toBe(4); // two pictures, two copies
    await page.evaluate(() => window.goHome());
    // A `blob:` address shows that the redrawn card uses the picture already held, not the network
    // address.
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: expect.stringMatching(/^blob:/), loaded: true });
    expect(posterPaths()).toHaveLength(before);
  });

  it('takes a stored picture without a request', async () => {
    // The picture exists only in the store; no answer is set up on the poster host, so a loaded
    // card must come from there.
    const { page } = await openGridWithImages([rec(1)], [[poster('1'), [...PNG], 'image/png']]);
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: expect.stringMatching(/^blob:/), loaded: true });
    expect(posterPaths()).toEqual([]);
  });

  it('prefers the host cache over the store and the network', async () => {
    stub.on('hostcache', '/p/*', picture);
    const { page, host } = await openGridWithImages([rec(1)], [[poster('1'), [...PNG], 'image/png']], {
      host: { android: { getCachedPosterUrl: { fn: `(u) => u.replace("${role}.", "hostcache.")` } } },
    });
    const local = stub.url('hostcache', '/p/1.png');
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: local, loaded: true });
    // The host is asked with the original poster address, not one already changed.
    expect((await host.calls('getCachedPosterUrl'))[0]!.args).toEqual([poster('1')]);
    expect(posterPaths()).toEqual([]);
  });

  it('goes on to the network when the host cache throws or has no copy', async () => {
    stub.on(role, '/p/*', picture);
    const { page } = await openGrid([rec(1), rec(2)], { host: { android: { getCachedPosterUrl: 'throw' } } });
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: poster('1'), loaded: true });
    // A second app is opened in the same test, this time with a host that answers normally but has
    // nothing to offer. Both cases must end at the network.
    const empty = await openGrid([rec(1)], { host: { android: { getCachedPosterUrl: { returns: '' } } } });
    await expect.poll(() => imgState(empty.page, 'Movie 1')).toMatchObject({ src: poster('1'), loaded: true });
  });

  it('retries once with the poster address when a cached copy has gone', async () => {
    stub.on(role, '/p/*', picture);
    const { page } = await openGrid([rec(1)], {
      host: { android: { getCachedPosterUrl: { fn: `(u) => u.replace("${role}.", "gone.")` } } },
    });
    // The address from the host leads nowhere, so the loader falls back to the poster's own
    // address and marks the image. The next check shows that the dead address was tried only once.
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ src: poster('1'), loaded: true, fallback: '1' });
    expect(stub.requestsTo('gone')).toHaveLength(1);
  });
});

describe('what the store keeps', () => {
  it('removes a stored picture that does not show', async () => {
    stub.on(role, '/p/*', { status: 404 });
    // The entry is labelled as a PNG but its bytes are a web page, so the store returns it and the
    // fault shows only when the browser tries to decode it.
    const bad = [...Buffer.from('<!doctype html><p>portal</p>')];
    const { page } = await openGridWithImages([rec(1)], [[poster('1'), bad, 'image/png']]);
    await expect.poll(() => imgState(page, 'Movie 1')).toMatchObject({ loaded: true, fallback: '1' });
    // Polled apart from the image, because the removal from the store may finish after the card
    // has settled.
    await expect.poll(() => storedImage(page, poster('1'))).toBeNull();
  });

  it('stores pictures only: not an HTML page, JSON or an empty body', async () => {
    const later: Record<string, AnswerSpec> = {
      '/p/html.png': { body: '<!doctype html><title>Sign in</title>', contentType: 'text/html' },
      '/p/json.png': { body: { error: 'quota' } },
      '/p/empty.png': { empty: true, contentType: 'image/png' },
      '/p/fake.png': { body: '<html><body>portal</body></html>', contentType: 'image/png' },
      '/p/good.png': picture,
    };
    const seen = new Map<string, number>();
    // Answers by how often a path was asked for. The first request is the visible image and gets a
    // real picture; the next is the copy's and gets the entry from `later`.
    stub.on(role, '/p/*', (req) => {
      const n = (seen.get(req.path) ?? 0) + 1;
      seen.set(req.path, n);
      // The picture shows from the first answer; the copy's own request gets the odd answer.
      return n === 1 ? picture : later[req.path]!;
    });
    const names = ['html', 'json', 'empty', 'fake', 'good'];
    // All five cards are in one row and the window is set wide, because a poster outside the
    // screen would never start and so would never be copied.
    const { page } = await openGrid(names.map((n, i) => rec(i + 1, 'A', { poster: poster(n) })), { viewport: { width: 800, height: 900 } });
    // Two requests per path mean that each copy has been asked for. Checking the store sooner
    // would find it empty for the wrong reason.
    await expect.poll(() => names.every((n) => (seen.get(`/p/${n}.png`) ?? 0) >= 2), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => storedImage(page, poster('good'))).toEqual({ type: 'image/png', size: PNG.length });
    // `fake` claims to be a PNG but carries HTML, so the content type alone can't decide what is
    // stored.
    for (const n of ['html', 'json', 'empty', 'fake']) expect(await storedImage(page, poster(n))).toBeNull();
  });
});

describe('stalled answers', () => {
  it('frees a copy slot from a copy that stalls, before or after its headers, so the next picture is still stored', async () => {
    const seen = new Map<string, number>();
    stub.on(role, '/p/*', (req) => {
      const n = (seen.get(req.path) ?? 0) + 1;
      seen.set(req.path, n);
      // The third picture shows last, so its copy waits behind the two that stall.
      if (n === 1) return req.path === '/p/3.png' ? { ...picture, delayMs: 400 } : picture;
      // Movie 1's copy never gets an answer at all, while Movie 2's gets its headers and then
      // waits 60 seconds for the body. The time limit has to cover both stages.
      if (req.path === '/p/1.png') return { hang: true };
      if (req.path === '/p/2.png') return { ...picture, bodyDelayMs: 60_000 };
      return picture;
    });
    // The 800 ms limit is longer than the 400 ms delay of the third picture, so that one still
    // loads, and far shorter than the 60 second body.
    const { page } = await openGrid([rec(1), rec(2), rec(3)], { settings: { posterTimeoutMs: 800 } });
    await expect.poll(() => page.locator('.movie-card img.loaded').count()).toBe(3);
    // Well under the 60 second body delay, so this can pass only if the stalled copies were given
    // up and not waited out.
    await expect.poll(() => storedImage(page, poster('3')), { timeout: 8000 }).toEqual({ type: 'image/png', size: PNG.length });
    expect(await storedImage(page, poster('1'))).toBeNull();
    expect(await storedImage(page, poster('2'))).toBeNull();
  });

  it('gives up a visible poster that never answers: the placeholder look stays and the indicator hides', async () => {
    stub.on(role, '/p/*', { hang: true });
    // Long enough for the indicator and the pending state to be seen before the loader gives up.
    const { page } = await openGrid([rec(1)], { settings: { posterTimeoutMs: 1500 } });
    const indicator = page.locator('#postImageSpringLoader');
    await expect.poll(() => indicator.isVisible()).toBe(true);
    // While waiting, the image already carries the network address but is not marked as finished.
    // This state has to be checked before the time limit ends it.
    expect(await imgState(page, 'Movie 1')).toMatchObject({ src: poster('1'), loaded: false });
    await expect.poll(() => imgState(page, 'Movie 1'), { timeout: 8000 }).toMatchObject({ src: expect.stringMatching(/^data:image\/gif/), loaded: true });
    expect(await img(page, 'Movie 1').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await expect.poll(() => indicator.isVisible()).toBe(false);
  });
});

describe('"Loading Image..."', () => {
  it('shows while a visible poster loads, never over the start-up spinner, and hides when done', async () => {
    // The delay keeps both posters pending while the start-up spinner is switched on and off
    // below.
    stub.on(role, '/p/*', { ...picture, delayMs: 1200 });
    const { page } = await openGrid([rec(1), rec(2)]);
    const indicator = page.locator('#postImageSpringLoader');
    await expect.poll(() => indicator.isVisible()).toBe(true);
    expect(await indicator.textContent()).toContain('Loading Image...');
    // The spinner is shown by hand, and `updatePosterSpinner` is called so that the indicator
    // takes the change into account. It must have hidden by the time the call returns, as the next
    // check doesn't poll.
    await page.evaluate(() => {
      document.getElementById('globalSpinner')!.hidden = false;
      window.updatePosterSpinner();
    });
    expect(await indicator.isVisible()).toBe(false);
    await page.evaluate(() => {
      document.getElementById('globalSpinner')!.hidden = true;
      window.updatePosterSpinner();
    });
    // Coming back shows that the posters were still loading, so it was the start-up spinner that
    // hid the indicator.
    await expect.poll(() => indicator.isVisible()).toBe(true);
    await expect.poll(() => page.locator('.movie-card img.loaded').count()).toBe(2);
    await expect.poll(() => indicator.isVisible()).toBe(false);
  });

  it('hides when the grid with the pending posters is replaced', async () => {
    stub.on(role, '/p/*', { hang: true });
    const { page } = await openGrid([rec(1), rec(2)]);
    const indicator = page.locator('#postImageSpringLoader');
    await expect.poll(() => indicator.isVisible()).toBe(true);
    // A search without hits replaces the grid. The posters never get an answer, so the indicator
    // can't be hiding because they loaded.
    await page.evaluate(() => window.filterAndDisplay('nothing at all'));
    await expect.poll(() => indicator.isVisible()).toBe(false);
  });

  it('hides when the pending posters scroll off screen', async () => {
    // The first row's pictures never arrive; every other picture does.
    stub.on(role, '/p/*', (req) => (Number(/\d+/.exec(req.path)![0]) <= 10 ? { hang: true } : picture));
    const { page } = await openGrid(catalog(SIX_ROWS));
    const indicator = page.locator('#postImageSpringLoader');
    await expect.poll(() => indicator.isVisible()).toBe(true);
    // At the bottom of the page row A is off screen, and the posters now in view do get their
    // pictures.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => indicator.isVisible()).toBe(false);
    // None of row A's posters has finished or been given up, so the indicator went away because
    // they left the screen, not because they were done.
    expect(await page.locator('#row-A img.loaded').count()).toBe(0);
  });
});
