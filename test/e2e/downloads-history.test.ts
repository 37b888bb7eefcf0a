// The download history across reloads, the Downloads popup that lists it, and the tool toast.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser } from '../support/app.ts';

/**
 * Seeds the stored download list through open, or fills it with real saves, then checks what the
 * popup, an alert or the toast shows. Several tests pass JSON under KEY, so the page starts from a
 * known history, and saveBlob adds to it through the page's own save path. Downloads, dialogs and
 * new pages are listened for before or together with the action that causes them, because a later
 * wait could miss them.
 */
const { open } = useBrowser();

/**
 * The seeds and stored() share this key; it has to equal the key the page reads, or a seeded list
 * would have no effect.
 */
const KEY = 'orvexa_chrome_downloads_history';

/**
 * A higher i means a newer and larger entry. The extra fields are spread last and so override the
 * defaults; passing dateStr as undefined makes JSON.stringify drop the field, which gives an entry
 * without a time.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `cdl_${1_700_000_000_000 + i}_1`, fileName: `file-${i}.png`, mimeType: 'image/png', size: 1024 * i,
  nativeUri: 'content://old', blobObjectUrl: null, timestamp: 1_700_000_000_000 + i, dateStr: '09:41', ...extra,
});
/** Thirty stored entries, newest (file-30) first. */
const thirty = () => Array.from({ length: 30 }, (_, k) => entry(30 - k));

/**
 * The Blob is built inside the page, because only serializable values such as these strings can be
 * passed to evaluate.
 */
const saveBlob = (page: Page, content: string, name: string, type = 'image/png') =>
  page.evaluate(([c, n, t]) => window.downloadFileToDevice(new Blob([c], { type: t }), n, t) as unknown as Promise<void>, [content, name, type] as const);
const openPopup = (page: Page) => page.evaluate(() => window.openChromeDownloadsModal() as unknown as Promise<void>);
const popup = (page: Page) => page.locator('#chromeDownloadsHistoryModal');
const rowNames = (page: Page) => popup(page).locator('.chrome-dl-row .chrome-dl-name').allTextContents();
/** The text of the alert that an action shows (dismissed at once). */
async function alertOf(page: Page, action: () => Promise<unknown>): Promise<string> {
  // Stays empty when no dialog appears, so a missing alert fails the caller's comparison.
  let message = '';
  // Registered before the action runs: an open alert blocks the page, and the click that raised it
  // could not finish until the dialog is dismissed.
  page.once('dialog', (d) => {
    message = d.message();
    void d.dismiss();
  });
  await action();
  return message;
}
/**
 * Returns the raw text, so a test can compare it character by character; null means the key is
 * absent.
 */
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);

describe('download history', () => {
  it('keeps 30 entries, newest first, one per name, across reloads', async () => {
    const { page } = await open({ storage: { [KEY]: JSON.stringify(thirty()) } });
    // A name not yet in the list makes 31 distinct names, one over the limit.
    await Promise.all([page.waitForEvent('download'), saveBlob(page, 'new', 'file-new.png')]);
    // This name is already stored, so the save moves it to the front and the count stays at 30.
    await Promise.all([page.waitForEvent('download'), saveBlob(page, 'again', 'file-10.png')]);
    // After the reload the rows can come only from storage, not from page memory.
    await page.reload();
    await openPopup(page);
    const names = await rowNames(page);
    expect(names).toHaveLength(30);
    expect(names.slice(0, 3)).toEqual(['file-10.png', 'file-new.png', 'file-30.png']);
    expect(names.filter((n) => n === 'file-10.png')).toHaveLength(1);
    // file-1 was the oldest; the 31st distinct name pushed it out.
    expect(names.at(-1)).toBe('file-2.png');
    // "again" is 5 bytes, so the row shows the new save and not the seeded 10 × 1024 bytes. The
    // time is matched by shape because it depends on the clock.
    expect(await popup(page).locator('.chrome-dl-row .chrome-dl-line').first().textContent()).toMatch(/^5 B • \d{2}:\d{2}/);
  });

  // The first text does not parse at all; the second parses but is not an array, so a check of the
  // parse alone would let it through.
  it.each([
    ['broken text', '{"broken": [1, 2'],
    ['an object', '{"fileName": "x.png"}'],
  ])('reads %s as empty and replaces it on the next save', async (_label, text) => {
    const { page } = await open({ storage: { [KEY]: text } });
    await openPopup(page);
    expect(await popup(page).locator('.chrome-dl-empty').textContent()).toBe(
      'No downloaded files yet. Files downloaded from Extra Tools will appear here.',
    );
    await page.locator('.chrome-dl-panel-close').click();
    await Promise.all([page.waitForEvent('download'), saveBlob(page, 'x', 'after.png')]);
    // Polled, because the download event does not prove that the entry is written yet. The exact
    // list shows that nothing of the old text survives.
    await expect.poll(async () => (JSON.parse((await stored(page)) ?? 'null') as { fileName: string }[] | null)?.map((e) => e.fileName)).toEqual(['after.png']);
  });

  it('saves the file and keeps the old list when storage is full', async () => {
    const old = [entry(1), entry(2)];
    const { page } = await open({ storage: { [KEY]: JSON.stringify(old) } });
    // Patched after open, so the seeded list is already in place. From here on a write to
    // localStorage throws, while reads still work.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const [download] = await Promise.all([page.waitForEvent('download'), saveBlob(page, 'full', 'full.png')]);
    expect(download.suggestedFilename()).toBe('full.png');
    await expect.poll(() => page.locator('.chrome-dl-card .chrome-dl-title').textContent()).toBe('File Downloaded');
    expect(await stored(page)).toBe(JSON.stringify(old));
    await openPopup(page);
    // The rows follow the stored order: file-1 stays first although its timestamp is older.
    expect(await rowNames(page)).toEqual(['file-1.png', 'file-2.png']);
  });
});

