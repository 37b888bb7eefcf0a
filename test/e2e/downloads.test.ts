// The save path without a host: in-page saves of blobs and data addresses, streamed web
// addresses, and the cards that show them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { pauseClock, useBrowser } from '../support/app.ts';
import type { GlobalHandlers } from '../../src/shell/globals.ts';

/**
 * Runs the save path with no host set up, so files end in the browser's own download and can be
 * read back from its download event. save carries a source into the page, the stub server gives
 * the answers for web addresses, and the cards, toasts and stored history show the outcome. The
 * download event, the finished card and the history entry need not come at the same moment, so the
 * tests poll for the card before they read the history.
 */
const { open, stub } = useBrowser();

/**
 * A blob is described by its text and type, because a Blob cannot be passed into the page; null
 * stands for a tool that has no source.
 */
type Src = { text: string } | { blob: string; type?: string } | null;

/** Calls the save path the way the tools do; a blob is made in the page from text. */
function save(page: Page, src: Src, name?: string, type?: string): Promise<void> {
  // evaluate waits for the promise returned inside it, so save ends when the page's own call ends,
  // which can be before the file is finished.
  return page.evaluate(
    ([s, n, t]) => {
      const w = window as unknown as GlobalHandlers;
      // The null test has to come first, since the in operator throws on null. A blob without a
      // type gets the empty type, as the browser would give it.
      const source = s === null ? null : 'text' in s ? s.text : new Blob([s.blob], { type: s.type ?? '' });
      // The cast lets null and blobs through a parameter that is declared as text.
      return w.downloadFileToDevice(source as string, n, t) as unknown as Promise<void>;
    },
    [src, name, type] as const,
  );
}

const cards = (page: Page) => page.locator('#chromeDownloadManagerBar .chrome-dl-card');
/**
 * Index 0 is the top card, which is the newest one.
 */
const card = (page: Page, i = 0) => cards(page).nth(i);
const text = async (page: Page, sel: string, i = 0) => (await card(page, i).locator(sel).textContent()) ?? '';
/**
 * Returns null when the key was never written, so a test can tell "no write at all" from an empty
 * list.
 */
const history = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orvexa_chrome_downloads_history') ?? 'null') as { fileName: string; size: number; nativeUri: string }[] | null);
/**
 * path() resolves only after the download has finished, so the bytes read here are complete.
 */
const content = async (d: Download) => readFileSync((await d.path())!);
const b64 = (s: string) => Buffer.from(s).toString('base64');

/** Slows the page's downloads to a given number of bytes a second. */
async function throttle(context: BrowserContext, page: Page, bytesPerSecond: number): Promise<void> {
  // This session speaks the protocol of Chromium, so the helper works only with that browser.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The value -1 leaves uploads without a limit; only downloads are slowed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: bytesPerSecond, uploadThroughput: -1 });
}

