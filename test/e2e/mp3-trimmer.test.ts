// The MP3 trimmer in a real browser: sine WAVs made in the test load with the default region,
// a drag replaces it, the cut saves an MP3 of the right length, channels and name, and leaving
// releases the player, the address and the audio context.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/app.ts';
import { sineWav, type WavSpec } from '../support/audio.ts';
import { readMp3 } from '../support/media-headers.ts';

const { open } = useBrowser();

/**
 * The tests look for this sentence with toContain, so the status element may hold other text
 * around it. A test that loads a valid file waits for it before touching the region or the export
 * button.
 */
const LOADED = 'Loaded! Drag on waveform to select trim region.';

async function openTrimmer() {
  const app = await open({ path: '/index.html?view=mp3-trimmer' });
  await app.page.locator('#mp3-trimmer-card').waitFor();
  return app;
}

/**
 * A Buffer goes in byte for byte, while a WavSpec is first turned into a WAV. The name and type
 * are only what the browser reports about the file, so they need not agree with its bytes. The
 * promise settles once the input holds the file, not once the page has decoded it, so callers must
 * poll the status next.
 */
async function choose(page: Page, name: string, spec: WavSpec | Buffer, mimeType = 'audio/wav'): Promise<void> {
  const buffer = Buffer.isBuffer(spec) ? spec : sineWav(spec);
  await page.locator('#fileInput').setInputFiles({ name, mimeType, buffer });
}

const status = (page: Page) => page.locator('#status').textContent();
/**
 * Promise.all keeps the order of the ids, so the answer reads start, end, duration, for example
 * 0.00s, 5.00s, 5.00s.
 */
const region = (page: Page) =>
  Promise.all(['#trimStartVal', '#trimEndVal', '#trimDurVal'].map((id) => page.locator(id).textContent()));

async function cutAndSave(page: Page) {
  // The wait for the download starts before the click is sent. Awaiting the click first could let
  // the event pass with nobody listening, and the wait would then run into its time-out.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#export').click()]);
  await expect.poll(() => status(page)).toContain('MP3 Download Complete!');
  // path() settles only when the download has finished, so the file is whole when it is read.
  return { name: download.suggestedFilename(), mp3: readMp3(readFileSync((await download.path())!))! };
}

/**
 * An MPEG-1 Layer III frame carries 1152 samples per channel, so 192 frames at 44100 Hz last about
 * 5.02 s. The lower-rate MPEG-2 layouts carry 576, so the formula holds only for output of 32 kHz
 * and above.
 */
const seconds = (info: { frames: number; sampleRate: number }) => (info.frames * 1152) / info.sampleRate;

