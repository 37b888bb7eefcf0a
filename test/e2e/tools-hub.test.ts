// The Extra Tools hub: its cards, the opener's steps, the releases it runs and the two quick
// pickers that hand their events to the PDF reader and the file store.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idlePrefetchDone, useBrowser } from '../support/app.ts';

const { open } = useBrowser();

/**
 * The order matters beyond the list itself: positions 3 and 4, counted from zero, are the PDF
 * reader and the 35MB Store, whose buttons are looked up by position.
 */
const TITLES = [
  '📸 GPS Map Camera', '🎧 MP3 Trimmer', '📲 QR Code Generator', 'PDF Reader & Viewer', '35MB Store',
  '🔥 Advanced GIF Maker', '🎙️ MP3 Voice Recorder', '✏️ Photo into Pencil Sketch', '🗜️ Image Compressor & Resizer',
  '✨ Cool Text', '🌐 Translator',
];

/**
 * Answers at once, without waiting for the grid, so tests poll it after an opening.
 */
const hubShown = (page: Page) => page.locator('#extraToolsGrid').isVisible();

/** Stand-ins for handlers of sections this page may not have yet; each call is logged with its argument's kind. */
async function standIns(page: Page, names: string[]): Promise<void> {
  await idlePrefetchDone(page); // a prefetched module must not replace a stand-in later
  // The names are handed over as an argument because the callback runs in the page. Each call of
  // this helper starts a new, empty log.
  await page.evaluate((list) => {
    const w = window as unknown as Record<string, unknown> & { __log: string[] };
    w.__log = [];
    // An event argument is logged with its type, as in "name(click)", and any other call as the
    // bare name. That lets one log show both the order of calls and whether the event was passed
    // on.
    for (const name of list) w[name] = (arg?: unknown) => { w.__log.push(arg instanceof Event ? `${name}(${arg.type})` : name); };
  }, names);
}
const log = (page: Page) => page.evaluate(() => (window as unknown as { __log: string[] }).__log);

