// One upload: the file as Base64 inside a JSON body, sent as it is built, never whole in memory.
import { base64Bytes } from '../../lib/base64.ts';
import { byId, icon, replaceChildren } from '../../lib/dom.ts';
import { putContents, isOk, messageOf, repoAddresses, storeConfigured, NOT_SET_UP } from './api.ts';
import { addStore35HistoryItem } from './history.ts';
import { showStore35SizeLimitModal } from './popup.ts';
import { cdnLink, formatFileSize, rawLink, storedName, uploadDate } from './rules.ts';
import { tooLarge } from './select.ts';
import { store } from './state.ts';
import { setLinkButtonsEnabled, showUploadedLink } from './links.ts';

/** Read in pieces of a multiple of 3 bytes, so no piece but the last has Base64 padding. */
const PIECE = 3 * 128 * 1024;

/**
 * `{"message": …, "content": "<Base64>"}` as a blob, built piece by piece: each piece is read
 * off the page's thread and encoded in a millisecond or two, and no large text is ever made.
 */
export async function uploadBody(file: Blob, name: string): Promise<Blob> {
  let body = new Blob([`{"message":${JSON.stringify(`Upload: ${name}`)},"content":"`]);
  for (let at = 0; at < file.size; at += PIECE) {
    const piece = await file.slice(at, at + PIECE).arrayBuffer();
    body = new Blob([body, base64Bytes(new Uint8Array(piece)) as Uint8Array<ArrayBuffer>]);
  }
  return new Blob([body, '"}'], { type: 'application/json' });
}

/** The button and the notice while an upload runs, or after it; a redraw calls it for one in flight. */
export function setBusy(busy: boolean, file?: File): void {
  const btn = byId<HTMLButtonElement>('store35UploadBtn');
  if (btn) {
    btn.disabled = busy;
    btn.classList.toggle('is-busy', busy);
    replaceChildren(btn, icon(busy ? 'fas fa-spinner fa-spin' : 'fas fa-cloud-upload-alt'), busy ? ' Uploading... Please wait' : ' Upload File');
  }
  const notice = byId('store35ProgressNotice');
  if (notice) notice.style.display = busy ? 'flex' : 'none';
  const text = byId('store35ProgressText');
  if (text && file) text.textContent = `Reading & Uploading "${file.name}" (${formatFileSize(file.size)})...`;
}

function showResult(link: string, file: File, name: string): void {
  showUploadedLink(link, file.name || name);
  const badge = byId('store35ResultSizeBadge');
  if (badge) badge.textContent = formatFileSize(file.size);
  const area = byId('store35DeleteAlertContainer');
  if (area) area.textContent = '';
  setLinkButtonsEnabled(true);
  const result = byId('store35Result');
  if (result) result.style.display = 'block';
  const del = byId<HTMLButtonElement>('store35DeleteBtn');
  if (del) {
    del.style.display = '';
    del.disabled = false;
    del.style.opacity = '1';
    replaceChildren(del, icon('fas fa-trash'), ' Delete This File');
  }
  result?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
}

export async function startStore35Upload(onRecorded: () => void): Promise<void> {
  // One at a time: the screen shows the one in flight, drawn anew or not.
  if (store.running) return;
  if (!storeConfigured()) {
    window.alert(NOT_SET_UP);
    return;
  }
  const file = store.selected;
  if (!file) {
    window.alert('Please select a file first!');
    return;
  }
  if (tooLarge(file)) {
    showStore35SizeLimitModal();
    return;
  }
  store.running = { file };
  setBusy(true, file);
  const result = byId('store35Result');
  if (result) result.style.display = 'none';
  try {
    const name = storedName(Date.now(), file.name);
    let body: Blob;
    try {
      body = await uploadBody(file, name);
    } catch (err) {
      console.warn('reading the file failed', err);
      window.alert('Error reading file!');
      return;
    }
    let answer;
    try {
      answer = await putContents(name, body);
    } catch (err) {
      console.error('upload failed:', err instanceof Error ? err.message : err);
      window.alert('Network error or upload failed!');
      return;
    }
    const content = (answer.body as { content?: unknown } | undefined)?.content;
    if (!isOk(answer.status) || typeof content !== 'object' || content === null) {
      window.alert(`Error: ${messageOf(answer.body) ?? 'Upload failed'}`);
      return;
    }
    const { sha, download_url: downloadUrl } = content as { sha?: unknown; download_url?: unknown };
    const addresses = repoAddresses();
    const link = cdnLink(addresses, name);
    store.currentStoredName = name;
    store.currentSha = typeof sha === 'string' ? sha : null;
    showResult(link, file, name);
    // The upload is done: a history that cannot be written is only logged.
    addStore35HistoryItem({
      id: Date.now(),
      name: file.name,
      fileName: name,
      sha: typeof sha === 'string' ? sha : '',
      size: file.size,
      url: link,
      rawUrl: typeof downloadUrl === 'string' && downloadUrl ? downloadUrl : rawLink(addresses, name),
      date: uploadDate(new Date()),
    });
    onRecorded();
  } finally {
    store.running = null;
    setBusy(false);
  }
}
