// The home grid, Continue Watching, "Show All" and the category results grid in the browser.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { movieFactory, type Rec } from '../support/movies.ts';
import { idlePrefetchDone, useBrowser, type OpenOptions } from '../support/app.ts';

const { open, stub } = useBrowser();

/**
 * Record numbers run on across the categories of one call, so `catalog({ Action: 8, Drama: 8 })`
 * puts Movie 1 to 8 in Action and Movie 9 to 16 in Drama. The optional second argument is the
 * first number. The expected titles below all count on this.
 */
const { rec, catalog } = movieFactory();

/**
 * The tests use this key both to seed the list before the app starts and to read back what the app
 * wrote, so it must equal the app's own key.
 */
const CONTINUE_KEY = 'continue_watching';

/** Opens the app on a catalog with the player replaced by a recorder of what it was given. */
async function openHome(list: Rec[], opts: OpenOptions = {}) {
  // The answer has to be in place before `open`, because the app draws its first grid from this
  // list.
  stub.on('catalog', '/catalog.json', { body: list });
  const app = await open(opts);
  await idlePrefetchDone(app.page);
  // The recorder goes in after the app has loaded and before any tap. It works because the app
  // looks up `openPlayer` on `window` when a card is tapped. Titles go through `String`, so
  // `opened` holds plain text in tap order.
  await app.page.evaluate(() => {
    const w = window as unknown as { opened: string[]; openPlayer: (r: Rec) => void };
    w.opened = [];
    w.openPlayer = (r) => w.opened.push(String(r.title));
  });
  await expect.poll(() => app.page.locator('.home-section').count()).toBeGreaterThan(0);
  return app;
}

/**
 * Gives `[row id, card count]` pairs in page order, for the cards present at that moment. It
 * doesn't wait, so a caller that expects cards drawn a frame later has to poll.
 */
const rows = (page: Page) =>
  page.$$eval('.horizontal-scroll-container', (els) => els.map((el) => [el.id, el.querySelectorAll('.movie-card').length] as const));
const rowTitles = (page: Page, rowId: string) => page.locator(`#${rowId} .movie-title`).allTextContents();
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
/**
 * Null means the key was never written. Text that isn't valid JSON makes this throw, so after
 * seeding broken text it can be called only once the app has replaced it.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Rec[] | null, CONTINUE_KEY);
/**
 * `hasText` matches part of the text, so "Movie 1" would also find "Movie 10". A click needs
 * exactly one match, so the rows tapped below must not hold two titles where one begins with the
 * other.
 */
const card = (page: Page, rowId: string, title: string) => page.locator(`#${rowId} .movie-card`, { hasText: title });

