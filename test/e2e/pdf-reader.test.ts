// The PDF reader: its ways in, loading rules, page drawing queue, Clear, Save and the faults of
// loading (detached bytes, races, error statuses, stalls).
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { textPdf, toBase64 } from '../support/pdfs.ts';

/**
 * Documents reach the reader through `load`, the sample, a file input or the faked Android host.
 * The outcome is read from the toast, the badge, the page count, the loading cover and the
 * recorded alerts. Most scenarios must call `openSection` first, because the reader's elements are
 * on the page only once its section is drawn.
 */
const { open, stub } = useBrowser();

/**
 * Both documents are built once for the whole file and shared, so a test must not change their
 * bytes. The page counts differ on purpose: where two sources compete, 1 or 3 tells which one was
 * opened.
 */
let onePage: Uint8Array;
let threePages: Uint8Array;
beforeAll(async () => {
  onePage = await textPdf(1);
  threePages = await textPdf(3);
});

const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const shown = (page: Page, id: string) => page.locator(`#${id}`).isVisible();
const toast = (page: Page) => page.locator('#toastNotice').textContent();

/** Opens the app with alerts recorded in `window.__alerts` instead of shown. */
async function openReader(opts: OpenOptions = {}) {
  // `initScripts` comes after the spread and joins both lists, so a caller's scripts run after the
  // recorder instead of replacing it. The recorder has to exist before the app's code, or an early
  // alert would be lost.
  const app = await open({ ...opts, initScripts: ['window.__alerts = []; window.alert = (m) => window.__alerts.push(String(m));', ...(opts.initScripts ?? [])] });
  return app;
}
/**
 * Gives the alerts since the page started, oldest first. Reading does not empty the list, so a
 * later read contains the earlier ones too.
 */
const alerts = (page: Page) => page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);

/** Loads a source the way the host or a tool would, and waits for the load to settle. */
const load = (page: Page, source: { b64?: string; text?: string; bytes?: number[] }, name?: string) =>
  page.evaluate(async ([s, n]) => {
    // `b64` and `text` both arrive as a bare string, so the reader itself has to tell an address
    // from Base64. The two names only show what the test means.
    const src = s.bytes ? new Uint8Array(s.bytes) : s.b64 ?? s.text;
    // A load that fails is expected to resolve as well: a rejection would come out of `evaluate`
    // and end the test, so failures are read from `alerts` afterwards.
    await window.loadPdfDocument(src, n);
  }, [source, name] as const);

/**
 * With no further arguments the list is empty and `openPdfSection` is called with none.
 */
const openSection = (page: Page, ...args: unknown[]) =>
  page.evaluate((a) => window.openPdfSection(...(a as [unknown, string])), args);

/** The texts the loading cover shows, in order, from now on. */
const watchCover = (page: Page) =>
  page.evaluate(() => {
    const log: string[] = [];
    // The window and the observer hold the same array, so texts pushed later are seen by
    // `coverLog`. The section must be open before this runs, since the spinner text element has to
    // exist.
    (window as unknown as { __cover: string[] }).__cover = log;
    const el = document.getElementById('pdfSpinnerText')!;
    // Each written text from its record: the element may hold a later one when this runs.
    new MutationObserver((records) => {
      // Writing `textContent` swaps the text node, so every non-empty text arrives as an added
      // node. Two texts written in one task come as two records, and neither is lost.
      for (const r of records) for (const n of r.addedNodes) log.push(n.textContent ?? '');
    }).observe(el, { childList: true });
  });
const coverLog = (page: Page) => page.evaluate(() => (window as unknown as { __cover: string[] }).__cover);

