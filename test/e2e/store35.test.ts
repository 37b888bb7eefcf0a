// The 35 MB file store against a stub contents API: choosing and the size limit at every way
// in, the upload request and its answers, the link actions, the history and deletion.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Dialog, Page } from 'playwright-core';
import { pauseClock, STORE35_TEST_TOKEN, useBrowser, type OpenOptions } from '../support/app.ts';
import type { StubRequest } from '../support/stub-server.ts';

const { open, stub } = useBrowser();

/**
 * 35 × 1024 × 1024 bytes. The limit is inclusive: the tests upload a file of this size and expect
 * MAX + 1 to be refused.
 */
const MAX = 36_700_160;
/**
 * Upload paths are this prefix followed by the stored name. Tests append * to answer any file, or
 * one stored name to answer that file alone.
 */
const REPO = '/repos/orvexa-test/files/contents/';
/**
 * The localStorage key of the history, a JSON array with the newest record first.
 */
const KEY = 'orvexa_35mb_store_history';

/**
 * Dialogs land in seen in the order they open. value is the dialog's default text, which is how a
 * test reads the link offered by a prompt.
 */
interface Dialogs {
  seen: { type: string; message: string; value: string }[];
  /** What a confirmation answers (true by default). */
  confirm: boolean;
}

async function openStore(opts: OpenOptions & { confirm?: boolean } = {}) {
  // Clipboard access is granted unless a test passes its own list, because several tests read the
  // clipboard back to see what was copied.
  const app = await open({ ...opts, permissions: opts.permissions ?? ['clipboard-read', 'clipboard-write'] });
  const dialogs: Dialogs = { seen: [], confirm: opts.confirm ?? true };
  // Attached before the store opens so that no dialog is missed. Once a listener exists Playwright
  // stops dismissing dialogs itself, so each one must be answered here or the page would stay
  // blocked.
  app.page.on('dialog', (d: Dialog) => {
    dialogs.seen.push({ type: d.type(), message: d.message(), value: d.defaultValue() });
    // Only confirmations obey the confirm flag; alerts and prompts are accepted either way. The
    // flag is read when the dialog opens, so a test may change it midway.
    void (d.type() === 'confirm' && !dialogs.confirm ? d.dismiss() : d.accept());
  });
  await app.page.evaluate(() => window.openStore35Section());
  await app.page.waitForSelector('#store35DropZone');
  return { ...app, dialogs };
}

/** Answers uploads with 201 and a content record, as the service does for a new file. */
function acceptUploads(status = 201): void {
  // The record is built from the requested path, so each stored name gets its own hash. An upload
  // to .../1700000000001_a.txt is answered with sha "sha-1700000000001_a.txt", which tests can
  // predict once they know the name.
  stub.on('ghapi', `${REPO}*`, (req) => ({
    status,
    body: { content: { name: req.path.split('/').pop(), sha: `sha-${req.path.split('/').pop()}`, download_url: `https://raw.example/${req.path.split('/').pop()}` } },
  }));
}

/** Chooses a file made in the page (no bytes cross the test protocol) through an input. */
const chooseInPage = (page: Page, inputId: string, name: string, size: number, fill = 0) =>
  page.evaluate(([id, n, s, f]) => {
    const input = document.getElementById(id as string) as HTMLInputElement;
    // A FileList has no constructor, so a DataTransfer is used to produce one that the input
    // accepts.
    const dt = new DataTransfer();
    dt.items.add(new File([new Uint8Array(s as number).fill(f as number)], n as string, { type: 'application/octet-stream' }));
    input.files = dt.files;
    // Assigning files from script fires no event. The change event is sent by hand, and it bubbles
    // as a real one does, so a listener on an ancestor would work too.
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, [inputId, name, size, fill] as const);

/**
 * A null name sends a drop that carries no file, such as dragged text would. The size is given in
 * bytes and the content is zeros.
 */
const dropInPage = (page: Page, name: string | null, size = 10) =>
  page.evaluate(([n, s]) => {
    const dt = new DataTransfer();
    if (n !== null) dt.items.add(new File([new Uint8Array(s as number)], n as string));
    document.getElementById('store35DropZone')!.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
  }, [name, size] as const);

/**
 * textContent also returns the text of hidden elements, so a match here does not prove that the
 * user sees it; shown checks that separately.
 */
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const shown = (page: Page, id: string) => page.locator(`#${id}`).isVisible();
/**
 * Yields null when the key is absent and [] when a list was saved empty. Tests rely on the
 * difference: a failed first upload leaves null, while deleting the last record leaves [].
 */
const history = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, unknown>[] | null, KEY);
const puts = () => stub.requestsTo('ghapi').filter((r) => r.method === 'PUT');
const upload = async (page: Page, timeout = 10_000) => {
  // Remembering the count lets the helper return just the requests made by this press, even when
  // the test has uploaded before.
  const before = puts().length;
  await page.locator('#store35UploadBtn').click();
  // The button is disabled while an upload runs, so its return to enabled marks the end for
  // success and refusal alike. A caller sending a very large file must raise the timeout.
  await expect.poll(() => page.locator('#store35UploadBtn').isDisabled(), { timeout }).toBe(false);
  return puts().slice(before);
};
const bodyOf = (r: StubRequest) => JSON.parse(r.body.toString()) as { message: string; content: string };
/**
 * Builds a stored history record. record(1) has fileName "1700000000001_file1.txt", size 11 and a
 * link ending in that same name. The padding keeps the stamp at 13 digits for one- and two-digit
 * numbers, and over replaces single fields.
 */
