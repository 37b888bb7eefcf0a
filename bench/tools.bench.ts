// The picture and sound tools, each against the bare work it cannot avoid, in the same run.
// (a) 60 s of mono 48 kHz through the shared MP3 encoder adapter (16-bit blocks of 1152) against
//     wasm-media-encoders fed the same samples as floats directly: speed as x-realtime (higher
//     is better, so the ratio is baseline ÷ adapter time) and the first call (module compile,
//     encoder set-up, first block). Runs in Node on the same WebAssembly bytes.
// (b) makeGIF with 20 frames of 700 × 400 against bare gifenc (quantize, palette, frames) on
//     the same, already scaled pixels.
// (c) each sketch filter on a 1600 × 1067 photo (after its 30 ms pause) against one plain
//     read and write of the surface's pixels.
// (d) one compressor run on a 4000 × 3000 photo at full size against a bare read, decode,
//     draw and JPEG export of the same file.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { createEncoder } from 'wasm-media-encoders';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext } from './context.ts';
import { createMp3Encoder } from '../src/tools/shared/mp3.ts';
import { file, makePicture } from '../test/support/pictures.ts';

const RUNS = 5;
const require = createRequire(import.meta.url);

/**
 * Times the adapter and the bare library over the same tone and gives two rows: the whole run and
 * the first call. The 60 × 48000 = 2,880,000 samples make exactly 2500 blocks of 1152, so no run
 * ends on a short block.
 */
async function mp3Rows(): Promise<BenchRow[]> {
  // The module is found from the package's resolved entry file, in a wasm folder beside that
  // file's folder, so a change in the package's layout breaks this path.
  const wasm = readFileSync(join(dirname(require.resolve('wasm-media-encoders')), '..', 'wasm', 'mp3.wasm'));
  const rate = 48000;
  const seconds = 60;
  const floats = new Float32Array(rate * seconds);
  for (let i = 0; i < floats.length; i++) floats[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate) + 0.1 * Math.sin(i * 0.37);
  const ints = new Int16Array(floats.length);
  // The two sines add up to at most 0.6, so the largest 16-bit value is about 19660 and nothing
  // wraps in the Int16Array.
  for (let i = 0; i < floats.length; i++) ints[i] = Math.trunc(floats[i]! * 32767);
  // Each run starts from the bytes: the module compile is part of the first call.
  const viaAdapter = async () => {
    const t0 = performance.now();
    const enc = await createMp3Encoder({ channels: 1, sampleRate: rate, wasm });
    enc.encode(ints.subarray(0, 1152));
    const first = performance.now() - t0;
    for (let at = 1152; at < ints.length; at += 1152) enc.encode(ints.subarray(at, at + 1152));
    enc.flush();
    return { first, total: performance.now() - t0 };
  };
  const bare = async () => {
    const t0 = performance.now();
    const enc = await createEncoder('audio/mpeg', wasm);
    enc.configure({ channels: 1, sampleRate: rate, bitrate: 128, outputSampleRate: rate });
    // The library hands back a view of its own memory that a later call may overwrite. The slice
    // copies it out, so the floor pays for keeping the output as a real caller would.
    enc.encode([floats.subarray(0, 1152)]).slice();
    const first = performance.now() - t0;
    for (let at = 1152; at < floats.length; at += 1152) enc.encode([floats.subarray(at, at + 1152)]).slice();
    enc.finalize().slice();
    return { first, total: performance.now() - t0 };
  };
  // One untimed run of each side first, so that warming up the JavaScript engine doesn't weigh on
  // the first timed pair.
  await viaAdapter();
  await bare();
  const a: { first: number; total: number }[] = [];
  const b: { first: number; total: number }[] = [];
  // The two sides take turns, so a slow spell of the machine falls on both rather than shifting
  // the ratio.
  for (let i = 0; i < RUNS; i++) {
    a.push(await viaAdapter());
    b.push(await bare());
  }
  const aTotal = median(a.map((r) => r.total));
  const bTotal = median(b.map((r) => r.total));
  return [
    {
      bench: 'mp3 adapter', metric: '60 s mono 48 kHz, time', value: aTotal, unit: 'ms',
      baseline: { label: 'bare encoder', value: bTotal }, target: 1.2,
      note: `${((seconds * 1000) / aTotal).toFixed(0)}x realtime (bare ${((seconds * 1000) / bTotal).toFixed(0)}x)`,
    },
    {
      bench: 'mp3 adapter', metric: 'first call', value: median(a.map((r) => r.first)), unit: 'ms',
      baseline: { label: 'bare encoder', value: median(b.map((r) => r.first)) }, note: 'compile + set-up + first block',
    },
  ];
}

/**
 * Kept as text because it runs in the page, not in Node. It has to be the CommonJS build, since
 * the wrapper in gifRows supplies nothing but an `exports` object.
 */
const GIFENC = readFileSync(require.resolve('gifenc'), 'utf8');