describe('the sample', () => {
  it('opens with its badge, status and toast, and saves its 1126 bytes under its name', async () => {
    const { page, pageErrors } = await openReader();
    await openSection(page);
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search PDF Documents...');
    expect(new URL(page.url()).searchParams.get('view')).toBe('pdf');
    // Zooming by the user is allowed while the reader is open. Leaving for home must lock it
    // again, which a later test checks.
    expect(await page.locator('#appViewportMeta').getAttribute('content')).toContain('user-scalable=yes');
    expect(await text(page, 'pdfInputFileNameBar')).toBe('No PDF chosen');
    await page.locator('#pdfEmptyDropzone button', { hasText: 'Open Sample Document' }).click();
    // The click does not wait for the load, so the toast is polled. It marks the end of loading,
    // and the reads after it need no polling.
    await expect.poll(() => toast(page)).toBe('PDF Loaded Successfully (1 pages)');
    expect(await text(page, 'pdfFileNameBadge')).toBe('Orvexa_Sample_Document.pdf');
    expect(await page.locator('#pdfFileNameBadge').getAttribute('title')).toBe('Orvexa_Sample_Document.pdf');
    expect(await text(page, 'pdfInputFileSizeBar')).toBe('1 Page(s) • Document Loaded');
    // With one page, the first is also the last, so both buttons are disabled at once.
    expect(await page.locator('#pdfPrevBtn').isDisabled()).toBe(true);
    expect(await page.locator('#pdfNextBtn').isDisabled()).toBe(true);
    expect(await shown(page, 'pdfEmptyDropzone')).toBe(false);
    expect(await shown(page, 'pdfCanvasWrapper')).toBe(true);
    expect(await page.locator('#pdfKataInputBtn').getAttribute('class')).toContain('is-active');
    expect(await page.evaluate(() => (document.getElementById('pdfCanvas') as HTMLCanvasElement).width)).toBeGreaterThan(0);
    // The renderer took a copy: the kept bytes are whole.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('button', { hasText: 'Save' }).click()]);
    expect(download.suggestedFilename()).toBe('Orvexa_Sample_Document.pdf');
    const saved = readFileSync((await download.path())!);
    // A buffer transferred to a worker is left detached with length 0 on the sending side, so the
    // full length proves that the kept bytes were not the ones handed over.
    expect(saved.length).toBe(1126);
    expect(saved.subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(pageErrors).toEqual([]);
  });
});

describe('ways in', () => {
  // Fakes the host's store of one waiting PDF. `window.__pending` is undefined at first, so `??`
  // yields `data`. Clearing sets it to an empty string, which `??` does not skip, so later reads
  // find nothing. A null `name` leaves the name method out altogether, and `throw` makes clearing
  // fail, so the data stays on offer.
  const pending = (data: string, name: string | null, clear: 'ok' | 'throw' = 'ok') => ({
    android: {
      getPendingPdfData: { fn: `() => window.__pending ?? ${JSON.stringify(data)}` },
      ...(name === null ? {} : { getPendingPdfName: { returns: name } }),
      clearPendingPdfData: clear === 'throw' ? 'throw' as const : { fn: '() => { window.__pending = ""; }' },
    },
  });

  it('opens the host\'s pending 3-page PDF at ?view=pdf and clears it once', async () => {
    // The route and the pending PDF both lead to the reader here, yet the document must be taken,
    // and cleared, a single time.
    const { page, host } = await openReader({ path: '/index.html?view=pdf', host: pending(toBase64(threePages), 'report.pdf') });
    await expect.poll(() => toast(page)).toBe('PDF Loaded Successfully (3 pages)');
    expect(await text(page, 'pdfFileNameBadge')).toBe('report.pdf');
    expect(await text(page, 'pdfTotalPagesDisplay')).toBe('3');
    expect(await page.locator('#pdfNextBtn').isDisabled()).toBe(false);
    expect(await host.calls('clearPendingPdfData')).toHaveLength(1);
    await openSection(page); // a second opening takes nothing more
    expect(await host.calls('clearPendingPdfData')).toHaveLength(1);
  });

  it('opens the pending PDF at start with no route, and a clearing that throws does not stop it', async () => {
    const { page, host } = await openReader({ host: pending(toBase64(onePage), null, 'throw') });
    await expect.poll(() => toast(page)).toBe('PDF Loaded Successfully (1 pages)');
    // This host has no method for the name, so the reader falls back to its own default.
    expect(await text(page, 'pdfFileNameBadge')).toBe('document.pdf');
    // A lower bound only: the clearing throws, the data stays pending, and a further attempt to
    // take it would be legitimate.
    expect((await host.calls('clearPendingPdfData')).length).toBeGreaterThanOrEqual(1);
  });

  it('takes the callback\'s data, else the pending PDF under the callback\'s name, else nothing', async () => {
    const { page, host } = await openReader({ host: { android: { getPendingPdfData: { returns: '' } } } });
    await host.fire('handleIncomingPdfFromAndroid', '', '');
    // Nothing is supposed to happen, so there is no event to wait for. The pause gives a wrong
    // opening time to appear.
    await page.waitForTimeout(300);
    // Null means the reader's section was not even drawn, which is stronger than an empty reader.
    expect(await page.evaluate(() => document.getElementById('pdfCanvasWrapper'))).toBeNull();

    // The name comes first and the data second. The data carries a `data:` prefix here, so the
    // reader must cope with that as well as with bare Base64.
    await host.fire('handleIncomingPdfFromAndroid', 'given.pdf', `data:application/pdf;base64,${toBase64(onePage)}`);
    await expect.poll(() => text(page, 'pdfFileNameBadge')).toBe('given.pdf');

    await host.set('getPendingPdfData', { fn: `() => window.__pending ?? ${JSON.stringify(toBase64(threePages))}` });
    // Differs from the callback's name, so the badge shows which of the two was used.
    await host.set('getPendingPdfName', { returns: 'host-name.pdf' });
    await host.set('clearPendingPdfData', { fn: '() => { window.__pending = ""; }' });
    await host.fire('handleIncomingPdfFromAndroid', 'callback-name.pdf', '');
    await expect.poll(() => text(page, 'pdfTotalPagesDisplay')).toBe('3');
    expect(await text(page, 'pdfFileNameBadge')).toBe('callback-name.pdf');
    // With a name from the callback in hand, the host must not be asked for one at all.
    expect(await host.calls('getPendingPdfName')).toHaveLength(0);
  });

  it('opens the chosen file under its name, and a drop with no file does nothing', async () => {
    const { page, pageErrors } = await openReader();
    await openSection(page);
    await page.locator('#pdfFileInput').setInputFiles({ name: 'notes <b>1</b>.pdf', mimeType: 'application/pdf', buffer: Buffer.from(threePages) });
    await expect.poll(() => text(page, 'pdfFileNameBadge')).toBe('notes <b>1</b>.pdf');
    // The name holds markup. A `b` element inside the badge would mean it had been put in as HTML
    // and not as text.
    expect(await page.locator('#pdfFileNameBadge b').count()).toBe(0);
    // Closing the document brings the drop zone back, which the next step needs as its target.
    await page.evaluate(() => window.clearPdfDocument());
    await page.evaluate(() => {
      // A new `DataTransfer` holds no files, so the handler sees an empty list. The event is
      // cancelable, as a real drop is, so `preventDefault` has its usual effect.
      const drop = new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: new DataTransfer() });
      document.getElementById('pdfEmptyDropzone')!.dispatchEvent(drop);
    });
    await page.waitForTimeout(200);
    expect(pageErrors).toEqual([]);
    expect(await shown(page, 'pdfEmptyDropzone')).toBe(true);
  });

  it('opens the reader with the file chosen on the hub\'s card, and the card\'s reader button takes the pending PDF', async () => {
    const { page, host } = await openReader({ host: pending(toBase64(onePage), 'pending.pdf') });
    await expect.poll(() => text(page, 'pdfFileNameBadge')).toBe('pending.pdf'); // taken at start
    await page.evaluate(() => window.openExtraToolsSection());
    // This input belongs to the tools hub, not to the reader, so the file has to be carried over
    // while the reader's section opens.
    await page.locator('#extraToolsPdfInput').setInputFiles({ name: 'from-hub.pdf', mimeType: 'application/pdf', buffer: Buffer.from(threePages) });
    await expect.poll(() => text(page, 'pdfFileNameBadge')).toBe('from-hub.pdf');
    // The pending PDF has one page and the chosen one has three, so 3 rules out that the earlier
    // document is still shown.
    expect(await text(page, 'pdfTotalPagesDisplay')).toBe('3');
    // The one clearing happened at start. Opening the reader with a file from the hub must not
    // take from the host again.
    expect(await host.calls('clearPendingPdfData')).toHaveLength(1);
  });

  it('a pending-data read that throws opens nothing', async () => {
    const { page, host, pageErrors } = await openReader({ host: { android: { getPendingPdfData: 'throw', clearPendingPdfData: true } } });
    await openSection(page);
    await page.waitForTimeout(200);
    expect(await shown(page, 'pdfEmptyDropzone')).toBe(true);
    // Clearing after a failed read would make the host drop a document the app never received.
    expect(await host.calls('clearPendingPdfData')).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });

  it('asks the host\'s picker only when no file input is on the page', async () => {
    const { page, host } = await openReader({ host: { android: { pickPdfFile: true } } });
    // Called from home, where the reader's file input is not on the page yet, so the request goes
    // to the host.
    await page.evaluate(() => window.triggerPdfFilePicker());
    expect(await host.calls('pickPdfFile')).toHaveLength(1);
    await openSection(page);
    await page.evaluate(() => window.triggerPdfFilePicker());
    // Still the one call from before: with the input on the page, the host is left alone.
    expect(await host.calls('pickPdfFile')).toHaveLength(1);
  });
});