const record = (i: number, over: Record<string, unknown> = {}) => ({
  id: i, name: `file${i}.txt`, fileName: `17000000000${String(i).padStart(2, '0')}_file${i}.txt`, sha: `s${i}`, size: 10 + i,
  url: stub.url('cdn', `/gh/orvexa-test/files@main/17000000000${String(i).padStart(2, '0')}_file${i}.txt`), rawUrl: '', date: 'Dec 19, 04:10 PM', ...over,
});

describe('upload', () => {
  it('sends the stamped, sanitised path, the token and the file as Base64, then shows the link and records it', async () => {
    acceptUploads();
    const { page } = await openStore();
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search 35MB Store...');
    expect(new URL(page.url()).searchParams.get('view')).toBe('store35');
    await page.locator('#store35FileInput').setInputFiles({ name: 'My Photo (1).jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg bytes here') });
    expect(await text(page, 'store35InputFileNameBar')).toBe('My Photo (1).jpg');
    // "jpeg bytes here" is 15 bytes long; the same 15 must turn up in the result badge and in the
    // history record.
    expect(await text(page, 'store35InputFileSizeBar')).toBe('15 B • File Selected');
    expect(await page.locator('#store35FileIcon i').getAttribute('class')).toContain('fa-file-image');
    const [req] = await upload(page);
    // Thirteen digits are the time in milliseconds. Spaces and brackets in "My Photo (1).jpg" end
    // up as single underscores, with none left before the dot, giving "My_Photo_1.jpg".
    expect(req!.path).toMatch(/^\/repos\/orvexa-test\/files\/contents\/\d{13}_My_Photo_1\.jpg$/);
    expect(req!.headers.authorization).toBe(`token ${STORE35_TEST_TOKEN}`);
    expect(req!.headers['content-type']).toBe('application/json');
    // The stamp cannot be known beforehand, so the stored name is read from the request and the
    // expected message, link and hash are derived from it.
    const stored = req!.path.split('/').pop()!;
    const body = bodyOf(req!);
    expect(body.message).toBe(`Upload: ${stored}`);
    expect(Buffer.from(body.content, 'base64').toString()).toBe('jpeg bytes here');
    const link = stub.url('cdn', `/gh/orvexa-test/files@main/${stored}`);
    expect(await text(page, 'store35LinkBox')).toBe(link);
    expect(await text(page, 'store35ResultSizeBadge')).toBe('15 B');
    expect(await shown(page, 'store35Result')).toBe(true);
    expect((await text(page, 'store35UploadBtn'))!.trim()).toBe('Upload File');
    const [entry] = (await history(page))!;
    // name keeps what the user chose while fileName holds the stored form. Downloads and sharing
    // use the first, deletion the second.
    expect(entry).toMatchObject({ name: 'My Photo (1).jpg', fileName: stored, sha: `sha-${stored}`, size: 15, url: link, rawUrl: `https://raw.example/${stored}` });
    // The text depends on the machine's time, so only the shape is checked, as in "Dec 19, 04:10
    // PM".
    expect(String(entry!.date)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2} [AP]M$/);
    expect(await page.locator('#store35HistoryList .s35-history-row').count()).toBe(1);
    // The token reaches only the header: no address, no stored record.
    expect(stub.requests.some((r) => r.path.includes(STORE35_TEST_TOKEN) || r.query.toString().includes(STORE35_TEST_TOKEN))).toBe(false);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(STORE35_TEST_TOKEN);
  });

  it('gives two uploads of one file two names and two records', async () => {
    // Status 200 here where the other tests answer 201: both have to count as success.
    acceptUploads(200);
    const { page } = await openStore();
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    const [first] = await upload(page);
    await page.waitForTimeout(5); // a new millisecond for the next stamp
    // No file is chosen again in between, so this also shows that the choice outlives a finished
    // upload.
    const [second] = await upload(page);
    expect(first!.path).not.toBe(second!.path);
    // The second upload comes first, because new records go to the front of the list.
    expect((await history(page))!.map((r) => r.fileName)).toEqual([second!.path.split('/').pop(), first!.path.split('/').pop()]);
  });

  it('shows "Error: " and the service\'s message on a refusal, with the result hidden and the button relabelled', async () => {
    stub.on('ghapi', `${REPO}*`, { status: 422, body: { message: 'Invalid request. "sha" wasn\'t supplied.' } });
    const { page, dialogs } = await openStore();
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await upload(page);
    // Comparing the whole list proves that a refusal raises exactly one dialog, with the service's
    // own words after the prefix.
    expect(dialogs.seen).toEqual([{ type: 'alert', message: 'Error: Invalid request. "sha" wasn\'t supplied.', value: '' }]);
    expect(await shown(page, 'store35Result')).toBe(false);
    expect((await text(page, 'store35UploadBtn'))!.trim()).toBe('Upload File');
    // Null, not an empty list: a refused upload does not write the key at all.
    expect(await history(page)).toBeNull();
  });

  it('ends a stalled upload with the network alert, history unchanged', async () => {
    // The request is accepted and left unanswered, so nothing but the page's own stall timer can
    // end this upload. The setting below shortens that timer to 500 ms.
    stub.on('ghapi', `${REPO}*`, { hang: true });
    const { page, dialogs } = await openStore({ settings: { store35UploadStallTimeoutMs: 500 } });
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    // Pressed directly and not through the upload helper, which would wait for the end and miss
    // the progress notice checked next.
    await page.locator('#store35UploadBtn').click();
    expect(await shown(page, 'store35ProgressNotice')).toBe(true);
    expect(await text(page, 'store35ProgressText')).toBe('Reading & Uploading "a.txt" (1 B)...');
    await expect.poll(() => dialogs.seen.map((d) => d.message)).toEqual(['Network error or upload failed!']);
    expect(await shown(page, 'store35ProgressNotice')).toBe(false);
    // The stalled file must leave no trace in the history, since nothing is known to have been
    // stored.
    expect(await history(page)).toBeNull();
  });

  it('asks for a file first, and a full storage keeps the upload a success', async () => {
    acceptUploads();
    const { page, dialogs } = await openStore();
    await page.locator('#store35UploadBtn').click();
    expect(dialogs.seen.map((d) => d.message)).toEqual(['Please select a file first!']);
    // Replaced on the prototype and after the page has opened, so later writes through setItem
    // fail as they would with a full quota.
    await page.evaluate(() => { Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); }; });
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await upload(page);
    // Still the one alert from the press without a file: failing to save the record must not be
    // announced as a failed upload.
    expect(dialogs.seen).toHaveLength(1);
    expect(await shown(page, 'store35Result')).toBe(true);
  });
});