/** Polls a status element until it reads `done`; answers the time since `text` was set. */
async function timeToStatus(page: Page, id: string, start: () => Promise<unknown>, done: string): Promise<number> {
  // The clock and the observer are in place before `start` runs, so even a change made during the
  // call is caught. An `end` of 0 means not finished yet. The span also covers the call's trip
  // from Node to the page.
  await page.evaluate(([el, d]) => {
    const w = window as unknown as { __t: { start: number; end: number } };
    w.__t = { start: performance.now(), end: 0 };
    const node = document.getElementById(el)!;
    // The end time is taken inside the page at the change itself, so the polling below can notice
    // it late without adding to the result. The text must equal `done` exactly, or the wait runs
    // into its 120 s limit.
    const obs = new MutationObserver(() => {
      if (node.textContent === d) {
        w.__t.end = performance.now();
        obs.disconnect();
      }
    });
    obs.observe(node, { childList: true, characterData: true, subtree: true });
  }, [id, done] as const);
  await start();
  await page.waitForFunction(() => (window as unknown as { __t: { end: number } }).__t.end > 0, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const t = (window as unknown as { __t: { start: number; end: number } }).__t;
    return t.end - t.start;
  });
}

/**
 * Loads 20 pictures into the GIF maker, then times makeGIF against gifenc working on pixels
 * prepared before its clock starts. The makeGIF figure therefore holds decoding and scaling that
 * the floor leaves out, as the row's note says.
 */
async function gifRows(page: Page): Promise<BenchRow[]> {
  await page.evaluate(() => window.openGifMakerSection());
  await page.locator('#upload').waitFor();
  const frames = [];
  for (let i = 0; i < 20; i++) {
    // Steps of 18 degrees give 20 different hues from 0 to 342, so no two frames are alike. Frame
    // 10, for instance, has bands at 180, 300 and 60 degrees.
    const hue = (i * 18) % 360;
    frames.push(file(`f${i}.png`, await makePicture(page, { width: 900, height: 600, bands: [`hsl(${hue},80%,50%)`, `hsl(${(hue + 120) % 360},70%,40%)`, `hsl(${(hue + 240) % 360},60%,60%)`] })));
  }
  await page.locator('#upload').setInputFiles(frames);
  await page.evaluate(() => window.addImage());
  // The line break after the library's text keeps a closing line comment in it from swallowing the
  // `return`.
  await page.addScriptTag({ content: `window.__gifenc = (() => { const exports = {}; ${GIFENC}\n; return exports; })();` });
  const make = () => page.evaluate(async () => {
    const t0 = performance.now();
    await window.makeGIF();
    return performance.now() - t0;
  });
  const bare = () => page.evaluate(async () => {
    // The same frames, scaled beforehand; only the encoding is timed.
    const g = (window as unknown as { __gifenc: typeof import('gifenc') }).__gifenc;
    const imgs = [...document.querySelectorAll<HTMLImageElement>('#preview img')];
    const pixels: Uint8ClampedArray[] = [];
    for (const img of imgs) {
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 700;
      c.height = 400;
      const ctx = c.getContext('2d', { willReadFrequently: true })!;
      // Scales to cover the frame and crops the overflow evenly. A 900 × 600 picture gives
      // max(0.778, 0.667) = 0.778, is drawn about 700 × 467, and loses some 33 pixels at the top
      // and at the bottom.
      const s = Math.max(700 / img.naturalWidth, 400 / img.naturalHeight);
      ctx.drawImage(img, (700 - img.naturalWidth * s) / 2, (400 - img.naturalHeight * s) / 2, img.naturalWidth * s, img.naturalHeight * s);
      pixels.push(ctx.getImageData(0, 0, 700, 400).data);
    }
    const t0 = performance.now();
    const gif = g.GIFEncoder();
    for (const px of pixels) {
      // Each frame gets its own palette of up to 256 colours, so quantizing is paid 20 times.
      const palette = g.quantize(px, 256);
      gif.writeFrame(g.applyPalette(px, palette), 700, 400, { palette, delay: 300 });
    }
    gif.finish();
    gif.bytes();
    return performance.now() - t0;
  });
  await make();
  await bare();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < 3; i++) {
    a.push(await make());
    b.push(await bare());
  }
  return [{ bench: 'gif maker', metric: 'makeGIF 20 × 700×400', value: median(a), unit: 'ms', baseline: { label: 'bare gifenc', value: median(b) }, note: 'includes decode, scale, data address' }];
}

