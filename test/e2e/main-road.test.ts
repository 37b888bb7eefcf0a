// The main road after start-up: chunks fetched while idle so saving and playing work once the
// connection drops, and host download reports that arrive before the downloads module.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { idlePrefetchDone, useBrowser } from '../support/app.ts';
import { holdChunk, type HeldChunk } from '../support/chunks.ts';
import { movieFactory } from '../support/movies.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
/**
 * Builds a catalog from category names and counts: { Action: 3 } gives one category with three
 * titles.
 */
const { catalog } = movieFactory();

/**
 * The notice for a chunk that could not be fetched. The offline test looks for this text to tell a
 * missing chunk from a title that merely fails to play.
 */
const LOAD_FAILED = 'Could not load this part of the app';

describe('after start-up', () => {
  it('saves a file and opens a tapped title after the connection drops', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    const { page, context, pageErrors } = await open();
    await page.locator('.home-section .movie-card').first().waitFor();
    // The order matters: going offline before the idle fetches are done would leave the code for
    // saving and playing out of reach.
    await idlePrefetchDone(page);
    await context.setOffline(true);

    // Waiting for the event starts before the save, because the download can begin before the
    // evaluate call returns.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => window.downloadFileToDevice(new Blob(['offline'], { type: 'text/plain' }), 'note.txt', 'text/plain')),
    ]);
    expect(download.suggestedFilename()).toBe('note.txt');

    // The no-connection popup now covers the page; the card's tap goes to the card itself.
    await expect.poll(() => page.locator('#noInternetModal.show').count()).toBe(1);
    await page.locator('.home-section .movie-card').first().dispatchEvent('click');
    // Either outcome will do. The video may be unreachable offline, but the player and the error
    // popup both show that the code handling the tap was there.
    await expect.poll(() => page.evaluate(() =>
      document.getElementById('activePlayerBox') !== null || document.getElementById('errorPopup')?.hidden === false)).toBe(true);
    expect(await page.locator('#toastNotice').textContent()).not.toContain(LOAD_FAILED);
    expect(pageErrors).toEqual([]);
  });
});

describe('host download reports before the first save', () => {
  it('reach the manager in the order the host sent them', async () => {
    const { page, host, pageErrors } = await open({ host: { android: { saveBase64File: true } } });
    // Before anything loaded the downloads module: a save through the manager, then its report.
    await page.evaluate(() => {
      // Called directly on the manager. The save and its report share one evaluate call, so no
      // module can finish loading between them and both have to wait in line.
      const m = window.ChromeDownloadManager as unknown as { startDownload(r: unknown): void };
      m.startDownload({ dataOrBlobOrUrl: 'data:text/plain;base64,b3J2ZXhh', fileName: 'early.txt', mimeType: 'text/plain' });
      (window as unknown as { onDownloadProgressUpdate(...a: unknown[]): void }).onDownloadProgressUpdate('early.txt', 50, 3, 6);
    });
    // The report's 50, 3 and 6 are the percentage, the bytes done and the total. If it were handed
    // over before the save, it would have no download to update. The pattern leaves the end of the
    // line open.
    await expect.poll(() => page.locator('#chromeDownloadManagerBar .chrome-dl-line').first().textContent()).toMatch(/^3 B of 6 B • 50% • /);
    expect(pageErrors).toEqual([]);
  });

  it('a report for a save this page never started stays ignored', async () => {
    // Set inside the beforeLoad callback, which the type checker can't follow, hence the definite
    // assignment mark.
    let chunk!: HeldChunk;
    const { page, host, pageErrors } = await open({
      host: { android: { saveBase64File: true } },
      // The hold has to be in place before the page loads, or the downloads chunk could slip
      // through and the early reports would no longer be early.
      beforeLoad: async (context) => (chunk = await holdChunk(context, 'downloads')),
    });
    // While the downloads module is still on its way: the host reports on a file of an earlier
    // page, then a tool saves its picture.
    await host.fire('onDownloadProgressComplete', 'old-video.mp4', 'content://downloads/old-video.mp4', 'video/mp4', 123456789);
    await host.fire('onDownloadProgressError', 'old-video.mp4', 'gone');
    // 300 bytes become 400 base64 characters without padding; the card must turn that back into
    // 300 B.
    const qr = `data:image/png;base64,${Buffer.alloc(300, 1).toString('base64')}`;
    // Not awaited here: the save can't finish while the chunk is held, so waiting at this point
    // would block the test for good.
    const saved = page.evaluate((d) => window.downloadFileToDevice(d, 'qrcode.png', 'image/png') as unknown as Promise<void>, qr);
    // Waits until the page has really asked for the chunk, so the reports and the save are both
    // pending when it is let through.
    await chunk.requested;
    chunk.release();
    await saved;
    // The first argument is the file's data; only the name and type are compared. A single call
    // shows that the picture is saved once.
    expect((await host.calls('saveBase64File')).map((c) => c.args.slice(1))).toEqual([['qrcode.png', 'image/png']]);
    const card = page.locator('#chromeDownloadManagerBar .chrome-dl-card');
    // One card only: the two reports on old-video.mp4 must not create one of their own.
    expect(await card.count()).toBe(1);
    expect(await card.locator('.chrome-dl-name').textContent()).toBe('qrcode.png');
    expect(await card.locator('.chrome-dl-title').textContent()).toBe('Downloading file...');
    // The progress is still untouched, so neither the completion nor the error meant for the other
    // file was applied to this save.
    expect(await card.locator('.chrome-dl-line').textContent()).toBe('0 B of 300 B • 0% • Writing to device...');
    // The picture is still being written and the old video is not this page's download, so nothing
    // may enter the stored history.
    expect(await page.evaluate(() => localStorage.getItem('orvexa_chrome_downloads_history'))).toBeNull();
    expect(pageErrors).toEqual([]);
  });
});

