// The catalog's start-up load, offline copy and live sync, in the browser against the stub.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readPosterDb, seedPosterDb } from '../support/poster-db.ts';
import { movieFactory, type Rec } from '../support/movies.ts';
import { answersRead, recordToasts, useBrowser, type OpenOptions } from '../support/app.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();

/**
 * Equal arguments give equal records, so a test can call `catalog` again to build the list it
 * expects.
 */
const { rec, catalog } = movieFactory(() => ({ cast: 'Ann Lee, Bo Chen' }));

const OFFLINE_KEY = 'orvexa_offline_catalog';

/**
 * Gives `null` while nothing is stored. Saving runs after the drawing, so most tests poll this
 * instead of reading it once.
 */
const idbCopy = (page: Page) => readPosterDb(page, 'catalog', 'cached_movies_list') as Promise<Rec[] | null>;

/** Opens the app with a copy already in the object database (seeded from the same origin first). */
async function openWithDbCopy(list: Rec[], opts: OpenOptions = {}) {
  // Browser databases belong to an origin, so a page of that origin has to be open before anything
  // can be seeded. `path` is overridden for this step only.
  const app = await open({ ...opts, path: '/seed-origin' });
  await seedPosterDb(app.page, { catalog: list });
  // The app itself starts here, with the database copy already in place.
  await app.page.goto(stub.url('app', opts.path ?? '/index.html'));
  return app;
}

/**
 * Pairs each row's id with its number of cards, in page order, so one comparison covers the
 * categories, their order and their size.
 */
const rows = (page: Page) =>
  page.$$eval('.horizontal-scroll-container', (els) => els.map((el) => [el.id, el.querySelectorAll('.movie-card').length] as const));
const titles = (page: Page, selector = '.movie-card .movie-title') => page.$$eval(selector, (els) => els.map((el) => el.textContent));
const toastText = (page: Page) => page.locator('#toastNotice').textContent();
/**
 * Lists the requests in order of arrival: the first is the start-up load, later ones come from
 * syncs.
 */
const catalogRequests = () => stub.requestsTo('catalog', '/catalog.json');

/** Marks the drawn home grid so a later check can tell whether it was drawn again. */
const markGrid = (page: Page) => page.evaluate(() => ((window as unknown as Rec).__grid = document.querySelector('.home-section')));
/**
 * Compares the node, not its content, so a redraw with identical movies still counts as a new
 * grid.
 */
const sameGrid = (page: Page) => page.evaluate(() => (window as unknown as Rec).__grid === document.querySelector('.home-section'));

/** Fires the page's return to the foreground. */
const becomeVisible = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

