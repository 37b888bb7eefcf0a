// The Game Zone section of the main page and the trip to a game page and back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/app.ts';

const { open } = useBrowser();

/**
 * Title and page name of each game, in the order of the cards. The titles are compared as a list
 * and Ant Smash is picked by its place, so a new order here must match the page.
 */
const GAMES = [
  ['Car Racing', 'car-racing'],
  ['Ant Smash', 'ant-smash'],
  ['Fill The Gap', 'fill-the-gap'],
  ['Jewel Crush', 'jewel-crush'],
] as const;

/**
 * Answers at once, with false while the list does not exist yet, so the callers poll it after an
 * opening.
 */
const zoneShown = (page: Page) => page.locator('#gameZoneList').isVisible();

describe('Game Zone', () => {
  it('opens from view=games with the banner, four game cards and the inert fifth', async () => {
    const { page, pageErrors } = await open({ path: '/index.html?view=games' });
    await expect.poll(() => zoneShown(page)).toBe(true);
    const banner = page.locator('.gz-banner');
    // The count sits inside the heading, and textContent joins the two without a space.
    expect(await banner.locator('h2').textContent()).toBe('Game Zone4 Active');
    expect(await banner.locator('p').textContent()).toBe('Play exciting instant HTML5 games directly inside the app');
    const cards = page.locator('#gameZoneList > article');
    expect(await cards.count()).toBe(5);
    expect(await page.locator('#gameZoneList .gz-title').allTextContents()).toEqual(GAMES.map(([t]) => t));
    expect(await page.locator('#gameZoneList .gz-badge').allTextContents()).toEqual(['HOT', 'NEW GAME', 'PUZZLE', 'MATCH 3']);
    expect(await page.locator('#gameZoneList .gz-rating').allTextContents()).toEqual(['5.0', '4.9', '4.9', '5.0']);
    expect(await page.locator('#gameZoneList .gz-tag').allTextContents()).toEqual(['Racing', 'Arcade', 'Tetris', 'Casual']);
    expect(await page.locator('#gameZoneList .gz-play-btn').allTextContents()).toEqual(['Play Now', 'Play Now', 'Play Now', 'Play Now']);
    const more = cards.nth(4);
    expect(await more.locator('h3').textContent()).toBe('More Games Coming!');
    expect(await more.locator('button').count()).toBe(0);
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search Games...');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    expect(pageErrors).toEqual([]);
  });

  it('opening it twice leaves the address and the history length unchanged', async () => {
    const { page } = await open();
    await page.evaluate(() => window.openGameSection());
    await expect.poll(() => zoneShown(page)).toBe(true);
    // Taken after the first opening, which has already set view=games. A second opening that
    // pushed another entry would show as a longer history.
    const before = await page.evaluate(() => [location.href, history.length, history.state]);
    expect(before[0]).toMatch(/\?view=games$/);
    expect(before[2]).toEqual({ view: 'games' });
    await page.evaluate(() => window.openGameSection());
    expect(await page.evaluate(() => [location.href, history.length, history.state])).toEqual(before);
    expect(await page.locator('#gameZoneList').count()).toBe(1);
  });

  it('Home leaves it for the home grid and drops view', async () => {
    // This address says view=game, not games; both spellings have to open the zone.
    const { page } = await open({ path: '/index.html?view=game' });
    await expect.poll(() => zoneShown(page)).toBe(true);
    await page.locator('.gz-home').click();
    await expect.poll(() => page.locator('#gameZoneList').count()).toBe(0);
    expect(new URL(page.url()).searchParams.has('view')).toBe(false);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
  });

  it('the ant smash picture falls back once, and a failing fallback does not loop', async () => {
    const { page, context } = await open();
    let requests = 0;
    // Has to be in place before the section is drawn, or the first picture request would go past
    // it. It fails both the picture and its fallback and counts them together.
    await context.route(/\/games\/ant-smash\/assets\/(anti|background)\.jpg$/, (route) => {
      requests++;
      return route.fulfill({ status: 404, body: '' });
    });
    await page.evaluate(() => window.openGameSection());
    const img = page.locator('.gz-card').nth(1).locator('img');
    await expect.poll(() => img.getAttribute('src')).toBe('./games/ant-smash/assets/background.jpg');
    await expect.poll(() => requests).toBe(2);
    // Two requests are the picture and one fallback. The pause gives an error handler that sets
    // the same source again time to show up as a third.
    await page.waitForTimeout(300);
    expect(requests).toBe(2);
  });

  it('launchGame refuses a script address', async () => {
    const { page } = await open();
    await page.evaluate(() => window.openGameSection());
    await expect.poll(() => zoneShown(page)).toBe(true);
    // If this address were followed, the script would change the title to x. The short wait leaves
    // it time to run before the title is read.
    await page.evaluate(() => window.launchGame('javascript:document.title="x"'));
    await page.waitForTimeout(100);
    expect(await page.title()).toBe('Orvexa');
  });
});

describe('to a game and back', () => {
  // Each game is entered twice, to cover both ways in and both ways out: by the button and back
  // through the page's own control, then by the picture and back through the browser history.
  it.each(GAMES)('"Play Now" of %s opens its page; its back control and the system Back return to the zone', async (title, file) => {
    const { page } = await open({ path: '/index.html?view=games' });
    const button = page.locator('.gz-card', { hasText: title }).locator('.gz-play-btn');
    await button.click();
    await page.waitForURL(`**/${file}.html`);
    await page.locator('[data-action="goBack"]').click();
    await page.waitForURL('**/index.html?view=games');
    await expect.poll(() => zoneShown(page)).toBe(true);
    await page.locator('.gz-card', { hasText: title }).locator('.gz-media').click();
    await page.waitForURL(`**/${file}.html`);
    await page.goBack();
    // The address must still carry the view, since the zone is drawn again from it when the main
    // page comes back.
    expect(new URL(page.url()).searchParams.get('view')).toBe('games');
    await expect.poll(() => zoneShown(page)).toBe(true);
  });
});

