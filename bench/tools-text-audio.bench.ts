// Four tools of the hub, measured in the built page.
// (a) MP3 trimmer: a 10-minute stereo 44.1 kHz WAV from the file choice to "Loaded!", against
//     decodeAudioData of the same bytes alone; a 60 s stereo cut from the tap to the handed-over
//     MP3, as times real time, against its own floor: one decode of the file's bytes (in the
//     page, beside the cut) plus the bare encoder on the same 60 s of samples (in the page too).
// (b) QR code: generate and extract at each size, against the library's toCanvas alone.
// (c) Cool text: one preview redraw, against the 16.7 ms frame budget.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'rolldown';
import type { Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext } from './context.ts';
import { DIST, ROOT } from '../test/support/stub-server.ts';

const RUNS = 5;
const FRAME_MS = 1000 / 60;

/** Builds a stereo sine WAV of n seconds inside the page and puts it into the file input. */
const PUT_WAV = `async ([seconds, rate]) => {
  const frames = seconds * rate, data = new Int16Array(frames * 2);
  for (let i = 0; i < frames; i++) { const v = Math.round(Math.sin(i * 0.0627) * 16000); data[2 * i] = v; data[2 * i + 1] = -v; }
  const head = new DataView(new ArrayBuffer(44)), s = (o, t) => [...t].forEach((c, k) => head.setUint8(o + k, c.charCodeAt(0)));
  s(0, 'RIFF'); head.setUint32(4, 36 + data.byteLength, true); s(8, 'WAVE'); s(12, 'fmt '); head.setUint32(16, 16, true);
  head.setUint16(20, 1, true); head.setUint16(22, 2, true); head.setUint32(24, rate, true); head.setUint32(28, rate * 4, true);
  head.setUint16(32, 4, true); head.setUint16(34, 16, true); s(36, 'data'); head.setUint32(40, data.byteLength, true);
  const file = new File([head.buffer, data.buffer], 'bench.wav', { type: 'audio/wav' });
  window.__wav = file;
  // A chosen file is already on the device: its bytes reach the browser's store of files
  // before the clock starts, rather than during the load.
  await file.slice(file.size - 4).arrayBuffer();
  const input = document.getElementById('fileInput');
  const dt = new DataTransfer(); dt.items.add(file); input.files = dt.files;
  window.__t0 = performance.now();
  input.dispatchEvent(new Event('change'));
}`;

const waitStatus = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById('status')?.textContent?.includes(t), text, { timeout: 120_000 });

/** Notes in the page when the status first reads `text` (as window.__at), not when a poll sees it. */
const noteStatus = (page: Page, text: string) =>
  page.evaluate((t) => {
    const w = window as unknown as { __at: number };
    w.__at = 0;
    const node = document.getElementById('status')!;
    const obs = new MutationObserver(() => {
      if (node.textContent?.includes(t)) {
        w.__at = performance.now();
        obs.disconnect();
      }
    });
    obs.observe(node, { childList: true, characterData: true, subtree: true });
  }, text);
const notedAt = (page: Page) => page.evaluate(() => (window as unknown as { __at: number }).__at);

