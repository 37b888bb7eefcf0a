// The save path with a 50 MB file: an in-page save of a blob and of a data address, and a
// streamed HTTP answer from the stub. Time to the browser's download and the peak JavaScript heap (objects plus array buffer
// memory) against the file's size, and how often progress redraws the bar per frame.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Bench } from './run.ts';
import type { BenchRow } from './table.ts';
import { benchContext, startTaskProbe, stopTaskProbe, withHeap } from './context.ts';
import type { StubServer } from '../test/support/stub-server.ts';

const MB = 1024 * 1024;
const SIZE = 50 * MB;

/**
 * Opens the app in a new context and has it save one small file first, so the measured save does
 * not pay for loading the downloads chunk. The caller must call close.
 */
async function openPage(browser: Browser, stub: StubServer): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await benchContext(browser, stub, { acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
  // Load the downloads chunk and warm it up with a small save, then clear the bar.
  await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.downloadFileToDevice(new Blob(['warm']), 'warm.txt', 'text/plain'))]);
  await page.waitForSelector('.chrome-dl-card.is-completed');
  // The warm-up card has to go: measure waits for any completed card, and a leftover one would end
  // that wait at once.
  await page.evaluate(() => document.querySelectorAll<HTMLButtonElement>('.chrome-dl-close').forEach((b) => b.click()));
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** Runs `start` and samples the heap until the download (and the finished card); the peak above the start. */
async function measure(page: Page, cdp: CDPSession, start: () => Promise<unknown>, card: boolean): Promise<{ ms: number; peak: number }> {
  // The time is the inner one, up to the browser's download event, not the ms of withHeap. The
  // peak covers more: also the wait for the card and for the finished file.
  const { result: ms, peak } = await withHeap(cdp, async () => {
    const t0 = performance.now();
    // The wait is set up before start runs, so a download that begins at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), start()]);
    const took = performance.now() - t0;
    // A plain save draws no card, so waiting for one there would run into the timeout.
    if (card) await page.waitForSelector('.chrome-dl-card.is-completed', { timeout: 120_000 });
    // path() settles once the download has finished, which keeps the heap sampled to the end of
    // the transfer.
    await download.path();
    return took;
  });
  return { ms, peak };
}

/** Counts bar redraws of a running download per frame, from mutation batches. */
const watchRedraws = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __redraws: { perFrame: Map<number, number>; total: number } };
    w.__redraws = { perFrame: new Map(), total: 0 };
    // The callback gets mutations in batches, so several DOM changes made in one go count as a
    // single redraw.
    new MutationObserver(() => {
      if (!document.querySelector('.chrome-dl-card.is-downloading')) return;
      // The timeline's time stands still within a frame and so serves as its key. Three batches at
      // 1200 and one at 1216 give a maximum of 3, a total of 4 and 2 frames.
      const frame = Number(document.timeline.currentTime ?? 0);
      w.__redraws.perFrame.set(frame, (w.__redraws.perFrame.get(frame) ?? 0) + 1);
      w.__redraws.total++;
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
const redraws = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __redraws: { perFrame: Map<number, number>; total: number } }).__redraws;
    // The leading 0 covers a run without redraws, where the maximum of nothing would be -Infinity.
    // The frame count holds just the frames that had a redraw.
    return { max: Math.max(0, ...r.perFrame.values()), total: r.total, frames: r.perFrame.size };
  });

/** The floor: the page hands the same bytes to the browser by itself. */
const plainSave = (page: Page, how: 'blob' | 'fetch', url = '') =>
  page.evaluate(
    async ([h, u]) => {
      const w = window as unknown as { __benchBlob: Blob };
      // In the fetch case the whole body is gathered before the click, so the time to the download
      // includes the transfer.
      const blob = h === 'blob' ? w.__benchBlob : await (await fetch(u!)).blob();
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = 'plain.bin';
      a.click();
    },
    [how, url] as const,
  );

