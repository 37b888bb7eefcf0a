// The address's route at start (twice with a stored catalog), on history pops and on fragment
// changes, and a document the host holds pending.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordToasts, useBrowser } from '../support/app.ts';
import { holdChunk, throttle, type HeldChunk } from '../support/chunks.ts';
import { movieFactory } from '../support/movies.ts';
import { textPdf, toBase64 } from '../support/pdfs.ts';

const { open, stub } = useBrowser();
const { catalog } = movieFactory();
const STORED = { orvexa_offline_catalog: JSON.stringify(catalog({ Stored: 2 })) };

/**
 * Test-defined openers under the rows' global names: each records its call (with the number of
 * arguments) and writes its `view` as a real opener would; the page's own definitions are kept
 * out. Also notes any home grid drawn.
 */
const standIns = (views: Record<string, string>) => `(() => {
  window.__calls = [];
  window.__homeDrawn = false;
  for (const [name, view] of Object.entries(${JSON.stringify(views)})) {
    const stand = (...a) => {
      window.__calls.push([name, a.length]);
      const url = new URL(location.href);
      if (view && url.searchParams.get('view') !== view) { url.searchParams.set('view', view); history.replaceState({ view }, '', url); }
      return false;
    };
    Object.defineProperty(window, name, { configurable: true, get: () => stand, set: () => undefined });
  }
  new MutationObserver(() => { if (document.querySelector('#mainContainer .home-section')) window.__homeDrawn = true; })
    .observe(document, { childList: true, subtree: true });
})();`;
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: [string, number][] }).__calls);
const homeDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __homeDrawn: boolean }).__homeDrawn);

describe('at start', () => {
  it('with a stored catalog opens the named section twice and never draws the home grid', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Stored: 2 }) }); // unchanged: no redraw either
    const { page } = await open({ path: '/index.html?view=games', storage: STORED, initScripts: [standIns({ openGameSection: 'games' })] });
    await expect.poll(() => calls(page)).toEqual([['openGameSection', 0], ['openGameSection', 0]]);
    await expect.poll(() => stub.requestsTo('catalog').length).toBe(1);
    await page.waitForTimeout(200);
    expect(await homeDrawn(page)).toBe(false);
  });

  it('"?view=cloud" with a stored catalog shows the feed, never the home grid', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Live: 2 }) });
    const { page } = await open({ path: '/index.html?view=cloud', storage: STORED, initScripts: [standIns({})] });
    await expect.poll(() => page.locator('#cloudStreamGrid').count()).toBe(1);
    await expect.poll(() => stub.requestsTo('catalog').length).toBe(1);
    await page.waitForTimeout(200);
    expect(await homeDrawn(page)).toBe(false);
  });

  it.each([
    ['a host that clears', true],
    ['a host whose clearing throws', 'throw'],
  ] as const)('hands a pending PDF to the reader once, with %s', async (_name, clear) => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Live: 2 }) });
    const android = { getPendingPdfData: { returns: 'JVBERi0xLjQ=' }, getPendingPdfName: { returns: 'from-host.pdf' }, clearPendingPdfData: clear };
    const { page, host } = await open({ storage: STORED, host: { android }, initScripts: [standIns({ openPdfSection: 'pdf' })] });
    // The first run takes the document; the second finds "pdf" in the address and redraws.
    await expect.poll(() => calls(page)).toEqual([['openPdfSection', 2], ['openPdfSection', 0]]);
    expect(await host.calls('getPendingPdfData')).toHaveLength(1);
    await expect.poll(async () => (await host.calls('clearPendingPdfData')).length).toBe(1);
  });
});

describe('a pending PDF on a slow connection', () => {
  it('is taken from the host once and opened once, when the real reader arrives late', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Live: 2 }) });
    const pdf = toBase64(await textPdf(1));
    const android = { getPendingPdfData: { returns: pdf }, getPendingPdfName: { returns: 'from-host.pdf' }, clearPendingPdfData: true } as const;
    let reader!: HeldChunk;
    const { page, host } = await open({ storage: STORED, host: { android }, beforeLoad: async (c) => (reader = await holdChunk(c, 'pdf')) });
    const lift = await throttle(page, 400, 50 * 1024);
    const toasts = await recordToasts(page);
    await reader.requested;
    // The catalog load has run its own route check once the live catalog is asked for.
    await expect.poll(() => stub.requestsTo('catalog').length).toBe(1);
    expect((await host.calls()).map((c) => c.op).filter((op) => op.includes('Pending'))).toEqual(['getPendingPdfData', 'getPendingPdfName']);
    // The renderer library is large: past the start, the connection is quick again.
    await lift();
    reader.release();
    await expect.poll(() => toasts(), { timeout: 20_000 }).toContain('PDF Loaded Successfully (1 pages)');
    await expect.poll(async () => (await host.calls('clearPendingPdfData')).length).toBe(1);
    expect(await host.calls('getPendingPdfData')).toHaveLength(1);
    expect((await toasts()).filter((t) => t.startsWith('PDF Loaded'))).toEqual(['PDF Loaded Successfully (1 pages)']);
    expect(new URL(page.url()).searchParams.get('view')).toBe('pdf');
  });
});

describe('history pops and fragment changes', () => {
  it('a pop from the player onto an address with a section fragment closes the player and opens that section', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Live: 2 }) });
    stub.on('media', '/clip.webm', { status: 404 });
    const { page } = await open({ path: '/index.html#games', initScripts: [standIns({ openGameSection: 'games' })] });
    await expect.poll(() => calls(page)).toEqual([['openGameSection', 0]]);
    await page.evaluate((u) => window.openPlayer({ title: 'Playing', video: u }), stub.url('media', '/clip.webm'));
    await expect.poll(() => page.locator('#activePlayerBox').count()).toBe(1);
    expect(new URL(page.url()).hash).toBe('');
    await page.goBack();
    // The pop, then the fragment event of the same step back: each runs the check once.
    await expect.poll(() => calls(page)).toEqual([['openGameSection', 0], ['openGameSection', 0], ['openGameSection', 0]]);
    expect(await page.locator('#activePlayerBox').count()).toBe(0);
  });

  it('fragment changes open each named section, with no doubled checks or host reads', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Live: 2 }) });
    const { page, host } = await open({ host: { android: { getPendingPdfData: { returns: '' } } }, initScripts: [standIns({ openGameSection: '', openExtraToolsSection: '' })] });
    await page.locator('.home-section').first().waitFor();
    const readsAtStart = (await host.calls('getPendingPdfData')).length;
    for (const fragment of ['#tools', '#games', '#tools']) {
      await page.evaluate((f) => (location.hash = f), fragment);
      await expect.poll(async () => (await calls(page)).at(-1)?.[0]).toBe(fragment === '#tools' ? 'openExtraToolsSection' : 'openGameSection');
    }
    // Each change runs the check from the pop and from the fragment event: two openings each.
    await expect.poll(async () => (await calls(page)).length).toBe(6);
    expect((await host.calls('getPendingPdfData')).length).toBe(readsAtStart);
  });
});