describe('MP3 trimmer', () => {
  it('loads a WAV with the default region, enables the buttons, and cuts a mono MP3 of its length and name', async () => {
    const { page, pageErrors } = await openTrimmer();
    expect(await page.locator('#playPause').isDisabled()).toBe(true);
    expect(await page.locator('.tool-nav button').allTextContents()).toEqual(['Extra Tools', 'Home']);
    // The name says MP3 but the bytes are a WAV, so the file must be decoded by its content. The
    // name matters again at the save, where the old extension has to go before the suffix is
    // added: song.mp3 becomes song_trimmed.mp3.
    await choose(page, 'song.mp3', { seconds: 10, rate: 44100 });
    expect(await page.locator('#selectedAudioNameBadge').textContent()).toBe(' song.mp3');
    await expect.poll(() => status(page)).toContain(LOADED);
    expect(await region(page)).toEqual(['0.00s', '5.00s', '5.00s']);
    expect(await page.locator('#export').isDisabled()).toBe(false);
    const { name, mp3 } = await cutAndSave(page);
    expect(name).toBe('song_trimmed.mp3');
    expect(mp3).toMatchObject({ layer: 3, bitrateKbps: 128, channels: 1 });
    // An MP3 holds whole frames, so the cut cannot last exactly 5 s. At 44100 Hz one frame is
    // about 0.026 s, and the bounds leave room for one frame too few or a few frames of padding.
    expect(seconds(mp3)).toBeGreaterThan(4.97);
    expect(seconds(mp3)).toBeLessThan(5.1);
    expect(pageErrors).toEqual([]);
  });

  // Together with the 10 s file (5 s) and the 20 s file (8 s) used in other tests, these cases fit
  // a region of 40 percent of the length, at least 5 s, and never longer than the file: 3 s stays
  // 3 s and 100 s gives 40 s.
  it.each([
    [3, ['0.00s', '3.00s', '3.00s']],
    [100, ['0.00s', '40.00s', '40.00s']],
  ])('marks a %d s file %j', async (length, expected) => {
    const { page } = await openTrimmer();
    await choose(page, 'tone.wav', { seconds: length, rate: 8000 });
    await expect.poll(() => status(page)).toContain(LOADED);
    expect(await region(page)).toEqual(expected);
  });

  // The second case is the one with a choice in it: an MP3 frame here carries one or two channels,
  // so six have to come out as two.
  it.each([
    [2, 2],
    [6, 2],
  ])('a %d-channel file gives a %d-channel MP3', async (channels, out) => {
    const { page } = await openTrimmer();
    await choose(page, 'multi.wav', { seconds: 6, rate: 48000, channels });
    await expect.poll(() => status(page)).toContain(LOADED);
    const { mp3 } = await cutAndSave(page);
    expect(mp3.channels).toBe(out);
  });

  it('a drag on the waveform replaces the region; there is only ever one', async () => {
    const { page } = await openTrimmer();
    await choose(page, 'tone.wav', { seconds: 10, rate: 8000 });
    await expect.poll(() => status(page)).toContain(LOADED);
    const box = (await page.locator('#waveform').boundingBox())!;
    // The drag starts at 60 percent of the width, about 6 s into a 10 s file, which is clear of
    // the default region ending at 5 s. A press inside that region would take hold of it instead
    // of drawing a new one.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send intermediate mouse moves, so the page sees a drag under way and not a single
    // jump from press to release.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The default region starts at 0, so a start above 5 can only come from the new one. Polling
    // for it keeps the later reads from seeing the old texts.
    await expect.poll(async () => Number((await region(page))[0]!.replace('s', ''))).toBeGreaterThan(5);
    // The waveform is drawn inside a shadow root, which a selector from the document's own
    // querySelectorAll does not enter. The -1 keeps a missing root apart from a root with no
    // regions.
    const regions = await page.locator('#waveform > div').evaluate((host) => host.shadowRoot?.querySelectorAll('[part~="region"]').length ?? -1);
    expect(regions).toBe(1);
    const [start, end, dur] = (await region(page)).map((t) => Number(t!.replace('s', '')));
    expect(end!).toBeGreaterThan(start!);
    // One digit of precision allows a difference below 0.05, which absorbs the rounding of the
    // three texts to hundredths.
    expect(dur!).toBeCloseTo(end! - start!, 1);
    const { mp3 } = await cutAndSave(page);
    expect(seconds(mp3)).toBeGreaterThan(dur! - 0.05);
    expect(seconds(mp3)).toBeLessThan(dur! + 0.15);
  });

  it('a waveform library that cannot load ends a file choice in the load error', async () => {
    // Opens the start page and not the trimmer address, so that the route blocking the library
    // files is in place before the trimmer is opened from inside the page.
    const { page, context } = await open({ path: '/index.html' });
    await context.route(/\/assets\/(wavesurfer|regions)[^/]*\.js$/, (r) => r.abort());
    await page.evaluate(() => window.openMp3TrimmerSection());
    await page.locator('#mp3-trimmer-card').waitFor();
    await choose(page, 'tone.wav', { seconds: 2, rate: 8000 });
    await expect.poll(() => status(page)).toContain('Error loading audio file.');
    expect(await page.locator('#export').isDisabled()).toBe(true);
  });

  it('shows the load error for a file the view cannot decode', async () => {
    const { page } = await openTrimmer();
    await choose(page, 'notes.txt', Buffer.from('this is not audio at all'), 'text/plain');
    await expect.poll(() => status(page)).toContain('Error loading audio file.');
  });

  it('a new file forgets the old one: a cut after a failed load asks for a region instead of cutting the old audio', async () => {
    const { page } = await openTrimmer();
    await choose(page, 'good.wav', { seconds: 6, rate: 8000 });
    await expect.poll(() => status(page)).toContain(LOADED);
    // The bytes begin like a WAV header but hold no audio, so the failure comes from decoding and
    // not from the name or type.
    await choose(page, 'broken.wav', Buffer.from('RIFF....garbage'), 'audio/wav');
    await expect.poll(() => status(page)).toContain('Error loading audio file.');
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright no longer closes dialogs by itself. Without
    // accept() the alert would stay open and the click that raised it would hang.
    page.on('dialog', (d) => (alerts.push(d.message()), void d.accept()));
    let saved = 0;
    page.on('download', () => saved++);
    // click() waits for an enabled button, so this step also needs the export button to stay
    // enabled after the second file has failed.
    await page.locator('#export').click();
    await expect.poll(() => alerts).toEqual(['Please select a region first!']);
    // Read only after the alert has arrived, when the click has been handled. A zero read earlier
    // would prove nothing.
    expect(saved).toBe(0);
  });

  it('decodes a cut at no more than 48 kHz and closes its audio context', async () => {
    const { page } = await openTrimmer();
    // The replacement has to be installed before a file is chosen, because only contexts
    // constructed after it are recorded in the list.
    await page.evaluate(() => {
      const Base = window.AudioContext;
      const made: AudioContext[] = [];
      (window as unknown as { __contexts: AudioContext[] }).__contexts = made;
      window.AudioContext = class extends Base {
        constructor() {
          super({ sampleRate: 96000 }); // a device that runs faster than MP3 can carry
          made.push(this);
        }
      } as typeof AudioContext;
    });
    await choose(page, 'hi-rate.wav', { seconds: 4, rate: 96000 });
    await expect.poll(() => status(page)).toContain(LOADED);
    const { mp3 } = await cutAndSave(page);
    // Both the file and the device run at 96000 Hz here, so 48000 can only come from the page
    // choosing its own lower rate for the cut.
    expect(mp3.sampleRate).toBe(48000);
    const states = await page.evaluate(() => (window as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state));
    // every() is true for an empty list, so without this check the next line would pass even if no
    // context had been recorded.
    expect(states.length).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __contexts: AudioContext[] }).__contexts.every((c) => c.state === 'closed'))).toBe(true);
  });

  it('leaving stops playback and gives back the file\'s address', async () => {
    const { page } = await openTrimmer();
    // Wraps three browser functions before the file is chosen. Each wrapper notes its call and
    // then runs the original, so the page behaves as usual while the lists fill.
    await page.evaluate(() => {
      const w = window as unknown as { __media: HTMLMediaElement[]; __revoked: string[]; __made: string[] };
      w.__media = [];
      w.__revoked = [];
      w.__made = [];
      const create = URL.createObjectURL;
      URL.createObjectURL = (b: Blob | MediaSource) => {
        const u = create(b);
        w.__made.push(u);
        return u;
      };
      const play = HTMLMediaElement.prototype.play;
      // Catches the element at the moment it is played, which works even if the player keeps it
      // out of the document or inside a shadow root.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__media.push(this);
        return play.call(this);
      };
      const revoke = URL.revokeObjectURL;
      URL.revokeObjectURL = (u: string) => (w.__revoked.push(u), revoke(u));
    });
    await choose(page, 'long.wav', { seconds: 30, rate: 8000 });
    await expect.poll(() => status(page)).toContain(LOADED);
    await page.locator('#playPause').click();
    await expect.poll(() => page.locator('#playPause').textContent()).toBe(' Pause');
    // Shows that a recorded element really is playing before the view is left. Otherwise the later
    // check that nothing plays could pass on an empty list.
    expect(await page.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.some((m) => !m.paused))).toBe(true);
    await page.evaluate(() => window.goHome());
    const after = await page.evaluate(() => {
      const w = window as unknown as { __media: HTMLMediaElement[]; __revoked: string[]; __made: string[] };
      return { playing: w.__media.some((m) => !m.paused), made: w.__made.length, kept: w.__made.filter((u) => !w.__revoked.includes(u)) };
    });
    expect(after.playing).toBe(false);
    // Guards the next check: with no address made, the list of kept ones would be empty as well.
    expect(after.made).toBeGreaterThan(0);
    expect(after.kept).toEqual([]); // every address made for the file was given back
  });

  it('plays the region and stops at its end', async () => {
    const { page } = await openTrimmer();
    await page.evaluate(() => {
      const w = window as unknown as { __media: HTMLMediaElement[] };
      w.__media = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__media.push(this);
        return play.call(this);
      };
    });
    await choose(page, 'tone.wav', { seconds: 10, rate: 8000 });
    await expect.poll(() => status(page)).toContain(LOADED);
    await page.locator('#playPause').click();
    // The default region of a 10 s file lasts 5 s and plays in real time, so this poll gets a
    // longer limit than the others.
    await expect.poll(() => page.locator('#playPause').textContent(), { timeout: 15_000 }).toBe(' Play');
    const at = await page.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1)!.currentTime);
    // The lower bound shows that playback ran through the region, the upper one that it did not
    // carry on into the rest of the 10 s file. The room around 5 allows for the delay between
    // reaching the end and pausing.
    expect(at).toBeGreaterThan(4.5);
    expect(at).toBeLessThan(6);
  });
  it('decodes a file once for its waveform: the view neither fetches its address nor decodes it again; a cut decodes once more', async () => {
    const { page } = await openTrimmer();
    await page.evaluate(() => {
      const w = window as unknown as { __decodes: number; __fetched: string[] };
      w.__decodes = 0;
      w.__fetched = [];
      const decode = BaseAudioContext.prototype.decodeAudioData;
      // AudioContext and OfflineAudioContext both inherit this method from BaseAudioContext, so
      // one patch counts decodes made through either.
      BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...args: Parameters<typeof decode>) {
        w.__decodes++;
        return decode.apply(this, args);
      };
      const fetch = window.fetch;
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        // fetch takes a string, a URL or a Request. String() on a Request would not give its
        // address, so that case reads url first.
        w.__fetched.push(String(input instanceof Request ? input.url : input));
        return fetch(input, init);
      };
    });
    await choose(page, 'song.wav', { seconds: 20, rate: 44100, channels: 2 });
    await expect.poll(() => status(page)).toContain(LOADED);
    expect(await region(page)).toEqual(['0.00s', '8.00s', '8.00s']);
    const seen = () => page.evaluate(() => {
      const w = window as unknown as { __decodes: number; __fetched: string[] };
      // Only blob: addresses count, since the page may fetch other things of its own.
      return { decodes: w.__decodes, blobFetches: w.__fetched.filter((u) => u.startsWith('blob:')) };
    });
    expect(await seen()).toEqual({ decodes: 1, blobFetches: [] });
    const { mp3 } = await cutAndSave(page);
    expect(mp3.channels).toBe(2);
    // The counter is not reset between the two looks, so 2 means one decode for the waveform and
    // one for the cut.
    expect(await seen()).toEqual({ decodes: 2, blobFetches: [] });
  });
});