describe('Downloads popup', () => {
  it('lists entries with their kind, size and time, and closes by its button or a tap outside', async () => {
    // 1536 / 1024 gives "1.5 KB". The second entry has no dateStr, so its line is the size alone,
    // without a separator.
    const { page } = await open({
      storage: { [KEY]: JSON.stringify([entry(1, { fileName: '<i>gps</i>.jpg', mimeType: 'image/jpeg', size: 1536 }), entry(2, { dateStr: undefined, size: 2048 })]) },
    });
    await openPopup(page);
    // A second call while the popup is open must not stack another one.
    await openPopup(page);
    expect(await popup(page).count()).toBe(1);
    expect(await popup(page).locator('.chrome-dl-panel-title').textContent()).toBe('Downloads');
    expect(await popup(page).locator('.chrome-dl-panel-sub').textContent()).toBe('Downloaded files on your device');
    expect(await rowNames(page)).toEqual(['<i>gps</i>.jpg', 'file-2.png']);
    expect(await popup(page).locator('.chrome-dl-row .chrome-dl-line').allTextContents()).toEqual(['1.5 KB • 09:41', '2 KB']);
    expect(await popup(page).locator('.chrome-dl-row .chrome-dl-kind i').first().getAttribute('class')).toContain('fa-camera');
    // The file name holds an i tag without a class; if it were parsed as markup, it would be
    // counted here.
    expect(await popup(page).locator('.chrome-dl-row i:not([class])').count()).toBe(0);
    // The empty string is the row's second button, which has no text.
    expect(await popup(page).locator('.chrome-dl-row').first().getByRole('button').allTextContents()).toEqual(['Open', '']);

    // A click near the panel's own corner counts as inside and must not close it; the point (3, 3)
    // of the window lies outside the panel.
    await popup(page).locator('.chrome-dl-panel').click({ position: { x: 5, y: 5 } });
    expect(await popup(page).count()).toBe(1);
    await page.mouse.click(3, 3);
    expect(await popup(page).count()).toBe(0);
    await openPopup(page);
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await popup(page).count()).toBe(0);
  });

  it('tells where the file is when an entry has no way to open it', async () => {
    // With an empty nativeUri and a null blobObjectUrl nothing is left to open, so the alert names
    // the file instead.
    const { page } = await open({ storage: { [KEY]: JSON.stringify([entry(1, { nativeUri: '', fileName: 'notes.txt' })]) } });
    await openPopup(page);
    expect(await alertOf(page, () => popup(page).getByRole('button', { name: 'Open' }).click())).toBe(
      'File downloaded to your device Downloads folder: notes.txt',
    );
  });

  it('does not open an object address from before a reload', async () => {
    const { page, context } = await open();
    await Promise.all([page.waitForEvent('download'), saveBlob(page, 'x', 'sketch.png')]);
    const [live] = await Promise.all([context.waitForEvent('page'), (async () => { await openPopup(page); await popup(page).getByRole('button', { name: 'Open' }).click(); })()]);
    expect(live.url()).toMatch(/^blob:/);
    // The new page gets no handle back to the app's window.
    expect(await live.evaluate(() => window.opener === null)).toBe(true);
    // An object address dies with the document that made it, so the stored one is useless after
    // this reload.
    await page.reload();
    await openPopup(page);
    expect(await alertOf(page, () => popup(page).getByRole('button', { name: 'Open' }).click())).toBe(
      'File downloaded to your device Downloads folder: sketch.png',
    );
  });
});

describe('tool toast', () => {
  it('shows the latest message and hides 4 s after the latest call', async () => {
    const { page } = await open({ clock: true });
    await pauseClock(page);
    const toast = page.locator('#universalDownloadToast');
    const shown = async () => (await toast.getAttribute('class'))?.includes('is-shown') ?? false;
    await page.evaluate(() => window.showDownloadToast('Photo captured! Preview generated below.') as unknown as Promise<void>);
    expect(await toast.textContent()).toBe('Photo captured! Preview generated below.');
    expect(await toast.locator('i').getAttribute('class')).toContain('fa-check');
    // Leaves 1 s on the first message's timer. If the second call did not cancel it, the toast
    // would hide 1000 ms into the next 3999 ms.
    await page.clock.runFor(3000);
    await page.evaluate(() => window.showDownloadToast('<b>Download error:</b> Failed', 'error') as unknown as Promise<void>);
    expect(await toast.textContent()).toBe('<b>Download error:</b> Failed');
    expect(await toast.locator('b').count()).toBe(0);
    expect(await toast.getAttribute('class')).toContain('is-error');
    expect(await toast.locator('i').getAttribute('class')).toContain('fa-exclamation');
    await page.clock.runFor(3999);
    expect(await shown()).toBe(true);
    await page.clock.runFor(1);
    expect(await shown()).toBe(false);
    // The same element is used again, so the error class of the previous message has to be taken
    // off.
    await page.evaluate(() => window.showDownloadToast('Saved', 'info') as unknown as Promise<void>);
    expect(await toast.getAttribute('class')).not.toContain('is-error');
    expect(await page.locator('#universalDownloadToast').count()).toBe(1);
    // Tool messages stay out of this separate notice element.
    expect(await page.locator('#toastNotice').textContent()).not.toContain('Saved');
  });
});