describe('leaving a title', () => {
  const CLIP = join(FIXTURES, 'player', 'short.webm');
  // A different query for each title gives each its own address while one stubbed clip answers
  // them all.
  const playable = movieFactory((i) => ({ video: stub.url('media', `/clip.webm?${i}`) }));

  it('comes back to a deep "Show All" list with its batches, at the same card', async () => {
    stub.on('media', '/clip.webm', { file: CLIP }).on('catalog', '/catalog.json', { body: playable.catalog({ Deep: 200 }) });
    const { page } = await open();
    await page.locator('.show-all-btn').first().click();
    const cards = page.locator('#movieGallery .movie-card');
    // The list grows by a batch when its end comes into view, so the loop scrolls until card 130
    // is well inside the drawn part. Instant scrolling keeps a smooth animation from lagging
    // behind the short waits.
    while ((await cards.count()) < 144) {
      await page.evaluate(() => window.scrollTo({ top: document.body.scrollHeight, behavior: 'instant' }));
      await page.waitForTimeout(50);
    }
    // Kept for the comparison after Back: the list must return with as many cards, not just its
    // first batch.
    const drawn = await cards.count();
    const target = cards.nth(130);
    await target.scrollIntoViewIfNeeded();
    // Measured after scrolling and before the tap, so it is the position the user leaves from.
    const topBefore = await target.evaluate((el) => el.getBoundingClientRect().top);
    // Makes sure the list is really deep; near the top, a lost scroll position could go unnoticed.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(8000);
    await target.click();
    await expect.poll(() => page.locator('#activePlayerBox').count()).toBe(1);
    await page.click('#menuToggle'); // Back
    // The same card at the same place on screen. Cards above it are not laid out again and
    // count with the measured card height, whose sub-pixel rounding over some sixty rows can
    // move it by a few pixels: allow a tenth of a card, far from the thousands a lost place costs.
    const cardHeight = await target.evaluate((el) => el.getBoundingClientRect().height);
    // The card is looked up and measured again on each try, since the list may still be settling.
    // With a card 250 pixels high, the shift must stay below 25.
    await expect.poll(async () => Math.abs((await cards.nth(130).evaluate((el) => el.getBoundingClientRect().top)) - topBefore)).toBeLessThan(cardHeight / 10);
    expect(await cards.count()).toBe(drawn);
    // Positions count from 0 and titles from 1, so position 130 is Movie 131.
    expect(await cards.nth(130).locator('.movie-title').textContent()).toBe('Movie 131');
  });

  it('draws the home grid with "Menu" when a sync removed the category meanwhile', async () => {
    // Gone comes first in the catalog, so the first "Show All" button opens the category that will
    // disappear.
    stub.on('media', '/clip.webm', { file: CLIP }).on('catalog', '/catalog.json', { body: playable.catalog({ Gone: 2, Kept: 1 }) });
    const { page } = await open();
    await page.locator('.show-all-btn').first().click();
    await page.locator('#movieGallery .movie-card').first().click();
    await expect.poll(() => page.locator('#activePlayerBox').count()).toBe(1);
    // Replaces the earlier answer while the title is open, so Back has no Gone list to return to.
    stub.on('catalog', '/catalog.json', { body: playable.catalog({ Kept: 3 }) });
    await page.evaluate(() => window.refreshMoviesFromGitHub(false));
    await page.click('#menuToggle'); // Back
    // Kept grew from 1 title to 3, so this count also proves that the new catalog was drawn.
    await expect.poll(() => page.locator('#row-Kept .movie-card').count()).toBe(3);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
    expect(await page.locator('#activePlayerBox').count()).toBe(0);
  });
});