describe('source rules', () => {
  it('opens 500 characters as an address and decodes 501 as Base64', async () => {
    const { page } = await openReader();
    await openSection(page);
    // A run of the letter A is valid Base64 at either length, so nothing but the length can decide
    // between the two readings. As an address it resolves against the app's origin, and the
    // request shows up in the stub's log.
    await load(page, { text: 'A'.repeat(500) });
    expect(stub.requestsTo('app').some((r) => r.path === `/${'A'.repeat(500)}`)).toBe(true);
    await load(page, { text: 'A'.repeat(501) });
    const [first, second] = await alerts(page);
    // Neither text is a PDF, so both loads fail with the same opening words. The alerts alone
    // cannot tell the two paths apart, which is why the requests are checked too.
    expect(first).toMatch(/^Could not load PDF document: /);
    expect(second).toMatch(/^Could not load PDF document: /);
    expect(stub.requestsTo('app').some((r) => r.path === `/${'A'.repeat(501)}`)).toBe(false);
  });

  it('fetches a text beginning "http" of any length, and fails on an error status', async () => {
    stub.on('docs', '/one.pdf', { body: onePage, contentType: 'application/pdf' });
    // The body is a good PDF, so the load can fail only because the status is looked at.
    stub.on('docs', '/missing.pdf', { status: 404, body: onePage });
    const { page } = await openReader();
    await openSection(page);
    // The padding takes the text well past 500 characters, where the length rule would decode it.
    // The check for `http` must therefore come before the one on length.
    await load(page, { text: `${stub.url('docs', '/one.pdf')}?pad=${'A'.repeat(600)}` }, 'one.pdf');
    await expect.poll(() => text(page, 'pdfFileNameBadge')).toBe('one.pdf');
    await load(page, { text: stub.url('docs', '/missing.pdf') }, 'missing.pdf');
    expect(await alerts(page)).toEqual(['Could not load PDF document: HTTP 404']);
    // The earlier document stays held.
    expect(await text(page, 'pdfFileNameBadge')).toBe('one.pdf');
  });

  it('gives up on a fetch and on an address that hang', async () => {
    stub.on('docs', '/hang.pdf', { hang: true });
    // Two hosts hang because there are two ways to load: a text beginning with `http` is fetched,
    // while the short `hang.pdf` is opened as an address on the app's own origin. Each needs its
    // own time limit.
    stub.on('app', '/hang.pdf', { hang: true });
    // The limit is shortened to keep the test quick, and the same figure must come back in the
    // message: 400 gives "after 400 ms".
    const { page } = await openReader({ settings: { pdfLoadTimeoutMs: 400 } });
    await openSection(page);
    await load(page, { text: stub.url('docs', '/hang.pdf') });
    await load(page, { text: 'hang.pdf' });
    const list = await alerts(page);
    expect(list).toHaveLength(2);
    for (const a of list) expect(a).toBe('Could not load PDF document: Loading timed out after 400 ms');
    expect(await shown(page, 'pdfLoadingSpinner')).toBe(false);
  });
});

