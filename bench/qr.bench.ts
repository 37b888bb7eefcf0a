// The QR page's decoder against bare `readBarcodes` on the same pixels in the same page: a 12 MP
// gallery photo, the per-frame cost on a 1280x720 camera clip, and 40 degraded codes. Also the
// page's start-up sizes with the decoder left out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext } from './context.ts';
import { launchChromium } from '../test/support/chromium.ts';
import { DIST, ROOT } from '../test/support/stub-server.ts';
import { qrClip } from '../test/support/qr-clip.ts';

/**
 * The IIFE build runs as a classic script and leaves its API on `window.ZXingWASM`, the global
 * that the timed code in the page calls.
 */
const ZXING_IIFE = join(ROOT, 'node_modules/zxing-wasm/dist/iife/reader/index.js');
const assets = readdirSync(join(DIST, 'assets'));
/**
 * Built file names have a part that varies after the dash, so they are found by pattern. The
 * result is undefined when nothing matches, and callers assert it with `!`.
 */
const asset = (re: RegExp) => assets.find((f) => re.test(f));
const gz = (file: string) => gzipSync(readFileSync(join(DIST, 'assets', file))).length / 1024;

/** Puts the bare reader on the page, on the same wasm file the page uses. */
async function bareReader(page: Page): Promise<void> {
  await page.addScriptTag({ path: ZXING_IIFE });
  await page.evaluate(async (wasm) => {
    // This callback runs in the page and can't see Node's variables, so the wasm file name is
    // passed in as an argument.
    const z = (window as unknown as { ZXingWASM: { prepareZXingModule(o: unknown): Promise<unknown> } }).ZXingWASM;
    // `locateFile` resolves the file against the page's address in place of the library's default
    // location. With `fireImmediately` the await ends once the module is ready, so loading it is
    // not charged to the first timed read.
    await z.prepareZXingModule({ overrides: { locateFile: () => new URL(`assets/${wasm}`, location.href).href }, fireImmediately: true });
  }, asset(/^zxing_reader-.*\.wasm$/)!);
}