describe('the size limit', () => {
  it('accepts and uploads a file of exactly 35 MB', async () => {
    acceptUploads();
    const { page } = await openStore();
    // Filled with 7 and not 0, so that a block lost and replaced by zeros during encoding would
    // show up in the check below.
    await chooseInPage(page, 'store35FileInput', 'exact.bin', MAX, 7);
    expect(await text(page, 'store35InputFileSizeBar')).toBe('35 MB • File Selected');
    // Base64 turns 3 bytes into 4 characters, so 36,700,160 bytes become 48,933,548 characters.
    // The wait of 150 s stays below the 180 s given to the whole test, so a slow run fails here
    // with a clearer message.
    const [req] = await upload(page, 150_000); // 49 MB of JSON to the stub, on a busy machine
    const content = Buffer.from(bodyOf(req!).content, 'base64');
    expect(content.length).toBe(MAX);
    expect(content.every((b) => b === 7)).toBe(true);
  }, 180_000);

  it('refuses one byte more at every way in with one popup, sending nothing', async () => {
    const { page, host } = await openStore({ host: { android: { pickStore35File: true } } });
    const popups = () => page.locator('#store35SizeLimitModal').count();
    // Closes the popup in one of three ways and checks that it is gone, so the next way in starts
    // from a count of 0. The backdrop click lands near the window's corner, clear of the box.
    const closeWith = async (how: 'x' | 'ok' | 'backdrop') => {
      if (how === 'x') await page.locator('.s35-modal-x').click();
      else if (how === 'ok') await page.locator('.s35-modal-ok').click();
      else await page.mouse.click(5, 5);
      expect(await popups()).toBe(0);
    };
    await chooseInPage(page, 'store35FileInput', 'big.bin', MAX + 1);
    expect(await popups()).toBe(1);
    expect(await page.locator('#store35SizeLimitModal h3').textContent()).toBe('Only 35MB File Supported');
    // Emptying the input matters for a second attempt: a browser fires no change event when the
    // same file is picked again over an unchanged value.
    expect(await page.locator('#store35FileInput').inputValue()).toBe('');
    await closeWith('x');
    // The file travels by a drop event here, so this way in needs its own size check and cannot
    // lean on the input's.
    await dropInPage(page, 'big.bin', MAX + 1);
    await page.evaluate(() => window.showStore35SizeLimitModal()); // a second one replaces the first
    expect(await popups()).toBe(1);
    await closeWith('ok');
    await page.evaluate((n) => {
      const b64 = btoa(String.fromCharCode(...new Uint8Array(1)));
      void b64;
      // The host hands Base64; a large one is built from a repeated block.
      const block = 'AAAA'.repeat(1024);
      // A block of 4096 characters decodes to 3072 bytes. For MAX + 3 the division gives about
      // 11946.7 and is rounded up to 11947 blocks, which decode to 36,701,184 bytes, 1024 over the
      // limit. Whole blocks keep the text valid Base64 without padding, so size is the only reason
      // to refuse it.
      const text = block.repeat(Math.ceil((n / 3) * 4 / block.length));
      window.handleNativeStore35FileSelected('big.bin', text, 'application/octet-stream');
    }, MAX + 3);
    expect(await popups()).toBe(1);
    await closeWith('backdrop');
    // After three refusals the store still holds no choice; an oversized file must not linger as
    // the selected one.
    expect(await text(page, 'store35InputFileNameBar')).toBe('No file chosen');
    await page.evaluate(() => window.openExtraToolsSection());
    // The tools hub has an input of its own, and a refusal there has to happen before the store is
    // opened.
    await chooseInPage(page, 'extraToolsStoreFileInput', 'big.bin', MAX + 1);
    expect(await popups()).toBe(1);
    expect(await page.locator('#store35DropZone').count()).toBe(0); // the store did not open
    expect(puts()).toHaveLength(0);
    expect(await host.calls('pickStore35File')).toHaveLength(0);
  });

  it('the hub\'s quick picker opens the store with a small file chosen and sends nothing yet', async () => {
    const { page } = await openStore();
    await page.evaluate(() => window.openExtraToolsSection());
    await chooseInPage(page, 'extraToolsStoreFileInput', 'quick.pdf', 100);
    // The drop zone belongs to the store's screen, so its appearance shows that the hub handed
    // over.
    await page.waitForSelector('#store35DropZone');
    expect(await text(page, 'store35FileName')).toBe('quick.pdf');
    expect(await page.locator('#store35FileIcon i').getAttribute('class')).toContain('fa-file-pdf');
    expect(await shown(page, 'store35Result')).toBe(false);
    // Choosing a file and sending it are separate steps: the quick picker does the first and
    // leaves the second to the Upload button.
    expect(puts()).toHaveLength(0);
  });
});