describe('the renderer', () => {
  it('a renderer chunk that fails to load takes the load\'s failure path, and a later load reaches it', async () => {
    const { page, context } = await openReader();
    // Read afresh at every request, so flipping it later lets the same chunk through without
    // touching the route.
    let refuse = true;
    await context.route(/\/assets\/.*\.js$/, async (route) => {
      try {
        const res = await route.fetch();
        const body = await res.text();
        // The chunk is recognised by the export of `getDocument` in its text, since the route
        // matches every script in the assets folder and file names are not relied on.
        if (refuse && body.includes(' as getDocument')) await route.abort();
        else await route.fulfill({ response: res, body });
      } catch {
        /* the context closed meanwhile */
      }
    });
    await openSection(page);
    await page.evaluate(() => window.loadSamplePdf());
    expect(await alerts(page)).toEqual(["Could not load PDF document: The PDF renderer's script failed to load"]);
    expect(await shown(page, 'pdfEmptyDropzone')).toBe(true);
    refuse = false;
    // The failed import must not be remembered as the result: a second call has to ask for the
    // chunk again and succeed.
    await page.evaluate(() => window.loadSamplePdf());
    expect(await toast(page)).toBe('PDF Loaded Successfully (1 pages)');
  });

  it('runs its worker from the app\'s own origin and finds its data files there', async () => {
    const { page, context } = await openReader();
    const seen: string[] = [];
    // Listens on the context and before the section opens, so requests from the start of the
    // renderer onwards are recorded.
    context.on('request', (r) => seen.push(r.url()));
    await openSection(page);
    await page.evaluate(() => window.loadSamplePdf());
    expect(seen.some((u) => u.startsWith(stub.origin) && /pdf\.worker.*\.mjs/.test(u))).toBe(true);
    // Nothing leaves for a network outside the test's own hosts (no content network).
    expect(seen.filter((u) => !u.startsWith(stub.origin) && !/^(blob|data):/.test(u) && !new URL(u).hostname.endsWith('.orvexa.test'))).toEqual([]);
    // Stricter than the check before it: that one lets the test's own hosts pass, while anything
    // with "pdf" in its address must come from the app's origin.
    expect(seen.filter((u) => /pdf/i.test(u) && !u.startsWith(stub.origin))).toEqual([]);
    // Takes a sample from each data folder by a path relative to the page. `Promise.all` keeps the
    // order of the paths, so the last status belongs to the scripting engine, which is expected to
    // be absent.
    const statuses = await page.evaluate(() =>
      Promise.all(['pdfjs/standard_fonts/LiberationSans-Regular.ttf', 'pdfjs/cmaps/78-H.bcmap', 'pdfjs/iccs/CGATS001Compat-v2-micro.icc', 'pdfjs/wasm/openjpeg.wasm', 'pdfjs/wasm/quickjs-eval.wasm']
        .map(async (p) => (await fetch(p)).status)));
    expect(statuses).toEqual([200, 200, 200, 200, 404]); // no document scripting is shipped
  });
});