describe('home grid', () => {
  it('draws a row per category in first-seen order with ten titles and the card parts', async () => {
    // The extra records start at 30, clear of the 25 numbered ones. Each is an edge case: a
    // category differing only in case, one with mixed whitespace, a record with no category and
    // one with only a `name`.
    const list = [
      ...catalog({ Action: 25 }),
      rec(30, 'action'), rec(31, 'Sci  Fi\tNew', { rating: undefined }), rec(32, 'x', { category: undefined }), rec(33, 'Drama', { title: undefined, name: 'Named' }),
    ];
    const { page } = await openHome(list);
    // Action has 25 titles but draws 10. "Action" and "action" stay separate rows, each run of
    // whitespace becomes one underscore in the id, and the record without a category gets no row.
    expect(await rows(page)).toEqual([['row-Action', 10], ['row-action', 1], ['row-Sci_Fi_New', 1], ['row-Drama', 1]]);
    // The headings keep the category text exactly, double space and tab included; only the ids are
    // rewritten.
    expect(await page.locator('.section-title').allTextContents()).toEqual(['Action', 'action', 'Sci  Fi\tNew', 'Drama']);
    expect(await rowTitles(page, 'row-Action')).toEqual(Array.from({ length: 10 }, (_, i) => `Movie ${i + 1}`));
    const first = page.locator('#row-Action .movie-card').first();
    expect(await first.getAttribute('data-movie-index')).toBe('0');
    expect(await first.getAttribute('data-continue-key')).toBe('m1');
    expect(await first.locator('.rating-badge').textContent()).toBe('★ 7.0');
    // A missing rating is shown as zero with one decimal, not left blank.
    expect(await page.locator('#row-Sci_Fi_New .rating-badge').textContent()).toBe('★ 0.0');
    expect(await rowTitles(page, 'row-Drama')).toEqual(['Named']);
    // No poster address: nothing to load, shown as finished at once.
    expect(await first.locator('img').evaluate((img) => [img.classList.contains('loaded'), img.dataset.posterApplied])).toEqual([true, '1']);
    // With nothing stored, the Continue Watching row is left out altogether, not drawn empty.
    expect(await page.locator('#row-continue-watching').count()).toBe(0);
  });

  it('starts every row unscrolled, its first card in line with the heading, also after a swipe back', async () => {
    const { page } = await openHome(catalog({ Action: 10, Drama: 10 }), { storage: { [CONTINUE_KEY]: JSON.stringify([rec(90, 'Action')]) } });
    // Three rows are the seeded Continue Watching row plus Action and Drama. Measuring earlier
    // could miss a row that is still to be drawn.
    await expect.poll(() => page.locator('.horizontal-scroll-container').count()).toBe(3);
    // For each section this gives the scroll offset and the gap in whole pixels between the
    // heading's left edge and the first card's. `[0, 0]` means unscrolled and lined up; rounding
    // keeps fractions of a pixel from failing the test.
    const lineUp = () =>
      page.$$eval('.home-section', (sections) =>
        sections.map((s) => {
          const row = s.querySelector<HTMLElement>('.horizontal-scroll-container')!;
          const title = s.querySelector('.section-title')!.getBoundingClientRect().left;
          return [row.scrollLeft, Math.round(row.querySelector('.movie-card')!.getBoundingClientRect().left - title)];
        }),
      );
    expect(await lineUp()).toEqual([[0, 0], [0, 0], [0, 0]]);
    // A swipe along the row and back snaps to the same place.
    await page.locator('#row-Action').evaluate((row) => row.scrollTo({ left: 300 }));
    await page.locator('#row-Action').evaluate((row) => row.scrollTo({ left: 0 }));
    // The inner callback runs one frame after the outer one, so the scroll back and its snapping
    // have been laid out before the second measurement.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await lineUp()).toEqual([[0, 0], [0, 0], [0, 0]]);
  });

  it('puts record texts into the page as text and category names into ids safely', async () => {
    // The name mixes a tag, both kinds of quote, a bracket and a trailing space, so it would break
    // out of markup, an attribute or a selector if it were pasted in unescaped.
    const evil = '<img src=x id=injected>"]\' ';
    const list = [rec(1, evil, { title: '<b id="boldTitle">Bold</b>', rating: '<i>9</i>', cast: '<script>x</script>' })];
    const { page, pageErrors } = await openHome(list);
    // These two ids can exist only if the category or the title was parsed as markup.
    expect(await page.locator('#injected, #boldTitle').count()).toBe(0);
    expect(await page.locator('.movie-title').textContent()).toBe('<b id="boldTitle">Bold</b>');
    expect(await page.locator('.rating-badge').textContent()).toBe('★ <i>9</i>');
    expect(await page.locator('.section-title').textContent()).toBe(evil);
    const id = await page.locator('.horizontal-scroll-container').getAttribute('id');
    // The reduced character set is also what lets the next check build a `#id` selector without
    // escaping.
    expect(id).toMatch(/^row-[A-Za-z0-9_-]+$/);
    expect(await page.locator(`#${id} .movie-card`).count()).toBe(1);
    // The id no longer holds the original name, so this tap shows that "Show All" still finds the
    // category by its raw text.
    await page.locator('.show-all-btn').click();
    expect(await page.locator('#movieGallery .movie-card').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('Continue Watching', () => {
  it('records taps newest first, ten at most, one per title, and opens each title', async () => {
    const list = catalog({ Action: 8, Drama: 8 });
    const { page } = await openHome(list);
    // Eleven different titles, one more than the list may hold, taken from both rows.
    const taps = ['Movie 1', 'Movie 2', 'Movie 3', 'Movie 4', 'Movie 5', 'Movie 6', 'Movie 9', 'Movie 10', 'Movie 11', 'Movie 12', 'Movie 13'];
    for (const title of taps) {
      // Movie 1 to 8 are in Action and the rest in Drama, following the factory's numbering.
      const rowId = Number(title.split(' ')[1]) <= 8 ? 'row-Action' : 'row-Drama';
      await card(page, rowId, title).click();
    }
    expect(await opened(page)).toEqual(taps);
    // Reversed, the taps run 13, 12, 11, 10, 9, 6, 5, 4, 3, 2, 1. Cutting at ten drops Movie 1,
    // the oldest tap.
    expect((await stored(page))!.map((e) => e.title)).toEqual([...taps].reverse().slice(0, 10));
    // A tap empties the saved grid, so Home draws afresh with the row.
    await page.evaluate(() => window.goHome());
    // The cards past the screen's width land a frame later.
    await expect.poll(() => rowTitles(page, 'row-continue-watching')).toEqual([...taps].reverse().slice(0, 10));
    // Movie 5 is seventh in the row at this point. Tapping it again has to move it to the front
    // without adding a second entry or pushing another title out.
    await card(page, 'row-continue-watching', 'Movie 5').click();
    await page.evaluate(() => window.goHome());
    await expect.poll(() => page.locator('#row-continue-watching .movie-card').count()).toBe(10);
    const again = await rowTitles(page, 'row-continue-watching');
    expect(again[0]).toBe('Movie 5');
    expect(again.filter((t) => t === 'Movie 5')).toHaveLength(1);
    expect(again).toHaveLength(10);
  });

  it('keeps one entry for records sharing an id', async () => {
    // Movie 1 and Movie 2 share the id "group", while Movie 3 keeps its own. The list has to
    // compare ids, as the titles all differ.
    const list = [rec(1, 'Action', { id: 'group' }), rec(2, 'Action', { id: 'group' }), rec(3)];
    const { page } = await openHome(list);
    await card(page, 'row-Action', 'Movie 1').click();
    await card(page, 'row-Action', 'Movie 3').click();
    await card(page, 'row-Action', 'Movie 2').click();
    // The tap on Movie 2 removes the entry left by Movie 1 and goes to the front, so three taps
    // leave two entries.
    expect((await stored(page))!.map((e) => e.title)).toEqual(['Movie 2', 'Movie 3']);
  });

  // The first text fails to parse. The second parses but is no array, so catching parse errors
  // alone would not be enough.
  it.each([
    ['broken JSON', '[{"title": '],
    ['an object', '{"title":"x"}'],
  ])('reads %s as an empty list and writes a fresh one', async (_label, text) => {
    const { page, pageErrors } = await openHome(catalog({ Action: 2 }), { storage: { [CONTINUE_KEY]: text } });
    expect(await page.locator('#row-continue-watching').count()).toBe(0);
    await card(page, 'row-Action', 'Movie 2').click();
    expect((await stored(page))!.map((e) => e.title)).toEqual(['Movie 2']);
    expect(pageErrors).toEqual([]);
  });

  it('still opens the title when storage is full', async () => {
    // Movie 7 is not in the two-title catalog, so the stored text can't be mistaken for something
    // written by the tap on Movie 1.
    const before = JSON.stringify([rec(7)]);
    const app = await openHome(catalog({ Action: 2 }), { storage: { [CONTINUE_KEY]: before } });
    await app.page.evaluate(() => {
      // Patched only after the app is open, so the seeded list is already stored. From here every
      // write throws, as a full store does.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await card(app.page, 'row-Action', 'Movie 1').click();
    expect(await opened(app.page)).toEqual(['Movie 1']);
    // The failed write leaves the old text exactly as it was; the entry for the tap is lost but
    // the title still opens.
    expect(await app.page.evaluate((k) => localStorage.getItem(k), CONTINUE_KEY)).toBe(before);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('saved home grid', () => {
  it('holds every row and card when a search takes the screen before the late part of the grid is drawn', async () => {
    // The first row is longer than the screen is wide, and so is Continue Watching.
    const counts = Array.from({ length: 15 }, (_, i) => (i === 0 ? 10 : 2));
    // The first category has 10 titles and the other fourteen have 2 each, 38 in all. That makes
    // Movie 37 and Movie 38 the titles of Cat 15.
    const list = catalog(Object.fromEntries(counts.map((n, i) => [`Cat ${i + 1}`, n])));
    // Seven entries, Movie 90 to Movie 96. Their category "Old" is not in the catalog, so they add
    // the Continue Watching row and no other.
    const watching = Array.from({ length: 7 }, (_, i) => rec(90 + i, 'Old'));
    const { page } = await openHome(list, { storage: { [CONTINUE_KEY]: JSON.stringify(watching) } });
    await expect.poll(() => page.locator('.home-section').count()).toBe(16);
    // Draw anew and open a search in the same task: the late part never reaches the screen.
    const inFirstDraw = await page.evaluate(() => {
      window.renderHomeGrid();
      const drawn = [document.querySelectorAll('.home-section').length, document.querySelectorAll('#row-Cat_1 .movie-card').length];
      window.filterAndDisplay('Movie 1');
      return drawn;
    });
    // Both counts must fall short of the full 16 rows and 10 cards. Otherwise nothing was left to
    // draw late and the checks below would prove nothing.
    expect(inFirstDraw[0]).toBeLessThan(16);
    expect(inFirstDraw[1]).toBeLessThan(10);
    await page.evaluate(() => window.filterMovies('all'));
    expect(await rows(page)).toEqual([
      ['row-continue-watching', 7],
      ...counts.map((n, i) => [`row-Cat_${i + 1}`, n]),
    ]);
    expect(await rowTitles(page, 'row-Cat_1')).toEqual(Array.from({ length: 10 }, (_, i) => `Movie ${i + 1}`));
    expect(await rowTitles(page, 'row-continue-watching')).toEqual(watching.map((r) => r.title));
    // Movie 10 and Movie 96 are the last cards of their rows, so these taps check that cards from
    // the late part respond like the others.
    await card(page, 'row-Cat_1', 'Movie 10').click();
    await card(page, 'row-continue-watching', 'Movie 96').click();
    expect(await opened(page)).toEqual(['Movie 10', 'Movie 96']);
    await page.evaluate(() => window.filterMovies('all'));
    // Every section has its own button, so the section is picked by the row inside it.
    await page.locator('.home-section:has(#row-Cat_15) .show-all-btn').click();
    expect(await page.locator('#movieGallery .movie-title').allTextContents()).toEqual(['Movie 37', 'Movie 38']);
    await page.evaluate(() => window.filterMovies('all'));
    // The poster watch covers the late part too: scrolled into view, its posters start.
    await page.locator('#row-Cat_15').scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator('#row-Cat_15 img').first().evaluate((img) => img.classList.contains('loaded'))).toBe(true);
  });

  it('comes back as it was, with cards and "Show All" still working', async () => {
    const { page } = await openHome(catalog({ Action: 12, Drama: 2 }));
    // Keeps a reference to the first card's element. A redraw would create a new element with the
    // same content, so comparing the element itself tells a restored grid from a fresh one.
    await page.evaluate(() => ((window as unknown as Rec).__first = document.querySelector('.movie-card')));
    await page.locator('.show-all-btn').first().click();
    // The results grid shows all 12 titles, where the home row stops at ten.
    expect(await page.locator('#movieGallery .movie-card').count()).toBe(12);
    // The home restore (clearing a search uses the same path).
    await page.evaluate(() => window.filterMovies('all'));
    expect(await page.evaluate(() => (window as unknown as Rec).__first === document.querySelector('.movie-card'))).toBe(true);
    await page.locator('.show-all-btn').nth(1).click();
    expect(await page.locator('#movieGallery .movie-title').allTextContents()).toEqual(['Movie 13', 'Movie 14']);
    await page.evaluate(() => window.filterMovies('all'));
    await card(page, 'row-Drama', 'Movie 14').click();
    expect(await opened(page)).toEqual(['Movie 14']);
  });

  it('is dropped by a catalog change, so the next return draws anew', async () => {
    const { page } = await openHome(catalog({ Action: 2 }));
    await page.evaluate(() => ((window as unknown as Rec).__first = document.querySelector('.movie-card')));
    // Leaves the home grid first, so that the catalog changes while the grid is saved and off
    // screen.
    await page.locator('.show-all-btn').click();
    // Replaces the answer `openHome` registered for the same path, so the sync that follows
    // receives three titles instead of two.
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    await page.evaluate(() => window.syncMoviesFromGitHub());
    await page.evaluate(() => window.filterMovies('all'));
    expect(await page.evaluate(() => (window as unknown as Rec).__first === document.querySelector('.movie-card'))).toBe(false);
    expect(await rows(page)).toEqual([['row-Action', 3]]);
  });
});

describe('Show All', () => {
  it('lists every title of the category in batches of 48 as the sentinel comes near', async () => {
    // Movie 1 to 60 are in "Action" and 61 to 100 in "action". The results gather both spellings,
    // 100 titles, although the home grid keeps them as two rows.
    const { page } = await openHome([...catalog({ Action: 60 }), ...catalog({ action: 40 }, 61), rec(200, 'Drama')]);
    await page.locator('.show-all-btn').first().click();
    expect(await page.locator('.section-title').textContent()).toBe('Action');
    expect(await page.locator('#searchInput').inputValue()).toBe('Action');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    const cards = page.locator('#movieGallery .movie-card');
    const sentinel = page.locator('#searchLoadMoreSentinel');
    expect(await cards.count()).toBe(48);
    expect(await sentinel.textContent()).toBe('Loading more...');
    await sentinel.scrollIntoViewIfNeeded();
    // Each approach of the sentinel adds one batch: 48, then 96, then the last 4 to make 100. With
    // nothing left, the sentinel is removed.
    await expect.poll(() => cards.count()).toBe(96);
    await sentinel.scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count()).toBe(100);
    expect(await sentinel.count()).toBe(0);
    expect(await page.locator('#movieGallery .movie-title').last().textContent()).toBe('Movie 100');
    // Back leaves the results view for the home grid.
    await page.click('#menuToggle');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
    expect(await rows(page)).toHaveLength(3);
  });

  it('shows "No movies found!" when nothing matches and draws the list again on request', async () => {
    const { page } = await openHome(catalog({ Action: 2 }));
    await page.evaluate(() => window.filterAndDisplay('Nothing Here', true));
    expect(await page.locator('#movieGallery').textContent()).toBe('No movies found!');
    // The lower-case search still finds "Movie 2". A text search gets a heading with the number of
    // hits, where "Show All" uses the category name.
    await page.evaluate(() => window.filterAndDisplay('movie 2'));
    expect(await page.locator('.section-title').textContent()).toBe('Search Results (1)');
    expect(await page.locator('#movieGallery .movie-title').allTextContents()).toEqual(['Movie 2']);
  });
});
