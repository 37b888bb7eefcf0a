/*
 * Checks extra volume on each of its routes: the gain node in the page, the multiplier sent to the
 * native host, and the site player's own volume. AUDIO_SPY goes in as an init script, so it wraps
 * AudioContext before the page's scripts run, and passes every call on to the real one. Where a
 * clip comes from decides what is tested: one from the page's own origin, one from the stub
 * server, or one served with noCors. A percent divided by 100 is the multiplier seen in the gain
 * and the host calls.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { FakeYt, serveFakeYt } from '../support/fake-yt.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
const CLIP = join(FIXTURES, 'player', 'short.webm');
const WIDE = join(FIXTURES, 'player', 'thumb-320.png');
/**
 * A relative path resolves against the page itself, so this clip can run through an audio chain
 * without any cross-origin permission.
 */
const SAME_ORIGIN = 'demo/clips/orvexa-demo-1.webm';

/** Records what the page does with the web view's audio: contexts made, gain targets, sources. */
const AUDIO_SPY = `(() => {
  const Real = window.AudioContext;
  const spy = window.__audio = { contexts: 0, sources: 0, gains: [] };
  const chained = window.__chained = [];
  window.AudioContext = class extends Real {
    constructor(...a) { super(...a); spy.contexts++; }
    createMediaElementSource(el) { spy.sources++; chained.push(el); return super.createMediaElementSource(el); }
    createGain() {
      const g = super.createGain();
      const set = g.gain.setTargetAtTime.bind(g.gain);
      g.gain.setTargetAtTime = (v, t, c) => { spy.gains.push([v, c]); return set(v, t, c); };
      return g;
    }
  };
})();`;

/**
 * Mirrors the object the spy keeps on window.__audio. The chained elements are held apart in
 * window.__chained, because DOM elements cannot be carried out of the page by evaluate.
 */
interface AudioSpy {
  contexts: number;
  sources: number;
  /**
   * Pairs of target value and time constant in call order, from every gain node made; the start
   * time is left out.
   */
  gains: [number, number][];
}
/**
 * Returns a copy of the state at that moment, so it has to be read again after each action.
 */
const audio = (page: Page) => page.evaluate(() => (window as unknown as { __audio: AudioSpy }).__audio);
/**
 * Undefined until a first gain has been set, which is why tests poll it after opening a title.
 */
const lastGain = (page: Page) => audio(page).then((a) => a.gains.at(-1)?.[0]);

async function openTitle(record: Record<string, unknown>, opts: OpenOptions = {}) {
  stub.on('media', '/clip.webm', { file: CLIP });
  // The spread replaces whole keys: a test that passes its own host loses the default multiplier
  // entry and must list it again, and one that passes initScripts would lose the spy.
  const app = await open({ initScripts: [AUDIO_SPY], host: { android: { setExtraVolumeMultiplier: true } }, ...opts });
  await app.page.evaluate((r) => {
    (window as unknown as { rec: unknown }).rec = r;
    window.openPlayer((window as unknown as { rec: Record<string, unknown> }).rec);
  }, record);
  await expect.poll(() => app.page.locator('#activePlayerBox').count()).toBe(1);
  return app;
}