describe('start-up load', () => {
  it('draws the live catalog on a first start and saves it as the offline copy', async () => {
    // The 12 Action records exceed the 10 cards a row shows. The double blank in "Sci  Fi" becomes
    // one underscore in the row's id, while the heading keeps it. Record 99 has no category and
    // gets no row, yet it counts in the toast: 12 + 3 + 1 = 16.
    const list = [...catalog({ Action: 12, 'Sci  Fi': 3 }), rec(99, '')];
    stub.on('catalog', '/catalog.json', { body: list });
    const { page, pageErrors } = await open();
    await expect.poll(() => rows(page)).toEqual([['row-Action', 10], ['row-Sci_Fi', 3]]);
    expect(await page.locator('#globalSpinner').isVisible()).toBe(false);
    expect(await page.locator('.section-title').allTextContents()).toEqual(['Action', 'Sci  Fi']);
    expect(await toastText(page)).toBe('Updated: 16 new movies synced!');
    const [req] = catalogRequests();
    // A missing `_t` becomes 0 and a non-numeric one NaN, so both would fail this comparison.
    expect(Number(req!.query.get('_t'))).toBeGreaterThan(0);
    // Both stores receive the complete list, including the record that no row shows.
    await expect.poll(() => idbCopy(page)).toEqual(list);
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), OFFLINE_KEY))!)).toEqual(list);
    expect(pageErrors).toEqual([]);
  });

  it('draws from the database copy before the endpoint answers', async () => {
    // The endpoint never answers, so whatever is drawn must come from a stored copy.
    stub.on('catalog', '/catalog.json', { hang: true });
    const { page } = await openWithDbCopy(catalog({ Drama: 2 }), {
      storage: { [OFFLINE_KEY]: JSON.stringify(catalog({ Local: 1 })) },
    });
    await expect.poll(() => rows(page)).toEqual([['row-Drama', 2]]);
    expect(await page.locator('#globalSpinner').isVisible()).toBe(false);
    // Drawing from a copy does not replace the live load; the request still goes out.
    await expect.poll(() => catalogRequests().length).toBe(1);
  });

  // Four answers that give no usable list: an error status, an object where an array is expected,
  // an empty array and text that does not parse. An empty array counts as a failure too, so it
  // cannot wipe a good copy.
  it.each([
    ['the endpoint is down', { status: 503 }],
    ['the answer is an object', { body: { movies: [] } }],
    ['the answer is empty', { body: [] }],
    ['the answer is broken JSON', { brokenJson: true }],
  ])('uses the local copy and keeps it when %s', async (_label, answer) => {
    stub.on('catalog', '/catalog.json', answer);
    const copy = JSON.stringify(catalog({ Local: 3 }));
    const { page } = await open({ storage: { [OFFLINE_KEY]: copy } });
    await expect.poll(() => rows(page)).toEqual([['row-Local', 3]]);
    // Waits until the page has read the answer. Without this the checks below could pass before
    // the bad answer had any chance to do harm.
    await expect.poll(() => answersRead(page, '/catalog.json')).toBe(1);
    expect(catalogRequests()).toHaveLength(1);
    expect(await page.evaluate((k) => localStorage.getItem(k), OFFLINE_KEY)).toBe(copy);
    expect(await rows(page)).toEqual([['row-Local', 3]]);
    // With a copy on screen, a failed start-up load stays silent; compare the toast after a failed
    // sync from the menu.
    expect(await toastText(page)).toBe('');
  });

  it('says so, instead of a blank screen, when there is no copy and no answer; Try Again loads it', async () => {
    stub.on('catalog', '/catalog.json', { status: 500 });
    // The stored text is cut off and cannot be parsed, so the app has no copy to draw. The later
    // check shows that it is neither repaired nor removed.
    const { page, pageErrors } = await open({ storage: { [OFFLINE_KEY]: '[{"broken": ' } });
    const empty = page.locator('.catalog-empty');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('Movies could not be loaded');
    expect(await empty.textContent()).toContain('The catalog server answered with error 500.');
    expect(await page.locator('#globalSpinner').isVisible()).toBe(false);
    expect(await page.evaluate((k) => localStorage.getItem(k), OFFLINE_KEY)).toBe('[{"broken": ');
    // The 300 ms delay keeps the retry's sync running long enough for the second tap to fall
    // inside it.
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }), delayMs: 300 });
    const retry = page.getByRole('button', { name: 'Try Again' });
    await retry.click();
    await retry.click({ force: true }); // a second tap while the first sync runs sends nothing more
    await expect.poll(() => rows(page)).toEqual([['row-Action', 2]]);
    // A single purge in total shows two things: the start-up load sends none, and the second tap
    // joined the sync already running.
    expect(stub.requestsTo('purge')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  // Both texts are valid JSON arrays with entries, but none of the entries is an object. They must
  // count as no copy, or the page would draw an empty grid in place of the failure screen.
  it.each([['[null,null]'], ['[1,2,3]']])('names the failure when the local copy %s holds no record', async (copy) => {
    stub.on('catalog', '/catalog.json', { status: 500 });
    const { page } = await open({ storage: { [OFFLINE_KEY]: copy } });
    const empty = page.locator('.catalog-empty');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('Movies could not be loaded');
    expect(await empty.textContent()).toContain('The catalog server answered with error 500.');
    expect(await page.locator('.movie-card').count()).toBe(0);
  });

  it('leaves a section opened meanwhile on screen when the first load fails', async () => {
    let fail: (() => void) | undefined;
    // `fail` is set only when the request reaches the stub, so the test waits for that request
    // before calling it. Holding the answer back leaves time to open something else during the
    // load.
    stub.on('catalog', '/catalog.json', () => new Promise((resolve) => (fail = () => resolve({ status: 500 }))));
    stub.on('media', '/clip.webm', { file: join(FIXTURES, 'player', 'short.webm') });
    const { page } = await open();
    await expect.poll(() => catalogRequests().length).toBe(1);
    await page.evaluate((url) => window.openPlayer({ title: 'Opened meanwhile', video: url }), stub.url('media', '/clip.webm'));
    await expect.poll(() => page.locator('#activePlayerBox').count()).toBe(1);
    fail!();
    // The spinner going away marks the point where the failure has been handled; only then does
    // the player check mean anything.
    await expect.poll(() => page.locator('#globalSpinner').isVisible()).toBe(false);
    expect(await page.locator('#activePlayerBox').count()).toBe(1);
    // Leaving the player reveals the failure screen that was held back while the title was open.
    await page.click('#menuToggle');
    await expect.poll(() => page.locator('.catalog-empty').isVisible()).toBe(true);
  });

  it('shows the failure, not the grid saved while loading, when a search is cleared afterwards', async () => {
    let fail: (() => void) | undefined;
    stub.on('catalog', '/catalog.json', () => new Promise((resolve) => (fail = () => resolve({ status: 500 }))));
    // A stored title to continue gives the home grid a section of its own even though no catalog
    // has arrived.
    const { page } = await open({ storage: { continue_watching: JSON.stringify([rec(1)]) } });
    await expect.poll(() => catalogRequests().length).toBe(1);
    // A home grid drawn before any list arrived, then a category list over it.
    await page.evaluate(() => {
      // Drawing the home grid and then a category over it makes the app keep a home grid from
      // before the failure. Restoring that one later would hide the error.
      window.renderHomeGrid();
      window.showAllCategory('Action');
    });
    fail!();
    await expect.poll(() => page.locator('#globalSpinner').isVisible()).toBe(false);
    await page.evaluate(() => window.filterMovies('all'));
    await expect.poll(() => page.locator('.catalog-empty').isVisible()).toBe(true);
    // The continue-watching row is still drawn along with the failure screen, because it does not
    // depend on the catalog.
    expect(await titles(page, '#row-continue-watching .movie-title')).toEqual(['Movie 1']);
  });

  it('keeps the spinner up until a hanging endpoint times out after 15 s', async () => {
    stub.on('catalog', '/catalog.json', { hang: true });
    const { page } = await open({ clock: true });
    await expect.poll(() => catalogRequests().length).toBe(1);
    // At about 14 s the request is still allowed to run; the next step brings the total to about
    // 15.5 s, past the limit of 15 s.
    await page.clock.runFor(14_000);
    expect(await page.locator('#globalSpinner').isVisible()).toBe(true);
    await page.clock.runFor(1_500);
    await expect.poll(() => page.locator('.catalog-empty').isVisible()).toBe(true);
    expect(await page.locator('#globalSpinner').isVisible()).toBe(false);
  });

  it.each([
    ['no copy: the failure screen', false],
    ['a stored copy and a menu sync: the toast, the menu closed', true],
  ])('ends a catalog body that stalls after its headers within 15 s (%s)', async (_label, withCopy) => {
    // The headers come at once and the body only after 60 s. The limit must therefore cover
    // reading the body too, and not end when the response begins.
    stub.on('catalog', '/catalog.json', { body: catalog({ Live: 2 }), bodyDelayMs: 60_000 });
    const storage = withCopy ? { storage: { [OFFLINE_KEY]: JSON.stringify(catalog({ Local: 1 })) } } : {};
    const { page } = await open({ clock: true, ...storage });
    await expect.poll(() => catalogRequests().length).toBe(1);
    if (withCopy) {
      await expect.poll(() => rows(page)).toEqual([['row-Local', 1]]);
      await page.clock.runFor(15_500); // the start-up sync gives up on its stalled body
      await page.click('#menuToggle');
      // The promise is kept without awaiting it, since it settles only after the clock has been
      // moved on. Awaiting it here would block the test.
      const forced = page.evaluate(() => window.refreshMoviesFromGitHub());
      await expect.poll(() => catalogRequests().length).toBe(2);
      await page.clock.runFor(15_500);
      // A forced sync reports failure through its result and does not reject, so callers need no
      // catch for a time-out.
      expect(await forced).toBe(false);
      expect(await toastText(page)).toBe('Sync failed: the catalog server did not answer in time.');
      expect(await page.locator('#dropdownMenu').isVisible()).toBe(false);
      // A failed sync leaves the drawn list as it was.
      expect(await rows(page)).toEqual([['row-Local', 1]]);
    } else {
      await page.clock.runFor(14_000);
      expect(await page.locator('#globalSpinner').isVisible()).toBe(true);
      await page.clock.runFor(1_500);
      await expect.poll(() => page.locator('.catalog-empty').isVisible()).toBe(true);
      expect(await page.locator('.catalog-empty').textContent()).toContain('did not answer in time');
      expect(await page.locator('#globalSpinner').isVisible()).toBe(false);
    }
  });
});

