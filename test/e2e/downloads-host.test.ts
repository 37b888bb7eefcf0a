// The save path with the fake host: files handed to the host whole, the host's reports on the
// cards, its open and share, and the fall-backs when it fails.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser } from '../support/app.ts';

/**
 * Drives the save path against a fake host whose methods are switched on, made to throw or left
 * out through the options of open. host.calls reads what the page sent, and host.fire plays the
 * host's reports back into the page, which finds the card by file name. A host save stays running
 * until such a report arrives, so the tests save first, then fire progress, completion or error,
 * and last read the cards and the stored history.
 */
const { open, stub } = useBrowser();

const saveText = (page: Page, source: string, name?: string, type?: string) =>
  page.evaluate(([s, n, t]) => window.downloadFileToDevice(s, n, t) as unknown as Promise<void>, [source, name, type] as const);
const saveBlob = (page: Page, content: string, name: string, type: string) =>
  page.evaluate(([c, n, t]) => window.downloadFileToDevice(new Blob([c], { type: t }), n, t) as unknown as Promise<void>, [content, name, type] as const);

/**
 * Newest first: index 0 is the card of the latest save.
 */
const cards = (page: Page) => page.locator('#chromeDownloadManagerBar .chrome-dl-card');
const text = async (page: Page, sel: string, i = 0) => (await cards(page).nth(i).locator(sel).textContent()) ?? '';
/**
 * A key that was never written reads as an empty list, so "no entry" is checked with an empty
 * array.
 */
const history = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orvexa_chrome_downloads_history') ?? '[]') as Record<string, unknown>[]);

/** A data address of `bytes` bytes (4 base64 characters per 3 bytes). */
const dataAddress = (bytes: number, type = 'image/png') =>
  `data:${type};base64,${Buffer.alloc(bytes, 'orvexa').toString('base64')}`;

/**
 * Only saving is offered; opening and sharing are absent, so a test with this host sees what the
 * page does by itself for those.
 */
const SAVE = { host: { android: { saveBase64File: true } } } as const;

