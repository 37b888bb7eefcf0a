import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
const CLIP = join(FIXTURES, 'player', 'short.webm');

/** The web view refuses document fullscreen and every orientation lock. */
const REFUSE = `
  Element.prototype.requestFullscreen = function () { return Promise.reject(new TypeError('refused')); };
  if (screen.orientation) screen.orientation.lock = () => Promise.reject(new DOMException('no', 'NotSupportedError'));
`;
/** The web view grants both. */
const GRANT = `
  if (screen.orientation) screen.orientation.lock = (o) => { window.__locks = [...(window.__locks || []), o]; return Promise.resolve(); };
`;

/** Opens a title of the stub clip on the HTML5 player with the clock stopped; `episodes` makes it a series of it. */
async function openClipApp(opts: OpenOptions = {}, title = 'Full', episodes = 0) {
  stub.on('media', '/clip.webm', { file: CLIP });
  const app = await open({ clock: true, ...opts });
  await pauseClock(app.page);
  const u = stub.url('media', '/clip.webm');
  const record = episodes ? { title, episodes: Array.from({ length: episodes }, () => ({ link: u })) } : { title, video: u };
  await app.page.evaluate((r) => window.openPlayer(r), record);
  await expect.poll(() => app.page.locator('#orvexaVideo').count()).toBe(1);
  return app;
}
const openClip = async (opts: OpenOptions = {}): Promise<Page> => (await openClipApp(opts)).page;

const classes = (page: Page) => page.evaluate(() => ({
  box: [...document.getElementById('activePlayerBox')!.classList].filter((c) => c === 'is-fullscreen' || c === 'player-force-landscape').sort(),
  body: document.body.classList.contains('player-is-fullscreen'),
  nav: document.getElementById('epNavFullscreenBtn')?.textContent?.trim() ?? null,
}));

describe('fullscreen and landscape', () => {
  it('turns the box when nothing locks the orientation, and the turn goes once the window is landscape', async () => {
    const page = await openClip({ initScripts: [REFUSE], host: { android: { unlockOrientation: true } } });
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    expect(await classes(page)).toMatchObject({ box: ['is-fullscreen', 'player-force-landscape'], body: true });
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => classes(page).then((c) => c.box)).toEqual(['is-fullscreen']);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    expect(await classes(page)).toMatchObject({ box: [], body: false });
  });

  it('locks landscape through the host first, and the toggle sets the buttons both ways', async () => {
    const { page, host } = await openClipApp({ initScripts: [GRANT], host: { android: { setLandscape: true, unlockOrientation: true } } }, 'Series', 2);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    expect((await host.calls('setLandscape')).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __locks?: string[] }).__locks ?? [])).toEqual([]);
    const nav = page.locator('#epNavFullscreenBtn');
    expect(await nav.textContent()).toBe(' Exit FS');
    expect(await nav.getAttribute('class')).toContain('active-fs');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => classes(page).then((c) => c.box)).toEqual(['is-fullscreen']);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    expect(await nav.textContent()).toBe(' Fullscreen');
    expect(await nav.getAttribute('title')).toBe('Fullscreen Video Player');
    expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
  });

  it('uses the web view lock when the host has no orientation operation', async () => {
    const page = await openClip({ initScripts: [GRANT] });
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(10);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __locks?: string[] }).__locks?.[0])).toBe('landscape');
  });

  it('holds fullscreen for 1500 ms after a keep: fullscreen changes are ignored and a teardown keeps the orientation', async () => {
    const { page, host } = await openClipApp({ initScripts: [REFUSE], host: { android: { unlockOrientation: true } } }, 'Keep');
    await host.clear();
    await page.evaluate(() => window.maintainFullscreenLandscape());
    await page.clock.runFor(1400);
    await page.evaluate(() => {
      document.dispatchEvent(new Event('fullscreenchange'));
      window.stopAllPlayback();
    });
    expect(await host.calls('unlockOrientation')).toEqual([]);
    expect((await classes(page)).box).toContain('is-fullscreen');
    await page.clock.runFor(200);
    await page.evaluate(() => window.stopAllPlayback());
    expect((await host.calls('unlockOrientation')).length).toBe(1);
    expect(await classes(page)).toMatchObject({ box: [], body: false });
  });

  it('leaving the player while the keep guard is up still releases the orientation', async () => {
    const { page, host } = await openClipApp({ initScripts: [REFUSE], host: { android: { unlockOrientation: true, setExtraVolumeMultiplier: true } } }, 'Leave');
    await host.clear();
    await page.evaluate(() => window.maintainFullscreenLandscape());
    await page.clock.runFor(100);
    await page.evaluate(() => window.exitPlayerView());
    expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.body.classList.contains('player-is-fullscreen'))).toBe(false);
  });

  it.each([
    ['Home', 'goHome', []],
    ['another section', 'openExtraToolsSection', []],
    ['a cast filter', 'filterByCast', ['Ana Lim']],
  ] as const)('leaving for %s while an episode switch keeps fullscreen ends the fullscreen layout', async (_, road, args) => {
    const { page, host } = await openClipApp({ initScripts: [REFUSE], host: { android: { unlockOrientation: true } } }, 'Switch', 2);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    await page.evaluate(() => window.switchEpisode(1));
    await page.clock.runFor(100);
    expect(await classes(page)).toMatchObject({ box: ['is-fullscreen', 'player-force-landscape'], body: true });
    await host.clear();
    await page.evaluate(async ([name, rest]) => {
      await (window[name] as (...a: unknown[]) => unknown)(...rest);
    }, [road, args] as const);
    await page.clock.runFor(2000);
    const after = await page.evaluate(() => ({
      body: document.body.classList.contains('player-is-fullscreen'),
      header: getComputedStyle(document.querySelector('.app-header')!).display,
      scroll: getComputedStyle(document.body).overflow,
    }));
    expect(after.body).toBe(false);
    expect(after.header).not.toBe('none');
    expect(after.scroll).not.toBe('hidden');
    expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
  });

  it('a system back out of document fullscreen leaves the box covering the screen', async () => {
    const page = await openClip({ initScripts: [GRANT] });
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    await page.evaluate(async () => {
      if (document.fullscreenElement) await document.exitFullscreen();
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect((await classes(page)).box).toContain('is-fullscreen');
  });

  it("the site player's own fullscreen becomes fullscreen of the whole box, shield included", async () => {
    stub.on('thumbs', '/vi/*', { file: join(FIXTURES, 'player', 'thumb-320.png') }).on('ytprivacy', '/embed/*', { body: '<html></html>', contentType: 'text/html' });
    const { page } = await open({ clock: true, initScripts: [GRANT] });
    await pauseClock(page);
    await page.evaluate(() => window.openPlayer({ title: 'Site', yt: 'dQw4w9WgXcQ' }));
    await expect.poll(() => page.locator('#orvexaYouTube').count()).toBe(1);
    const asked = await page.evaluate(async () => {
      const frame = document.getElementById('orvexaYouTube')!;
      const box = document.getElementById('activePlayerBox')!;
      let current: Element | null = frame;
      const seen: string[] = [];
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => current });
      document.exitFullscreen = () => { seen.push('exit'); current = null; return Promise.resolve(); };
      box.requestFullscreen = () => { seen.push('box'); current = box; return Promise.resolve(); };
      document.dispatchEvent(new Event('fullscreenchange'));
      await Promise.resolve();
      return seen;
    });
    expect(asked).toEqual(['exit', 'box']);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __locks?: string[] }).__locks?.[0])).toBe('landscape');
  });
});