describe('other ways in', () => {
  it('the host\'s answer opens the store with its file, or replaces the choice in place; bad data changes nothing', async () => {
    acceptUploads();
    const { page, host, pageErrors } = await openStore({ host: { android: { pickStore35File: true } } });
    // Leaves the store first, so that the host's answer has to open the screen as well as fill it.
    await page.evaluate(() => window.goHome());
    await host.fire('handleNativeStore35FileSelected', '', Buffer.from('hello').toString('base64'), '');
    await page.waitForSelector('#store35DropZone');
    expect(await text(page, 'store35FileName')).toBe('upload.bin');
    const [req] = await upload(page);
    expect(req!.path).toMatch(/_upload\.bin$/);
    expect(await shown(page, 'store35Result')).toBe(true);
    // This time the store is already open with a finished upload on it, so the new file must
    // replace the choice without rebuilding the screen.
    await host.fire('handleNativeStore35FileSelected', 'next.apk', Buffer.from('apk').toString('base64'), 'application/vnd.android.package-archive');
    expect(await text(page, 'store35FileName')).toBe('next.apk');
    expect(await page.locator('#store35FileIcon i').getAttribute('class')).toContain('fa-android');
    expect(await shown(page, 'store35Result')).toBe(true); // not drawn anew
    // The data is not decodable, so the earlier choice has to stay: the check below still finds
    // next.apk, and no error escapes to the page.
    await host.fire('handleNativeStore35FileSelected', 'bad.bin', '%%%not base64', '');
    expect(await text(page, 'store35FileName')).toBe('next.apk');
    expect(pageErrors).toEqual([]);
  });

  it('a drop with no file does nothing; a drop chooses its first file; Clear forgets it', async () => {
    const { page, pageErrors } = await openStore();
    // A drop without files has an empty list, so a handler that reads the first entry unchecked
    // would raise a page error here.
    await dropInPage(page, null);
    expect(pageErrors).toEqual([]);
    expect(await text(page, 'store35InputFileNameBar')).toBe('No file chosen');
    await dropInPage(page, 'dropped <i>x</i>.zip', 2048);
    // The tags come back as literal text, so the name is displayed as typed and not parsed as
    // markup.
    expect(await text(page, 'store35FileName')).toBe('dropped <i>x</i>.zip');
    // 2048 bytes are shown as 2 KB, so sizes are divided by 1024 and carry no trailing decimals.
    expect(await text(page, 'store35FileSize')).toBe('2 KB');
    await page.locator('#store35KataInputBtn').click();
    expect(await text(page, 'store35InputFileSizeBar')).toBe('Max 35MB • Tap "Input File" to choose');
    expect(await page.locator('#toastNotice').textContent()).toBe('File Cleared');
    expect(await shown(page, 'store35SelectedInfo')).toBe(false);
  });
});