describe('host saves', () => {
  it('hands the whole data address to the host and follows its reports on the card', async () => {
    const { page, host } = await open(SAVE);
    const data = dataAddress(300_000); // 400,000 base64 characters
    await saveText(page, data, 'gps-image_1.jpg', 'image/jpeg');
    const [call] = await host.calls('saveBase64File');
    expect(call!.args).toHaveLength(3);
    // Compared as a boolean, so a mismatch does not print two texts of 400,000 characters.
    expect(call!.args[0] === data).toBe(true);
    expect(call!.args.slice(1)).toEqual(['gps-image_1.jpg', 'image/jpeg']);
    // 300,000 / 1024 is 292.97, shown as 293 KB. The total is known before the host has reported
    // anything.
    await expect.poll(() => text(page, '.chrome-dl-line')).toBe('0 B of 293 KB • 0% • Writing to device...');

    // The arguments are name, percent, bytes so far and total: 150,000 / 1024 is 146.48, shown as
    // 146.5 KB. The pattern leaves the last part of the line open.
    await host.fire('onDownloadProgressUpdate', 'gps-image_1.jpg', 50, 150_000, 300_000);
    await expect.poll(() => text(page, '.chrome-dl-line')).toMatch(/^146.5 KB of 293 KB • 50% • /);
    // The completion report brings the host's own address for the file, and that address is what
    // the history entry keeps.
    await host.fire('onDownloadProgressComplete', 'gps-image_1.jpg', 'content://downloads/7', 'image/jpeg', 300_000);
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
    expect(await text(page, '.chrome-dl-line')).toBe('293 KB • Download complete');
    expect((await history(page))[0]).toMatchObject({ fileName: 'gps-image_1.jpg', mimeType: 'image/jpeg', size: 300_000, nativeUri: 'content://downloads/7' });
  });

  it('reads a blob into a data address for the host', async () => {
    const { page, host } = await open(SAVE);
    await saveBlob(page, 'ID3 recording', 'my-voice-recording.mp3', 'audio/mpeg');
    // Reading a blob is asynchronous, so the host call may come after the save has returned.
    await expect.poll(async () => (await host.calls('saveBase64File')).length).toBe(1);
    const [call] = await host.calls('saveBase64File');
    expect(call!.args).toEqual([`data:audio/mpeg;base64,${Buffer.from('ID3 recording').toString('base64')}`, 'my-voice-recording.mp3', 'audio/mpeg']);
  });

  it('shows the host\'s failure message as text, or "Download failed"', async () => {
    const { page, host } = await open(SAVE);
    await saveText(page, dataAddress(30), 'a.png', 'image/png');
    await saveText(page, dataAddress(30), 'b.png', 'image/png');
    // Both saves are still running, so each report has to find its card by name.
    await host.fire('onDownloadProgressError', 'a.png', '<b>Disk</b> full');
    await host.fire('onDownloadProgressError', 'b.png', '');
    await expect.poll(() => page.locator('.chrome-dl-card.is-error').count()).toBe(2);
    // The newest card comes first: b.png, whose empty message becomes the default text, stands
    // above a.png.
    expect(await cards(page).locator('.chrome-dl-line').allTextContents()).toEqual(['Download failed', '<b>Disk</b> full']);
    expect(await page.locator('#chromeDownloadManagerBar b').count()).toBe(0);
    // A failed save leaves no entry.
    expect(await history(page)).toEqual([]);
  });

  it('lets a report under an unknown name move only a running host save', async () => {
    // The host exists but has no save method, so the first save runs in the page.
    const { page, host } = await open({ host: { android: {} } });
    // An in-page save, finished before the host offers saving.
    await Promise.all([page.waitForEvent('download'), saveBlob(page, 'page', 'page.txt', 'text/plain')]);
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
    // No card has this name, and the only card is a finished in-page save, which neither report
    // may change.
    await host.fire('onDownloadProgressError', 'renamed.txt', 'nope');
    await host.fire('onDownloadProgressUpdate', 'renamed.txt', 10, 1, 10);
    expect(await text(page, '.chrome-dl-title')).toBe('File Downloaded');
    expect(await text(page, '.chrome-dl-line')).toBe('4 B • Download complete');

    // The method appears while the page is running, so the page has to look for it at the time of
    // the save.
    await host.set('saveBase64File', true);
    await saveText(page, dataAddress(300), 'host.png', 'image/png');
    // This name is unknown too, but now a host save is running and takes the report: 120 of 300
    // bytes is 40%. The older card below keeps its finished line.
    await host.fire('onDownloadProgressUpdate', 'renamed.png', 40, 120, 300);
    await expect.poll(() => text(page, '.chrome-dl-line', 0)).toMatch(/^120 B of 300 B • 40% • /);
    expect(await text(page, '.chrome-dl-line', 1)).toBe('4 B • Download complete');
  });

  it('saves in the page when the host throws', async () => {
    const { page, host, consoleErrors } = await open({ host: { android: { saveBase64File: 'throw' } } });
    // The page's own download has to be awaited here, since the host call fails and the browser
    // delivers the file.
    const [download] = await Promise.all([page.waitForEvent('download'), saveText(page, dataAddress(30), 'cooltext_cropped.png', 'image/png')]);
    expect(download.suggestedFilename()).toBe('cooltext_cropped.png');
    // The fake host records a call even when it throws, which shows that the page tried the host
    // first and only once.
    expect(await host.calls('saveBase64File')).toHaveLength(1);
    expect(consoleErrors.some((e) => e.startsWith('Native save call failed, fallback:'))).toBe(true);
    await expect.poll(() => text(page, '.chrome-dl-title')).toBe('File Downloaded');
  });

  it('also hands a web address to the host while the page fetches it', async () => {
    stub.on('files', '/store/photo.jpg', { body: 'jpeg', contentType: 'image/jpeg' });
    // Both methods are offered, so the test can tell them apart: a web address goes to downloadUrl
    // and never to saveBase64File.
    const { page, host } = await open({ host: { android: { saveBase64File: true, downloadUrl: true } } });
    const url = stub.url('files', '/store/photo.jpg');
    // Spaces and brackets in the name reach both the browser's download and the host unchanged.
    const [download] = await Promise.all([page.waitForEvent('download'), saveText(page, url, 'My Photo (1).jpg')]);
    expect(download.suggestedFilename()).toBe('My Photo (1).jpg');
    expect((await host.calls('downloadUrl')).map((c) => c.args)).toEqual([[url, 'My Photo (1).jpg']]);
    expect(await host.calls('saveBase64File')).toEqual([]);
  });

  it('restarts the 14 s auto-dismiss at a second completion', async () => {
    const { page, host } = await open({ ...SAVE, clock: true });
    await pauseClock(page);
    await saveText(page, dataAddress(30), 'twice.png', 'image/png');
    // The first completion would remove the card at 14 s. The second comes at 10 s and moves the
    // removal to 24 s.
    await host.fire('onDownloadProgressComplete', 'twice.png', 'content://1', 'image/png', 30);
    await page.clock.runFor(10_000);
    await host.fire('onDownloadProgressComplete', 'twice.png', 'content://2', 'image/png', 30);
    // Now at 20 s, past the first deadline; the card is still there only if the second completion
    // replaced the timer.
    await page.clock.runFor(10_000);
    expect(await cards(page).count()).toBe(1);
    await page.clock.runFor(4_000);
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
    // One entry per name: the later address replaces the earlier one.
    expect((await history(page)).map((e) => e.nativeUri)).toEqual(['content://2']);
  });
});