describe('live sync', () => {
  it('keeps a fresh list an older sync delivered when a newer forced sync fails', async () => {
    let release: (() => void) | undefined;
    let served = 0;
    stub.on('catalog', '/catalog.json', () => {
      // Counted by arrival: request 1 is the start-up sync, which is held open, and request 2 is
      // the forced one, which fails at once.
      served++;
      if (served === 1) return new Promise((resolve) => (release = () => resolve({ body: catalog({ Fresh: 4 }) })));
      return { status: 500 };
    });
    const { page } = await openWithDbCopy(catalog({ Start: 1 }));
    await expect.poll(() => rows(page)).toEqual([['row-Start', 1]]);
    const forced = page.evaluate(() => window.refreshMoviesFromGitHub());
    await expect.poll(() => catalogRequests().length).toBe(2);
    expect(await forced).toBe(false);
    // The older answer arrives after the newer sync has ended. Because the newer one brought no
    // list, the older list is still the freshest and must be drawn and saved.
    release!();
    await expect.poll(() => rows(page)).toEqual([['row-Fresh', 4]]);
    await expect.poll(() => idbCopy(page)).toEqual(catalog({ Fresh: 4 }));
  });

  it('does not count the fields readers add as a change', async () => {
    const list = catalog({ Action: 3, Drama: 2 });
    stub.on('catalog', '/catalog.json', { body: list });
    const { page } = await open();
    await expect.poll(() => rows(page)).toHaveLength(2);
    // "Show All" indexes every record for search; Back returns to a fresh home grid.
    await page.locator('.show-all-btn').first().click();
    await page.click('#menuToggle');
    await markGrid(page);
    // Clears the start-up message, so that an empty toast at the end proves the second sync said
    // nothing.
    await page.evaluate(() => window.showToast(''));
    // Coming back online starts a sync without any tap.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => answersRead(page, '/catalog.json')).toBe(2);
    // The answer equals the first list. If the fields added for search took part in the
    // comparison, the lists would differ and the grid would be redrawn for nothing.
    expect(await sameGrid(page)).toBe(true);
    expect(await toastText(page)).toBe('');
  });

  // The toast tells only of growth: 4 - 3 = 1 uses the singular, 28 - 3 = 25 the plural, and a
  // shorter list is redrawn without a message. The last column is the number of cards, which stops
  // at 10 for 28 records.
  it.each([
    ['one more record', catalog({ Action: 3 }), catalog({ Action: 4 }), 'Updated: 1 new movie synced!', 4],
    ['25 more records', catalog({ Action: 3 }), catalog({ Action: 28 }), 'Updated: 25 new movies synced!', 10],
    ['fewer records', catalog({ Action: 3 }), catalog({ Action: 2 }), '', 2],
  ])('redraws after %s', async (_label, before, after, toast, cards) => {
    stub.on('catalog', '/catalog.json', { body: after });
    const { page } = await openWithDbCopy(before);
    await expect.poll(() => rows(page)).toEqual([['row-Action', cards]]);
    await expect.poll(() => toastText(page)).toBe(toast);
  });

  it('lets the newest sync win when an older answer arrives last', async () => {
    let served = 0;
    stub.on('catalog', '/catalog.json', async () => {
      served++;
      if (served === 1) {
        // Holds the first answer for 800 ms of real time, so the forced sync, started later,
        // finishes first.
        await new Promise((r) => setTimeout(r, 800));
        return { body: catalog({ Old: 2 }) };
      }
      return { body: catalog({ New: 3 }) };
    });
    const { page } = await openWithDbCopy(catalog({ Start: 1 }));
    await expect.poll(() => catalogRequests().length).toBe(1);
    const forced = page.evaluate(() => window.refreshMoviesFromGitHub());
    await expect.poll(() => rows(page)).toEqual([['row-New', 3]]);
    expect(await forced).toBe(true);
    // Wait until the older answer has reached the page too.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/catalog.json') && (e as PerformanceResourceTiming).responseEnd > 0).length === 2,
    );
    // The answer has arrived by now, but the page still has to process it. This pause gives a
    // wrong redraw time to appear before the check.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await rows(page)).toEqual([['row-New', 3]]);
    // The stored copy must follow the same rule, or the next start would bring back the older
    // list.
    await expect.poll(() => idbCopy(page)).toEqual(catalog({ New: 3 }));
  });

  it('refreshes an open category list with the new records', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }) });
    const { page } = await open();
    await expect.poll(() => rows(page)).toHaveLength(1);
    await page.locator('.show-all-btn').click();
    expect(await titles(page, '#movieGallery .movie-title')).toEqual(['Movie 1', 'Movie 2']);
    // The new record's category is written in lower case. It still belongs to the open "Action"
    // list, and the heading keeps its spelling.
    stub.on('catalog', '/catalog.json', { body: [...catalog({ Action: 2 }), rec(3, 'action')] });
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => titles(page, '#movieGallery .movie-title')).toEqual(['Movie 1', 'Movie 2', 'Movie 3']);
    expect(await page.locator('.section-title').textContent()).toBe('Action');
  });

  it('syncs on return to the page only after 180 s since the last success', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }) });
    const { page } = await open({ clock: true });
    await expect.poll(() => rows(page)).toHaveLength(1);
    // 100 s after the last success is under the limit of 180 s. Adding 81 s makes 181 s, so the
    // next return to the page does send a request.
    await page.clock.runFor(100_000);
    await becomeVisible(page);
    await new Promise((r) => setTimeout(r, 300)); // real time: a request would have reached the stub
    expect(catalogRequests()).toHaveLength(1);
    await page.clock.runFor(81_000);
    await becomeVisible(page);
    await expect.poll(() => catalogRequests().length).toBe(2);
  });
});

