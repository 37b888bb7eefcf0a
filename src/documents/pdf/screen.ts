// The reader's screen, drawn into `mainContainer`, with its actions bound in code.
import { h, icon } from '../../lib/dom.ts';
import { callRequired } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { loadSamplePdf, pdfDownload, pdfPrint } from './actions.ts';
import { pdfFitWidth, pdfRotate, pdfZoomIn, pdfZoomOut } from './gestures.ts';
import { clearPdfDocument, loadPdfDocument } from './load.ts';
import { pdfGoToPage, pdfNextPage, pdfPrevPage, renderPdfPage } from './render.ts';
import { pageCount, reader } from './state.ts';
import { EMPTY_NAME_BADGE, EMPTY_NAME_LINE, EMPTY_STATUS, showDocumentArea, showPdfFileInfo, updatePdfToolbar } from './view.ts';
import { handlePdfFileInput, triggerPdfFilePicker } from './pickers.ts';

/**
 * The result is `unknown` so that handlers of different kinds fit: triggerPdfFilePicker returns
 * false, pdfPrevPage nothing.
 */
type Action = (event: Event) => unknown;

/**
 * `attrs` is spread after the defaults, so a `class` given there replaces `pdf-btn` and has to
 * repeat it, as the dropzone's main button does. `on` comes last, so `attrs` cannot displace the
 * click action.
 */
const button = (label: string, action: Action, attrs: Record<string, unknown> = {}, iconClass?: string) =>
  h('button', { type: 'button', class: 'pdf-btn', ...attrs, on: { click: action } }, iconClass ? icon(iconClass) : null, label);

/**
 * With no visible text, the button takes its accessible name from `title`, repeated as the label.
 */
const iconButton = (iconClass: string, title: string, action: Action, cls = 'pdf-btn pdf-icon-btn') =>
  h('button', { type: 'button', class: cls, title, 'aria-label': title, on: { click: action } }, icon(iconClass));

/**
 * Also holds the hidden `pdfFileInput`. triggerPdfFilePicker finds it by id and clicks it, and the
 * chosen file comes back through its `change` event to handlePdfFileInput.
 */
function header(): HTMLElement {
  return h('div', { class: 'pdf-header' },
    h('div', { class: 'pdf-title-row' },
      icon('fas fa-file-pdf pdf-logo'),
      h('div', { class: 'pdf-title-box' },
        h('h2', { class: 'pdf-title' }, 'PDF Reader & Viewer'),
        h('span', { id: 'pdfFileNameBadge', class: 'pdf-name-badge' }, EMPTY_NAME_BADGE),
      ),
    ),
    h('p', { class: 'pdf-hint' }, 'Pinch with 2 fingers to zoom • Double-tap to zoom'),
    h('div', { class: 'pdf-header-actions' },
      button('Choose PDF', triggerPdfFilePicker, {}, 'fas fa-folder-open'),
      button('Sample', loadSamplePdf, {}, 'fas fa-file-alt'),
      button('Extra Tools', () => callRequired('openExtraToolsSection'), {}, 'fas fa-toolbox'),
      button('Home', () => callRequired('goHome'), {}, 'fas fa-home'),
    ),
    h('input', { type: 'file', id: 'pdfFileInput', accept: 'application/pdf', hidden: true, on: { change: handlePdfFileInput } }),
  );
}

function inputBar(): HTMLElement {
  const label = h('label', { for: 'pdfFileInput', class: 'pdf-input-label', on: {
    click: (e) => {
      e.preventDefault(); // the picker opens once, through the trigger
      triggerPdfFilePicker(e);
    },
  } }, icon('fas fa-file-upload'), 'Input PDF');
  return h('div', { class: 'pdf-input-bar' },
    label,
    h('div', { class: 'pdf-input-text' },
      h('div', { id: 'pdfInputFileNameBar', class: 'pdf-input-name' }, EMPTY_NAME_LINE),
      h('div', { id: 'pdfInputFileSizeBar', class: 'pdf-input-status' }, EMPTY_STATUS),
    ),
    h('button', { type: 'button', id: 'pdfKataInputBtn', class: 'pdf-clear-btn', title: 'Clear & Close current PDF', on: { click: clearPdfDocument } }, 'Clear'),
  );
}

/**
 * Built in its empty state: a total of 0, with Prev and Next disabled. loadPdfDocument writes the
 * real total into `pdfTotalPagesDisplay` once a document is open.
 */
