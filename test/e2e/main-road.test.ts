// The main road after start-up: chunks fetched while idle so saving and playing work once the
// connection drops, and host download reports that arrive before the downloads module.
import { describe, expect, it } from 'vitest';
import { idlePrefetchDone, useBrowser } from '../support/app.ts';
import { movieFactory } from '../support/movies.ts';

const { open, stub } = useBrowser();
const { catalog } = movieFactory();

const LOAD_FAILED = 'Could not load this part of the app';

describe('after start-up', () => {
  it('saves a file and opens a tapped title after the connection drops', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    const { page, context, pageErrors } = await open();
    await page.locator('.home-section .movie-card').first().waitFor();
    await idlePrefetchDone(page);
    await context.setOffline(true);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => window.downloadFileToDevice(new Blob(['offline'], { type: 'text/plain' }), 'note.txt', 'text/plain')),
    ]);
    expect(download.suggestedFilename()).toBe('note.txt');

    // The no-connection popup now covers the page; the card's tap goes to the card itself.
    await expect.poll(() => page.locator('#noInternetModal.show').count()).toBe(1);
    await page.locator('.home-section .movie-card').first().dispatchEvent('click');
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
      const m = window.ChromeDownloadManager as unknown as { startDownload(r: unknown): void };
      m.startDownload({ dataOrBlobOrUrl: 'data:text/plain;base64,b3J2ZXhh', fileName: 'early.txt', mimeType: 'text/plain' });
      (window as unknown as { onDownloadProgressUpdate(...a: unknown[]): void }).onDownloadProgressUpdate('early.txt', 50, 3, 6);
    });
    await expect.poll(() => page.locator('#chromeDownloadManagerBar .chrome-dl-line').first().textContent()).toMatch(/^3 B of 6 B • 50% • /);
    // A report for a save this page never started stays ignored.
    await host.fire('onDownloadProgressComplete', 'before-reload.txt', 'content://downloads/1', 'text/plain', 6);
    await host.fire('onDownloadProgressError', 'before-reload.txt', 'gone');
    expect(await page.locator('#chromeDownloadManagerBar .chrome-dl-card').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