describe('a sync while something else shows', () => {
  // Each row supplies the selector that proves the view is open and the action that opens it. The
  // Game Zone has no use for the video address it is passed.
  it.each([
    ['a title plays', '#activePlayerBox', (page: Page, url: string) => page.evaluate((u) => window.openPlayer({ title: 'Playing', video: u }), url)],
    ['the Game Zone is open', '#gameZoneList', (page: Page) => page.evaluate(() => window.openGameSection())],
  ])('draws nothing over it while %s, and still tells', async (_label, selector, show) => {
    stub.on('media', '/clip.webm', { file: join(FIXTURES, 'player', 'short.webm') });
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }) });
    const { page } = await open();
    await expect.poll(() => rows(page)).toEqual([['row-Action', 2]]);
    await show(page, stub.url('media', '/clip.webm'));
    await expect.poll(() => page.locator(selector).count()).toBe(1);
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 5 }) });
    await page.evaluate(() => window.syncMoviesFromGitHub());
    // The list grew from 2 to 5, so the toast tells of 3 even though nothing is redrawn behind it.
    await expect.poll(() => toastText(page)).toBe('Updated: 3 new movies synced!');
    expect(await page.locator(selector).count()).toBe(1);
    // No home section may have been added beside the open view.
    expect(await page.locator('.home-section').count()).toBe(0);
  });
});

