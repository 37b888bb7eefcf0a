// The store's screen, drawn into `mainContainer`, with its actions bound in code.
import { h, icon } from '../../lib/dom.ts';
import { callRequired } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { clearStore35History, renderStore35History, type HistoryActions } from './history.ts';
import {
  copyStore35Link, copyStore35LinkFromBox, downloadCurrentStore35File, downloadStore35HistoryFile, openStore35LinkFromBox,
  shareStore35Link, shareStore35LinkFromBox,
} from './links.ts';
import { deleteCurrentStore35File, deleteStore35HistoryItem } from './remove.ts';
import { choose, clearStore35SelectedFile, EMPTY_NAME, EMPTY_STATUS, handleStore35FileSelect, showStore35SelectedFile, triggerStore35FilePicker } from './select.ts';
import { store } from './state.ts';
import { setBusy, startStore35Upload } from './upload.ts';

/**
 * Handlers for the buttons of the history rows. `remove` names `redrawHistory`, a constant
 * declared further down. That works because the name is read only when the handler runs, after the
 * module has finished loading, so the two may refer to each other. `void` drops whatever the link
 * and deletion calls return.
 */
export const historyActions: HistoryActions = {
  download: (url, name) => downloadStore35HistoryFile(url, name),
  copy: (url, button) => void copyStore35Link(url, button),
  share: (url, title) => void shareStore35Link(url, title),
  remove: (name, id, sha) => void deleteStore35HistoryItem(name, id, sha, redrawHistory),
};
/**
 * Takes no arguments, so it can be handed over as a plain callback: `startStore35Upload` calls it
 * once a new record has been added, and both deletion paths receive it too. Every redraw uses the
 * same `historyActions`.
 */
export const redrawHistory = (): void => renderStore35History(historyActions);

/**
 * The result is `unknown` so that handlers returning false, a promise or nothing all fit;
 * `triggerStore35FilePicker`, for one, returns false.
 */
type Action = (event: Event) => unknown;
/**
 * `attrs` is spread after the default class, so a class given there replaces `s35-btn` instead of
 * adding to it. That is why the delete button passes `s35-btn s35-danger` in full. `on` comes
 * last, so `attrs` cannot displace the click handler.
 */
const btn = (label: string, iconClass: string, action: Action, attrs: Record<string, unknown> = {}) =>
  h('button', { type: 'button', class: 's35-btn', ...attrs, on: { click: action } }, icon(iconClass), ` ${label}`);

/**
 * Holds two faces in one zone: the prompt, and a card for the chosen file that starts hidden.
 * `showStore35SelectedFile` swaps them and `clearStore35SelectedFile` swaps them back, both
 * finding them by id, so the ids here and in select.ts must stay the same.
 */
function dropZone(): HTMLElement {
  const zone = h('div', { id: 'store35DropZone', class: 's35-drop' },
    h('div', { id: 'store35EmptyPrompt', class: 's35-prompt' },
      icon('fas fa-cloud-upload-alt s35-drop-icon'),
      h('strong', null, 'Or Tap / Drop File Here'),
      h('span', null, 'Supports Image, Short Video, Document, APK or any format'),
      h('small', null, 'Max file size: 35 MB • Generates Fast CDN Link')),
    h('div', { id: 'store35SelectedInfo', class: 's35-selected', style: 'display:none' },
      h('div', { id: 'store35FileIcon', class: 's35-file-icon' }, icon('fas fa-file')),
      h('div', { class: 's35-file-text' },
        h('div', { id: 'store35FileName', class: 's35-file-name' }, 'Selected file'),
        h('div', { id: 'store35FileSize', class: 's35-file-size' }, '0 KB')),
      h('button', { type: 'button', class: 's35-card-clear', on: { click: clearStore35SelectedFile } }, 'Clear')),
  );
  // A click anywhere in the zone opens the picker, the file card included. The card's Clear button
  // sits inside the zone too, and it stops its click from bubbling so that clearing does not open
  // the picker as well.
  zone.addEventListener('click', (e) => triggerStore35FilePicker(e));
  zone.addEventListener('dragover', (e) => {
    // Without this a browser treats the zone as no place to drop on, and the drop event does not
    // fire.
    e.preventDefault();
    zone.classList.add('is-dragging');
  });
  // Shared by leaving and dropping. On a drop, `preventDefault` also keeps the browser from
  // opening the file in place of the page.
  const dim = (e: Event) => {
    e.preventDefault();
    zone.classList.remove('is-dragging');
  };
  zone.addEventListener('dragleave', dim);
  zone.addEventListener('drop', (e) => {
    dim(e);
    // Takes the first file of several. A drop that carries no file, such as dragged text, changes
    // nothing. `choose` applies the same size limit as the input does.
    const file = e.dataTransfer?.files?.[0];
    if (file) choose(file);
  });
  return zone;
}

