// The voice recorder with Chromium's fake microphone: the saved MP3, the microphone released
// on every way out, Starts that fail or end late, and the encoder that cannot be loaded.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { dataUrlBytes, readMp3 } from '../support/media-headers.ts';
import { contextRate, COUNT_ENCODED, encodedSamples, TRACK_STREAMS, trackStates } from '../support/microphone.ts';

const { open } = useBrowser();

async function openRecorder(opts: OpenOptions = {}) {
  // The init scripts are set after the options are spread and joined with the caller's, so a test
  // can add its own without losing the stream tracking that the microphone checks rely on.
  const app = await open({ path: '/index.html?view=recorder', ...opts, initScripts: [TRACK_STREAMS, ...(opts.initScripts ?? [])] });
  await app.page.locator('#startBtn').waitFor();
  const alerts: string[] = [];
  app.page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  return { ...app, alerts };
}

const status = (page: Page) => page.locator('#voiceStatus').textContent();
/**
 * Read as a pair, Start disabled then Stop disabled: [false, true] is a recorder at rest, [true,
 * false] one that is recording.
 */
const buttons = (page: Page) => Promise.all([page.locator('#startBtn').isDisabled(), page.locator('#stopBtn').isDisabled()]);
/**
 * A stopped track stays in the list with the state "ended", so counting "live" tells how many
 * microphones are still held.
 */
const liveTracks = async (page: Page) => (await page.evaluate(trackStates)).filter((s) => s === 'live').length;

/**
 * Returns with the recording still running and at least a second of sound taken. The tests that
 * compare lengths depend on that second, and each caller has to stop or leave by itself.
 */
async function record(page: Page): Promise<void> {
  await page.locator('#startBtn').click();
  await expect.poll(() => status(page)).toBe('🔴 Recording in progress...');
  expect(await buttons(page)).toEqual([true, false]);
  await expect.poll(() => page.locator('#timerDisplay').textContent()).toBe('00:01');
}

/**
 * Needs a finished recording, as the download button is hidden until there is one.
 */
async function save(page: Page): Promise<Buffer> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#downloadBtn').click()]);
  expect(download.suggestedFilename()).toBe('my-voice-recording.mp3');
  return readFileSync((await download.path())!);
}

