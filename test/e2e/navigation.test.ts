// Navigating while code or answers are slow, and quick taps: an opener still waiting for its
// chunk gives way to a newer navigation, a double tap acts once, and the address follows Home.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { idlePrefetchDone, useBrowser } from '../support/app.ts';
import { FIXTURES } from '../support/stub-server.ts';
import { holdChunk, type HeldChunk } from '../support/chunks.ts';
import { movieFactory } from '../support/movies.ts';

/**
 * Each scenario sets the stubbed catalog first and then calls `open`, so that the answer is ready
 * when the page asks for it. From there it acts by taps or by the page's global functions and
 * reads the DOM, the URL and the history length.
 */
const { open, stub } = useBrowser();
const { catalog } = movieFactory();

/**
 * The path is left out, so an empty string means neither a query nor a fragment is left:
 * `/index.html?view=tools` gives `?view=tools`, and plain `/index.html` gives an empty string.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.search + url.hash;
};

/** Waits until the module behind `name` has replaced its loader, then one task more. */
async function moduleLanded(page: Page, name: string): Promise<void> {
  // Compares the global with the value `keepLoader` saved under the same name. Without that
  // earlier call the saved value is undefined, any function differs from it, and the wait would
  // end at once.
  await page.waitForFunction((n) => {
    const w = window as unknown as Record<string, unknown> & { __loaders?: Record<string, unknown> };
    return w[n] !== w.__loaders?.[n];
  }, name);
  // Promise callbacks run before a timer task, so an opener that was waiting for the module has
  // had its turn by the time this resolves. Without it, a check that nothing opened could pass too
  // early.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}
/**
 * Has to run while the global is still the loader, which means before the held chunk is released.
 */
const keepLoader = (page: Page, name: string) =>
  page.evaluate((n) => {
    const w = window as unknown as Record<string, unknown> & { __loaders?: Record<string, unknown> };
    (w.__loaders ??= {})[n] = w[n];
  }, name);

describe('an opener waiting for its code', () => {
  it('shows the loading state, and gives way to Home tapped meanwhile', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    // The value is assigned inside the `beforeLoad` callback, which the compiler cannot follow,
    // hence the `!`. It is set by the time `open` returns.
    let hub!: HeldChunk;
    const { page } = await open({ beforeLoad: async (c) => (hub = await holdChunk(c, 'hub')) });
    await page.locator('.home-section').first().waitFor();
    await keepLoader(page, 'openExtraToolsSection');
    await page.click('#menuToggle');
    await page.getByText('Extra Tools', { exact: true }).click();
    // From here on the chunk is asked for but held back, so the loading state cannot end by itself
    // while it is being checked.
    await hub.requested;
    await expect.poll(() => page.locator('#sectionLoader').isVisible()).toBe(true);
    expect(await page.locator('#sectionLoader').textContent()).toBe('Loading...');
    await page.click('#menuToggle');
    await page.getByText('Home', { exact: true }).click();
    // Read once, without polling: the loader must already be gone when the tap on Home has been
    // handled, not only when the chunk arrives.
    expect(await page.locator('#sectionLoader').isVisible()).toBe(false);
    hub.release();
    await moduleLanded(page, 'openExtraToolsSection');
    // These checks mean something only after `moduleLanded`. Before the release the grid could not
    // have been drawn in any case.
    expect(await page.locator('#extraToolsGrid').count()).toBe(0);
    expect(await page.locator('.home-section').count()).toBeGreaterThan(0);
    expect(address(page)).toBe('');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
  });

  it('gives way to another section opened meanwhile, which opens once its code is there', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    let hub!: HeldChunk;
    const { page } = await open({ beforeLoad: async (c) => (hub = await holdChunk(c, 'hub')) });
    await page.locator('.home-section').first().waitFor();
    await keepLoader(page, 'openExtraToolsSection');
    // `void` keeps the opener's promise from being returned. Otherwise `evaluate` would wait for
    // an opener whose chunk is released only further down.
    await page.evaluate(() => void window.openExtraToolsSection());
    await hub.requested;
    await page.evaluate(() => window.openGameSection());
    await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('games');
    hub.release();
    await moduleLanded(page, 'openExtraToolsSection');
    // The older opener has its code now, yet it must neither draw its grid nor put its own view in
    // the address over `games`.
    expect(await page.locator('#extraToolsGrid').count()).toBe(0);
    expect(new URL(page.url()).searchParams.get('view')).toBe('games');
  });
});