async function trimmerRows(ctx: Parameters<Bench>[0]): Promise<BenchRow[]> {
  const { browser, stub } = ctx;
  const load: number[] = [];
  const decodeOnly: number[] = [];
  const cut: number[] = [];
  const cutDecode: number[] = [];
  const bare: number[] = [];
  const encoderFloor = await buildEncoderFloor();
  const wasmName = readdirSync(join(DIST, 'assets')).find((f) => /^mp3-.*\.wasm$/.test(f));
  if (!wasmName) throw new Error('no MP3 encoder module in the build');
  for (let i = 0; i < 3; i++) {
    const context = await benchContext(browser, stub, { acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(stub.url('app', '/index.html?view=mp3-trimmer'));
    await page.waitForSelector('#mp3-trimmer-card');
    await noteStatus(page, 'Loaded!');
    await page.evaluate(`(${PUT_WAV})([600, 44100])`);
    await waitStatus(page, 'Loaded!');
    load.push(await page.evaluate(() => (window as unknown as { __at: number }).__at - (window as unknown as { __t0: number }).__t0));
    decodeOnly.push(await page.evaluate(async () => {
      const bytes = await (window as unknown as { __wav: File }).__wav.arrayBuffer();
      const t = performance.now();
      const ac = new AudioContext();
      await ac.decodeAudioData(bytes);
      const ms = performance.now() - t;
      await ac.close();
      return ms;
    }));
    // A 150 s file's default region is its first 60 s.
    await page.evaluate(`(${PUT_WAV})([150, 44100])`);
    await waitStatus(page, 'Loaded!');
    // From the tap's own event to the status, both noted in the page.
    await page.evaluate(() => {
      const w = window as unknown as { __tap: number };
      document.getElementById('export')!.addEventListener('click', () => (w.__tap = performance.now()), { capture: true, once: true });
    });
    await noteStatus(page, 'MP3 Download Complete!');
    await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), page.click('#export')]);
    await waitStatus(page, 'MP3 Download Complete!');
    cut.push((await notedAt(page)) - (await page.evaluate(() => (window as unknown as { __tap: number }).__tap)));
    // The decode the cut cannot skip: a copy of the same bytes, in an audio context of the device.
    cutDecode.push(await page.evaluate(async () => {
      const bytes = await (window as unknown as { __wav: File }).__wav.arrayBuffer();
      const t0 = performance.now();
      const ac = new AudioContext();
      await ac.decodeAudioData(bytes.slice(0));
      const ms = performance.now() - t0;
      await ac.close();
      return ms;
    }));
    // The bare encoder on the same 60 s of stereo samples as the cut hands it (16-bit values,
    // as floats: the encoder's work depends on them), on the page's own engine, from the app's
    // module bytes, compiled for each run as the cut's first use does.
    await page.addScriptTag({ content: encoderFloor });
    bare.push(await page.evaluate(async (wasmUrl) => {
      const w = window as unknown as { __createEncoder: typeof import('wasm-media-encoders').createEncoder };
      const wasm = await (await fetch(wasmUrl)).arrayBuffer();
      const rate = 44100;
      // The file's 16-bit value q decodes to q / 32768; the cut's 16-bit conversion takes it back.
      const cutSample = (q: number) => {
        const v = q / 32768;
        return Math.trunc(v < 0 ? v * 32768 : v * 32767) / 32768;
      };
      const left = Float32Array.from({ length: 60 * rate }, (_, i) => cutSample(Math.round(Math.sin(i * 0.0627) * 16000)));
      const right = Float32Array.from({ length: 60 * rate }, (_, i) => cutSample(-Math.round(Math.sin(i * 0.0627) * 16000)));
      const t0 = performance.now();
      const encoder = await w.__createEncoder('audio/mpeg', wasm);
      encoder.configure({ channels: 2, sampleRate: rate, bitrate: 128 });
      for (let at = 0; at < left.length; at += 1152) encoder.encode([left.subarray(at, at + 1152), right.subarray(at, at + 1152)]);
      encoder.finalize();
      return performance.now() - t0;
    }, `/assets/${wasmName}`));
    await context.close();
  }
  const xrt = (ms: number) => 60_000 / ms;
  return [
    { bench: 'mp3 trimmer', metric: '10 min stereo WAV to "Loaded!"', value: median(load), unit: 'ms', baseline: { label: 'decodeAudioData', value: median(decodeOnly) }, target: 1.3 },
    {
      bench: 'mp3 trimmer', metric: '60 s stereo cut, tap to saved MP3', value: median(cut), unit: 'ms',
      baseline: { label: 'decode + bare encoder', value: median(cutDecode) + median(bare) }, target: 1.2,
      note: `${xrt(median(cut)).toFixed(0)}x realtime (bare encoder ${xrt(median(bare)).toFixed(0)}x, decode ${median(cutDecode).toFixed(0)} ms)`,
    },
  ];
}