describe('link actions', () => {
  async function uploaded(opts: OpenOptions = {}) {
    acceptUploads();
    const app = await openStore(opts);
    await app.page.locator('#store35FileInput').setInputFiles({ name: 'My Photo (1).jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
    const [req] = await upload(app.page);
    // The link is read from the box and not computed, so later checks compare the actions with
    // what the user sees. stored is the stamped name, needed to stub the file's address.
    return { ...app, stored: req!.path.split('/').pop()!, link: (await text(app.page, 'store35LinkBox'))! };
  }

  it('copies with "Copied! 👍" and restores the button 2000 ms after the first press, also when pressed again', async () => {
    const { page, link } = await uploaded({ clock: true });
    // Paused after the upload has finished, because that flow may need running timers. From here
    // the button's restore timer moves only with runFor.
    await pauseClock(page);
    const label = async () => (await text(page, 'store35CopyBtn'))!.trim();
    await page.locator('#store35CopyBtn').click();
    // The clipboard write settles in real time even though the page's clock stands still, so the
    // label has to be polled.
    await expect.poll(label).toBe('Copied! 👍');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect(await page.locator('#store35CopyBtn').evaluate((b) => b.style.background)).toBe('rgb(22, 163, 74)');
    await page.clock.runFor(1000);
    await page.locator('#store35CopyBtn').click(); // pressed again meanwhile
    await page.waitForTimeout(100); // its clipboard write settles; the paused clock holds the timers
    await page.clock.runFor(1000);
    // 2000 ms after the first press and 1000 after the second, the normal label is back: the
    // second press did not push the restore back.
    expect(await label()).toBe('Copy Direct Link');
    expect(await page.locator('#store35CopyBtn').evaluate((b) => b.style.background)).toBe('');
    await page.clock.runFor(1000);
    // At 3000 ms a timer from the second press would be due. Had that press remembered "Copied! 👍"
    // as the label to restore, it would reappear now.
    expect(await label()).toBe('Copy Direct Link');
  });

  it('prompts with the link when there is no clipboard', async () => {
    // The property is overridden before the page's scripts run, so the app sees a browser without
    // a clipboard from the start.
    const { page, link, dialogs } = await uploaded({ initScripts: ['Object.defineProperty(navigator, "clipboard", { value: undefined });'] });
    await page.locator('#store35CopyBtn').click();
    await expect.poll(() => dialogs.seen).toEqual([{ type: 'prompt', message: 'Copy this link:', value: link }]);
  });

  // Columns are a label for the title, the outcome of navigator.share and the alerts the user
  // should see. Cancelling is the user's own choice and stays silent, while a refusal falls back
  // to copying the link.
  it.each([
    ['resolves', 'ok', []],
    ['is cancelled', 'AbortError', []],
    ['is refused', 'NotAllowedError', ['CDN link copied to clipboard! You can paste and share.']],
  ])('shares through the sheet; when it %s the user sees %j', async (_l, outcome, alertsSeen) => {
    const { page, link, dialogs } = await uploaded({
      initScripts: [`window.__shared = []; navigator.share = (d) => { window.__shared.push(d); return ${outcome === 'ok' ? 'Promise.resolve()' : `Promise.reject(new DOMException('x', '${outcome}'))`}; };`],
    });
    await page.locator('#store35ShareBtn').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0])).toEqual({ title: 'My Photo (1).jpg', text: `Fast CDN Link: ${link}`, url: link });
    // Two of the rows expect no alert, and an empty list would match immediately. The pause gives
    // an unwanted one time to arrive.
    await page.waitForTimeout(200);
    expect(dialogs.seen.map((d) => d.message)).toEqual(alertsSeen);
  });

  it('without a share sheet and clipboard, prompts "Copy link to share:"', async () => {
    // With both routes removed, the prompt is the last way to hand over the link. Its wording
    // differs from the Copy button's prompt, so the two can be told apart.
    const { page, link, dialogs } = await uploaded({ initScripts: ['Object.defineProperty(navigator, "clipboard", { value: undefined }); Object.defineProperty(navigator, "share", { value: undefined });'] });
    await page.locator('#store35ShareBtn').click();
    await expect.poll(() => dialogs.seen).toEqual([{ type: 'prompt', message: 'Copy link to share:', value: link }]);
  });

  it('opens the link in a new window that cannot reach this page, and downloads it under the chosen name', async () => {
    const { page, context, link, stored } = await uploaded();
    stub.on('cdn', `/gh/orvexa-test/files@main/${stored}`, { body: 'jpeg', contentType: 'image/jpeg' });
    // Both promises start together so that the listener is already in place when the click opens
    // the window.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.locator('#store35OpenBtn').click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(link);
    // Checked inside the new window: it has no opener to script this page through, and it received
    // no referrer.
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await popup.close();
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#store35DownloadBtn').click()]);
    // The saved file gets the name the user chose, not the stamped one that ends the link.
    expect(download.suggestedFilename()).toBe('My Photo (1).jpg');
    expect(readFileSync((await download.path())!).toString()).toBe('jpeg');
  });
});