describe('Voice recorder', () => {
  it('records the microphone into a mono 128 kbit/s MP3 at the context rate and ends its tracks', async () => {
    const { page, pageErrors } = await openRecorder();
    expect(await status(page)).toBe('Ready to capture voice');
    expect(await buttons(page)).toEqual([false, true]);
    expect(await page.locator('#downloadBtn').isVisible()).toBe(false);
    await record(page);
    await page.locator('#stopBtn').click();
    await expect.poll(() => status(page)).toBe('✅ Encoding Finished!');
    expect(await buttons(page)).toEqual([false, true]);
    expect(await liveTracks(page)).toBe(0);
    // MPEG-1 Layer III goes no higher than 48 kHz, so the expected rate is the device's own,
    // capped there. At 48000 one second is 48000 / 1152 = 41.67 frames, so the file must have at
    // least 42.
    const rate = await page.evaluate(() => Math.min(48000, new AudioContext().sampleRate));
    const info = readMp3(await save(page));
    expect(info).toMatchObject({ layer: 3, channels: 1, bitrateKbps: 128, sampleRate: rate });
    // At least the second on the timer: 1152 samples a frame.
    expect(info!.frames).toBeGreaterThan(rate / 1152);
    expect(pageErrors).toEqual([]);
  });

  it('encodes while recording, so Stop has at most the last block left to encode', async () => {
    const { page } = await openRecorder({ initScripts: [COUNT_ENCODED] });
    await record(page);
    const rate = await page.evaluate(() => Math.min(48000, new AudioContext().sampleRate));
    // Waits for a full second of encoded samples while the recording still runs. An encoder that
    // began only at Stop would never get there and the wait would time out.
    await page.waitForFunction((r) => (window as unknown as { __orxEncodedSamples: number }).__orxEncodedSamples >= r, rate);
    // The count is read and Stop clicked in one go inside the page, so no block can be encoded
    // between the two and blur the comparison.
    const before = await page.evaluate(() => {
      const n = (window as unknown as { __orxEncodedSamples: number }).__orxEncodedSamples;
      document.getElementById('stopBtn')!.click();
      return n;
    });
    await expect.poll(() => status(page)).toBe('✅ Encoding Finished!');
    // One block is 4096 samples, about 85 ms at 48 kHz. Anything above that would mean sound had
    // been piling up for Stop to work through.
    expect(await page.evaluate(encodedSamples) - before).toBeLessThanOrEqual(4096);
    // What was encoded before Stop is in the file: the second on the timer at least.
    expect(readMp3(await save(page))!.frames).toBeGreaterThan(rate / 1152);
  });

  it('on the phone hands the MP3 to the host under its name and type', async () => {
    // Gives the page a phone host that offers a file-saving call, which the download button is
    // expected to use in place of a browser download.
    const { page, host } = await openRecorder({ host: { android: { saveBase64File: true } } });
    await record(page);
    await page.locator('#stopBtn').click();
    await expect.poll(() => status(page)).toBe('✅ Encoding Finished!');
    await page.locator('#downloadBtn').click();
    await expect.poll(async () => (await host.calls('saveBase64File')).length).toBe(1);
    const [call] = await host.calls('saveBase64File');
    // The first argument is the whole MP3 as a data address, so it is left out here and decoded on
    // its own below.
    expect(call!.args.slice(1)).toEqual(['my-voice-recording.mp3', 'audio/mp3']);
    expect(readMp3(dataUrlBytes(String(call!.args[0])))).toMatchObject({ channels: 1, bitrateKbps: 128 });
  });

  // Each row pairs a name for the test title with the action that leaves. The last two change only
  // the fragment, so the release must also work when no button or opener is called directly.
  it.each([
    ['the hub', (page: Page) => page.evaluate(() => window.openExtraToolsSection())],
    ['Home', (page: Page) => page.evaluate(() => window.goHome())],
    ['Back', (page: Page) => page.locator('#menuToggle').click()],
    ['the Game Zone by its fragment', (page: Page) => page.evaluate(() => (location.hash = '#games'))],
    ['another tool by its fragment', (page: Page) => page.evaluate(() => (location.hash = '#sketch'))],
  ])('leaving for %s ends the microphone and closes the audio context without encoding', async (_way, leave) => {
    // At exactly 48 kHz no faster context has to be closed and replaced, so a single "closed" is
    // the full list to expect.
    const { page } = await openRecorder({ initScripts: [contextRate(48000)] });
    await record(page);
    // Proves the microphone was held before leaving; otherwise the zero below could be met by a
    // recording that never began.
    expect(await liveTracks(page)).toBe(1);
    await leave(page);
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __orxContexts: AudioContext[] }).__orxContexts.map((c) => c.state)))
      .toEqual(['closed']);
    // The status element may have gone with the tool's markup, hence the fallback. If it is still
    // there, it must not say that an MP3 is being made.
    expect(await page.evaluate(() => document.getElementById('voiceStatus')?.textContent ?? 'gone')).not.toBe('Processing MP3... Please wait');
  });

  it('a Start whose microphone opens after a release or a newer Start gives it back', async () => {
    const { page } = await openRecorder();
    // Opening the microphone now takes 400 ms, long enough for a release or another Start to come
    // in between. The delay stays for the rest of this test.
    await page.evaluate(() => ((window as unknown as { __orxGumDelayMs: number }).__orxGumDelayMs = 400));
    await page.evaluate(() => {
      // Start is not awaited, so the release on the next line runs while the microphone is still
      // being opened and has no stream to stop yet.
      void window.startVoiceRecording();
      window.cleanupVoiceRecorder();
    });
    // Waits until the microphone has really been opened. Before that, no live track would be true
    // for the wrong reason.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __orxStreams: MediaStream[] }).__orxStreams.length)).toBeGreaterThan(0);
    // Leaves 600 ms more, longer than the delay, for anything late to show itself.
    await page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 600)));
    expect(await liveTracks(page)).toBe(0);
    expect(await status(page)).toBe('Ready to capture voice');
    // Two Starts in a row: one live microphone, the newer one.
    await page.evaluate(async () => {
      await Promise.all([window.startVoiceRecording(), window.startVoiceRecording()]);
    });
    expect(await liveTracks(page)).toBe(1);
    expect(await status(page)).toBe('🔴 Recording in progress...');
    // Start during a recording releases the live graph first.
    await page.evaluate(() => window.startVoiceRecording());
    expect(await liveTracks(page)).toBe(1);
    await page.evaluate(() => window.cleanupVoiceRecorder());
    // Read without polling: the tracks have to be ended by the time the release returns.
    expect(await liveTracks(page)).toBe(0);
  });

  it('a Start that fails after the microphone opened releases it and stays ready', async () => {
    // Makes the audio context fail while the microphone works, so the recorder is left holding a
    // stream that it can do nothing with.
    const failing = `window.AudioContext = class { constructor() { throw new Error('no audio context'); } };`;
    const { page, alerts, consoleErrors } = await openRecorder({ initScripts: [failing] });
    await page.locator('#startBtn').click();
    await expect.poll(() => alerts).toEqual(['Microphone Error: Please allow access.']);
    expect(await liveTracks(page)).toBe(0);
    expect(await buttons(page)).toEqual([false, true]);
    expect(consoleErrors.some((e) => e.startsWith('Microphone access error:'))).toBe(true);
  });

  it('a device running faster than 48 kHz records at 48 kHz', async () => {
    // The context reports 96 kHz, twice what an MP3 frame can declare, so the recorder has to come
    // down to 48 kHz.
    const { page } = await openRecorder({ initScripts: [contextRate(96000)] });
    await record(page);
    await page.locator('#stopBtn').click();
    await expect.poll(() => status(page)).toBe('✅ Encoding Finished!');
    expect(readMp3(await save(page))).toMatchObject({ sampleRate: 48000, channels: 1 });
    // The graph itself ran at 48 kHz: the faster context was closed and replaced.
    expect(await page.evaluate(() => (window as unknown as { __orxContexts: AudioContext[] }).__orxContexts.map((c) => c.sampleRate))).toEqual([96000, 48000]);
  });

  it('refused permission, no capture at all and a refused microphone each say so', async () => {
    const { page, alerts } = await openRecorder();
    await page.evaluate(() => {
      // Replaces the page's own permission step, so the refusal is told in the status line and no
      // alert is raised.
      window.ensureMicrophonePermission = async () => false;
    });
    await page.locator('#startBtn').click();
    await expect.poll(() => status(page)).toBe('❌ Microphone permission denied.');
    expect(await buttons(page)).toEqual([false, true]);
    await page.evaluate(() => {
      window.ensureMicrophonePermission = async () => true;
      // Permission is now granted but the device refuses. This ends in the same alert text as a
      // denied access.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('busy', 'NotReadableError'));
    });
    await page.locator('#startBtn').click();
    await expect.poll(() => alerts.length).toBe(1);
    // An own property is defined because the browser exposes mediaDevices through a getter, which
    // a plain assignment would not change.
    await page.evaluate(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }));
    await page.locator('#startBtn').click();
    // The list is cumulative: the first entry is from the refused microphone, and only the second
    // comes from this click.
    await expect.poll(() => alerts).toEqual(['Microphone Error: Please allow access.', 'Microphone Error: Your browser does not support audio recording.']);
  });

  it('an encoder that cannot be loaded alerts and leaves the recorder ready; Download without a recording says so', async () => {
    const { page, context, alerts } = await openRecorder();
    // The button is hidden while there is no recording, and Playwright's click would wait for it
    // to show, so the click is sent through the DOM.
    await page.locator('#downloadBtn').evaluate((b: HTMLElement) => b.click());
    await expect.poll(() => page.locator('.orx-dl-toast.is-shown .orx-dl-toast-text').textContent()).toBe('No recording available to download!');
    // Blocks the encoder's WebAssembly before recording starts. The recording itself still runs,
    // and the failure is told at Stop.
    await context.route(/\.wasm$/, (route) => route.abort());
    await record(page);
    await page.locator('#stopBtn').click();
    await expect.poll(() => status(page)).toBe('⚠️ Encoding failed or empty');
    // One alert for the whole failure, even though encoding is attempted during the recording as
    // well as at its end.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/^Error:.*MP3 encoder.*online/);
    expect(await buttons(page)).toEqual([false, true]);
    expect(await page.locator('#downloadBtn').isVisible()).toBe(false);
  });
});