describe('in-page saves', () => {
  it('saves a blob under its name and shows the finished card with its buttons', async () => {
    const { page, pageErrors } = await open();
    // The wait starts together with the save, because the event could fire before save returns.
    const [download] = await Promise.all([page.waitForEvent('download'), save(page, { blob: 'hello world', type: 'text/plain' }, 'note.txt', 'text/plain')]);
    expect(download.suggestedFilename()).toBe('note.txt');
    expect((await content(download)).toString()).toBe('hello world');
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
    expect(await text(page, '.chrome-dl-line')).toBe('11 B • Download complete');
    expect(await text(page, '.chrome-dl-name')).toBe('note.txt');
    expect(await text(page, '.chrome-dl-badge')).toBe('Chrome Engine');
    expect(await card(page).locator('.chrome-dl-actions button').allTextContents()).toEqual(['Open File', 'Share', 'Done']);
    expect(await card(page).locator('.chrome-dl-close').getAttribute('title')).toBe('Dismiss');
    const [entry] = (await history(page))!;
    expect(entry).toMatchObject({ fileName: 'note.txt', size: 11, mimeType: 'text/plain' });
    // The entry keeps an object address, which works only while this document lives.
    expect(entry!.nativeUri).toMatch(/^blob:/);
    // The styles are added to the page once, under a fixed id.
    expect(await page.locator('#chrome-download-manager-styles').count()).toBe(1);
    expect(await page.evaluate(() => typeof window.ChromeDownloadManager?.startDownload)).toBe('function');
    expect(pageErrors).toEqual([]);
  });

  it('decodes a data address, adds the extension of its type, and shows made-up progress first', async () => {
    const { page } = await open({ clock: true });
    await pauseClock(page);
    // Events are collected in a list and not awaited, because the test must also show that none
    // has come by 200 ms.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    const data = `data:image/png;base64,${b64('PNG bytes here')}`;
    await save(page, { text: data }, 'picture', 'image/png');
    await page.clock.runFor(100); // the first tick at 70 ms, drawn at the next frame
    await expect.poll(() => text(page, '.chrome-dl-line')).toMatch(/ • \d+% • Processing\.\.\.$/);
    // At 100 ms only the tick at 70 ms has run, with the next due at 140 ms, so this is the figure
    // after a single step.
    const first = Number(/(\d+)%/.exec(await text(page, '.chrome-dl-line'))![1]);
    expect(first).toBeGreaterThanOrEqual(25);
    expect(first).toBeLessThanOrEqual(49);
    expect(await text(page, '.chrome-dl-title')).toBe('Downloading file...');
    await page.clock.runFor(100); // 200 ms: even three large steps reach 100 only at 210 ms
    expect(downloads).toHaveLength(0);
    // 100 + 100 + 220 makes 420 ms, room for six ticks of 70 ms, after which the progress is over
    // and the file is saved.
    await page.clock.runFor(220); // 420 ms
    await expect.poll(() => downloads.length).toBe(1);
    // The name "picture" has no extension, so the one for image/png is added.
    expect(downloads[0]!.suggestedFilename()).toBe('picture.png');
    expect((await content(downloads[0]!)).toString()).toBe('PNG bytes here');
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
  });

  it('lets the web view save a data address that is not base64 by itself', async () => {
    const { page } = await open();
    // The content is percent-encoded, not base64; the browser decodes %20 to the space seen in the
    // saved file.
    const [download] = await Promise.all([page.waitForEvent('download'), save(page, { text: 'data:text/plain,hello%20world' }, 'hello.txt', 'text/plain')]);
    expect(download.suggestedFilename()).toBe('hello.txt');
    expect((await content(download)).toString()).toBe('hello world');
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
    // No object address is made here: the entry keeps the data address as it was given.
    expect((await history(page))![0]).toMatchObject({ fileName: 'hello.txt', nativeUri: 'data:text/plain,hello%20world' });
  });

  it.each([
    ['an empty blob', 'blob'],
    ['an object address', 'address'],
  ])('finishes %s with no made-up size', async (_label, kind) => {
    const { page } = await open();
    await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((k) => {
        // The blob behind the object address holds 3 bytes, but an address alone does not tell its
        // size. Both cases therefore count as size 0.
        const blob = new Blob(k === 'blob' ? [] : ['abc'], { type: 'text/plain' });
        return window.downloadFileToDevice(k === 'blob' ? blob : URL.createObjectURL(blob), 'x.txt', 'text/plain') as unknown as Promise<void>;
      }, kind),
    ]);
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
    // With size 0 the line leaves the size out instead of showing "0 B".
    expect(await text(page, '.chrome-dl-line')).toBe('Download complete');
    expect((await history(page))![0]).toMatchObject({ fileName: 'x.txt', size: 0 });
  });

  it.each([
    ['no source', null],
    ['an empty text', { text: '' }],
  ])('with %s shows the error toast and makes no card', async (_label, src) => {
    const { page } = await open();
    // No download is awaited, because none may start; the toast is the only sign of the outcome.
    await save(page, src as Src, 'x.png', 'image/png');
    const toast = page.locator('#universalDownloadToast');
    await expect.poll(() => toast.textContent()).toBe('No file available to download');
    expect(await toast.getAttribute('class')).toContain('is-error');
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
  });

  it('refuses a script address with the error toast', async () => {
    const { page } = await open();
    let dialogs = 0;
    // Would count an alert if the address were run. Dismissing it keeps the page from blocking, so
    // the checks below could still report it.
    page.on('dialog', (d) => void d.dismiss().then(() => dialogs++));
    await save(page, { text: 'javascript:alert(document.domain)' }, 'evil.html', 'text/html');
    await expect.poll(() => page.locator('#universalDownloadToast').textContent()).toBe('This file address cannot be downloaded');
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
    expect(dialogs).toBe(0);
    // The refusal comes before any write, so the key does not exist.
    expect(await history(page)).toBeNull();
  });

  it('shows file names as text', async () => {
    const { page } = await open();
    // If the card treated this name as markup, an image would appear and its failed load would set
    // __owned. The two last checks look for both effects.
    const name = '<img src=x onerror="window.__owned=1">.png';
    await Promise.all([page.waitForEvent('download'), save(page, { blob: 'x' }, name, 'image/png')]);
    await expect.poll(() => text(page, '.chrome-dl-name')).toBe(name);
    expect(await page.locator('#chromeDownloadManagerBar img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
  });
});

