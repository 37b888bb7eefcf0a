// The Downloads popup: the stored history, newest first, with Open and Share per file. It is
// read once when the popup opens.
import { h, icon } from '../lib/dom.ts';
import { formatDownloadBytes } from './bytes.ts';
import type { DownloadHistoryEntry } from './history.ts';
import { fileIconForName } from './kinds.ts';
import { injectDownloadBarStyles } from './styles.ts';

/**
 * Opening and closing both go through this id, which is how a popup is found again without keeping
 * a reference to it.
 */
export const POPUP_ID = 'chromeDownloadsHistoryModal';

/**
 * Both callbacks get the entry's id as text, not the entry itself. The popup does not close itself
 * after either click.
 */
export interface PopupActions {
  open(id: string): void;
  share(id: string): void;
}

/**
 * Does nothing when no popup is there, so it can serve both as the close button's handler and as
 * the first step of opening.
 */
export function closeDownloadsPopup(): void {
  document.getElementById(POPUP_ID)?.remove();
}

function row(entry: DownloadHistoryEntry, actions: PopupActions): HTMLElement {
  const kind = fileIconForName(entry.fileName, entry.mimeType);
  // Number() also reads a size stored as text, and turns an unreadable one into NaN, which fails
  // the > 0 test. Zero, missing and unreadable sizes therefore leave the size out.
  const size = Number(entry.size) > 0 ? formatDownloadBytes(Number(entry.size)) : '';
  const date = typeof entry.dateStr === 'string' ? entry.dateStr : '';
  // The bullet stands only between two known parts; a lone size or date is shown without it, and
  // with neither the line is empty.
  const meta = size && date ? `${size} • ${date}` : size || date;
  const id = String(entry.id ?? '');
  return h(
    'div',
    { class: 'chrome-dl-row' },
    h('span', { class: 'chrome-dl-kind', style: { color: kind.color, background: kind.background } }, icon(kind.icon)),
    h(
      'div',
      { class: 'chrome-dl-text' },
      h('div', { class: 'chrome-dl-name', text: entry.fileName, title: entry.fileName }),
      h('div', { class: 'chrome-dl-line', text: meta }),
    ),
    h('button', { type: 'button', class: 'chrome-dl-btn', dataset: { action: 'open' }, text: 'Open', on: { click: () => actions.open(id) } }),
    h(
      'button',
      { type: 'button', class: 'chrome-dl-btn chrome-dl-row-share', title: 'Share', 'aria-label': 'Share', dataset: { action: 'share' }, on: { click: () => actions.share(id) } },
      icon('fas fa-share-nodes'),
    ),
  );
}

/**
 * Rows follow the order of the given array, so the caller must pass the newest first. They are
 * built once from that array, and later changes to it show only after opening again.
 */
export function openDownloadsPopup(history: readonly DownloadHistoryEntry[], actions: PopupActions): void {
  injectDownloadBarStyles();
  // An older popup goes first, so that opening twice replaces the list instead of stacking two
  // overlays with the same id.
  closeDownloadsPopup();
  // Either one element or an array of rows; the spread further down brings both to the same shape.
  const list =
    history.length === 0
      ? h(
          'div',
          { class: 'chrome-dl-empty' },
          icon('fas fa-cloud-arrow-down'),
          'No downloaded files yet. Files downloaded from Extra Tools will appear here.',
        )
      : history.map((entry) => row(entry, actions));
  const panel = h(
    'div',
    { class: 'chrome-dl-panel', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'chromeDownloadsHistoryTitle' },
    h(
      'div',
      { class: 'chrome-dl-panel-head' },
      h('span', { class: 'chrome-dl-kind' }, icon('fas fa-download')),
      h(
        'div',
        null,
        h('h3', { class: 'chrome-dl-panel-title', id: 'chromeDownloadsHistoryTitle', text: 'Downloads' }),
        h('p', { class: 'chrome-dl-panel-sub', text: 'Downloaded files on your device' }),
      ),
      h('button', { type: 'button', class: 'chrome-dl-panel-close', 'aria-label': 'Close', text: '✕', on: { click: closeDownloadsPopup } }),
    ),
    h('div', { class: 'chrome-dl-list' }, ...(Array.isArray(list) ? list : [list])),
  );
  const overlay = h('div', { id: POPUP_ID, class: 'chrome-dl-modal' }, panel);
  overlay.addEventListener('click', (event) => {
    // Clicks inside the panel bubble up to the overlay with an inner element as their target, so
    // only a click on the backdrop itself closes the popup.
    if (event.target === overlay) overlay.remove();
  });
  document.body.appendChild(overlay);
}
