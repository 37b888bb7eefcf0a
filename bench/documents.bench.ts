// The PDF reader and the file store. Page drawing at fit width and at 200 % against the
// renderer's own page.render on a bare canvas in the same page; a 35 MB, 300-page document's
// first page and peak heap; a 35 MB upload against a bare PUT of the same body, its longest
// task while the notice shows; and a 50-row history drawn against one frame.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext, withHeap } from './context.ts';
import { picturePdf, textPdf, noisePng } from '../test/support/pdfs.ts';
import { DIST } from '../test/support/stub-server.ts';
import { PDFDocument } from 'pdf-lib';

const MB = 1024 * 1024;
/**
 * Both ends are included: range(2, 12) gives the eleven numbers 2 to 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const FRAME_MS = 1000 / 60;

/** The renderer's chunk and worker in the build, for the bare baseline. */
function libAssets(): { lib: string; worker: string } {
  const dir = join(DIST, 'assets');
  const files = readdirSync(dir);
  // The chunk is known by its export clause, since file names in the build can carry any hash.
  // pageTimes calls getDocument by that exported name, so a chunk without it would be of no use.
  const lib = files.find((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(' as getDocument'));
  const worker = files.find((f) => f.startsWith('pdf.worker'));
  if (!lib || !worker) throw new Error('renderer chunk not found in dist');
  // The paths are relative and get resolved in the page against its own address, so they hold for
  // a page at the root of the app, such as /index.html.
  return { lib: `./assets/${lib}`, worker: `./assets/${worker}` };
}

/** A document whose pages are `width` wide, so the reader's fit is exactly 100 %. */
async function scaled(bytes: Uint8Array, width: number): Promise<Uint8Array> {
  const doc = await PDFDocument.load(bytes);
  // Both factors are worked out before scale runs, so height and width shrink or grow alike. A
  // page 612 wide and a target of 306 give 0.5 for both.
  for (const page of doc.getPages()) page.scale(width / page.getWidth(), width / page.getWidth());
  return doc.save();
}

/**
 * Opens the file in the app's reader, zooms in, then times the listed pages drawn by the reader
 * and by the bare renderer. The PDF section must already be open. Answers the two medians in ms
 * and the scale the toolbar showed, which is also the scale the bare side draws at.
 */
async function pageTimes(page: Page, url: string, pages: number[], zoomSteps: number): Promise<{ app: number; bare: number; scale: string }> {
  await page.evaluate(async (u) => {
    const blob = await (await fetch(u)).blob();
    await window.loadPdfDocument(new File([blob], 'bench.pdf'), 'bench.pdf');
  }, url);
  // Four steps from a fit of 100 % must give 200 %, the text the next wait looks for. That only
  // works because the test files were first passed through scaled; with another fit the wait would
  // time out.
  await page.evaluate((n) => { for (let i = 0; i < n; i++) window.pdfZoomIn(); }, zoomSteps);
  // The toolbar shows the new scale once the page is drawn at it.
  await page.waitForFunction((want) => document.getElementById('pdfZoomDisplay')!.textContent === want, `${100 + 25 * zoomSteps}%`);
  const scale = (await page.locator('#pdfZoomDisplay').textContent()) ?? '';
  const { lib, worker } = libAssets();
  return page.evaluate(async ([u, list, libUrl, workerUrl, s]) => {
    // The floor: the renderer's own drawing of the same pages at the same scale and ratio, on a
    // bare canvas in the reader's place (the two swap places). They take turns page by page,
    // so a machine that slows down meanwhile slows both.
    type Lib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
    // A module is loaded once per address, so if the reader already runs this chunk, the import
    // answers the same instance. The ||= below then keeps the worker address the reader has set.
    const pdfjs = (await import(/* @vite-ignore */ new URL(libUrl, location.href).href)) as Lib;
    pdfjs.GlobalWorkerOptions.workerSrc ||= new URL(workerUrl, location.href).href;
    const data = new Uint8Array(await (await fetch(u)).arrayBuffer());
    // The bare side parses its own copy of the document, before any clock starts, so opening the
    // file counts for neither side.
    const doc = await pdfjs.getDocument({ data }).promise;
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display:none;background:#fff';
    const own = document.getElementById('pdfCanvas')!;
    own.parentElement!.appendChild(canvas);
    const show = (bareTurn: boolean) => {
      own.style.display = bareTurn ? 'none' : '';
      canvas.style.display = bareTurn ? '' : 'none';
    };
    // parseInt stops at the percent sign: "200%" becomes 200, and the scale 2.
    const scale = parseInt(s, 10) / 100;
    const r = window.devicePixelRatio || 1;
    const app: number[] = [];
    const bare: number[] = [];
    for (const n of list) {
      // The swap comes before the clock is read, and the same goes for the bare turn below.
      show(false);
      let t0 = performance.now();
      await window.renderPdfPage(n);
      app.push(performance.now() - t0);
      show(true);
      t0 = performance.now();
      // Fetching the page object is inside the timed part, so the floor covers the way from page
      // number to finished drawing.
      const p = await doc.getPage(n);
      const vp = p.getViewport({ scale });
      // The canvas holds device pixels while its style width stays in CSS pixels. At a ratio of 2
      // a viewport 362 wide gets 724 canvas pixels, and the transform passed to render enlarges
      // the drawing to match.
      canvas.width = Math.floor(vp.width * r);
      canvas.height = Math.floor(vp.height * r);
      canvas.style.width = `${Math.floor(vp.width)}px`;
      await p.render({ canvas, viewport: vp, ...(r !== 1 ? { transform: [r, 0, 0, r, 0, 0] } : {}) }).promise;
      bare.push(performance.now() - t0);
    }
    // The same page serves several calls in a row, so the second document, the extra canvas and
    // the hidden reader canvas are put back before the next one.
    await doc.loadingTask.destroy();
    canvas.remove();
    show(false);
    // The imported median does not exist inside the page, as only this function's text and its
    // arguments are sent there. Eleven times give index 5, the middle one; an even count would
    // give the upper of the two middle values.
    const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]!;
    return { app: med(app), bare: med(bare), scale: s };
  }, [url, pages, lib, worker, scale] as const);
}