describe('the open menu', () => {
  it('a tap outside only closes it; opening a title closes it too', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ A: 3, B: 3, C: 3, D: 3, E: 3 }) });
    const { page } = await open();
    await page.locator('.home-section .movie-card').first().waitFor();
    await page.click('#menuToggle');
    expect(await page.locator('#dropdownMenu.active').count()).toBe(1);
    // A point on a card that the open menu does not cover.
    const point = await page.evaluate(() => {
      // Tries the centre of each card: it must lie outside the menu's box and above the bottom of
      // the window, and the topmost element there must belong to that card. Otherwise the tap
      // would land on something else.
      const menu = document.getElementById('dropdownMenu')!.getBoundingClientRect();
      for (const el of document.querySelectorAll('.home-section .movie-card')) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const covered = x >= menu.left && x <= menu.right && y >= menu.top && y <= menu.bottom;
        if (!covered && y < innerHeight && document.elementFromPoint(x, y)?.closest('.movie-card') === el) return { x, y };
      }
      return null;
    });
    expect(point).not.toBeNull();
    // A real mouse click at a point lets the browser decide what receives it, which a synthetic
    // event on the card would bypass.
    await page.mouse.click(point!.x, point!.y);
    expect(await page.locator('#dropdownMenu.active').count()).toBe(0);
    // Something that should not happen can't be polled for, so a wrongly opened title gets 100 ms
    // to show itself.
    await page.waitForTimeout(100);
    expect(await page.locator('#movieVerifierLoader').isVisible()).toBe(false);
    expect(await page.locator('#activePlayerBox, #errorPopup:not([hidden])').count()).toBe(0);

    await page.click('#menuToggle');
    // Opened by a direct call with no tap outside the menu, so only the opening itself can close
    // it.
    await page.evaluate(() => window.handleMovieClick({ title: 'From elsewhere' }));
    await expect.poll(() => page.locator('#dropdownMenu.active').count()).toBe(0);
  });
});

describe('settings and links', () => {
  it('honours catalogPurgeAddress and appPublicPageUrl from the config, without a warning', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 1 }) });
    const { page, consoleWarnings } = await open({
      settings: { catalogPurgeAddress: stub.url('purge', '/own-purge'), appPublicPageUrl: stub.url('publicpage', '/own-page') },
    });
    await page.locator('.home-section .movie-card').first().waitFor();
    await page.evaluate(() => window.refreshMoviesFromGitHub());
    // Checked without polling: by the time the refresh has settled, its one purge request must
    // have been sent.
    expect(stub.requestsTo('purge', '/own-purge')).toHaveLength(1);
    await page.evaluate(() => window.checkAppUpdate());
    // Window opening is not replaced in this test, so the request really reaches the stub, though
    // only after the call has returned.
    await expect.poll(() => stub.requestsTo('publicpage', '/own-page').length).toBeGreaterThan(0);
    expect(consoleWarnings.filter((w) => w.includes('settings'))).toEqual([]);
  });

  it('gives a page-relative link outside the demo folder the movie error popup', async () => {
    stub.on('media', '/clips/a.webm', { file: join(FIXTURES, 'player', 'short.webm') });
    const { page } = await open();
    // The address has no scheme or host and does not begin in the demo folder, so it must end in
    // the popup and not in a player.
    await page.evaluate(() => window.openPlayer({ title: 'Elsewhere', video: 'clips/a.webm' }));
    await expect.poll(() => page.locator('#errorPopup').isVisible()).toBe(true);
    expect(await page.locator('#activePlayerBox').count()).toBe(0);
  });
});

describe('the built-in demo', () => {
  it('plays its titles from the local clips, a series with its playlist', async () => {
    // Without a catalog endpoint the app falls back on its built-in titles.
    const { page } = await open({ settings: { catalogEndpoint: undefined } });
    await expect.poll(() => page.locator('.home-section').count()).toBe(5);
    await page.locator('#row-Web_Series .movie-card', { hasText: 'Campus Files' }).click();
    await expect.poll(() => page.locator('.episode-pill-btn').count()).toBe(3);
    // A position beyond 0.2 seconds shows that frames are really playing, which the presence of a
    // video element would not.
    const playing = () => page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(playing, { timeout: 15_000 }).toBeGreaterThan(0.2);
    // Positions count from 0, so this is the last of the three episodes.
    await page.locator('.episode-pill-btn').nth(2).click();
    await expect.poll(() => page.locator('#orvexaVideo source').getAttribute('src')).toMatch(/demo\/clips\/orvexa-demo-\d\.webm$/);
    await expect.poll(playing, { timeout: 15_000 }).toBeGreaterThan(0.2);
    // Neither remote service may be asked for anything: the demo has to play from its local clips
    // alone.
    expect(stub.requestsTo('drive').length + stub.requestsTo('proxy').length).toBe(0);
  });
});