describe('history and deletion', () => {
  it('keeps 50 records, the oldest dropped, and Clear History after confirming removes the key', async () => {
    acceptUploads();
    // Records run from id 50 down to id 1, newest first, so the list is exactly full before the
    // upload.
    const storage = { [KEY]: JSON.stringify(Array.from({ length: 50 }, (_, i) => record(50 - i))) };
    const { page, dialogs } = await openStore({ storage });
    expect(await page.locator('.s35-history-row').count()).toBe(50);
    await page.locator('#store35FileInput').setInputFiles({ name: 'new.txt', mimeType: 'text/plain', buffer: Buffer.from('n') });
    await upload(page);
    const list = (await history(page))!;
    expect(list).toHaveLength(50);
    expect(list[0]!.name).toBe('new.txt');
    // The new record takes the front and id 1 falls off the end, which leaves id 2 as the oldest
    // of the 50.
    expect(list.at(-1)!.id).toBe(2);
    await page.locator('button', { hasText: 'Clear History' }).click();
    expect(dialogs.seen.at(-1)).toMatchObject({ type: 'confirm', message: 'Are you sure you want to clear upload history? (Note: This clears your local history list)' });
    // Clearing removes the key itself, unlike deleting the last record, which leaves an empty list
    // behind.
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
    expect(await text(page, 'store35HistoryList')).toBe('No uploaded files yet. Uploaded CDN links will be saved here for easy copy, share & delete.');
  });

  // The three values fail at different stages: the first parses but is no list, the second is a
  // list whose entries are not records, and the third does not parse.
  it.each([
    ['an object', '{"a":1}'],
    ['a list of non-records', '[1,"x",null]'],
    ['broken JSON', '[{'],
  ])('reads %s as empty and replaces it at the next upload', async (_l, stored) => {
    acceptUploads();
    const { page, pageErrors } = await openStore({ storage: { [KEY]: stored } });
    expect(await text(page, 'store35HistoryList')).toContain('No uploaded files yet.');
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await upload(page);
    // Only the new record is there, so the unreadable value was replaced and nothing from it was
    // carried along.
    expect((await history(page))!.map((r) => r.name)).toEqual(['a.txt']);
    expect(pageErrors).toEqual([]);
  });

  it('shows a name with markup and apostrophes as typed, and its row\'s buttons work', async () => {
    // The name would create an image and run its handler if it were inserted as markup, and its
    // quotes would break out of an attribute or an inline handler built by joining strings.
    const name = `<img src=x onerror="window.__x=1">it's "mine".txt`;
    const storage = { [KEY]: JSON.stringify([record(1, { name })]) };
    const { page, dialogs } = await openStore({ storage, initScripts: ['window.__shared = []; navigator.share = (d) => { window.__shared.push(d); return Promise.resolve(); };'] });
    const row = page.locator('.s35-history-row').first();
    expect(await row.locator('.s35-row-name').textContent()).toBe(name);
    expect(await row.locator('.s35-row-name').getAttribute('title')).toBe(name);
    // No img element means the name was not parsed. The check of __x at the end confirms that the
    // handler did not run at any point, including during the button presses.
    expect(await page.locator('#store35HistoryList img').count()).toBe(0);
    expect(await row.locator('.s35-row-detail').textContent()).toBe('11 B • Dec 19, 04:10 PM • CDN');
    await row.locator('button', { hasText: 'Copy' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(record(1).url);
    await row.locator('button', { hasText: 'Share' }).click();
    expect(await page.evaluate(() => (window as unknown as { __shared: { title: string }[] }).__shared[0]!.title)).toBe(name);
    expect(await row.locator('a.s35-row-icon').getAttribute('href')).toBe(record(1).url);
    expect(await row.locator('a.s35-row-icon').getAttribute('rel')).toBe('noopener noreferrer');
    stub.on('cdn', '/gh/*', { body: 'x' });
    const [download] = await Promise.all([page.waitForEvent('download'), row.locator('button', { hasText: 'Download' }).click()]);
    // Characters that file systems refuse are replaced one for one, so the expected name is "_img
    // src=x onerror=_window.__x=1__it's _mine_.txt". The apostrophe stays.
    expect(download.suggestedFilename()).toBe(name.replace(/[<>:"/\\|?*]/g, '_'));
    expect(dialogs.seen).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  });

  it('deletes the current upload with a fresh hash, strikes the link and hides Delete; Download then reads the link alone', async () => {
    acceptUploads();
    const { page } = await openStore();
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await upload(page);
    const stored = (await history(page))![0]!.fileName as string;
    const link = (await text(page, 'store35LinkBox'))!;
    // This answer has to take precedence over the wildcard set by acceptUploads, whose reply has
    // no sha at the top level. The hash differs from the one in the history on purpose, so the
    // test can tell which of them the deletion uses.
    stub.on('ghapi', `${REPO}${stored}`, (req) => (req.method === 'GET' ? { body: { sha: 'fresh-sha' } } : { body: { commit: {} } }));
    await page.locator('#store35DeleteBtn').click();
    await expect.poll(() => page.locator('.s35-deleted-card').count()).toBe(1);
    // Uploads are filtered out, which leaves the look-up first and the deletion second. The order
    // matters because the deletion carries the hash that the look-up returned.
    const [look, del] = stub.requestsTo('ghapi').filter((r) => r.method !== 'PUT');
    expect(look!.method).toBe('GET');
    expect(look!.query.get('ref')).toBe('main');
    expect(look!.headers.accept).toBe('application/vnd.github.v3+json');
    expect(look!.headers.authorization).toBe(`token ${STORE35_TEST_TOKEN}`);
    expect(del!.method).toBe('DELETE');
    // The hash is 'fresh-sha' and not the "sha-..." saved at upload. The stored one may be out of
    // date by the time the user deletes.
    expect(JSON.parse(del!.body.toString())).toEqual({ message: `Delete: ${stored}`, sha: 'fresh-sha', branch: 'main' });
    expect(await page.locator('#store35LinkBox s').textContent()).toBe(link);
    expect(await page.locator('#store35LinkBox').textContent()).toContain('File has been permanently deleted');
    expect(await shown(page, 'store35DeleteBtn')).toBe(false);
    expect(await page.locator('#store35CopyBtn').isDisabled()).toBe(true);
    expect(await page.locator('.s35-deleted-card').textContent()).toContain('File is deleted');
    // An empty list and not null: the record was removed and the shortened list saved.
    expect(await history(page)).toEqual([]);
    stub.on('cdn', '/gh/*', { body: 'a' });
    await Promise.all([page.waitForEvent('download'), page.locator('#store35DownloadBtn').click()]);
    // One request, to the link's own path: with the file gone from the repository, the download
    // does not try another address first.
    expect(stub.requestsTo('cdn').map((r) => r.path)).toEqual([new URL(link).pathname]);
  });

  it('a 404 look-up removes the record with no deletion; a 409 shows the message and changes nothing', async () => {
    const gone = record(1);
    const kept = record(2);
    // Row 0 is the file that still exists and row 1 the missing one, which is what the nth(1) and
    // first() calls below count on.
    const { page } = await openStore({ storage: { [KEY]: JSON.stringify([kept, gone]) } });
    stub.on('ghapi', `${REPO}${gone.fileName}`, { status: 404, body: { message: 'Not Found' } });
    stub.on('ghapi', `${REPO}${kept.fileName}`, (req) => (req.method === 'GET' ? { body: { sha: 'fresh' } } : { status: 409, body: { message: 'is at <b>x</b> but expected y' } }));
    await page.locator('.s35-history-row').nth(1).locator('.s35-row-delete').click();
    await expect.poll(async () => (await history(page))!.map((r) => r.id)).toEqual([2]);
    // The look-up already said the file is gone, so the local record is dropped without asking the
    // service to delete anything.
    expect(stub.requestsTo('ghapi').filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await page.locator('.s35-history-row').first().locator('.s35-row-delete').click();
    await expect.poll(() => page.locator('#store35DeleteAlertContainer').textContent()).toBe('⚠️ Delete failed: is at <b>x</b> but expected y');
    // The service's message contains tags; finding no b element shows that it too is inserted as
    // text.
    expect(await page.locator('#store35DeleteAlertContainer b').count()).toBe(0);
    // With no upload on this screen the result box is hidden: the tool toast tells it.
    expect(await page.locator('#universalDownloadToast').textContent()).toBe('⚠️ Delete failed: is at <b>x</b> but expected y');
    // A refused deletion keeps its record, so the user can still reach the file and try again.
    expect((await history(page))!.map((r) => r.id)).toEqual([2]);
  });

  it('a deletion that hangs fails after its time-out and keeps the record', async () => {
    const rec = record(3);
    // The look-up succeeds and the deletion is left hanging, which places the time-out in the
    // second request. The setting below cuts it to 400 ms.
    stub.on('ghapi', `${REPO}${rec.fileName}`, (req) => (req.method === 'GET' ? { body: { sha: 'fresh' } } : { hang: true }));
    const { page } = await openStore({ storage: { [KEY]: JSON.stringify([rec]) }, settings: { store35RequestTimeoutMs: 400 } });
    await page.locator('.s35-row-delete').click();
    await expect.poll(() => page.locator('#store35DeleteAlertContainer').textContent()).toBe('⚠️ Delete failed: Request timed out');
    expect((await history(page))!).toHaveLength(1);
  });

  it('removing by name leaves a record whose link merely contains that name', async () => {
    // "11_a.png" ends with "1_a.png", so the other record's link contains this name. Matching
    // records by a substring of the link would remove both.
    const a = record(4, { fileName: '1_a.png', url: stub.url('cdn', '/gh/orvexa-test/files@main/1_a.png') });
    const b = record(5, { fileName: '11_a.png', url: stub.url('cdn', '/gh/orvexa-test/files@main/11_a.png') });
    stub.on('ghapi', `${REPO}1_a.png`, { status: 404 });
    const { page } = await openStore({ storage: { [KEY]: JSON.stringify([b, a]) } });
    await page.locator('.s35-history-row').nth(1).locator('.s35-row-delete').click();
    await expect.poll(async () => (await history(page))!.map((r) => r.fileName)).toEqual(['11_a.png']);
  });

  it('deleting the current upload from its history row strikes the link and hides Delete, leaving Copy, Share and Open', async () => {
    acceptUploads();
    const { page } = await openStore();
    await page.locator('#store35FileInput').setInputFiles({ name: 'row.txt', mimeType: 'text/plain', buffer: Buffer.from('r') });
    await upload(page);
    const stored = (await history(page))![0]!.fileName as string;
    stub.on('ghapi', `${REPO}${stored}`, (req) => (req.method === 'GET' ? { body: { sha: 'fresh' } } : { body: {} }));
    await page.locator('.s35-history-row').first().locator('.s35-row-delete').click();
    // The heading and the sentence are separate elements, and textContent joins them without a
    // space; that is why the quote follows "deleted" directly.
    await expect.poll(() => page.locator('.s35-deleted-card').textContent()).toBe(`File is deleted"${stored}" has been deleted successfully.`);
    expect(await page.locator('#store35LinkBox s').count()).toBe(1);
    expect(await shown(page, 'store35DeleteBtn')).toBe(false);
    // Unlike a deletion through the Delete button, after which Copy is disabled, deleting from the
    // row leaves these three enabled.
    for (const id of ['store35CopyBtn', 'store35ShareBtn', 'store35OpenBtn']) expect(await page.locator(`#${id}`).isDisabled()).toBe(false);
    expect(await history(page)).toEqual([]);
  });

  it('says "No file found to delete" with nothing uploaded', async () => {
    const { page } = await openStore();
    await page.evaluate(() => window.deleteCurrentStore35File());
    expect(await text(page, 'store35DeleteAlertContainer')).toBe('⚠️ No file found to delete');
  });
});

describe('around the screen', () => {
  /** Uploads answered only when the test lets each one go, by its file's name. */
  function holdUploads() {
    // Maps a file's plain name to the function that lets its answer go. The stamp is stripped, so
    // "1700000000001_first.txt" is filed under "first.txt" and tests need not know the stamp.
    const gates = new Map<string, () => void>();
    stub.on('ghapi', `${REPO}*`, async (req) => {
      const stored = req.path.split('/').pop()!;
      // The handler waits here until release calls the stored function, which keeps the upload in
      // flight for as long as the test needs.
      await new Promise<void>((go) => gates.set(stored.replace(/^\d+_/, ''), go));
      return { status: 201, body: { content: { sha: `sha-${stored}`, download_url: '' } } };
    });
    return {
      /** Answers the held upload of this file, once it has arrived. */
      release: async (name: string) => {
        // The gate exists only once the request has reached the stub, so releasing a name too
        // early waits for it.
        await expect.poll(() => gates.has(name)).toBe(true);
        gates.get(name)!();
      },
    };
  }

  it('an upload in flight survives a redraw: the button stays busy, no second one starts, and its answer shows its own file', async () => {
    const held = holdUploads();
    const { page } = await openStore();
    await page.locator('#store35FileInput').setInputFiles({ name: 'first.txt', mimeType: 'text/plain', buffer: Buffer.from('first file') });
    await page.locator('#store35UploadBtn').click();
    // The upload must have reached the stub before the screen is left; otherwise the redraw might
    // come before there is anything in flight.
    await expect.poll(() => puts().length).toBe(1);
    await page.evaluate(() => window.goHome());
    await page.evaluate(() => window.openStore35Section());
    await page.waitForSelector('#store35DropZone');
    // The screen was rebuilt from nothing, so the busy state must come from the running upload and
    // not from the old button.
    expect(await page.locator('#store35UploadBtn').isDisabled()).toBe(true);
    expect(await shown(page, 'store35ProgressNotice')).toBe(true);
    expect(await text(page, 'store35ProgressText')).toBe('Reading & Uploading "first.txt" (10 B)...');
    // The second file differs in name and length, so a result that mixed up the current choice
    // with the uploaded file would be noticed below.
    await page.locator('#store35FileInput').setInputFiles({ name: 'second.txt', mimeType: 'text/plain', buffer: Buffer.from('second, longer file') });
    // The disabled button cannot be clicked, so the function is called directly to show that it
    // has a guard of its own. With void the page's promise is not awaited.
    await page.evaluate(() => void window.startStore35Upload()); // what a press would run
    await held.release('first.txt');
    await expect.poll(() => page.locator('#store35UploadBtn').isDisabled()).toBe(false);
    const stored = puts()[0]!.path.split('/').pop()!;
    expect(puts()).toHaveLength(1);
    expect(await text(page, 'store35LinkBox')).toBe(stub.url('cdn', `/gh/orvexa-test/files@main/${stored}`));
    // 10 bytes is the length of "first file", so the badge describes the file that was sent and
    // not the one now chosen.
    expect(await text(page, 'store35ResultSizeBadge')).toBe('10 B');
    expect(await text(page, 'store35InputFileNameBar')).toBe('second.txt'); // the choice waits for its own upload
    stub.on('cdn', '/gh/*', { body: 'first file' });
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#store35DownloadBtn').click()]);
    // The download name also belongs to the finished upload, although second.txt is the current
    // choice.
    expect(download.suggestedFilename()).toBe('first.txt');
    expect((await history(page))!.map((r) => r.name)).toEqual(['first.txt']);
  });

  it('a box drawn anew has no link: its actions say nothing was uploaded rather than reuse the last one', async () => {
    acceptUploads();
    const { page, context, dialogs } = await openStore();
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await upload(page);
    await page.evaluate(() => window.goHome());
    await page.evaluate(() => window.openStore35Section());
    await page.waitForSelector('#store35DropZone');
    // Counted beforehand so that the check below can prove no window was opened.
    const pages = context.pages().length;
    // A known text placed on the clipboard: if it is still there at the end, the copy action wrote
    // nothing.
    await page.evaluate(() => navigator.clipboard.writeText('kept'));
    // The three actions are called directly because the box that holds their buttons is hidden
    // after a redraw.
    await page.evaluate(() => { window.downloadCurrentStore35File(); window.openStore35LinkFromBox(); void window.copyStore35LinkFromBox(); });
    expect(await page.locator('#universalDownloadToast').textContent()).toBe('No file uploaded yet!');
    expect(await page.locator('#universalDownloadToast').getAttribute('class')).toContain('is-error');
    expect(context.pages()).toHaveLength(pages);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kept');
    // The last link still sits in the history, yet no download request may go to it from a box
    // that has none.
    expect(stub.requestsTo('cdn')).toEqual([]);
    expect(dialogs.seen).toEqual([]);
  });

  // Each row blanks one of the two settings, since either alone must be enough to stop both
  // actions before a request is made.
  it.each([
    ['repository', { store35RepoPath: '' }],
    ['token', { store35AccessToken: '' }],
  ])('with no %s set, Upload and Delete send nothing and say the store is not set up', async (_l, settings) => {
    const { page, dialogs } = await openStore({ settings, storage: { [KEY]: JSON.stringify([record(1)]) } });
    await page.locator('#store35FileInput').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await page.locator('#store35UploadBtn').click();
    await expect.poll(() => dialogs.seen.map((d) => d.message)).toEqual(['The 35MB Store is not set up on this copy: nothing was sent.']);
    // The button is usable and the notice hidden, so stopping early does not leave the screen
    // stuck in its busy state.
    expect(await page.locator('#store35UploadBtn').isDisabled()).toBe(false);
    expect(await shown(page, 'store35ProgressNotice')).toBe(false);
    await page.locator('.s35-row-delete').click();
    await expect.poll(() => page.locator('#universalDownloadToast').textContent()).toBe('⚠️ Delete failed: The 35MB Store is not set up on this copy: nothing was sent.');
    expect(stub.requestsTo('ghapi')).toEqual([]);
    // The record stays because nothing was deleted at the service.
    expect((await history(page))!).toHaveLength(1);
  });
});