const bench: Bench = async ({ browser, stub }) => {
  const rows: BenchRow[] = [];
  const codePng = (await QRCode.toDataURL('https://example.com/12mp-gallery-photo', { width: 900, margin: 4 }));

  // (a) and (c) on the default browser
  {
    const context = await benchContext(browser, stub);
    const page = await context.newPage();
    await page.goto(stub.url('app', '/qr.html'), { waitUntil: 'load' });
    // Stopping waits until scanning has begun, so the stop does not land in the middle of
    // start-up. A camera loop left running would compete with the timed photo reads.
    await page.waitForFunction(() => (window as unknown as { isScanning: boolean }).isScanning);
    await page.evaluate(() => (window as unknown as { stopScanner(): Promise<void> }).stopScanner());
    await bareReader(page);
    // The photo is made once and kept on `window.__photo`, so both readers start from the same
    // JPEG bytes. Only its size comes back to Node, for the metric's label.
    const photo = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#d9cbb0');
      g.addColorStop(1, '#8a7f70');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 4000, 3000);
      // The 1200 px code sits in the exact middle: 1400 + 600 = 2000 of 4000 across, and 900 + 600
      // = 1500 of 3000 down.
      ctx.drawImage(img, 1400, 900, 1200, 1200);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      (window as unknown as { __photo: File }).__photo = new File([blob], 'photo.jpg', { type: 'image/jpeg' });
      return blob.size;
    }, codePng);
    const ours: number[] = [];
    const bare: number[] = [];
    // The two readers take turns, so a slow spell of the machine does not fall on one of them
    // alone.
    for (let i = 0; i < 3; i++) {
      ours.push(await page.evaluate(async () => {
        const w = window as unknown as { __photo: File; handleImageFile(i: unknown): Promise<void>; rescanCode(): void; currentScannedText: string };
        // The handler gets a plain object with `files` and `value`, so no file chooser has to be
        // opened.
        const input = { files: [w.__photo], value: 'x' };
        const t0 = performance.now();
        await w.handleImageFile(input);
        const ms = performance.now() - t0;
        if (!w.currentScannedText) throw new Error('the photo was not read');
        // `ms` is already fixed here, so hiding the card and resetting the result stay outside the
        // measured time.
        document.getElementById('resultCard')!.style.display = 'none';
        (w as unknown as { onScanSuccess(t: string): void }).onScanSuccess(`reset ${Math.random()}`);
        return ms;
      }));
      bare.push(await page.evaluate(async () => {
        const w = window as unknown as { __photo: File; ZXingWASM: { readBarcodes(d: ImageData): Promise<{ text: string }[]> } };
        const t0 = performance.now();
        // The bare side pays for the whole path too: JPEG decode, a full-size draw, the pixel
        // read-back and the read. Timing `readBarcodes` alone would compare it with an app time
        // that starts from the file.
        const bmp = await createImageBitmap(w.__photo);
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bmp, 0, 0);
        const found = await w.ZXingWASM.readBarcodes(ctx.getImageData(0, 0, bmp.width, bmp.height));
        if (!found[0]) throw new Error('bare reader found nothing');
        return performance.now() - t0;
      }));
    }
    rows.push({
      bench: 'qr', metric: `12 MP gallery photo (${(photo / 1024).toFixed(0)} KB JPEG), choice to result, median of 3`, value: median(ours), unit: 'ms',
      baseline: { label: 'decode + readBarcodes', value: median(bare) }, target: 1.3,
    });

    // (c) 40 degraded codes: rotated, blurred, low contrast, noisy, small
    const degraded: string[] = [];
    // The index makes each text unique, so a read counts only when it returns this very code. The
    // text must stay the same as `want` in the page code below.
    for (let i = 0; i < 40; i++) degraded.push(await QRCode.toDataURL(`degraded code number ${i} https://example.com/${i}`, { width: 240, margin: 2 }));
    const read = await page.evaluate(async (sources) => {
      const w = window as unknown as { qrScanner: { scanFile(b: Blob): Promise<string> }; ZXingWASM: { readBarcodes(b: ImageData): Promise<{ text: string }[]> } };
      let ours = 0;
      let bare = 0;
      for (let i = 0; i < sources.length; i++) {
        const img = new Image();
        img.src = sources[i]!;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = 360;
        c.height = 360;
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.fillStyle = '#9a9a9a';
        ctx.fillRect(0, 0, 360, 360);
        // The origin moves to the middle of the 360 px canvas first, so the code turns about its
        // own centre and not about the corner.
        ctx.translate(180, 180);
        // The angle runs from -0.48 to 0.36 radians in steps of 0.12; `i` = 4 gives an upright
        // code.
        ctx.rotate(((i % 8) - 4) * 0.12);
        // The filter is set after the grey fill, so it touches only the code. The cycles of 8, 5,
        // 4 and 6 mix the defects differently from code to code: `i` = 7 gives a turn of 0.36, a
        // blur of 1 px, a contrast of 0.46 and a size of 182 px.
        ctx.filter = `blur(${(i % 5) * 0.5}px) contrast(${1 - (i % 4) * 0.18})`;
        // Sizes go from 200 down to 110 px, and drawing at minus half the size keeps the code
        // centred.
        const size = 200 - (i % 6) * 18;
        ctx.drawImage(img, -size / 2, -size / 2, size, size);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.filter = 'none';
        const px = ctx.getImageData(0, 0, 360, 360);
        for (let p = 0; p < px.data.length; p += 4) {
          // The noise comes from the byte offset and not from a random source, so every run sees
          // the same pixels. It lies between -30 and 30: offset 0 gives -30 and offset 4 gives 23
          // - 30 = -7. The product stays below 2^53 for this canvas, so the remainder is exact.
          const n = ((p * 2654435761) % 61) - 30;
          // All three colour channels shift by the same amount and alpha is left alone. The array
          // clamps to 0..255, so bright or dark pixels saturate and don't wrap round; the corner's
          // grey 154 becomes 124.
          for (let k = 0; k < 3; k++) px.data[p + k] = px.data[p + k]! + n;
        }
        // The noisy pixels go back to the canvas before the export. PNG is lossless, so `scanFile`
        // gets the same picture that the bare reader gets as `px`.
        ctx.putImageData(px, 0, 0);
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
        const want = `degraded code number ${i} https://example.com/${i}`;
        // A rejected scan becomes an empty string, which never equals `want`, so it counts as a
        // miss and the loop goes on.
        if ((await w.qrScanner.scanFile(blob).catch(() => '')) === want) ours++;
        // The bare reader returns a list, so a match anywhere in it counts once for this code.
        if ((await w.ZXingWASM.readBarcodes(px)).some((r) => r.text === want)) bare++;
      }
      return { ours, bare };
    }, degraded);
    rows.push({ bench: 'qr', metric: '40 degraded codes read', value: read.ours, unit: 'codes', baseline: { label: 'bare readBarcodes', value: read.bare }, note: 'higher is better' });
    await context.close();
  }

  // (b) per-frame cost on a 1280x720 camera
  {
    // The camera's file is a launch switch, so this part needs a browser of its own. It is closed
    // in the `finally` even when a step throws.
    const camBrowser = await launchChromium({ args: [`--use-file-for-fake-video-capture=${qrClip('https://example.com/frame', 1280, 720, 'bench-qr')}`] });
    try {
      const context = await benchContext(camBrowser, stub);
      const page = await context.newPage();
      await page.goto(stub.url('app', '/qr.html'), { waitUntil: 'load' });
      await page.waitForFunction(() => (window as unknown as { isScanning: boolean }).isScanning);
      // Until the page has added its video the optional chain gives undefined, which is not 1280,
      // so the wait simply goes on.
      await page.waitForFunction(() => (document.querySelector('#reader video') as HTMLVideoElement | null)?.videoWidth === 1280);
      await bareReader(page);
      const r = await page.evaluate(async () => {
        type Frames = { frame(d: ImageData): Promise<string[]> };
        const w = window as unknown as { qrScanner: { decoder(): Frames | null }; stopScanner(): Promise<void>; ZXingWASM: { readBarcodes(d: ImageData): Promise<unknown[]> } };
        // The camera may show before the decoder has landed: wait for it.
        while (!w.qrScanner.decoder()) await new Promise((res) => setTimeout(res, 20));
        // The reference is taken while `decoder()` is known to be non-null, and the code below
        // uses it without asking the stopped scanner again.
        const decoder = w.qrScanner.decoder()!;
        // The page's own loop would share the decoder: stop it and feed the same camera here.
        await w.stopScanner();
        const video = document.createElement('video');
        video.muted = true;
        video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: 1280, height: 720 } });
        document.body.append(video);
        await video.play();
        // The crop is worked out from the video's size, so the real dimensions must be in place
        // before the next lines run.
        while (video.videoWidth !== 1280) await new Promise((res) => setTimeout(res, 20));
        await new Promise((res) => setTimeout(res, 300));
        // For 1280x720 the side is floor(720 * 0.72) = 518, with offsets 381 and 101, which
        // centres the square. The 160 is a lower bound for small videos.
        const side = Math.max(160, Math.floor(Math.min(video.videoWidth, video.videoHeight) * 0.72));
        const sx = Math.floor((video.videoWidth - side) / 2);
        const sy = Math.floor((video.videoHeight - side) / 2);
        const crop = document.createElement('canvas');
        crop.width = side;
        crop.height = side;
        const cropCtx = crop.getContext('2d', { willReadFrequently: true })!;
        // Copies the current video frame's square at its own scale, without resizing. Each call
        // returns a new `ImageData`, so neither reader gets a buffer that the other has already
        // handled.
        const read = () => {
          cropCtx.drawImage(video, sx, sy, side, side, 0, 0, side, side);
          return cropCtx.getImageData(0, 0, side, side);
        };
        // Both readers warm up first (their wasm tiers up after its first runs).
        for (let i = 0; i < 10; i++) {
          await decoder.frame(read());
          await w.ZXingWASM.readBarcodes(read());
        }
        // Long main-thread tasks, watched while only the adapter runs.
        let longest = 0;
        // The browser reports only tasks over 50 ms, so `longest` stays 0 when there were none.
        const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))));
        obs.observe({ type: 'longtask' });
        for (let i = 0; i < 20; i++) await decoder.frame(read());
        // Entries reach the observer in a later task, and `disconnect` drops those not yet
        // delivered, so the loop gets 100 ms to hand them over.
        await new Promise((res) => setTimeout(res, 100));
        obs.disconnect();
        // Times taken in turns, so a machine that slows down meanwhile slows both alike.
        const ours: number[] = [];
        const bare: number[] = [];
        for (let i = 0; i < 30; i++) {
          const t0 = performance.now();
          // `read()` runs inside the timed span on both sides, so the crop and pixel read-back
          // weigh on both figures alike.
          await decoder.frame(read());
          ours.push(performance.now() - t0);
          const t1 = performance.now();
          await w.ZXingWASM.readBarcodes(read());
          bare.push(performance.now() - t1);
        }
        // Node's `median` can't be reached from the page. This one sorts the array in place and
        // takes index 15 of 30, the upper of the two middle values.
        const med = (a: number[]) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
        return { ours: med(ours), bare: med(bare), longest, side };
      });
      rows.push({
        bench: 'qr', metric: `per 1280x720 frame (${r.side}px crop, worker round trip, decode), median of 30`, value: r.ours, unit: 'ms',
        baseline: { label: 'readBarcodes on the crop', value: r.bare }, target: 1.5,
      });
      rows.push({ bench: 'qr', metric: 'longest main-thread task while the adapter decodes', value: r.longest, unit: 'ms', note: 'must stay under 50 (0: none over 50)' });
      await context.close();
    } finally {
      await camBrowser.close();
    }
  }

  // sizes
  const html = readFileSync(join(DIST, 'qr.html'), 'utf8');
  // Takes script and style names from the built markup without the `./assets/` prefix, as `gz`
  // adds that folder itself. Files loaded later by script are not named there, which is how the
  // decoder stays out of the sum.
  const initial = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  rows.push({ bench: 'qr', metric: 'page start-up JS + CSS, decoder left out', value: initial.reduce((s, f) => s + gz(f), 0), unit: 'KB gz', note: initial.join(', ') });
  rows.push({ bench: 'qr', metric: 'decoder worker', value: gz(asset(/^decoder-worker-.*\.js$/)!), unit: 'KB gz' });
  rows.push({ bench: 'qr', metric: 'decoder wasm', value: gz(asset(/^zxing_reader-.*\.wasm$/)!), unit: 'KB gz' });
  return rows;
};
export default bench;