/** The MP3 encoder library alone, bundled as a script for the trimmer's page. */
async function buildEncoderFloor(): Promise<string> {
  const dir = join(DIST, '__bench');
  mkdirSync(dir, { recursive: true });
  const entry = join(dir, 'mp3-entry.mjs');
  writeFileSync(entry, `import { createEncoder } from ${JSON.stringify(join(ROOT, 'node_modules', 'wasm-media-encoders', 'dist', 'es', 'index.mjs'))}; window.__createEncoder = createEncoder;`);
  await build({ input: entry, output: { file: join(dir, 'mp3-floor.js'), format: 'iife' }, logLevel: 'silent' });
  return readFileSync(join(dir, 'mp3-floor.js'), 'utf8');
}

/** The QR library alone, bundled for a floor page of the app's origin. */
async function buildQrFloor(): Promise<void> {
  const dir = join(DIST, '__bench');
  mkdirSync(dir, { recursive: true });
  const entry = join(dir, 'qr-entry.mjs');
  writeFileSync(entry, `import QR from ${JSON.stringify(join(ROOT, 'node_modules', 'qrcode', 'lib', 'browser.js'))}; window.QR = QR;`);
  await build({ input: entry, output: { file: join(dir, 'qr-floor.js'), format: 'iife' }, logLevel: 'silent' });
  writeFileSync(join(dir, 'qr-floor.html'), '<!doctype html><title>qr floor</title><div id="box"></div><script src="qr-floor.js"></script>');
}

const QR_TEXT = 'https://example.org/some/longer/path?with=query&and=more#fragment';

async function qrRows(ctx: Parameters<Bench>[0]): Promise<BenchRow[]> {
  const { browser, stub } = ctx;
  await buildQrFloor();
  const context = await benchContext(browser, stub);
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html?view=qr-code'));
  await page.waitForFunction(() => document.activeElement?.id === 'text');
  const floorPage = await context.newPage();
  await floorPage.goto(stub.url('app', '/__bench/qr-floor.html'));
  const rows: BenchRow[] = [];
  for (const size of [180, 220, 300]) {
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS + 2; i++) {
      app.push(await page.evaluate(async ([s, text]) => {
        (document.querySelector(`input[name="qrSizeOption"][value="${s}"]`) as HTMLInputElement).checked = true;
        (document.getElementById('text') as HTMLInputElement).value = `${text}${Math.random()}`;
        const t = performance.now();
        await window.generateQRCode();
        const url = window.extractQrDataUrl();
        const ms = performance.now() - t;
        if (!url) throw new Error('no picture');
        return ms;
      }, [size, QR_TEXT] as const));
      floor.push(await floorPage.evaluate(async ([s, text]) => {
        const canvas = document.createElement('canvas');
        document.getElementById('box')!.replaceChildren(canvas);
        const t = performance.now();
        await (window as unknown as { QR: typeof import('qrcode') }).QR.toCanvas(canvas, `${text}${Math.random()}`, { width: s, margin: 0, errorCorrectionLevel: 'H' });
        return performance.now() - t;
      }, [size, QR_TEXT] as const));
    }
    rows.push({ bench: 'qr code', metric: `generate + extract 640 PNG at ${size}`, value: median(app.slice(2)), unit: 'ms', baseline: { label: 'toCanvas', value: median(floor.slice(2)) } });
  }
  await context.close();
  return rows;
}

async function coolTextRows(ctx: Parameters<Bench>[0]): Promise<BenchRow[]> {
  const { browser, stub } = ctx;
  const context = await benchContext(browser, stub);
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html?view=cool-text'));
  await page.waitForSelector('#logoCanvas');
  await page.evaluate(() => document.fonts.ready);
  const times = await page.evaluate(() => {
    (document.getElementById('outlineWidth') as HTMLInputElement).value = '4';
    const out: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t = performance.now();
      window.renderLogo();
      (document.getElementById('logoCanvas') as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1); // wait for the drawing
      out.push(performance.now() - t);
    }
    return out.slice(5);
  });
  await context.close();
  return [{ bench: 'cool text', metric: 'preview redraw (18 shadows + outline)', value: median(times), unit: 'ms', baseline: { label: 'frame', value: FRAME_MS }, target: 1 }];
}

const bench: Bench = async (ctx) => [...(await trimmerRows(ctx)), ...(await qrRows(ctx)), ...(await coolTextRows(ctx))];
export default bench;