const bench: Bench = async ({ browser, stub }) => {
  stub.on('catalog', '/catalog.json', { body: [] });
  stub.on('files', '/big.bin', { body: Buffer.alloc(SIZE, 7), contentType: 'application/octet-stream' });
  const url = stub.url('files', '/big.bin');
  const rows: BenchRow[] = [];
  const mb = (bytes: number) => bytes / MB;

  // In-page save of a blob.
  {
    const { page, cdp, close } = await openPage(browser, stub);
    await page.evaluate((n) => {
      // The blob is made ahead of both measurements. The array it was filled from is no longer
      // referenced, and withHeap collects garbage before it takes its base.
      (window as unknown as { __benchBlob: Blob }).__benchBlob = new Blob([new Uint8Array(n).fill(7)], { type: 'application/octet-stream' });
    }, SIZE);
    // The floor runs before the redraw watch is installed, so the counts belong to the app's save
    // alone.
    const floor = await measure(page, cdp, () => plainSave(page, 'blob'), false);
    await watchRedraws(page);
    const run = await measure(page, cdp, () =>
      page.evaluate(() => window.downloadFileToDevice((window as unknown as { __benchBlob: Blob }).__benchBlob, 'bench.bin', 'application/octet-stream')),
      true,
    );
    const r = await redraws(page);
    rows.push(
      { bench: 'downloads', metric: 'in-page 50 MB blob: time to download', value: run.ms, unit: 'ms', baseline: { label: 'plain link', value: floor.ms }, note: 'includes the 210-420 ms made-up progress' },
      { bench: 'downloads', metric: 'in-page 50 MB blob: peak JS heap', value: mb(run.peak), unit: 'MB', baseline: { label: 'file', value: mb(SIZE) }, target: 1 },
      { bench: 'downloads', metric: 'in-page: progress redraws in one frame (max)', value: r.max, unit: '', baseline: { label: 'one a frame', value: 1 }, target: 1, note: `${r.total} redraws` },
    );
    await close();
  }

  // In-page save of a data address: the longest task while it is saved, the same file as a blob
  // for comparison.
  {
    const { page, close } = await openPage(browser, stub);
    // The data address is prepared here so that its encoding stays out of the task probe. For 50
    // MB it is about 70 million characters long.
    await page.evaluate(async (n) => {
      const w = window as unknown as { __benchBlob: Blob; __benchData: string };
      w.__benchBlob = new Blob([new Uint8Array(n).fill(7)], { type: 'application/octet-stream' });
      w.__benchData = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsDataURL(w.__benchBlob);
      });
    }, SIZE);
    const longest = async (what: 'blob' | 'data', name: string) => {
      // Each call installs a new probe starting at 0, so the blob's longest task cannot carry over
      // into the data address's figure.
      await startTaskProbe(page);
      await Promise.all([
        page.waitForEvent('download', { timeout: 120_000 }),
        page.evaluate(([h, n]) => {
          const w = window as unknown as { __benchBlob: Blob; __benchData: string };
          // The save's promise is not handed back, so evaluate returns without waiting for it; the
          // download event and the card below tell when it is done.
          window.downloadFileToDevice(h === 'blob' ? w.__benchBlob : w.__benchData, n, 'application/octet-stream');
        }, [what, name] as const),
      ]);
      // The card of the first save may still be on screen when the second runs. Matching the title
      // keeps it from ending the wait early, so the two names must differ.
      await page.waitForSelector(`.chrome-dl-card.is-completed .chrome-dl-name[title="${name}"]`, { timeout: 120_000 });
      return stopTaskProbe(page);
    };
    const blobTask = await longest('blob', 'floor.bin');
    const dataTask = await longest('data', 'data.bin');
    rows.push({
      bench: 'downloads', metric: 'longest task while a 50 MB data address is saved', value: dataTask, unit: 'ms',
      baseline: { label: 'budget', value: 50 }, target: 1, note: `the same file as a blob: ${blobTask.toFixed(1)} ms`,
    });
    await close();
  }

  // Streamed HTTP answer.
  {
    const { page, cdp, close } = await openPage(browser, stub);
    // The floor fetches the same address as the app's save, so both times include the stub sending
    // 50 MB.
    const floor = await measure(page, cdp, () => plainSave(page, 'fetch', url), false);
    await watchRedraws(page);
    const run = await measure(page, cdp, () => page.evaluate((u) => window.downloadFileToDevice(u, 'stream.bin', 'application/octet-stream'), url), true);
    const r = await redraws(page);
    // With a floor of 400 ms the app's save may take 600 ms, and its heap may grow by no more than
    // the file's 50 MB.
    rows.push(
      { bench: 'downloads', metric: 'HTTP 50 MB stream: time to download', value: run.ms, unit: 'ms', baseline: { label: 'fetch().blob()', value: floor.ms }, target: 1.5, note: 'the browser gathers the bytes; progress from its events' },
      { bench: 'downloads', metric: 'HTTP 50 MB stream: peak JS heap', value: mb(run.peak), unit: 'MB', baseline: { label: 'file', value: mb(SIZE) }, target: 1 },
      { bench: 'downloads', metric: 'HTTP: progress redraws in one frame (max)', value: r.max, unit: '', baseline: { label: 'one a frame', value: 1 }, target: 1, note: `${r.total} redraws in ${r.frames} frames` },
    );
    await close();
  }
  return rows;
};
export default bench;