describe('open and share', () => {
  it('asks the host to open and share a file it saved', async () => {
    const { page, host } = await open({ host: { android: { saveBase64File: true, openDownloadedFile: true, shareDownloadedFile: true } } });
    await saveText(page, dataAddress(30), 'qrcode.png', 'image/png');
    await host.fire('onDownloadProgressComplete', 'qrcode.png', 'content://downloads/9', 'image/png', 30);
    await cards(page).getByRole('button', { name: 'Open File' }).click();
    await cards(page).getByRole('button', { name: 'Share' }).click();
    // Open sends the address and type from the completion report; share adds the file name as a
    // third argument.
    expect((await host.calls('openDownloadedFile')).map((c) => c.args)).toEqual([['content://downloads/9', 'image/png']]);
    expect((await host.calls('shareDownloadedFile')).map((c) => c.args)).toEqual([['content://downloads/9', 'image/png', 'qrcode.png']]);
  });

  it('opens a data source as an object address when the host cannot open it', async () => {
    // The open method is present but throws, so the page asks the host once and then falls back to
    // the data it still holds.
    const { page, host, context } = await open({ host: { android: { saveBase64File: true, openDownloadedFile: 'throw' } } });
    await saveText(page, dataAddress(30), 'photo.png', 'image/png');
    await host.fire('onDownloadProgressComplete', 'photo.png', 'content://downloads/3', 'image/png', 30);
    const [popup] = await Promise.all([context.waitForEvent('page'), cards(page).getByRole('button', { name: 'Open File' }).click()]);
    expect(popup.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    expect(await host.calls('openDownloadedFile')).toHaveLength(1);
  });

  it('shares a data source as a file, and a blob source as text only', async () => {
    const { page, host } = await open(SAVE);
    await page.evaluate(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.assign(navigator, {
        canShare: (d: { files?: File[] }) => Array.isArray(d.files),
        share: async (d: { title: string; text: string; files?: File[] }) => {
          w.__shared.push({ title: d.title, text: d.text, files: d.files?.map((f) => [f.name, f.type, f.size]) });
        },
      });
    });
    await saveText(page, dataAddress(30, 'image/png'), 'qrcode.png', 'image/png');
    await saveBlob(page, 'mp3', 'my-voice-recording.mp3', 'audio/mpeg');
    await host.fire('onDownloadProgressComplete', 'qrcode.png', 'content://1', 'image/png', 30);
    await host.fire('onDownloadProgressComplete', 'my-voice-recording.mp3', 'content://2', 'audio/mpeg', 3);
    // Both cards have to be finished first, because the Share button belongs to the completed
    // state.
    await expect.poll(() => page.locator('.chrome-dl-card.is-completed').count()).toBe(2);
    // The QR code was saved first, so it is the lower card, index 1. It is shared first to give
    // the order expected below.
    await cards(page).nth(1).getByRole('button', { name: 'Share' }).click();
    await cards(page).nth(0).getByRole('button', { name: 'Share' }).click();
    // The blob entry is recorded with files undefined, which toEqual treats like a missing field.
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: 'qrcode.png', text: 'Downloaded file: qrcode.png', files: [['qrcode.png', 'image/png', 30]] },
      { title: 'my-voice-recording.mp3', text: 'Downloaded file: my-voice-recording.mp3' },
    ]);
  });
});

describe('object addresses from the host', () => {
  it('saves an object address the host hands back, before any save loaded the service', async () => {
    const { page, host } = await open();
    const url = await page.evaluate(() => URL.createObjectURL(new Blob(['GIF89a'], { type: 'image/gif' })));
    // No name is passed, so the page makes one from digits and takes the extension from the type:
    // image/gif gives .gif.
    const [download] = await Promise.all([page.waitForEvent('download'), host.fire('downloadBlobUrlFromNative', url, 'image/gif')]);
    expect(download.suggestedFilename()).toMatch(/^download_\d+\.gif$/);
  });

  it('only logs an object address that cannot be fetched', async () => {
    const { page, host, consoleErrors } = await open();
    // No document ever created this object address, so fetching it fails.
    await host.fire('downloadBlobUrlFromNative', 'blob:http://127.0.0.1/00000000-dead-0000-0000-000000000000', 'image/png');
    await expect.poll(() => consoleErrors.some((e) => e.startsWith('Failed to resolve native blob URL:'))).toBe(true);
    // The failure reaches the console only; neither a card nor a toast appears.
    expect(await page.locator('#chromeDownloadManagerBar').count()).toBe(0);
    expect(await page.locator('#universalDownloadToast').count()).toBe(0);
  });
});
