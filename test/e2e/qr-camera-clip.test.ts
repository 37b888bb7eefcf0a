// The camera path end to end: Chromium's fake camera plays a clip of a QR code made here, and
// the page reads it from the live video.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/app.ts';
import { qrClip } from '../support/qr-clip.ts';
import { refuseWasm, WASM, type RefusedWasm } from '../support/qr-wasm.ts';

const TEXT = 'https://example.com/from-the-camera';

/**
 * Chromium takes the fake camera's file as a launch flag, so the clip has to exist before the
 * browser starts. The tests below therefore share one clip and one expected text.
 */
const { open } = useBrowser({ args: [`--use-file-for-fake-video-capture=${qrClip(TEXT)}`] });

/** Counts beeps (tones started) and the decoder's answers that held the clip's text. */
const COUNT_BEEPS_AND_READS = `
  window.__beeps = 0;
  window.__reads = 0;
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...a) { window.__beeps++; return start.apply(this, a); };
  const W = window.Worker;
  window.Worker = class extends W {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (e) => { if (e.data && Array.isArray(e.data.texts) && e.data.texts.includes(${JSON.stringify(TEXT)})) window.__reads++; });
    }
  };`;

/**
 * Both counters come from one evaluate, so they belong to the same moment in the page.
 */
const counts = (page: Page) => page.evaluate(() => {
  const w = window as unknown as { __beeps: number; __reads: number };
  return { beeps: w.__beeps, reads: w.__reads };
});
/**
 * One 20 s limit covers the camera's start, the decoder's load and the first successful reading,
 * so callers need no wait of their own for these steps.
 */
const read = (page: Page) => expect.poll(() => page.textContent('#scannedContentText'), { timeout: 20_000 }).toBe(TEXT);

it('reads the code in front of the camera once, with the link shown', async () => {
  // Init scripts run before the page's own scripts, so the wrapped Worker is in place when the
  // page creates its decoder.
  const { page, pageErrors } = await open({ path: '/qr.html', initScripts: [COUNT_BEEPS_AND_READS] });
  await page.waitForSelector('#reader video');
  await read(page);
  expect((await page.textContent('#resultBadge'))?.trim()).toBe('Website Link');
  expect(await page.textContent('#cameraPowerText')).toBe('Stop');
  // The camera goes on decoding the same code: it is shown, beeped and saved once.
  await expect.poll(async () => (await counts(page)).reads, { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
  // By now at least six answers held the text. A count of 1 after them shows that repeats were
  // ignored, which a check after the first answer could not show.
  expect((await counts(page)).beeps).toBe(1);
  expect(await page.locator('.qr-history-row').count()).toBe(1);
  expect(pageErrors).toEqual([]);
});

it('a decoder download that failed once is loaded again by Retry Camera, and the camera reads', async () => {
  // The assignment happens inside a callback that TypeScript does not follow, hence the definite
  // assignment mark.
  let wasm!: RefusedWasm;
  const { page } = await open({ path: '/qr.html', beforeLoad: async (c) => (wasm = await refuseWasm(c)) });
  // The first download must have failed visibly before requests are let through, or the test would
  // pass without any retry.
  await expect.poll(() => page.locator('#cameraStandby h3').textContent()).toBe('Gallery Scan Ready');
  wasm.letThrough();
  await page.click('text="Retry Camera"');
  await read(page);
  expect(wasm.statuses.at(-1)).toBe(200);
  expect(await page.isVisible('#cameraStandby')).toBe(false);
});

it('on a slow line the camera shows while the decoder still downloads, and reads once it lands', async () => {
  const app = await open({ path: '/qr.html', noWait: true });
  const { page } = app;
  await page.waitForLoadState('load');
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Network.enable');
  // 1.6 Mbit/s: the decoder's wasm takes seconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 200_000, uploadThroughput: 100_000 });
  // The listener is attached before the reload, so the end of the throttled download cannot slip
  // past it.
  let wasmDone = false;
  page.on('requestfinished', (r) => {
    if (WASM.test(r.url())) wasmDone = true;
  });
  // Waiting just for the commit returns while the page's files are still coming in, which leaves
  // time to see the camera ahead of the decoder.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#reader video');
    // A readyState of 2 or more means the video has a current frame, so an element without a
    // picture does not count as a camera that shows.
    return Boolean(v && v.readyState >= 2 && (window as unknown as { isScanning: boolean }).isScanning);
  }, null, { timeout: 20_000 });
  expect(wasmDone).toBe(false);
  await read(page);
  expect(wasmDone).toBe(true);
});