function resultBox(): HTMLElement {
  const box = h('div', { id: 'store35LinkBox', class: 's35-link-box' });
  // A click selects the whole link, ready for manual copying. The old selection is removed first
  // because some browsers ignore `addRange` while another range exists.
  box.addEventListener('click', () => {
    const range = document.createRange();
    range.selectNodeContents(box);
    const sel = window.getSelection();
    sel?.removeAllRanges();
    sel?.addRange(range);
  });
  // Drawn hidden. `showResult` in upload.ts reveals it after a successful upload, while a new
  // upload or clearing the selection hides it again. The ids are what those functions look up.
  return h('div', { id: 'store35Result', class: 's35-result', style: 'display:none' },
    h('div', { class: 's35-result-head' },
      h('strong', null, icon('fas fa-check-circle'), ' Upload Successful!'),
      h('span', { id: 'store35ResultSizeBadge', class: 's35-pill' })),
    h('div', { class: 's35-result-label' }, h('span', null, 'Direct CDN Download Link:'), h('span', { class: 's35-pill' }, '⚡ Fast Global CDN')),
    box,
    h('div', { class: 's35-result-actions' },
      btn('Download File', 'fas fa-download', downloadCurrentStore35File, { id: 'store35DownloadBtn' }),
      btn('Copy Direct Link', 'fas fa-copy', () => copyStore35LinkFromBox(), { id: 'store35CopyBtn' }),
      btn('Share Link', 'fas fa-share-alt', () => shareStore35LinkFromBox(), { id: 'store35ShareBtn' }),
      btn('Open', 'fas fa-external-link-alt', openStore35LinkFromBox, { id: 'store35OpenBtn' }),
      btn('Delete This File', 'fas fa-trash', () => deleteCurrentStore35File(redrawHistory), { id: 'store35DeleteBtn', class: 's35-btn s35-danger', title: 'Delete this file' })),
    h('div', { id: 'store35DeleteAlertContainer', class: 's35-delete-area' }),
  );
}

/**
 * Draws the whole section, then brings it in line with the store: first the history, then a file
 * passed in, then an upload still running. `file` is set when a file was picked before this screen
 * existed; `startStore35Upload` checks its size again before sending.
 */
export function renderStore35Section(ctx: ViewContext, file?: File): void {
  // Each drawing replaces the choice, so opening without a file forgets an earlier one and agrees
  // with the empty labels drawn below. An upload in flight is unaffected, since it keeps its own
  // file in `store.running`.
  store.selected = file ?? null;
  ctx.root.append(h('section', { class: 's35-section' },
    h('div', { class: 's35-nav' },
      btn('Extra Tools', 'fas fa-toolbox', () => callRequired('openExtraToolsSection')),
      btn('Home', 'fas fa-home', () => callRequired('goHome'))),
    h('div', { class: 's35-banner' },
      h('h2', null, '35MB Store'),
      h('div', { class: 's35-pills' }, h('span', { class: 's35-pill' }, 'Fast CDN Link'), h('span', { class: 's35-pill' }, 'Max 35MB')),
      h('p', null, 'Upload your image, short video, document or any file. Get fast CDN direct link to copy, share or delete anytime!')),
    h('div', { class: 's35-upload' },
      h('span', { class: 's35-pill' }, 'DIRECT CLOUD STORAGE'),
      h('h3', null, 'Cloud File Uploader'),
      h('p', null, 'Images, short videos, audio, documents, apk & any file format up to 35MB'),
      h('input', { type: 'file', id: 'store35FileInput', hidden: true, on: { change: handleStore35FileSelect } }),
      h('div', { class: 's35-input-bar' },
        btn('Input File', 'fas fa-file-upload', triggerStore35FilePicker, { class: 's35-btn s35-input-btn' }),
        h('div', { class: 's35-input-text' },
          h('div', { id: 'store35InputFileNameBar', class: 's35-input-name' }, EMPTY_NAME),
          h('div', { id: 'store35InputFileSizeBar', class: 's35-input-status' }, EMPTY_STATUS)),
        h('button', { type: 'button', id: 'store35KataInputBtn', class: 's35-clear-btn', title: 'Clear & Reset selected file', on: { click: clearStore35SelectedFile } }, 'Clear')),
      dropZone(),
      h('button', { type: 'button', id: 'store35UploadBtn', class: 's35-upload-btn', on: { click: () => startStore35Upload(redrawHistory) } },
        icon('fas fa-cloud-upload-alt'), ' Upload File to Cloud'),
      h('div', { id: 'store35ProgressNotice', class: 's35-progress', style: 'display:none' },
        icon('fas fa-spinner fa-spin'), h('span', { id: 'store35ProgressText' }, 'Uploading... Please wait')),
      resultBox()),
    h('div', { class: 's35-history' },
      h('div', { class: 's35-history-head' },
        h('h3', null, 'Recent Uploads History'),
        h('button', { type: 'button', class: 's35-btn', on: { click: () => clearStore35History(historyActions) } }, 'Clear History')),
      h('div', { id: 'store35HistoryList', class: 's35-history-list' })),
  ));
  // These steps come after the append because `showStore35SelectedFile` and `setBusy` find their
  // elements by id and skip missing ones; run earlier, they would leave the new screen unchanged.
  redrawHistory();
  if (file) showStore35SelectedFile(file);
  // An upload outlives the screen it began on, so a fresh upload button has to be disabled and the
  // notice shown with the running file's name. When that upload ends, its `setBusy(false)` finds
  // these new elements by the same ids.
  if (store.running) setBusy(true, store.running.file);
}
