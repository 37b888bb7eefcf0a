// The reader's screen parts that loading, drawing and closing change. Elements are looked up
// when needed, so a screen drawn anew meanwhile receives the result.
import { byId } from '../../lib/dom.ts';
import { percentText } from './scale.ts';
import { DEFAULT_PDF_NAME, pageCount, reader } from './state.ts';

export const EMPTY_NAME_BADGE = 'No file opened';
export const EMPTY_NAME_LINE = 'No PDF chosen';
export const EMPTY_STATUS = 'Tap "Input PDF" to choose a document from device';

const show = (id: string, on: boolean, display = 'block') => {
  const el = byId(id);
  if (el) el.style.display = on ? display : 'none';
};

export interface Cover {
  el: HTMLElement | null;
  timer: number;
  text: string;
  shown: boolean;
}

/**
 * Covers not yet hidden, oldest first. A load and a drawing can overlap (a drawing of the
 * previous document ends during a load): the element stays up while any of its covers is.
 */
const covers: Cover[] = [];

const display = (cover: Cover) => {
  cover.shown = true;
  if (cover.el) cover.el.style.display = 'flex';
};

/**
 * Shows the cover, at once or after `delayMs` (a page that draws quicker never flashes it,
 * and the page is not drawn under a blended layer), and returns it, so the caller hides the
 * very one it showed. The text is written at once either way.
 */
export function showCover(text: string, delayMs = 0): Cover {
  const el = byId('pdfLoadingSpinner');
  const label = byId('pdfSpinnerText');
  if (label) label.textContent = text;
  const cover: Cover = { el, timer: 0, text, shown: false };
  if (!el) return cover;
  covers.push(cover);
  if (delayMs > 0) cover.timer = window.setTimeout(() => display(cover), delayMs);
  else display(cover);
  return cover;
}

export function hideCover(cover: Cover): void {
  clearTimeout(cover.timer);
  const at = covers.indexOf(cover);
  if (at >= 0) covers.splice(at, 1);
  if (!cover.el) return;
  const still = covers.filter((c) => c.el === cover.el).at(-1);
  if (!still) {
    cover.el.style.display = 'none';
    return;
  }
  const label = byId('pdfSpinnerText');
  if (label && cover.el.contains(label)) label.textContent = still.text;
  cover.el.style.display = still.shown ? 'flex' : 'none';
}

export function showDocumentArea(open: boolean): void {
  show('pdfEmptyDropzone', !open, 'flex');
  show('pdfCanvasWrapper', open);
  show('pdfFloatingZoomControls', open, 'flex');
}

export function showPdfFileInfo(name: string, pages: number): void {
  const shown = name || DEFAULT_PDF_NAME;
  const badge = byId('pdfFileNameBadge');
  if (badge) {
    badge.textContent = shown;
    badge.title = shown;
  }
  const line = byId('pdfInputFileNameBar');
  if (line) line.textContent = shown;
  const status = byId('pdfInputFileSizeBar');
  if (status) status.textContent = `${pages || 1} Page(s) • Document Loaded`;
  byId('pdfKataInputBtn')?.classList.add('is-active');
}

export function showNoDocument(): void {
  showDocumentArea(false);
  const badge = byId('pdfFileNameBadge');
  if (badge) {
    badge.textContent = EMPTY_NAME_BADGE;
    badge.removeAttribute('title');
  }
  const line = byId('pdfInputFileNameBar');
  if (line) line.textContent = EMPTY_NAME_LINE;
  const status = byId('pdfInputFileSizeBar');
  if (status) status.textContent = EMPTY_STATUS;
  const total = byId('pdfTotalPagesDisplay');
  if (total) total.textContent = '0';
  const field = byId<HTMLInputElement>('pdfPageInput');
  if (field) field.value = '1';
  byId('pdfKataInputBtn')?.classList.remove('is-active');
  for (const id of ['pdfPrevBtn', 'pdfNextBtn']) {
    const b = byId<HTMLButtonElement>(id);
    if (b) b.disabled = true;
  }
}

export function showZoomText(): void {
  for (const id of ['pdfZoomDisplay', 'pdfFloatingZoomVal']) {
    const el = byId(id);
    if (el) el.textContent = percentText(reader.scale);
  }
}

export function updatePdfToolbar(): void {
  if (!reader.doc) return;
  const count = pageCount();
  const field = byId<HTMLInputElement>('pdfPageInput');
  if (field) field.value = String(reader.currentPage);
  const total = byId('pdfTotalPagesDisplay');
  if (total) total.textContent = String(count);
  const prev = byId<HTMLButtonElement>('pdfPrevBtn');
  if (prev) prev.disabled = reader.currentPage <= 1;
  const next = byId<HTMLButtonElement>('pdfNextBtn');
  if (next) next.disabled = reader.currentPage >= count;
  showZoomText();
}