describe('extra volume', () => {
  it('drives the gain, the host multiplier, the badge and the readout from the slider, ticks and Reset', async () => {
    const { page, host } = await openTitle({ title: 'Loud', video: SAME_ORIGIN });
    // Opening a title sets the gain even without a boost, starting at 1.
    await expect.poll(() => lastGain(page)).toBe(1);
    expect((await host.calls('setExtraVolumeMultiplier')).at(-1)!.args).toEqual([1, true]);
    await page.locator('#extraVolumeToggleBtn').click();
    expect(await page.locator('#extraVolumePanel').isVisible()).toBe(true);
    await page.locator('.extra-volume-tick-btn[data-pct="500"]').click();
    // 500 percent is a factor of 5. There is no poll, so the gain has to be set by the time the
    // click returns.
    expect(await lastGain(page)).toBe(5);
    // The time constant makes the gain glide to its target instead of jumping.
    expect((await audio(page)).gains.at(-1)![1]).toBe(0.02);
    expect((await host.calls('setExtraVolumeMultiplier')).at(-1)!.args).toEqual([5, true]);
    expect(await page.locator('#extraVolumeBtnText').textContent()).toBe('Extra Volume • 5x');
    expect(await page.locator('#extraVolumeToggleBtn').getAttribute('class')).toContain('boost-active');
    expect(await page.locator('.extra-volume-tick-btn.active').getAttribute('data-pct')).toBe('500');
    // fill also fires the input event on a range control, so the page reacts as it does to a
    // dragged slider.
    await page.locator('#extraVolumeSlider').fill('2000');
    expect(await page.locator('#extraVolumeValueLabel').textContent()).toBe('2000% (20x MAX)');
    expect(await page.locator('#extraVolumeBtnText').textContent()).toBe('Extra Volume • 20x');
    // 137 is not kept as given: label and slider both settle on 125, a factor of 1.25.
    await page.evaluate(() => window.setExtraVolumeBoostPercent(137));
    expect(await page.locator('#extraVolumeValueLabel').textContent()).toBe('125% (1.25x)');
    expect(await page.locator('#extraVolumeSlider').inputValue()).toBe('125');
    await page.getByText('Reset 1x').click();
    expect(await lastGain(page)).toBe(1);
    expect(await page.locator('#extraVolumeBtnText').textContent()).toBe('Extra Volume');
    expect((await host.calls('setExtraVolumeMultiplier')).at(-1)!.args).toEqual([1, true]);
    // The boost lives in the gain alone; the element itself stays unmuted and at full volume.
    expect(await page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => [v.volume, v.muted])).toEqual([1, false]);
    await page.evaluate(() => window.exitPlayerView());
    // The second argument tells the two states apart: true while a title is open, false once the
    // view has been left, with the factor back at 1.
    expect((await host.calls('setExtraVolumeMultiplier')).at(-1)!.args).toEqual([1, false]);
  });

  it('keeps the percent and the open panel across titles, with one audio context for the page', async () => {
    const { page } = await openTitle({ title: 'First', video: SAME_ORIGIN });
    await page.locator('#extraVolumeToggleBtn').click();
    await page.locator('.extra-volume-tick-btn[data-pct="1000"]').click();
    // Turns orvexa-demo-1.webm into orvexa-demo-2.webm, so the second title has its own clip.
    await page.evaluate((u) => window.openPlayer({ title: 'Second', video: u }), SAME_ORIGIN.replace('-1', '-2'));
    // The gain is already 10 from the first title, so the new heading is awaited before the gain
    // is looked at.
    await expect.poll(() => page.locator('.player-movie-title').textContent()).toBe('Second');
    await expect.poll(() => lastGain(page)).toBe(10);
    expect(await page.locator('#extraVolumePanel').isVisible()).toBe(true);
    // A media element can be tied to only one source node, so the second title needs a new source,
    // while the context is shared.
    expect(await audio(page)).toMatchObject({ contexts: 1, sources: 2 });
  });

  it('a cross-origin video refused with permission is drawn anew on a fresh element without a chain, and plays', async () => {
    stub.on('media', '/nocors.webm', { file: CLIP, noCors: true });
    const { page } = await openTitle({ title: 'Far', video: stub.url('media', '/nocors.webm') });
    // Waits on real playback, with a longer limit because the first load has to fail before the
    // second element can start.
    await expect.poll(() => page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.1);
    // With the crossorigin attribute the browser would refuse this response again, so the new
    // element must not have it.
    expect(await page.locator('#orvexaVideo').getAttribute('crossorigin')).toBeNull();
    // The one source belongs to the element that was refused; the element now playing added none.
    expect((await audio(page)).sources).toBe(1);
    // Compares elements by identity inside the page, where the references still exist.
    const playingChained = () => page.evaluate(() => (window as unknown as { __chained: Element[] }).__chained.includes(document.getElementById('orvexaVideo')!));
    expect(await playingChained()).toBe(false);
    await page.evaluate(() => window.setExtraVolumeBoostPercent(300));
    // A later boost must not build a chain here either: Web Audio gives silence for cross-origin
    // media loaded without permission.
    expect((await audio(page)).sources).toBe(1);
    expect(await page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.volume)).toBe(1);
  });

  it('an episode swap that a chained element could not hear draws a fresh element instead', async () => {
    const { page } = await openTitle({ title: 'Mixed', episodes: [{ link: SAME_ORIGIN }, { link: stub.url('media', '/clip.webm') }] });
    // The swap is only a fair test once the first element has been chained.
    await expect.poll(() => audio(page).then((a) => a.sources)).toBe(1);
    // Tags the current element, so the poll below can tell when another has taken its place.
    await page.evaluate(() => ((document.getElementById('orvexaVideo') as HTMLVideoElement & { __old?: boolean }).__old = true));
    await page.evaluate(() => window.switchEpisode(1));
    await expect.poll(() => page.evaluate(() => Boolean((document.getElementById('orvexaVideo') as HTMLVideoElement & { __old?: boolean }).__old))).toBe(false);
    expect(await page.locator('#orvexaVideo source').getAttribute('src')).toBe(stub.url('media', '/clip.webm'));
    // The attribute has to be on the fresh element for its cross-origin sound to be usable in an
    // audio chain.
    expect(await page.locator('#orvexaVideo').getAttribute('crossorigin')).toBe('anonymous');
  });

  it('opening the panel over the native player re-sends its bounds 60 ms later', async () => {
    // This list replaces the default host of openTitle, so the multiplier is named here again.
    const android = {
      hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true, updateInlineExoBounds: true,
      setExtraVolumeMultiplier: true, setInlineExoVisible: true,
    } as const;
    const { page, host } = await openTitle({ title: 'Native', video: stub.url('media', '/clip.webm') }, { host: { android }, clock: true });
    await pauseClock(page);
    await page.clock.runFor(1200);
    await expect.poll(async () => (await host.calls('startInlineExoPlayer')).length).toBe(1);
    expect((await host.calls('setExtraVolumeMultiplier')).at(-1)!.args).toEqual([1, true]);
    // Drops the calls made while opening, so the bounds counted below can only come from the
    // panel.
    await host.clear();
    await page.locator('#extraVolumeToggleBtn').click();
    await page.clock.runFor(50);
    // At 50 ms nothing may have been sent; the next 20 bring the total to 70, past the 60 ms
    // delay, and exactly one call is due.
    expect(await host.calls('updateInlineExoBounds')).toEqual([]);
    await page.clock.runFor(20);
    expect((await host.calls('updateInlineExoBounds')).length).toBe(1);
  });

  it('unmutes the site player and sets its volume at ready', async () => {
    // openTitle registers only the media route, so the thumbnail, embed and fake player routes are
    // added before it runs.
    stub.on('thumbs', '/vi/*', { file: WIDE }).on('ytprivacy', '/embed/*', { body: '<html></html>', contentType: 'text/html' });
    serveFakeYt(stub);
    const { page } = await openTitle({ title: 'Site', yt: 'dQw4w9WgXcQ' });
    const yt = new FakeYt(page);
    await page.evaluate(() => window.setExtraVolumeBoostPercent(200));
    await expect.poll(async () => (await yt.calls('setVolume')).length).toBeGreaterThan(0);
    // The site player's volume ends at 100, so a choice of 200 percent still sends 100.
    expect((await yt.calls('setVolume'))[0]!.args).toEqual([100]);
    expect((await yt.calls('unMute')).length).toBeGreaterThan(0);
  });
});