describe('web addresses', () => {
  // The extra fields are spread over the stub's answer; the last column is the total that the
  // running card should show.
  it.each([
    ['a length', {}, '2 MB'],
    ['no length', { noLength: true }, 'calculating...'],
  ])('streams an answer with %s with progress, then saves it', async (_label, spec, size) => {
    const body = Buffer.alloc(2 * 1024 * 1024, 7);
    // The body comes 300 ms late, which leaves time to see the card before the first byte.
    stub.on('files', '/movie.mp4', { body, contentType: 'video/mp4', bodyDelayMs: 300, ...spec });
    const { page, context } = await open();
    // At 1 MB a second the 2 MB body takes about two seconds, long enough for the poll to catch a
    // running line.
    await throttle(context, page, 1024 * 1024);
    // Only created here and awaited after the progress checks; a wait begun later could miss the
    // event.
    const done = page.waitForEvent('download');
    await save(page, { text: stub.url('files', '/movie.mp4') }, 'movie.mp4', 'video/mp4');
    // Even an answer with a length starts like this, since the total is unknown until the answer
    // arrives.
    await expect.poll(() => text(page, '.chrome-dl-line')).toBe('0 B of calculating... • 0% • Fetching file...');
    // The dots of "calculating..." are escaped so that they match only dots. A percentage is
    // expected even when the total is unknown.
    const running = new RegExp(`^[\\d.]+ (KB|MB) of ${size.replace(/\./g, '\\.')} • \\d+% • [\\d.]+ (KB|MB)/s$`);
    await expect.poll(() => text(page, '.chrome-dl-line'), { timeout: 5000 }).toMatch(running);
    const download = await done;
    expect(download.suggestedFilename()).toBe('movie.mp4');
    expect((await content(download)).equals(body)).toBe(true);
    // Both cases end with the true size; without a length it can come only from the bytes
    // received.
    await expect.poll(() => text(page, '.chrome-dl-line')).toBe('2 MB • Download complete');
    expect((await history(page))![0]).toMatchObject({ fileName: 'movie.mp4', size: 2 * 1024 * 1024 });
  });

  it('fails a bad status with "HTTP <status>" and writes no history; Retry starts again', async () => {
    stub.on('files', '/gone.pdf', { status: 404, body: 'missing' });
    const { page } = await open();
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await save(page, { text: stub.url('files', '/gone.pdf') }, 'gone.pdf', 'application/pdf');
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('Download Failed');
    expect(await text(page, '.chrome-dl-line')).toBe('HTTP 404');
    expect(await card(page).locator('.chrome-dl-actions button').allTextContents()).toEqual(['Retry Download', 'Dismiss']);
    // Null and not an empty list: the failure did not touch the key.
    expect(await history(page)).toBeNull();
    expect(downloads).toHaveLength(0);

    // Gives the same path a good answer, so the retry can succeed where the first try got 404.
    stub.on('files', '/gone.pdf', { body: '%PDF-1.4', contentType: 'application/pdf' });
    await card(page).getByRole('button', { name: 'Retry Download' }).click();
    await expect.poll(() => downloads.length).toBe(1);
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
    // The retry must not leave the failed card beside the new one.
    expect(await cards(page).count()).toBe(1);
    expect((await history(page))!.map((e) => e.fileName)).toEqual(['gone.pdf']);
  });

  it('fails a network failure with "Network error" and writes no history', async () => {
    const { page } = await open();
    // The ending .invalid is reserved and never resolves, so the request fails without reaching a
    // server.
    await save(page, { text: 'http://unreachable.invalid/file.zip' }, 'file.zip');
    await expect.poll(() => text(page, '.chrome-dl-line')).toBe('Network error');
    expect(await text(page, '.chrome-dl-title')).toBe('Download Failed');
    expect(await history(page)).toBeNull();
  });

  it('gives up on an answer that never comes', async () => {
    stub.on('files', '/hang.bin', { hang: true });
    // The hanging path never answers. A stall limit of 500 ms makes the failure show well within
    // the 3000 ms of the poll.
    const { page } = await open({ settings: { downloadStallTimeoutMs: 500 } });
    await save(page, { text: stub.url('files', '/hang.bin') }, 'hang.bin');
    await expect.poll(() => text(page, '.chrome-dl-line'), { timeout: 3000 }).toBe('Connection timed out');
    expect(await text(page, '.chrome-dl-title')).toBe('Download Failed');
    expect(await history(page)).toBeNull();
  });

  // The page cannot read the status of either answer, so 200 and 404 must lead to the same card,
  // link and history entry.
  it.each([
    ['answers 200', '/private.zip', { body: 'zip', headers: { 'content-disposition': 'attachment; filename="private.zip"' } }],
    ['answers 404', '/missing/file', { status: 404, body: 'Not found', contentType: 'text/plain' }],
  ] as const)('hands a cross-origin address that %s to the web view as a link, and says no more than that', async (_, path, answer) => {
    // Without CORS headers the page's script may not read the answer, although the browser itself
    // can still follow a link to it.
    stub.on('files', path, { ...answer, noCors: true });
    const { page, consoleWarnings } = await open();
    // The links the page hands to the web view, as they are clicked.
    await page.evaluate(() => {
      const w = window as unknown as { __links: string[][] };
      w.__links = [];
      // The real method is kept and called at the end, so the link still works while it is being
      // recorded.
      const click = HTMLAnchorElement.prototype.click;
      // A plain function and not an arrow, because this has to be the link that was clicked.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        w.__links.push([this.href, this.download, this.target]);
        click.call(this);
      };
    });
    const url = stub.url('files', path);
    await save(page, { text: url }, 'My Archive.zip', 'application/zip');
    await expect.poll(() => page.locator('.chrome-dl-card.is-completed').count()).toBe(1);
    // The card claims only the handover, since the page does not learn whether the download
    // worked.
    expect(await text(page, '.chrome-dl-line')).toBe("Handed to the browser's download");
    expect(await text(page, '.chrome-dl-name')).toBe('My Archive.zip');
    expect(await card(page).locator('.chrome-dl-actions button').allTextContents()).toEqual(['Open File', 'Share', 'Done']);
    // The download link carries the record's name.
    expect(await page.evaluate(() => (window as unknown as { __links: string[][] }).__links)).toEqual([[url, 'My Archive.zip', '_blank']]);
    const [entry] = (await history(page))!;
    // The size is unknown and stored as 0, and the address kept for opening is the web address
    // itself.
    expect(entry).toMatchObject({ fileName: 'My Archive.zip', size: 0, nativeUri: url });
    // The page's fetch, its no-cors probe, then the web view's own request through the link.
    await expect.poll(() => stub.requestsTo('files', path).map((r) => r.method)).toEqual(['GET', 'HEAD', 'GET']);
    expect(consoleWarnings.some((w) => w.startsWith('CORS or stream fetch failed, direct download link fallback:'))).toBe(true);
    // Open acts on the address itself: the browser asks for it once more.
    await card(page).getByRole('button', { name: 'Open File' }).click();
    await expect.poll(() => stub.requestsTo('files', path).map((r) => r.method)).toEqual(['GET', 'HEAD', 'GET', 'GET']);
  });
});