describe('Extra Tools hub', () => {
  it('opens from the alias with the banner, the eleven cards in order and view=tools, keeping the fragment', async () => {
    // The address uses an alias; the check further down expects it rewritten to view=tools with
    // the fragment untouched.
    const { page, pageErrors } = await open({ path: '/index.html?view=extra-tools#tools' });
    await expect.poll(() => hubShown(page)).toBe(true);
    // The missing space is right: textContent joins the heading's parts without adding anything
    // between them.
    expect(await page.locator('.eth-banner h2').textContent()).toBe('Extra ToolsUtilities');
    expect(await page.locator('.eth-banner p').textContent()).toBe('High-performance built-in tools and utilities');
    expect(await page.locator('.eth-title').allTextContents()).toEqual(TITLES);
    expect(await page.locator('.eth-card').nth(3).locator('button').allTextContents()).toEqual(['Open PDF Reader', 'Input PDF']);
    expect(await page.locator('.eth-card').nth(4).locator('button').allTextContents()).toEqual(['Open 35MB Store', 'Upload File']);
    // That is 33 feature lines over eleven cards, three a card on average.
    expect(await page.locator('.eth-card li').count()).toBe(33);
    expect(await page.locator('#extraToolsPdfInput').getAttribute('accept')).toBe('application/pdf');
    const url = new URL(page.url());
    expect([url.searchParams.get('view'), url.hash]).toEqual(['tools', '#tools']);
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search Extra Tools...');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    // Cards at least 290 px wide, 20 px apart.
    const grid = await page.locator('#extraToolsGrid').evaluate((el) => getComputedStyle(el).columnGap);
    expect(grid).toBe('20px');
    expect(pageErrors).toEqual([]);
  });

  it('closes the open menu, adds no history entry, and a second opening draws one hub again', async () => {
    const { page } = await open();
    // The menu has to be open first, or the check that it is no longer active would prove nothing.
    await page.evaluate(() => window.toggleDropdown());
    await page.evaluate(() => window.openExtraToolsSection());
    await expect.poll(() => hubShown(page)).toBe(true);
    expect(await page.locator('#dropdownMenu').getAttribute('class')).not.toContain('active');
    // Taken after the first opening, so the comparison below covers the second one: same address,
    // same history length, same state.
    const before = await page.evaluate(() => [location.href, history.length, history.state]);
    expect(before[2]).toEqual({ view: 'tools' });
    await page.evaluate(() => window.openExtraToolsSection());
    expect(await page.evaluate(() => [location.href, history.length, history.state])).toEqual(before);
    expect(await page.locator('#extraToolsGrid').count()).toBe(1);
  });

  it('runs the four releases in order, and a card opens its tool with Back returning to the hub', async () => {
    const { page } = await open();
    // Installed before the hub opens, since the opening itself is what calls the four releases.
    // None of these tools has been used yet, so the releases run whether or not there is something
    // to release.
    await standIns(page, ['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopGpsCamera']);
    await page.evaluate(() => window.openExtraToolsSection());
    await expect.poll(() => hubShown(page)).toBe(true);
    // Exact equality: a release left out, called twice, moved or given an event would fail.
    expect(await log(page)).toEqual(['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopGpsCamera']);
    await page.getByRole('button', { name: 'Open QR Generator' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('qr-code');
    // The menu button doubles as Back while a tool or the hub is open, so no separate control is
    // looked for.
    await page.locator('#menuToggle').click();
    await expect.poll(() => hubShown(page)).toBe(true);
    // Back has to restore the address as well as the grid, or a reload would land on the wrong
    // view.
    expect(new URL(page.url()).searchParams.get('view')).toBe('tools');
    // Back from the hub: the home grid, with the home placeholder.
    await page.locator('#menuToggle').click();
    await expect.poll(() => page.locator('#extraToolsGrid').count()).toBe(0);
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Enter Movie Name or Cast...');
  });

  // Each row holds the button's label, the view the address must show, and an element that exists
  // only once the tool is drawn.
  it.each([
    ['Open GIF Maker', 'gifmaker', '#upload'],
    ['Open Voice Recorder', 'voice-recorder', '#recorder-container'],
    ['Open Sketch Studio', 'sketch', '#sketch-studio-container'],
    ['Open Image Compressor', 'compressor', '#compressor-container'],
  ])('%s opens its tool, whose "Extra Tools" button and Back both return to the hub', async (button, view, marker) => {
    const { page } = await open({ path: '/index.html?view=tools' });
    await expect.poll(() => hubShown(page)).toBe(true);
    await page.getByRole('button', { name: button }).click();
    await page.locator(marker).waitFor();
    expect(new URL(page.url()).searchParams.get('view')).toBe(view);
    // A tool keeps the hub's search placeholder; the home one returns only when the hub itself is
    // left.
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search Extra Tools...');
    // The first return goes through the tool's own button, the second below through the menu
    // button. The tool is opened again in between, which also shows that it can be drawn twice.
    await page.locator('.tool-nav-hub').click();
    await expect.poll(() => hubShown(page)).toBe(true);
    await page.getByRole('button', { name: button }).click();
    await page.locator(marker).waitFor();
    await page.locator('#menuToggle').click();
    await expect.poll(() => hubShown(page)).toBe(true);
    expect(new URL(page.url()).searchParams.get('view')).toBe('tools');
  });

  it.each([
    ['gifmaker', '.gif-panel'],
    ['recorder', '#recorder-container'],
    ['sketch', '#sketch-studio-container'],
    ['compressor', '#compressor-container'],
  ])('on a phone-wide screen every control of %s stays inside its panel', async (view, panel) => {
    // The tool is opened straight from its address at 390 px wide, so the layout is the phone's
    // from the first drawing.
    const { page } = await open({ path: `/index.html?view=${view}`, viewport: { width: 390, height: 844 } });
    await page.locator(panel).waitFor();
    // Collects the controls that stick out and returns their id, or their text if they have none,
    // so that a failure names the culprits rather than giving a count.
    const outside = await page.locator(panel).evaluate((box) => {
      const edge = box.getBoundingClientRect();
      return [...box.querySelectorAll('input, button, label')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Hidden controls have no width and are passed over. Only the left and right edges
          // count, and a control that exactly touches an edge is inside.
          return r.width > 0 && (r.left < edge.left || r.right > edge.right);
        })
        .map((el) => el.id || el.textContent);
    });
    expect(outside).toEqual([]);
  });

  it('the quick pickers pass their click and change events to the reader and the store', async () => {
    const { page, pageErrors } = await open({ path: '/index.html?view=tools' });
    await expect.poll(() => hubShown(page)).toBe(true);
    // Nothing defined yet: the buttons do nothing and nothing fails.
    await page.getByRole('button', { name: 'Input PDF' }).click();
    await standIns(page, ['triggerPdfFilePicker', 'triggerStore35FilePicker', 'handlePdfFileInputFromTools', 'handleStore35QuickUpload']);
    await page.getByRole('button', { name: 'Input PDF' }).click();
    await page.getByRole('button', { name: 'Upload File' }).click();
    await page.locator('#extraToolsPdfInput').setInputFiles({ name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await page.locator('#extraToolsStoreFileInput').setInputFiles({ name: 'a.bin', mimeType: 'application/octet-stream', buffer: Buffer.from([1, 2, 3]) });
    expect(await log(page)).toEqual([
      'triggerPdfFilePicker(click)', 'triggerStore35FilePicker(click)', 'handlePdfFileInputFromTools(change)', 'handleStore35QuickUpload(change)',
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('Upload File takes a file of exactly 35 MB to the file store; one byte more is refused and the input emptied', async () => {
    const { page } = await open({ path: '/index.html?view=tools' });
    await expect.poll(() => hubShown(page)).toBe(true);
    // 35 × 1048576 is 36,700,160 bytes. A file of that size is accepted, and 36,700,161 is the
    // smallest one refused.
    const limit = 35 * 1048576;
    await page.locator('#extraToolsStoreFileInput').setInputFiles({ name: 'over.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(limit + 1) });
    // Emptying matters because a browser fires no change event when the same file is chosen again,
    // so a second try would otherwise go unnoticed.
    await expect.poll(() => page.locator('#extraToolsStoreFileInput').inputValue()).toBe('');
    // The refused file must not lead anywhere: the page is still the hub.
    expect(new URL(page.url()).searchParams.get('view')).toBe('tools');
    await page.locator('#extraToolsStoreFileInput').setInputFiles({ name: 'exact.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(limit) });
    // The accepted file takes the user on to the store's own view, which is the sign that it was
    // handed over.
    await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('store35');
  });

  it('the banner opens the Downloads popup and goes Home', async () => {
    const { page } = await open({ path: '/index.html?view=tools' });
    await expect.poll(() => hubShown(page)).toBe(true);
    await page.locator('.eth-downloads').click();
    await expect.poll(() => page.locator('#chromeDownloadsHistoryModal').isVisible()).toBe(true);
    // Clicks through the DOM because the Downloads popup is still open. Playwright's own click
    // waits until nothing covers the button.
    await page.evaluate(() => document.querySelector<HTMLElement>('.eth-home')!.click());
    await expect.poll(() => page.locator('#extraToolsGrid').count()).toBe(0);
    // Home has no view parameter at all, so its absence is checked rather than a value.
    expect(new URL(page.url()).searchParams.has('view')).toBe(false);
  });
});