describe('pages', () => {
  it('maps the page field: 0 and letters to page 1, 99 to the last page', async () => {
    const { page } = await openReader();
    await openSection(page);
    await load(page, { b64: toBase64(threePages) }, 'three.pdf');
    const field = page.locator('#pdfPageInput');
    // The expected pages follow from a three-page document: 2 stays 2, 0 and -4 are raised to 1,
    // 99 is lowered to 3, and letters, which give no number, count as 1.
    for (const [entry, want] of [['2', '2'], ['0', '1'], ['99', '3'], ['-4', '1'], ['abc', '1']] as const) {
      // Waits out the previous drawing, so that each entry is handled by itself and not queued
      // behind another.
      await expect.poll(() => shown(page, 'pdfLoadingSpinner')).toBe(false);
      await page.evaluate((v) => {
        const f = document.getElementById('pdfPageInput') as HTMLInputElement;
        f.type = 'text'; // letters reach the handler as a number field's browser would not keep them
        f.value = v;
        // Setting `value` from a script fires no event, so `change` is sent by hand.
        f.dispatchEvent(new Event('change'));
      }, entry);
      await expect.poll(() => field.inputValue()).toBe(want);
    }
    // NaN fails every comparison, and `Math.min` and `Math.max` pass it through, so limiting the
    // number to the page range is not enough by itself.
    await page.evaluate(() => window.pdfGoToPage(Number.NaN));
    await expect.poll(() => field.inputValue()).toBe('1');
  });

  it('draws page 2 once, after page 1, when Next is pressed three times during a drawing', async () => {
    const { page } = await openReader();
    await openSection(page);
    await load(page, { b64: toBase64(threePages) }, 'three.pdf');
    // Starts after the load, so the texts of loading do not get into the log.
    await watchCover(page);
    // All four calls run in one task, so the drawing of page 1 cannot finish between the presses.
    await page.evaluate(() => {
      void window.renderPdfPage(1);
      window.pdfNextPage();
      window.pdfNextPage();
      window.pdfNextPage();
    });
    await expect.poll(() => page.locator('#pdfPageInput').inputValue()).toBe('2');
    // Leaves time for a surplus drawing to write its text, which would lengthen the list compared
    // next.
    await page.waitForTimeout(300);
    // Each press counts from the page being shown, which is still 1, so all three ask for page 2
    // and one drawing serves them. Counting from the last page asked for would have led on to page
    // 3.
    expect((await coverLog(page)).filter((t) => t.startsWith('Rendering'))).toEqual(['Rendering Page 1...', 'Rendering Page 2...']);
  });

  it('keeps the held document across leaving and shows it again at its page', async () => {
    const { page } = await openReader();
    await openSection(page);
    await load(page, { b64: toBase64(threePages) }, 'three.pdf');
    await page.evaluate(() => window.pdfGoToPage(3));
    await expect.poll(() => page.locator('#pdfPageInput').inputValue()).toBe('3');
    await page.evaluate(() => window.goHome());
    expect(await page.locator('#appViewportMeta').getAttribute('content')).toContain('user-scalable=no');
    // No document is passed this time: the name, the page and the canvas must come from what the
    // reader kept while its section was gone.
    await openSection(page);
    expect(await text(page, 'pdfFileNameBadge')).toBe('three.pdf');
    await expect.poll(() => page.locator('#pdfPageInput').inputValue()).toBe('3');
    expect(await shown(page, 'pdfCanvasWrapper')).toBe(true);
  });
});

