// What can be done with a stored file's link: copy, share, open, download; and the result
// box's two looks (uploaded, deleted).
import { byId, h, icon, replaceChildren, safeUrl } from '../../lib/dom.ts';
import { copyText } from '../../lib/clipboard.ts';
import { callRequired } from '../../shell/globals.ts';
import { fileNameFromUrl } from './rules.ts';

const CONFIRM_MS = 2000;
/** A button's own look while it shows "Copied!", so a second press restores the first. */
const ownLook = new WeakMap<HTMLElement, { nodes: Node[]; background: string }>();

function confirmCopied(button: HTMLElement): void {
  if (!ownLook.has(button)) ownLook.set(button, { nodes: [...button.childNodes], background: button.style.background });
  replaceChildren(button, icon('fas fa-check'), ' Copied! 👍');
  button.style.background = '#16a34a';
  window.setTimeout(() => {
    const own = ownLook.get(button);
    if (!own) return;
    ownLook.delete(button);
    replaceChildren(button, ...own.nodes);
    button.style.background = own.background;
  }, CONFIRM_MS);
}

export async function copyStore35Link(link: string, button?: HTMLElement | string | null): Promise<void> {
  if (!link) return;
  if (await copyText(link)) {
    const el = typeof button === 'string' ? byId(button) : button;
    if (el) confirmCopied(el);
  } else {
    window.prompt('Copy this link:', link);
  }
}

export async function shareStore35Link(link: string, title?: string): Promise<void> {
  if (!link) return;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: title || '35MB Store CDN File', text: `Fast CDN Link: ${link}`, url: link });
      return;
    } catch (err) {
      if ((err as Error)?.name === 'AbortError') return; // the user closed the sheet
    }
  }
  if (await copyText(link)) window.alert('CDN link copied to clipboard! You can paste and share.');
  else window.prompt('Copy link to share:', link);
}

/** What a drawn link box shows: its upload's link and the name its file was chosen under. */
interface BoxResult {
  link: string;
  name: string;
}
/** Each box keeps its own result: a box drawn anew has none, whatever was uploaded before. */
const boxResults = new WeakMap<Element, BoxResult>();

const boxResult = (): BoxResult | undefined => {
  const box = byId('store35LinkBox');
  return box ? boxResults.get(box) : undefined;
};

/** The link the box shows (its own text, apart from any note under it). */
export const boxLink = (): string => boxResult()?.link.trim() ?? '';

const boxName = () => boxResult()?.name ?? '';

export const copyStore35LinkFromBox = (): Promise<void> | void => {
  if (byId('store35LinkBox')) return copyStore35Link(boxLink(), 'store35CopyBtn');
};
export const shareStore35LinkFromBox = (): Promise<void> => shareStore35Link(boxLink(), boxName() || 'Shared File');

export function openStore35LinkFromBox(): void {
  const url = safeUrl(boxLink());
  if (url) window.open(url, '_blank', 'noopener,noreferrer');
}

export function downloadStore35HistoryFile(link: string, name?: string): void {
  if (!link) return;
  callRequired('downloadFileToDevice', link, name || fileNameFromUrl(link) || 'download_file');
}

export function downloadCurrentStore35File(): void {
  const link = boxLink();
  if (!link) {
    callRequired('showDownloadToast', 'No file uploaded yet!', 'error');
    return;
  }
  callRequired('downloadFileToDevice', link, boxName() || fileNameFromUrl(link) || 'download_file');
}

const LINK_BUTTONS = ['store35CopyBtn', 'store35ShareBtn', 'store35OpenBtn'];

export function setLinkButtonsEnabled(on: boolean): void {
  for (const id of LINK_BUTTONS) {
    const b = byId<HTMLButtonElement>(id);
    if (!b) continue;
    b.disabled = !on;
    b.style.opacity = on ? '1' : '0.45';
  }
}

/** Shows an upload's link; `name` is its file's own name, else its stored name. */
export function showUploadedLink(link: string, name: string): void {
  const box = byId('store35LinkBox');
  if (!box) return;
  boxResults.set(box, { link, name });
  box.classList.remove('is-deleted');
  replaceChildren(box, h('span', { id: 'store35LinkText' }, link));
}

/** The box after its file was deleted: the link struck through and a note under it. */
export function strikeLink(): void {
  const box = byId('store35LinkBox');
  if (!box) return;
  box.classList.add('is-deleted');
  replaceChildren(box,
    h('s', { id: 'store35LinkText', class: 's35-struck' }, boxLink()),
    h('div', { class: 's35-deleted-note' }, icon('fas fa-ban'), ' File has been permanently deleted'));
  const del = byId('store35DeleteBtn');
  if (del) del.style.display = 'none';
}

export function deletedCard(detail: string): HTMLElement {
  return h('div', { class: 's35-deleted-card' },
    icon('fas fa-check-circle'),
    h('div', null, h('strong', null, 'File is deleted'), h('p', null, detail)));
}

export function showDeleteMessage(node: Node | string): void {
  const area = byId('store35DeleteAlertContainer');
  if (!area) return;
  replaceChildren(area, typeof node === 'string' ? h('div', { class: 's35-delete-error' }, node) : node);
  // The area sits in the result box, hidden until an upload of this screen: a deletion from
  // the history would otherwise end unseen.
  const result = byId('store35Result');
  if (result && result.style.display === 'none') {
    const failed = typeof node === 'string';
    callRequired('showDownloadToast', failed ? node : 'File is deleted', failed ? 'error' : 'success');
    return;
  }
  if (typeof node !== 'string') area.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
}