/** 300 pages, each with its own incompressible picture: about 35 MB. */
async function bigPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < 300; i++) {
    // The second argument differs for each page, which keeps the pictures from being one shared
    // image.
    const png = await doc.embedPng(noisePng(290, i + 1));
    doc.addPage([612, 792]).drawImage(png, { x: 50, y: 300, width: 290, height: 290 });
  }
  return doc.save();
}

/**
 * The parts run one after another, each in a context of its own that is closed at the end, so
 * pages and heap of one part do not weigh on the next. The empty catalog leaves the home screen no
 * cards to draw meanwhile.
 */
const bench: Bench = async ({ browser, stub }) => {
  stub.on('catalog', '/catalog.json', { body: [] });
  const rows: BenchRow[] = [];

  // --- PDF pages ---
  {
    const context = await benchContext(browser, stub);
    const page = await context.newPage();
    await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
    await page.evaluate(() => window.openPdfSection());
    await page.evaluate(() => window.loadSamplePdf());
    // Measured after the section is open, because a hidden element has a clientWidth of 0. The
    // result has to equal the width the reader fits pages to, or its fit is not 100 %.
    const width = await page.evaluate(() => document.getElementById('pdfCanvasWrapper')!.clientWidth - 28);
    stub.on('docs', '/text.pdf', { body: await scaled(await textPdf(50, 50), width), contentType: 'application/pdf' });
    stub.on('docs', '/pictures.pdf', { body: await scaled(await picturePdf(12, 1600), width), contentType: 'application/pdf' });
    // Page 1 is left out because opening the file already brings it up.
    for (const [label, path, pages] of [['50-page text', '/text.pdf', range(2, 30)], ['large pictures', '/pictures.pdf', range(2, 12)]] as const) {
      for (const [zoom, steps] of [['fit width', 0], ['200 %', 4]] as const) {
        // The document is loaded anew for each zoom. The pictures at fit width follow the text at
        // 200 %, so the wait for "100%" relies on loading to reset the zoom.
        const t = await pageTimes(page, stub.url('docs', path), [...pages], steps);
        // The target is the allowed ratio of value to baseline: with a bare time of 20 ms the
        // reader may take 22 ms.
        rows.push({ bench: 'pdf', metric: `${label}: ms per page at ${zoom} (${t.scale})`, value: t.app, unit: 'ms', baseline: { label: 'bare page.render', value: t.bare }, target: 1.1 });
      }
    }
    await context.close();
  }

  // --- a 35 MB, 300-page document ---
  {
    const big = await bigPdf();
    stub.on('docs', '/big.pdf', { body: big, contentType: 'application/pdf' });
    const context = await benchContext(browser, stub);
    const page = await context.newPage();
    await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
    await page.evaluate(() => window.openPdfSection());
    await page.evaluate(() => window.loadSamplePdf()); // the renderer's chunk and worker are warm
    await page.evaluate(async (u) => {
      // The file is fetched and kept on the window beforehand, so the timed run starts with the
      // bytes at hand and measures opening alone.
      (window as unknown as { __big: File }).__big = new File([await (await fetch(u)).blob()], 'big.pdf');
    }, stub.url('docs', '/big.pdf'));
    const cdp = await context.newCDPSession(page);
    const run = await withHeap(cdp, () => page.evaluate(() => window.loadPdfDocument((window as unknown as { __big: File }).__big, 'big.pdf')));
    const pagesShown = await page.locator('#pdfTotalPagesDisplay').textContent();
    // The time has no baseline and is only reported. The heap may rise to twice the file, about 70
    // MB, above its level at the start.
    rows.push(
      { bench: 'pdf', metric: `35 MB, ${pagesShown}-page file: ms to the first page`, value: run.ms, unit: 'ms' },
      { bench: 'pdf', metric: '35 MB file: peak JS heap while opening', value: run.peak / MB, unit: 'MB', baseline: { label: 'file', value: big.length / MB }, target: 2 },
    );
    await context.close();
  }

  // --- file store ---
  {
    const SIZE = 35 * MB;
    // The wildcard answers the app's upload and the bare PUT to bare.bin alike, so both wait on
    // the same reply.
    stub.on('ghapi', '/repos/bench/files/contents/*', { status: 201, body: { content: { sha: 'abc', download_url: '' } } });
    const settings = {
      store35ApiOrigin: stub.url('ghapi', ''), store35CdnOrigin: stub.url('cdn', ''), store35RawOrigin: stub.url('raw', ''),
      store35RepoPath: 'bench/files', store35AccessToken: 'bench-token',
    };
    const history = Array.from({ length: 50 }, (_, i) => ({
      id: i, name: `file ${i}.png`, fileName: `17000000000${i}_file_${i}.png`, sha: `s${i}`, size: 1000 * i,
      url: stub.url('cdn', `/gh/bench/files@main/17000000000${i}_file_${i}.png`), rawUrl: '', date: 'Dec 19, 04:10 PM',
    }));
    const context = await benchContext(browser, stub, {}, settings);
    // The inner stringify makes the text to be stored, the outer one turns that text into a quoted
    // literal for the script. As an init script it runs before the app's own code, so the history
    // is there at the first read.
    await context.addInitScript({ content: `localStorage.setItem('orvexa_35mb_store_history', ${JSON.stringify(JSON.stringify(history))});` });
    const page = await context.newPage();
    // Playwright dismisses dialogs when nobody listens, which answers a confirm with false; here
    // they are accepted.
    page.on('dialog', (d) => void d.accept());
    await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
    await page.evaluate(() => window.openStore35Section());
    await page.waitForSelector('#store35DropZone');

    // The 50-row history, drawn with the screen, laid out.
    const draws = await page.evaluate(() => {
      const out: number[] = [];
      for (let i = 0; i < 15; i++) {
        const t0 = performance.now();
        window.openStore35Section();
        // Reading offsetHeight forces the layout at once. Without it the clock would stop after
        // the DOM work, with layout still to come.
        void document.getElementById('store35HistoryList')!.offsetHeight;
        out.push(performance.now() - t0);
      }
      return out;
    });
    // The first three of the 15 draws are dropped as warm-up, so the median is taken over 12.
    rows.push({ bench: 'store35', metric: 'screen with a 50-row history: ms to draw and lay out', value: median(draws.slice(3)), unit: 'ms', baseline: { label: 'one frame', value: FRAME_MS }, target: 1 });

    await page.evaluate((n) => {
      const bytes = new Uint8Array(n);
      // getRandomValues refuses more than 65,536 bytes per call, so the array is filled in pieces
      // of 4096; 35 MB takes 8960 of them.
      for (let i = 0; i < n; i += 4096) crypto.getRandomValues(bytes.subarray(i, Math.min(n, i + 4096)));
      const input = document.getElementById('store35FileInput') as HTMLInputElement;
      // Script cannot build a FileList directly, so a DataTransfer supplies one. Setting files
      // fires no event, hence the change event sent by hand.
      const dt = new DataTransfer();
      dt.items.add(new File([bytes], 'big.bin'));
      input.files = dt.files;
      input.dispatchEvent(new Event('change'));
    }, SIZE);
    const cdp = await context.newCDPSession(page);
    // Long tasks that start while the notice shows: from the tap until the button is back.
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[]; __shown: number[] };
      w.__tasks = [];
      w.__shown = [];
      // The browser reports only tasks of 50 ms or more here, so a run without any yields 0 rather
      // than its true longest task. Both observers must be in place before the tap, or the
      // notice's first style change is lost.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask' });
      const notice = document.getElementById('store35ProgressNotice')!;
      new MutationObserver(() => w.__shown.push(performance.now())).observe(notice, { attributes: true, attributeFilter: ['style'] });
    });
    const run = await withHeap(cdp, async () => {
      await page.locator('#store35UploadBtn').click();
      // The button being enabled again ends the run, so the time and the heap peak reach from the
      // tap to that moment.
      await page.waitForFunction(() => !(document.getElementById('store35UploadBtn') as HTMLButtonElement).disabled, null, { timeout: 120_000 });
    });
    await page.waitForTimeout(200); // the last entries reach the observer
    const longest = await page.evaluate(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[]; __shown: number[] };
      // The first and last style changes of the notice bound the window; with no change recorded,
      // all tasks count. For a window from 100 to 900, a task from 60 to 140 overlaps and counts
      // with its full 80 ms, while one starting at 900 does not.
      const [from = 0, to = Infinity] = [w.__shown[0], w.__shown.at(-1)];
      return Math.max(0, ...w.__tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration));
    });
    // The floor: the same body, already built, sent by one PUT.
    const bare = await page.evaluate(async ([url]) => {
      const file = (document.getElementById('store35FileInput') as HTMLInputElement).files![0]!;
      const data = await new Promise<string>((ok) => {
        const r = new FileReader();
        r.onload = () => ok(String(r.result));
        r.readAsDataURL(file);
      });
      // Everything up to the comma is the data address's prefix and is cut off. Base64 turns 3
      // bytes into 4 characters, so 35 MB becomes a body of about 47 MB. It is built before the
      // clock starts, unlike in the app's run.
      const body = new Blob([`{"message":"Upload: x","content":"${data.slice(data.indexOf(',') + 1)}"}`], { type: 'application/json' });
      const t0 = performance.now();
      await (await fetch(url!, { method: 'PUT', headers: { Authorization: 'token bench-token', 'Content-Type': 'application/json' }, body })).json();
      return performance.now() - t0;
    }, [stub.url('ghapi', '/repos/bench/files/contents/bare.bin')] as const);
    rows.push(
      { bench: 'store35', metric: '35 MB upload: ms to the link', value: run.ms, unit: 'ms', baseline: { label: 'bare PUT', value: bare }, note: 'includes reading the file as Base64' },
      { bench: 'store35', metric: '35 MB upload: peak JS heap', value: run.peak / MB, unit: 'MB', baseline: { label: 'file', value: SIZE / MB }, target: 3 },
      { bench: 'store35', metric: '35 MB upload: longest task while the notice shows', value: longest, unit: 'ms', baseline: { label: 'long task', value: 50 }, target: 1 },
    );
    await context.close();
  }
  return rows;
};
export default bench;