describe('Clear and failures', () => {
  it('Clear shows the empty screen and "PDF Closed", then Save reports no document', async () => {
    const { page } = await openReader();
    await openSection(page);
    await page.evaluate(() => window.loadSamplePdf());
    // With a document open, the button that normally chooses a file closes the current one
    // instead.
    await page.locator('#pdfKataInputBtn').click();
    expect(await text(page, 'pdfInputFileNameBar')).toBe('No PDF chosen');
    expect(await text(page, 'pdfFileNameBadge')).toBe('No file opened');
    // The attribute must be removed, not merely emptied: an empty title would read as an empty
    // string and not as null.
    expect(await page.locator('#pdfFileNameBadge').getAttribute('title')).toBeNull();
    expect(await text(page, 'pdfInputFileSizeBar')).toBe('Tap "Input PDF" to choose a document from device');
    expect(await text(page, 'pdfTotalPagesDisplay')).toBe('0');
    expect(await toast(page)).toBe('PDF Closed');
    expect(await shown(page, 'pdfEmptyDropzone')).toBe(true);
    await page.locator('button', { hasText: 'Save' }).click();
    // Messages about saving appear in a toast of their own, apart from the one that said "PDF
    // Closed".
    await expect.poll(() => page.locator('#universalDownloadToast').textContent()).toBe('No active document loaded to download.');
  });

  it('a failed load after a success keeps the earlier document for Save and reopening', async () => {
    const { page } = await openReader();
    await openSection(page);
    await load(page, { b64: toBase64(threePages) }, 'kept.pdf');
    // The text is 16 characters long, so 40 copies make 640 bytes and 856 characters of Base64.
    // That is over 500, so it is decoded and fails as a document, not as an address.
    await load(page, { b64: toBase64(new TextEncoder().encode('not a pdf at all'.repeat(40))) }, 'broken.pdf');
    expect((await alerts(page))[0]).toMatch(/^Could not load PDF document: /);
    // The failed load shows the empty screen, but only the view changes: the badge and the held
    // bytes still belong to the earlier document.
    expect(await shown(page, 'pdfEmptyDropzone')).toBe(true);
    expect(await text(page, 'pdfFileNameBadge')).toBe('kept.pdf');
    const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.pdfDownload())]);
    expect(download.suggestedFilename()).toBe('kept.pdf');
    // Compares every byte, so a kept buffer that was emptied, cut or replaced by the broken text
    // would fail.
    expect(readFileSync((await download.path())!).equals(Buffer.from(threePages))).toBe(true);
    // Reopening draws the section from the held document again, which brings back the canvas the
    // failure had hidden.
    await openSection(page);
    expect(await shown(page, 'pdfCanvasWrapper')).toBe(true);
    expect(await text(page, 'pdfTotalPagesDisplay')).toBe('3');
  });

  it('a Clear during a drawing cancels it, and the next document draws', async () => {
    const { page, consoleErrors } = await openReader();
    await openSection(page);
    await load(page, { b64: toBase64(threePages) }, 'three.pdf');
    // One task starts the drawing and clears straight after, so the Clear is sure to hit a drawing
    // under way.
    await page.evaluate(async () => {
      void window.renderPdfPage(2);
      window.clearPdfDocument();
      await window.loadSamplePdf();
    });
    expect(await toast(page)).toBe('PDF Loaded Successfully (1 pages)');
    // The renderer reports a cancelled drawing as a rejected promise. That is the expected end
    // here and must not be logged as a failure.
    expect(consoleErrors.filter((e) => e.includes('Page render failed'))).toEqual([]);
    expect(await page.evaluate(() => (document.getElementById('pdfCanvas') as HTMLCanvasElement).width)).toBeGreaterThan(0);
  });

  it('the newest load wins over an older one that opens later', async () => {
    // The delay lets the sample finish first, so the older load comes in when a newer document is
    // already on screen.
    stub.on('docs', '/slow.pdf', { body: threePages, contentType: 'application/pdf', delayMs: 800 });
    const { page } = await openReader();
    await openSection(page);
    await page.evaluate(async (url) => {
      const slow = window.loadPdfDocument(url, 'slow.pdf');
      await window.loadSamplePdf();
      // Waiting for the older load is the heart of the test: only after its answer has been dealt
      // with can the badge show whether it overwrote the sample.
      await slow;
    }, stub.url('docs', '/slow.pdf'));
    expect(await text(page, 'pdfFileNameBadge')).toBe('Orvexa_Sample_Document.pdf');
    expect(await text(page, 'pdfTotalPagesDisplay')).toBe('1');
  });

  it('a drawing that ends while a load runs leaves the load\'s cover up', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it. The stub's
    // answer then waits on this gate and not on a guessed delay.
    const gate = new Promise<void>((r) => (release = r));
    stub.on('docs', '/gated.pdf', async () => {
      await gate;
      return { body: threePages, contentType: 'application/pdf' };
    });
    const { page } = await openReader();
    await openSection(page);
    await load(page, { b64: toBase64(threePages) }, 'three.pdf');
    await page.evaluate((url) => {
      // The promise is parked on the window so that a later `evaluate` can await it. Returning it
      // here would block the test before the gate opens.
      (window as unknown as { __gated: Promise<void> }).__gated = window.loadPdfDocument(url, 'gated.pdf');
      // Draws from the three-page document opened before, which stays the current one while the
      // new load waits.
      void window.renderPdfPage(2);
    }, stub.url('docs', '/gated.pdf'));
    await expect.poll(() => page.locator('#pdfPageInput').inputValue()).toBe('2'); // the drawing ended
    expect(await shown(page, 'pdfLoadingSpinner')).toBe(true);
    // The drawing also writes to this cover, so both its visibility and its text must be back with
    // the load once the drawing has ended.
    expect(await text(page, 'pdfSpinnerText')).toBe('Loading Document...');
    release();
    await page.evaluate(() => (window as unknown as { __gated: Promise<void> }).__gated);
    expect(await text(page, 'pdfFileNameBadge')).toBe('gated.pdf');
    expect(await shown(page, 'pdfLoadingSpinner')).toBe(false);
  });

  it.each([
    ['a Clear', () => window.clearPdfDocument()],
    ['a newer load', () => window.loadSamplePdf()],
  ])('%s takes down the cover of a load it ends', async (_l, after) => {
    // The request gets no answer, so the load does not finish by succeeding, and what is done next
    // has to take the cover down.
    stub.on('docs', '/stuck.pdf', { hang: true });
    const { page } = await openReader();
    await openSection(page);
    await page.evaluate((url) => void window.loadPdfDocument(url, 'stuck.pdf'), stub.url('docs', '/stuck.pdf'));
    expect(await shown(page, 'pdfLoadingSpinner')).toBe(true);
    // The function from the table is sent to the page as source, so it may use page globals but
    // nothing from this module.
    await page.evaluate(after);
    await expect.poll(() => shown(page, 'pdfLoadingSpinner')).toBe(false);
  });

  it('a Clear wins over a load still running', async () => {
    stub.on('docs', '/slow.pdf', { body: threePages, contentType: 'application/pdf', delayMs: 500 });
    const { page } = await openReader();
    await openSection(page);
    await page.evaluate(async (url) => {
      const slow = window.loadPdfDocument(url, 'slow.pdf');
      // Clears in the same task that began the load, long before the answer, which comes after 500
      // ms.
      window.clearPdfDocument();
      // Lets the late answer arrive before the checks. A load that ignored the Clear would have
      // put its name in the badge by then.
      await slow;
    }, stub.url('docs', '/slow.pdf'));
    expect(await text(page, 'pdfFileNameBadge')).toBe('No file opened');
    expect(await shown(page, 'pdfEmptyDropzone')).toBe(true);
  });
});

