// The page toast and the tool toast share one spot: the newer hides the older, whichever side
// each comes from, and whichever shows keeps clear of the download bar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/app.ts';
import { movieFactory } from '../support/movies.ts';

const { open, stub } = useBrowser();
const { catalog } = movieFactory();

const NO_SPEECH = `{ delete window.SpeechRecognition; delete window.webkitSpeechRecognition;
  Object.defineProperty(window, 'SpeechRecognition', { value: undefined }); Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined }); }`;

interface Shown {
  page: string | null;
  tool: string | null;
}

/** The text of each toast while it is in its shown state, else null. */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const p = document.getElementById('toastNotice');
    const t = document.getElementById('universalDownloadToast');
    return {
      page: p?.classList.contains('show') ? p.textContent : null,
      tool: t?.classList.contains('is-shown') ? t.textContent : null,
    };
  });

/** The bottom edge of the shown toast and the top edge of the bar, in their settled layout. */
const edges = (page: Page, toastId: string) =>
  page.evaluate((id) => {
    const bar = document.getElementById('chromeDownloadManagerBar')!;
    const toast = document.getElementById(id)!;
    return { toastBottom: Math.round(toast.getBoundingClientRect().bottom), barTop: Math.round(bar.getBoundingClientRect().top) };
  }, toastId);

const NO_SPEECH_TEXT = 'Speech Recognition is not supported in this browser. Please try Chrome or Edge.';

describe('one toast spot', () => {
  it('translator opened cold, Voice Typing without speech support: the tool toast replaces the sync toast, and a newer page toast replaces it in turn', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 3 }) });
    const { page, pageErrors } = await open({ path: '/index.html?view=translator', initScripts: [NO_SPEECH] });
    await expect.poll(async () => (await shown(page)).page).toBe('Updated: 3 new movies synced!');
    await page.locator('#translatorMicBtn').click();
    await expect.poll(() => shown(page)).toEqual({ page: null, tool: NO_SPEECH_TEXT });
    await page.evaluate(() => window.showToast('Back to the movies'));
    expect(await shown(page)).toEqual({ page: 'Back to the movies', tool: null });
    // Both toasts rest on the same spot.
    const spots = await page.evaluate(() =>
      ['toastNotice', 'universalDownloadToast'].map((id) => getComputedStyle(document.getElementById(id)!).bottom));
    expect(spots[0]).toBe(spots[1]);
    expect(pageErrors).toEqual([]);
  });

  it('a toast shown while a download card shows sits above the bar, and follows the bar as cards come and go', async () => {
    const { page } = await open({ path: '/index.html?view=tools' });
    const save = (name: string) =>
      page.evaluate((n) => window.downloadFileToDevice(new Blob(['hello'], { type: 'text/plain' }), n, 'text/plain'), name);
    await save('one.txt');
    await page.locator('#chromeDownloadManagerBar .chrome-dl-card').waitFor();
    await page.evaluate(() => window.showDownloadToast('Saved!', 'success'));
    await expect.poll(async () => { const e = await edges(page, 'universalDownloadToast'); return e.toastBottom <= e.barTop; }).toBe(true);
    // A second card makes the bar taller: the toast moves up with it.
    await save('two.txt');
    await expect.poll(() => page.locator('#chromeDownloadManagerBar .chrome-dl-card').count()).toBe(2);
    await expect.poll(async () => { const e = await edges(page, 'universalDownloadToast'); return e.toastBottom <= e.barTop; }).toBe(true);
    // The page toast takes the same place above the bar.
    await page.evaluate(() => window.showToast('From the movie side'));
    expect(await shown(page)).toEqual({ page: 'From the movie side', tool: null });
    await expect.poll(async () => { const e = await edges(page, 'toastNotice'); return e.toastBottom <= e.barTop; }).toBe(true);
  });

  it('a card that appears under a shown toast lifts it above the bar', async () => {
    const { page } = await open({ path: '/index.html?view=tools' });
    await page.evaluate(() => window.showDownloadToast('Working...', 'success'));
    await expect.poll(async () => (await shown(page)).tool).toBe('Working...');
    await page.evaluate(() => window.downloadFileToDevice(new Blob(['hello'], { type: 'text/plain' }), 'late.txt', 'text/plain'));
    await page.locator('#chromeDownloadManagerBar .chrome-dl-card').waitFor();
    await expect.poll(async () => { const e = await edges(page, 'universalDownloadToast'); return e.toastBottom <= e.barTop; }).toBe(true);
  });
});
