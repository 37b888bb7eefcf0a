// The GPS camera's stamp: "Ok" on a 12 MP photo to the preview, and shutter to preview on the
// fake camera, each against the bare draws and JPEG encodes of the same pictures in the same run.
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext } from './context.ts';

const RUNS = 5;

/**
 * Both parts share one page, and the live camera of (b) opens after the still photo of (a) has
 * been stamped. The work sits in a try block so that a failed wait or evaluate still closes the
 * context.
 */
const bench: Bench = async ({ browser, stub }) => {
  const context = await benchContext(browser, stub);
  const page = await context.newPage();
  try {
    await page.goto(stub.url('app', '/index.html?view=gps-camera'), { waitUntil: 'load' });
    await page.waitForSelector('#generateBtn');
    await page.fill('#addressInput', 'Park Street, Kolkata, West Bengal 700016, India');

    // (a) a 4000 x 3000 photo with enough detail to cost a real encode
    const big = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#3a6ea5');
      g.addColorStop(1, '#e0a458');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 4000, 3000);
      // Everything is derived from i, so the picture is the same on each run of the bench. For i =
      // 5 the hue is 185, the corner is (985, 55) and the size is 45 x 35. The steps 997 and 611
      // scatter neighbouring rectangles over the whole picture instead of lining them up.
      for (let i = 0; i < 4000; i++) {
        ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
        ctx.fillRect((i * 997) % 4000, (i * 611) % 3000, 40 + (i % 90), 30 + (i % 70));
      }
      return c.toDataURL('image/jpeg', 0.9);
    });
    await page.evaluate((src) => window.handleGpsNativeCameraPhotoCaptured(src, 'environment'), big);
    // The canvas taking the photo's width is the sign that the photo has been loaded. Without this
    // wait the first timed run could start before the 12 MP picture is in place.
    await page.waitForFunction(() => (document.getElementById('imageCanvas') as HTMLCanvasElement).width === 4000);
    const ok: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The clock is read inside the page, so the round trip between the bench and the browser is
      // not counted. Stamped and bare runs alternate, which lets a slow spell of the machine touch
      // both lists.
      ok.push(await page.evaluate(async () => {
        const t0 = performance.now();
        await window.generateGpsPhoto();
        return performance.now() - t0;
      }));
      bare.push(await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // Decoding is finished before the clock starts, so the baseline holds just the draw and
        // the encode.
        await img.decode();
        const t0 = performance.now();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        c.getContext('2d')!.drawImage(img, 0, 0);
        c.toDataURL('image/jpeg', 0.95);
        // The time is taken before the canvas is emptied, which keeps the release of its memory
        // out of the result.
        const ms = performance.now() - t0;
        c.width = c.height = 0; // let the 48 MB of pixels go before the next run
        return ms;
      }, big));
    }

    // (b) shutter to preview on the fake camera
    await page.evaluate(() => window.startGpsLiveCameraStream('environment'));
    // A video element reports a width of 0 until its metadata is in, and the size read next goes
    // into the row's label.
    await page.waitForFunction(() => (document.getElementById('gpsLiveVideo') as HTMLVideoElement).videoWidth > 0);
    const size = await page.evaluate(() => {
      const v = document.getElementById('gpsLiveVideo') as HTMLVideoElement;
      return `${v.videoWidth}x${v.videoHeight}`;
    });
    const shutter: number[] = [];
    const twoEncodes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(() => window.startGpsLiveCameraStream('environment'));
      // A readyState of 2 or more means there is a current frame to draw. Starting the stream and
      // waiting for it happen before both timings, so neither includes the camera's start.
      await page.waitForFunction(() => (document.getElementById('gpsLiveVideo') as HTMLVideoElement).readyState >= 2);
      twoEncodes.push(await page.evaluate(async () => {
        const v = document.getElementById('gpsLiveVideo') as HTMLVideoElement;
        const t0 = performance.now();
        const c = document.createElement('canvas');
        c.width = v.videoWidth;
        c.height = v.videoHeight;
        c.getContext('2d')!.drawImage(v, 0, 0);
        const img = new Image();
        img.src = c.toDataURL('image/jpeg', 0.95);
        await img.decode();
        const c2 = document.createElement('canvas');
        c2.width = img.naturalWidth;
        c2.height = img.naturalHeight;
        c2.getContext('2d')!.drawImage(img, 0, 0);
        c2.toDataURL('image/jpeg', 0.95);
        return performance.now() - t0;
      }));
      shutter.push(await page.evaluate(async () => {
        // A restarted fake camera may give the very frame of the last run: wait for a new stamp.
        window._lastGpsImageDataUrl = undefined;
        const t0 = performance.now();
        window.snapGpsLivePhoto();
        // The variable was cleared above, so a defined value can only come from this shot. Each
        // turn yields through a timer to let the page work; browsers hold nested timers to about 4
        // ms, so the reading can be late by about that much.
        while (window._lastGpsImageDataUrl === undefined) {
          if (performance.now() - t0 > 10_000) throw new Error(`no stamp after the shutter`);
          await new Promise((r) => setTimeout(r, 0));
        }
        return performance.now() - t0;
      }));
    }

    const rows: BenchRow[] = [
      {
        bench: 'gpscamera', metric: `"Ok" on a 4000x3000 photo to the preview, median of ${RUNS}`, value: median(ok), unit: 'ms',
        baseline: { label: 'draw + JPEG 0.95', value: median(bare) }, target: 1.2,
      },
      {
        bench: 'gpscamera', metric: `shutter to preview at ${size}, median of ${RUNS}`, value: median(shutter), unit: 'ms',
        baseline: { label: 'two draws + encodes', value: median(twoEncodes) }, target: 1.3,
        note: 'baseline includes decoding the first JPEG',
      },
    ];
    return rows;
  } finally {
    await context.close();
  }
};
export default bench;