describe('on a phone', () => {
  it('at 412 px the status line shows whole, the prompt\'s buttons sit centred under its text, and nothing runs past the width', async () => {
    const { page } = await openReader({ viewport: { width: 412, height: 915 } });
    await openSection(page);
    await page.waitForSelector('#pdfEmptyDropzone');
    const status = page.locator('#pdfInputFileSizeBar');
    expect(await status.textContent()).toBe('Tap "Input PDF" to choose a document from device');
    // A text cut off by its box has a `scrollWidth` larger than its `clientWidth`, so this shows
    // that the whole line fits.
    expect(await status.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // All boxes are measured in one call, so they come from the same layout and can be compared.
    const layout = await page.evaluate(() => {
      const zone = document.getElementById('pdfEmptyDropzone')!.getBoundingClientRect();
      const buttons = [...document.querySelectorAll('#pdfEmptyDropzone .pdf-drop-actions button')].map((b) => b.getBoundingClientRect());
      const title = document.querySelector('#pdfEmptyDropzone h3')!.getBoundingClientRect();
      const left = Math.min(...buttons.map((b) => b.left));
      const right = Math.max(...buttons.map((b) => b.right));
      // Buttons on one line share a top edge. Rounding keeps a fraction of a pixel from counting
      // as a second row.
      const rows = new Set(buttons.map((b) => Math.round(b.top)));
      return {
        zoneMiddle: zone.left + zone.width / 2, titleMiddle: title.left + title.width / 2,
        // Each row of buttons is centred: with one row, the group's middle; with two, each button's.
        middles: rows.size === 1 ? [(left + right) / 2] : buttons.map((b) => b.left + b.width / 2),
        pageWidth: document.documentElement.scrollWidth,
        widest: Math.max(...[...document.querySelectorAll('.pdf-section *')].map((el) => el.getBoundingClientRect().right)),
      };
    });
    // The tolerance of two pixels allows for fractions in the layout, not for a visible shift.
    expect(Math.abs(layout.titleMiddle - layout.zoneMiddle)).toBeLessThan(2);
    for (const m of layout.middles) expect(Math.abs(m - layout.zoneMiddle)).toBeLessThan(2);
    expect(layout.pageWidth).toBeLessThanOrEqual(412);
    // Checked besides the page width, because an element cut off by a parent that hides its
    // overflow sticks out without widening the page.
    expect(layout.widest).toBeLessThanOrEqual(412);
  });

  it('a long file name still ends in an ellipsis on one line', async () => {
    const { page } = await openReader({ viewport: { width: 412, height: 915 } });
    await openSection(page);
    // Written straight into the element, since only the styling is under test: 4 × 26 characters
    // and the ending make 108, far too many for the width.
    await page.evaluate(() => { document.getElementById('pdfInputFileNameBar')!.textContent = `${'a-very-long-document-name-'.repeat(4)}.pdf`; });
    const name = page.locator('#pdfInputFileNameBar');
    // The style alone would not show a wrap. One box lower than 24 px means the name still takes a
    // single line.
    expect(await name.evaluate((el) => [getComputedStyle(el).textOverflow, el.getClientRects().length, el.getBoundingClientRect().height < 24])).toEqual(['ellipsis', 1, true]);
  });
});