async function sketchRows(page: Page): Promise<BenchRow[]> {
  await page.evaluate(() => window.openSketchSection());
  await page.locator('#sketch-upload').waitFor();
  // At 1600 wide this 3:2 photo is 2000 × 1600 / 3000 = 1066.7 high, which is the 1600×1067 in the
  // metric names.
  const photo = await makePicture(page, { width: 3000, height: 2000, bands: ['#c84', '#48c', '#8c4', '#444'], type: 'image/jpeg' });
  await page.locator('#sketch-upload').setInputFiles(file('p.jpg', photo, 'image/jpeg'));
  await page.waitForFunction(() => document.getElementById('sketch-status')?.textContent?.startsWith('Image loaded'));
  // Measured after the load message, when the canvas has its final size, because the floor covers
  // c.width × c.height pixels.
  const floor = await page.evaluate(() => {
    const c = document.getElementById('sketch-canvas') as HTMLCanvasElement;
    const ctx = c.getContext('2d', { willReadFrequently: true })!;
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      ctx.putImageData(ctx.getImageData(0, 0, c.width, c.height), 0, 0);
      times.push(performance.now() - t0);
    }
    // The middle of the five sorted times, worked out here because `median` lives in Node and
    // can't be reached from page code.
    return times.sort((x, y) => x - y)[2]!;
  });
  // The third item is the complete status text that timeToStatus compares for equality, emoji
  // included. A changed wording in the app must be changed here too.
  const filters = [
    ['pencil', () => page.evaluate(() => window.applyPencilDrawing()), '✏️ Pencil Sketch generated successfully! Click Download to save.'],
    ['cartoon', () => page.evaluate(() => window.applyCartoonEffect(false)), '🎨 Cartoon Effect generated successfully! Click Download to save.'],
    ['painting', () => page.evaluate(() => window.applyCartoonEffect(true)), '🖌️ Painting Cartoon generated successfully! Click Download to save.'],
  ] as const;
  const rows: BenchRow[] = [];
  for (const [name, run, done] of filters) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Emptied before the observer is attached, so a matching text can come from this run alone
      // and not from the one before.
      await page.evaluate(() => (document.getElementById('sketch-status')!.textContent = ''));
      // Takes off the filter's fixed pause, leaving its work. With a floor of 20 ms and a target
      // of 4, a span of 110 ms counts as 80 ms, a ratio of 4.00, which still passes.
      times.push((await timeToStatus(page, 'sketch-status', run, done)) - 30);
    }
    // The pencil's blur is the surface's own filter, which costs several plain reads by itself.
    const target = name === 'pencil' ? 5 : 4;
    rows.push({ bench: 'sketch', metric: `${name} 1600×1067`, value: median(times), unit: 'ms', baseline: { label: 'pixel read+write', value: floor }, target });
  }
  return rows;
}

async function compressorRows(page: Page): Promise<BenchRow[]> {
  await page.evaluate(() => window.openCompressorSection());
  await page.locator('#imageInput').waitFor();
  const photo = await makePicture(page, { width: 4000, height: 3000, bands: ['#c84', '#48c', '#8c4', '#444', '#eee'], type: 'image/jpeg' });
  await page.locator('#imageInput').setInputFiles(file('big.jpg', photo, 'image/jpeg'));
  // The bench hasn't called resizeAndCompress yet, so this figure comes from the run that choosing
  // the file sets off. Waiting for it keeps that run out of the timings below.
  await page.waitForFunction(() => document.querySelector('.cmp-stat strong') !== null, null, { timeout: 60_000 });
  const run = () => page.evaluate(async () => {
    const f = (document.getElementById('imageInput') as HTMLInputElement).files![0]!;
    const t0 = performance.now();
    await window.resizeAndCompress(f);
    return performance.now() - t0;
  });
  const bare = () => page.evaluate(async () => {
    const f = (document.getElementById('imageInput') as HTMLInputElement).files![0]!;
    const t0 = performance.now();
    const url = await new Promise<string>((r) => {
      const fr = new FileReader();
      fr.onload = () => r(fr.result as string);
      fr.readAsDataURL(f);
    });
    const img = new Image();
    img.src = url;
    // Waits for the full decode, so the image is ready to draw and its decoding falls within the
    // timed span.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    c.getContext('2d')!.drawImage(img, 0, 0, 4000, 3000);
    // The result is dropped, but the call is synchronous, so the JPEG encoding is finished before
    // the clock is read.
    c.toDataURL('image/jpeg', 0.7);
    return performance.now() - t0;
  });
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await run());
    b.push(await bare());
  }
  return [{ bench: 'compressor', metric: 'run 4000×3000 jpeg', value: median(a), unit: 'ms', baseline: { label: 'decode+draw+export', value: median(b) } }];
}

/**
 * The MP3 rows run in Node before a browser context exists. The other three tools share one page
 * and are awaited in turn, so they never compete for it. If one throws, the context is still
 * closed and no rows are returned.
 */
const bench: Bench = async ({ browser, stub }) => {
  const rows = await mp3Rows();
  const context = await benchContext(browser, stub);
  try {
    const page = await context.newPage();
    // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
    // dialog would stall the page.
    page.on('dialog', (d) => void d.accept());
    await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
    rows.push(...(await gifRows(page)), ...(await sketchRows(page)), ...(await compressorRows(page)));
  } finally {
    await context.close();
  }
  return rows;
};
export default bench;