describe('forced sync from the menu', () => {
  it('purges first, counts an identical list as changed, closes the menu and tells', async () => {
    const list = catalog({ Action: 3 });
    stub.on('catalog', '/catalog.json', { body: list });
    stub.on('purge', '/purge', { body: { ok: true } });
    const { page } = await open();
    await expect.poll(() => rows(page)).toHaveLength(1);
    // Marks the grid so the test can see that it is replaced although the list is identical,
    // unlike after an automatic sync.
    await markGrid(page);
    await page.click('#menuToggle');
    await page.getByText('Sync Live Catalog').click();
    await expect.poll(() => toastText(page)).toBe('Synced 3 movies live!');
    expect(await sameGrid(page)).toBe(false);
    expect(await page.locator('#dropdownMenu').isVisible()).toBe(false);
    const [purge] = stub.requestsTo('purge', '/purge');
    // Index 0 is the start-up load, so index 1 is the request the menu entry caused.
    const sync = catalogRequests()[1]!;
    // Equal times are accepted, because both requests may reach the stub within the same clock
    // tick.
    expect(purge!.at).toBeLessThanOrEqual(sync.at);
  });

  it('lets quick taps during a slow sync join it: one purge, one download, one pair of toasts', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    stub.on('purge', '/purge', { body: { ok: true } });
    const { page } = await open();
    await expect.poll(() => rows(page)).toHaveLength(1);
    let release!: () => void;
    // The gate keeps the sync open for as long as the test needs, so all eight taps fall inside it
    // however slow the machine is.
    const gate = new Promise<void>((r) => (release = r));
    stub.on('catalog', '/catalog.json', async () => (await gate, { body: catalog({ Action: 4 }) }));
    // Recording starts after the first load, so the start-up toast is not part of the expected
    // pair.
    const toasts = await recordToasts(page);
    await page.click('#menuToggle');
    const entry = page.getByText('Sync Live Catalog');
    for (let i = 0; i < 8; i++) await entry.click();
    await expect.poll(() => catalogRequests().length).toBe(2);
    release();
    await expect.poll(() => rows(page)).toEqual([['row-Action', 4]]);
    // Waits for the second answer to be read, so the counts below are taken after the sync has
    // received its data.
    await expect.poll(() => answersRead(page, '/catalog.json')).toBe(2);
    expect(stub.requestsTo('purge')).toHaveLength(1);
    expect(catalogRequests()).toHaveLength(2);
    // Eight separate syncs would repeat these messages. The list grew from 3 to 4, so the closing
    // toast counts the new movie and not the total.
    expect(await toasts()).toEqual(['Checking for new posts...', 'Updated: 1 new movie synced!']);
    expect(await page.locator('#dropdownMenu').isVisible()).toBe(false);
  });

  it('tells about a failure and keeps the list and the offline copy', async () => {
    const list = catalog({ Action: 3 });
    stub.on('catalog', '/catalog.json', { body: list });
    const { page } = await open();
    // The copy has to be saved before the endpoint starts failing; otherwise the last comparison
    // could meet a store that was never filled.
    await expect.poll(() => idbCopy(page)).toEqual(list);
    stub.on('catalog', '/catalog.json', { status: 502 });
    await page.click('#menuToggle');
    await page.getByText('Sync Live Catalog').click();
    await expect.poll(() => toastText(page)).toBe('Sync failed: the catalog server answered with error 502.');
    expect(await page.locator('#dropdownMenu').isVisible()).toBe(false);
    // The failure is only reported: the grid and both stored copies keep the three movies.
    expect(await rows(page)).toEqual([['row-Action', 3]]);
    expect(await idbCopy(page)).toEqual(list);
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), OFFLINE_KEY))!)).toEqual(list);
  });

  it('tells a time-out apart', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 1 }) });
    const { page } = await open({ clock: true });
    await expect.poll(() => rows(page)).toHaveLength(1);
    stub.on('catalog', '/catalog.json', { hang: true });
    // Left pending on purpose, because the request hangs and ends only when the clock passes 15 s
    // below.
    const result = page.evaluate(() => window.refreshMoviesFromGitHub());
    await expect.poll(() => catalogRequests().length).toBe(2);
    await page.clock.runFor(15_100);
    expect(await result).toBe(false);
    expect(await toastText(page)).toBe('Sync failed: the catalog server did not answer in time.');
  });
});