function toolbar(): HTMLElement {
  const field = h('input', { type: 'number', id: 'pdfPageInput', min: '1', value: '1', class: 'pdf-page-input', 'aria-label': 'Page' });
  // `change` fires when the entry is committed, not at each key. An emptied field parses to NaN,
  // which pdfGoToPage turns into page 1; 99 in a document of 5 pages goes to page 5.
  field.addEventListener('change', () => pdfGoToPage(parseInt(field.value, 10)));
  return h('div', { id: 'pdfToolbar', class: 'pdf-toolbar' },
    h('div', { class: 'pdf-tool-group' },
      button('Prev', pdfPrevPage, { id: 'pdfPrevBtn', disabled: true }, 'fas fa-chevron-left'),
      h('span', null, 'Page'), field, h('span', null, 'of'),
      h('span', { id: 'pdfTotalPagesDisplay' }, '0'),
      button('Next', pdfNextPage, { id: 'pdfNextBtn', disabled: true }, 'fas fa-chevron-right'),
    ),
    h('div', { class: 'pdf-tool-group' },
      iconButton('fas fa-search-minus', 'Zoom Out', pdfZoomOut),
      h('span', { id: 'pdfZoomDisplay', class: 'pdf-zoom-display' }, '100%'),
      iconButton('fas fa-search-plus', 'Zoom In', pdfZoomIn),
      button('Fit', () => void pdfFitWidth(), { title: 'Fit Width' }, 'fas fa-expand'),
      iconButton('fas fa-redo', 'Rotate 90°', pdfRotate),
    ),
    h('div', { class: 'pdf-tool-group' },
      button('Save', pdfDownload, { title: 'Download PDF' }, 'fas fa-download'),
      button('Print', pdfPrint, { title: 'Print PDF' }, 'fas fa-print'),
    ),
  );
}

function dropzone(): HTMLElement {
  const zone = h('div', { id: 'pdfEmptyDropzone', class: 'pdf-dropzone' },
    icon('fas fa-cloud-upload-alt pdf-drop-icon'),
    h('h3', null, 'Choose or Drop a PDF File'),
    h('p', null, 'Select any PDF file from your phone storage, or click a PDF on your device to open it instantly inside the app.'),
    h('div', { class: 'pdf-drop-actions' },
      button('Select PDF from Device', triggerPdfFilePicker, { class: 'pdf-btn pdf-primary' }, 'fas fa-folder-open'),
      button('Open Sample Document', loadSamplePdf, {}, 'fas fa-file-alt'),
    ),
  );
  // The whole zone opens the picker. The Select button inside it calls the same trigger, which
  // stops the event there, so one click does not open the picker twice.
  zone.addEventListener('click', (e) => triggerPdfFilePicker(e));
  zone.addEventListener('dragover', (e) => {
    // Without this the browser refuses the zone as a target and `drop` does not fire.
    e.preventDefault();
    zone.classList.add('is-dragging');
  });
  zone.addEventListener('dragleave', () => zone.classList.remove('is-dragging'));
  zone.addEventListener('drop', (e) => {
    // Keeps the browser from opening the dropped file in place of the app.
    e.preventDefault();
    zone.classList.remove('is-dragging');
    // Only the first of several files is opened; a drag that carries no file, such as selected
    // text, does nothing.
    const file = e.dataTransfer?.files?.[0];
    if (file) void loadPdfDocument(file, file.name);
  });
  return zone;
}

/**
 * Starts with the dropzone showing and the canvas wrapper, spinner and zoom controls hidden. The
 * ids are the link to the other modules: renderPdfPage draws on `pdfCanvas`, and fitFirstPage
 * measures `pdfCanvasWrapper`.
 */
function viewer(): HTMLElement {
  return h('div', { id: 'pdfViewerArea', class: 'pdf-viewer-area' },
    h('div', { id: 'pdfFloatingZoomBadge', class: 'pdf-zoom-badge', style: 'display:none;opacity:0' },
      h('span', { id: 'pdfFloatingZoomVal' }, '100%')),
    h('div', { id: 'pdfFloatingZoomControls', class: 'pdf-floating-controls', style: 'display:none' },
      iconButton('fas fa-plus', 'Zoom In', pdfZoomIn, 'pdf-float-btn'),
      iconButton('fas fa-expand', 'Fit to Screen', () => void pdfFitWidth(), 'pdf-float-btn'),
      iconButton('fas fa-minus', 'Zoom Out', pdfZoomOut, 'pdf-float-btn'),
    ),
    dropzone(),
    h('div', { id: 'pdfCanvasWrapper', class: 'pdf-canvas-wrapper', style: 'display:none' },
      h('div', { id: 'pdfCanvasCenterer', class: 'pdf-canvas-centerer' },
        h('canvas', { id: 'pdfCanvas', class: 'pdf-canvas' }))),
    h('div', { id: 'pdfLoadingSpinner', class: 'pdf-loading', style: 'display:none' },
      icon('fas fa-circle-notch fa-spin'),
      h('span', { id: 'pdfSpinnerText' }, 'Loading PDF Document...')),
  );
}

/**
 * The open document lives in `reader`, not in these elements, so it outlasts the screen. A new
 * screen starts out empty and is filled again from that state.
 */
export function renderPdfSection(ctx: ViewContext): void {
  // Added first, since renderPdfPage looks its canvas up by id and gives up without drawing when
  // there is none.
  ctx.root.append(h('section', { class: 'pdf-section' }, header(), inputBar(), toolbar(), viewer()));
  if (!reader.doc) return;
  showPdfFileInfo(reader.name, pageCount());
  showDocumentArea(true);
  updatePdfToolbar();
  // Draws the page the reader was on, at the scale and rotation still held in `reader`. If another
  // drawing is running, the page waits in `queuedPage` until that one ends.
  void renderPdfPage(reader.currentPage);
}