describe('the address', () => {
  it('GIF maker, Back, Back: home, with no view left for a reload', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    const { page } = await open({ path: '/index.html?view=gifmaker' });
    await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('gifmaker');
    // The same button goes back inside a section and opens the menu at home, so each tap depends
    // on the screen reached by the one before.
    await page.click('#menuToggle'); // Back: the hub
    await expect.poll(() => page.locator('#extraToolsGrid').count()).toBe(1);
    expect(address(page)).toBe('?view=tools');
    await page.click('#menuToggle'); // Back: home
    await expect.poll(() => page.locator('.home-section').count()).toBeGreaterThan(0);
    expect(address(page)).toBe('');
    // A reload drops everything held in memory, so what shows afterwards is decided by the address
    // the page was left with.
    await page.reload();
    await page.locator('.home-section').first().waitFor();
    expect(await page.locator('#extraToolsGrid').count()).toBe(0);
  });

  it('a section named by the fragment alone: Home drops it, and a reload stays home', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    const { page } = await open({ path: '/index.html#cloud' });
    await expect.poll(() => page.locator('#cloudStreamGrid').count()).toBe(1);
    await page.click('#menuToggle'); // Back: the feed is left for home
    await page.click('#menuToggle'); // the menu
    await page.getByText('Home', { exact: true }).click();
    // `address` includes the fragment, so `#cloud` still standing there would fail this even with
    // an empty query.
    expect(address(page)).toBe('');
    await page.reload();
    await page.locator('.home-section').first().waitFor();
    expect(await page.locator('#cloudStreamGrid').count()).toBe(0);
  });

  // The same section is reached once by the query and once by the fragment, and both must end with
  // the button reading Back.
  it.each(['?view=store35', '#store35'])('%s opens the file store, like every other section', async (route) => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    const { page } = await open({ path: `/index.html${route}` });
    await page.waitForSelector('#store35DropZone');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
  });
});

describe('a double tap', () => {
  it('on "Show All" draws the list and plays nothing from it', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 12, Drama: 12 }) });
    const { page } = await open();
    await page.locator('.show-all-btn').nth(1).waitFor();
    // A module that lands replaces its global. The prefetch is let finish first so that it cannot
    // overwrite the recorder installed next.
    await idlePrefetchDone(page);
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[]; openPlayer: (r: { title: string }) => unknown };
      w.__opened = [];
      // Records the title instead of playing, and `void` drops the number that `push` returns.
      w.openPlayer = (r) => void w.__opened.push(r.title);
    });
    // The second row's button: the new list's cards will lie under it.
    const box = (await page.locator('.show-all-btn').nth(1).boundingBox())!;
    // The centre is worked out before the tap and used as bare coordinates. A locator would look
    // for the button again, while the point here stays put when the list changes under it.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.dblclick(x, y);
    await page.locator('#movieGallery .movie-card').first().waitFor();
    // The second tap's spot is on a card of the new list: a tap there now plays it.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('.movie-card') !== null, [x, y])).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    await page.waitForTimeout(400); // past the double-tap window a tap acts again
    await page.mouse.click(x, y);
    // The single entry also shows that the recorder works, so the empty list before it was not a
    // dead hook.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1);
  });

  it('on a related title opens that one title, with one history entry', async () => {
    const clip = (n: number) => stub.url('media', `/clip.webm?n=${n}`);
    // For `i` = 0 this gives id `m1`, title `Film 1` and a clip address ending in `n=1`. The
    // number in the query gives every film its own address, though a single clip file is served.
    const films = Array.from({ length: 6 }, (_, i) => ({ id: `m${i + 1}`, title: `Film ${i + 1}`, category: 'Action', rating: '5', video: clip(i + 1) }));
    stub.on('media', '/clip.webm', { file: join(FIXTURES, 'player', 'short.webm') }).on('catalog', '/catalog.json', { body: films });
    const { page } = await open();
    await page.locator('.home-section .movie-card').first().click();
    await expect.poll(() => page.locator('#relatedCarousel .movie-card').count()).toBeGreaterThan(0);
    // Counted after the first film has opened, so the later difference belongs to the related
    // title alone.
    const entries = await page.evaluate(() => history.length);
    const first = page.locator('#relatedCarousel .movie-card').first();
    // `boundingBox` and the mouse both work in viewport coordinates, so the card must be scrolled
    // into view before it is measured.
    await first.scrollIntoViewIfNeeded();
    // Read before the tap, because the opened title draws a carousel of its own and the first card
    // may then be another film.
    const picked = await first.locator('.movie-title').textContent();
    const box = (await first.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.locator('.player-movie-title').textContent()).toBe(picked);
    // The new page's own list is drawn: a second opening would have drawn another page by now.
    await page.locator('#relatedCarousel .movie-card').first().waitFor();
    // The timer set inside the frame callback fires after that callback has finished, which gives
    // a late second opening one more chance to show itself.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await page.locator('.player-movie-title').textContent()).toBe(picked);
    // A double tap that opened the title twice, with an entry for each, would give `entries + 2`.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  });
});