describe('storage', () => {
  it('keeps the previous local copy and the page working when the quota is full', async () => {
    const old = JSON.stringify(catalog({ Old: 1 }));
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }) });
    const app = await open({ path: '/seed-origin', storage: { [OFFLINE_KEY]: old } });
    // The init script takes effect in pages loaded from here on, before their own scripts run, so
    // the app starts with a storage that refuses this one key.
    await app.context.addInitScript(() => {
      const set = Storage.prototype.setItem;
      // A regular function is needed so that `this` is the storage being written to. Other keys go
      // through to the real method.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'orvexa_offline_catalog') throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, key, value);
      };
    });
    const { page, pageErrors } = app;
    await page.goto(stub.url('app', '/index.html'));
    await expect.poll(() => rows(page)).toEqual([['row-Action', 2]]);
    // The two stores are written independently: the refused local write must not keep the list out
    // of the database.
    await expect.poll(() => idbCopy(page)).toEqual(catalog({ Action: 2 }));
    expect(await page.evaluate((k) => localStorage.getItem(k), OFFLINE_KEY)).toBe(old);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the previous database copy when the database refuses the write', async () => {
    const old = catalog({ Old: 1 });
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }) });
    const app = await open({ path: '/seed-origin' });
    await app.context.addInitScript(() => {
      // Every later write to an object store throws, while reading still works, so the old copy
      // can be checked at the end.
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    const { page, pageErrors, consoleWarnings } = app;
    // The page open now was loaded before the script was added, so its `put` still works. Seeding
    // must therefore come before the navigation below.
    await seedPosterDb(page, { catalog: old });
    await page.goto(stub.url('app', '/index.html'));
    await expect.poll(() => rows(page)).toEqual([['row-Action', 2]]);
    // The refused write ends in a console warning and not in an uncaught page error. Waiting for
    // it also shows that the write was really tried before the copy is compared.
    await expect.poll(() => consoleWarnings.some((w) => w.includes('Could not save movies to openDB:'))).toBe(true);
    expect(await idbCopy(page)).toEqual(old);
    expect(pageErrors).toEqual([]);
  });
});
