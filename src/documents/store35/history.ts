// The upload history under its key: newest first, at most 50. Each change reads, changes and
// writes in one step; a refused write keeps what was stored.
import { h, icon, replaceChildren, byId } from '../../lib/dom.ts';
import { readJson, removeKey, writeJson } from '../../lib/storage.ts';
import {
  formatFileSize, historyFrom, HISTORY_KEY, storedNameOf, withAdded, withoutId, withoutName, type Store35HistoryItem,
} from './rules.ts';

/**
 * Handed in by the caller: remove.ts already imports this file, so importing the deletion here
 * would make the two depend on each other.
 */
export interface HistoryActions {
  download(url: string, name: string): void;
  copy(url: string, button: HTMLElement): void;
  share(url: string, title: string): void;
  /**
   * `storedName` is the name the remote file bears, which can differ from the name shown in the
   * row; `id` stays unknown because it comes from storage unchecked.
   */
  remove(storedName: string, id: unknown, sha: string): void;
}

/**
 * Accepts every value, leaving bad shapes to historyFrom, which reads a non-array as empty and
 * drops entries that are not records.
 */
const anything = (v: unknown): v is unknown => true;

export const readStore35History = (): Store35HistoryItem[] => historyFrom(readJson<unknown>(HISTORY_KEY, [], anything));

/**
 * Reads afresh on each call and has no await between read and write, so nothing else on this page
 * can slip a change in between. An error ends here as a warning: a deletion that already succeeded
 * remotely still goes on to its redraw and message.
 */
function change(fn: (list: Store35HistoryItem[]) => Store35HistoryItem[]): void {
  try {
    writeJson(HISTORY_KEY, fn(readStore35History()));
  } catch (err) {
    console.warn('upload history not changed', err);
  }
}

export const addStore35HistoryItem = (item: Store35HistoryItem): void => change((l) => withAdded(l, item));
export const removeStore35HistoryByName = (name: string): void => change((l) => withoutName(l, name));
export const removeStore35HistoryById = (id: unknown): void => change((l) => withoutId(l, id));

export const EMPTY_HISTORY = 'No uploaded files yet. Uploaded CDN links will be saved here for easy copy, share & delete.';
export const CLEAR_CONFIRM = 'Are you sure you want to clear upload history? (Note: This clears your local history list)';

/**
 * Entries are only known to be records, so a field may be absent or of another type; such a field
 * shows as empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function row(r: Store35HistoryItem, actions: HistoryActions): HTMLElement {
  const name = text(r.name);
  const url = text(r.url);
  // Deletion needs this stored name; the shown name may be the one the file was chosen under.
  const stored = storedNameOf(r);
  // Built ahead of the row because its click handler passes the button itself on to `copy`.
  const copyBtn = h('button', { type: 'button', class: 's35-row-btn' }, icon('fas fa-copy'), 'Copy');
  copyBtn.addEventListener('click', () => actions.copy(url, copyBtn));
  return h('div', { class: 's35-history-row' },
    h('div', { class: 's35-row-name', title: name }, icon('fas fa-bolt'), h('span', null, name)),
    h('div', { class: 's35-row-detail' }, `${formatFileSize(typeof r.size === 'number' ? r.size : 0)} • ${text(r.date)} • CDN`),
    h('div', { class: 's35-row-actions' },
      h('button', { type: 'button', class: 's35-row-btn', title: 'Download file to device', on: { click: () => actions.download(url, name || stored) } }, icon('fas fa-download'), 'Download'),
      copyBtn,
      h('button', { type: 'button', class: 's35-row-btn', on: { click: () => actions.share(url, name) } }, icon('fas fa-share-alt'), 'Share'),
      h('a', { class: 's35-row-icon', href: url, target: '_blank', rel: 'noopener noreferrer', referrerpolicy: 'no-referrer', title: 'Open CDN Link' }, icon('fas fa-external-link-alt')),
      h('button', { type: 'button', class: 's35-row-icon s35-row-delete', title: 'Delete this file', on: { click: () => actions.remove(stored, r.id, text(r.sha)) } }, icon('fas fa-trash')),
    ),
  );
}

/**
 * Without the list element on screen there is nothing to draw, so callers need not check that the
 * section is open.
 */
export function renderStore35History(actions: HistoryActions): void {
  const list = byId('store35HistoryList');
  if (!list) return;
  const items = readStore35History();
  if (items.length === 0) {
    replaceChildren(list, h('p', { class: 's35-history-empty' }, EMPTY_HISTORY));
    return;
  }
  // Each row's handlers hold the record as it was read here, so the list must be drawn again after
  // every change.
  replaceChildren(list, ...items.map((r) => row(r, actions)));
}

/**
 * Only the local list goes; no request is sent and the uploaded files stay where they are. The
 * redraw reads the removed key back as an empty list and shows the empty text.
 */
export function clearStore35History(actions: HistoryActions): void {
  if (!window.confirm(CLEAR_CONFIRM)) return;
  removeKey(HISTORY_KEY);
  renderStore35History(actions);
}