describe('the bar', () => {
  it('puts the newest card on top and goes when the last card is dismissed', async () => {
    const { page } = await open();
    // Each download is awaited before the next save, which fixes the order of the cards.
    for (const name of ['one.txt', 'two.txt', 'three.txt']) {
      await Promise.all([page.waitForEvent('download'), save(page, { blob: name }, name, 'text/plain')]);
    }
    await expect.poll(() => cards(page).locator('.chrome-dl-name').allTextContents()).toEqual(['three.txt', 'two.txt', 'one.txt']);
    // Index 0 is used again each time: once three.txt is gone, two.txt moves to the top. The
    // button and the cross both dismiss a card.
    await card(page, 0).getByRole('button', { name: 'Done' }).click();
    await card(page, 0).locator('.chrome-dl-close').click();
    expect(await cards(page).locator('.chrome-dl-name').allTextContents()).toEqual(['one.txt']);
    await card(page, 0).locator('.chrome-dl-close').click();
    // The bar itself leaves the page with its last card, not just its content.
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
  });

  it('keeps other cards in place while one card progresses', async () => {
    // The body waits 1500 ms, so this card is still running while the short data address goes
    // through its own progress.
    stub.on('files', '/slow.bin', { body: Buffer.alloc(512 * 1024), noLength: true, bodyDelayMs: 1500 });
    const { page } = await open();
    await Promise.all([page.waitForEvent('download'), save(page, { blob: 'done' }, 'done.txt', 'text/plain')]);
    // A handle to this very element, not a locator, which would look the button up anew and also
    // find a replacement.
    const openButton = await card(page).getByRole('button', { name: 'Open File' }).elementHandle();
    await save(page, { text: stub.url('files', '/slow.bin') }, 'slow.bin');
    await save(page, { text: `data:text/plain;base64,${b64('tick')}` }, 'tick.txt', 'text/plain');
    await expect.poll(() => cards(page).count()).toBe(3);
    await expect.poll(() => page.locator('.chrome-dl-card.is-completed').count(), { timeout: 10_000 }).toBe(3);
    // False if any update had rebuilt the finished card, because the old button would then no
    // longer be in the document.
    expect(await openButton!.evaluate((el) => el.isConnected)).toBe(true);
  });

  it('removes a finished card 14 s after it completed', async () => {
    const { page } = await open({ clock: true });
    await pauseClock(page);
    await save(page, { blob: 'x' }, 'x.bin');
    // The clock is paused, so time has to be moved while the download is awaited.
    await Promise.all([page.waitForEvent('download'), page.clock.runFor(500)]);
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
    // The card finished somewhere within the 500 ms above, so it is now 13 to 13.5 s old and must
    // still be there. One more second takes it to at least 14 s.
    await page.clock.runFor(13_000);
    expect(await cards(page).count()).toBe(1);
    await page.clock.runFor(1_000);
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
  });

  it('still saves and records a running download whose card was dismissed', async () => {
    // The delay of 600 ms leaves time to dismiss the card while the download is still running.
    stub.on('files', '/later.bin', { body: 'later', bodyDelayMs: 600 });
    const { page } = await open();
    const done = page.waitForEvent('download');
    await save(page, { text: stub.url('files', '/later.bin') }, 'later.bin');
    // Dismissing hides the card but does not cancel the download.
    await card(page).locator('.chrome-dl-close').click();
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
    expect((await content(await done)).toString()).toBe('later');
    await expect.poll(async () => (await history(page))?.[0]?.fileName).toBe('later.bin');
    // Completion must not bring the bar back for a card that was dismissed.
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
  });

  it('ends two saves of one name as two finished cards and one history entry', async () => {
    const { page } = await open();
    const data = `data:image/png;base64,${b64('qr')}`;
    let n = 0;
    page.on('download', () => n++);
    // Both saves start without waiting for each other, so two cards of one name run at once; each
    // has to finish by itself and not be taken for the other.
    await Promise.all([save(page, { text: data }, 'qrcode.png', 'image/png'), save(page, { text: data }, 'qrcode.png', 'image/png')]);
    await expect.poll(() => page.locator('.chrome-dl-card.is-completed').count()).toBe(2);
    await expect.poll(() => n).toBe(2);
    // The history holds one entry per name, so the second save replaces the first.
    expect((await history(page))!.map((e) => e.fileName)).toEqual(['qrcode.png']);
  });
});
