// The voice recorder in the built page, with Chromium's fake microphone running and the page's
// own capture callback fed 10 s and 150 s of a tone faster than real time:
// (a) the longest main-thread task from the tap on Stop to "✅ Encoding Finished!" (a message
//     loop that notes the widest gap between its turns), against the 50 ms of a long task;
// (b) for 150 s, the peak JS heap (objects plus array buffer stores) above the start, from Start
//     to the finished MP3, against the size of the MP3 saved.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext, startTaskProbe, stopTaskProbe, withHeap } from './context.ts';

const LONG_TASK_MS = 50;
const MB = 1024 * 1024;

/** Keeps every processing node the page makes, so the bench can call its capture callback. */
const KEEP_PROCESSORS = `{
  window.__orxProcessors = [];
  const make = AudioContext.prototype.createScriptProcessor;
  AudioContext.prototype.createScriptProcessor = function (...args) {
    const node = make.apply(this, args);
    window.__orxProcessors.push(node);
    return node;
  };
}`;

/** Hands `seconds` of a 440 Hz tone to the recorder's callback, four blocks of 4096 a task. */
const FEED = `async (seconds) => {
  const node = window.__orxProcessors.at(-1);
  const rate = node.context.sampleRate;
  const ring = Array.from({ length: 8 }, (_, b) => Float32Array.from({ length: 4096 }, (_, i) => 0.4 * Math.sin(((b * 4096 + i) * 2 * Math.PI * 440) / rate)));
  const blocks = Math.ceil((seconds * rate) / 4096);
  for (let i = 0; i < blocks; i++) {
    const data = ring[i % ring.length];
    node.onaudioprocess({ inputBuffer: { getChannelData: () => data } });
    if (i % 4 === 3) await new Promise((r) => setTimeout(r, 0));
  }
  return rate;
}`;

const status = (page: Page) => page.evaluate(() => document.getElementById('voiceStatus')?.textContent ?? '');

async function recordAndStop(page: Page, seconds: number): Promise<{ gap: number; rate: number }> {
  await page.click('#startBtn');
  await page.waitForFunction(() => document.getElementById('voiceStatus')?.textContent === '🔴 Recording in progress...');
  await page.waitForFunction(() => (window as unknown as { __orxProcessors: unknown[] }).__orxProcessors.length > 0);
  const rate = (await page.evaluate(`(${FEED})(${seconds})`)) as number;
  await startTaskProbe(page);
  await page.click('#stopBtn');
  await page.waitForFunction(() => document.getElementById('voiceStatus')?.textContent === '✅ Encoding Finished!', null, { timeout: 120_000 });
  // One more turn of the loop, so a task that ended the encoding is counted.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 20)));
  const gap = await stopTaskProbe(page);
  if ((await status(page)) !== '✅ Encoding Finished!') throw new Error('the recording did not finish');
  return { gap, rate };
}

const bench: Bench = async ({ browser, stub }) => {
  const gaps = new Map<number, number[]>([[10, []], [150, []]]);
  const peaks: number[] = [];
  const sizes: number[] = [];
  for (let run = 0; run < 3; run++) {
    for (const seconds of [10, 150]) {
      const context = await benchContext(browser, stub, { acceptDownloads: true });
      await context.addInitScript({ content: KEEP_PROCESSORS });
      const page = await context.newPage();
      await page.goto(stub.url('app', '/index.html?view=recorder'));
      await page.waitForSelector('#startBtn');
      // The encoder's module is fetched and compiled once per page: a first short recording
      // leaves that out of the measured one.
      await recordAndStop(page, 0.5);
      if (seconds === 150) {
        const cdp = await context.newCDPSession(page);
        const { result, peak } = await withHeap(cdp, () => recordAndStop(page, seconds));
        gaps.get(seconds)!.push(result.gap);
        peaks.push(peak);
        const [download] = await Promise.all([page.waitForEvent('download'), page.click('#downloadBtn')]);
        sizes.push(readFileSync((await download.path())!).length);
      } else {
        gaps.get(seconds)!.push((await recordAndStop(page, seconds)).gap);
      }
      await context.close();
    }
  }
  const rows: BenchRow[] = [10, 150].map((s) => ({
    bench: 'voice recorder',
    metric: `${s} s recording: longest task at Stop`,
    value: median(gaps.get(s)!),
    unit: 'ms',
    baseline: { label: 'long task', value: LONG_TASK_MS },
    target: 1,
    note: `runs ${gaps.get(s)!.map((g) => g.toFixed(0)).join(', ')} ms`,
  }));
  rows.push({
    bench: 'voice recorder',
    metric: '150 s recording: peak JS heap',
    value: median(peaks) / MB,
    unit: 'MB',
    baseline: { label: 'mp3', value: median(sizes) / MB },
    target: 3,
    note: 'mono 128 kbit/s; the samples as floats would be 27.5 MB at 48 kHz',
  });
  return rows;
};
export default bench;
