// Drawing pages: one drawing at a time and one waiting page, the latest request winning.
import { byId } from '../../lib/dom.ts';
import { settings } from '../../shell/settings.ts';
import { bindPdfTouchZoom } from './gestures.ts';
import type { PdfPage } from './library.ts';
import { surfaceSize } from './scale.ts';
import { drawings, pageCount, reader } from './state.ts';
import { hideCover, showCover, updatePdfToolbar } from './view.ts';

/** The page's viewport at a scale, turned by the reader's rotation on top of its own. */
export const viewportOf = (page: PdfPage, scale: number, rotation = reader.rotation) =>
  page.getViewport({ scale, rotation: (page.rotate + rotation) % 360 });

/** A drawing shows the cover only once it has taken this long. */
export const DRAW_COVER_DELAY_MS = 150;

const isCancel = (err: unknown) => (err as { name?: string } | null)?.name === 'RenderingCancelledException';

export async function renderPdfPage(n: number): Promise<void> {
  const doc = reader.doc;
  if (!doc || !Number.isInteger(n) || n < 1 || n > pageCount()) return;
  if (reader.rendering) {
    reader.queuedPage = n;
    return;
  }
  const token = drawings.next();
  reader.rendering = true;
  reader.currentPage = n;
  const cover = showCover(`Rendering Page ${n}...`, DRAW_COVER_DELAY_MS);
  try {
    const page = await doc.getPage(n);
    if (!drawings.isCurrent(token)) return;
    const viewport = viewportOf(page, reader.scale);
    const canvas = byId<HTMLCanvasElement>('pdfCanvas');
    if (!canvas) return;
    const size = surfaceSize(viewport.width, viewport.height, window.devicePixelRatio || 1, settings.pdfCanvasMaxPixels);
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.style.width = `${size.cssWidth}px`;
    canvas.style.height = `${size.cssHeight}px`;
    canvas.style.transform = '';
    const r = size.ratio;
    const task = page.render({ canvas, viewport, ...(r !== 1 ? { transform: [r, 0, 0, r, 0, 0] } : {}) });
    reader.task = task;
    await task.promise;
    if (drawings.isCurrent(token)) bindPdfTouchZoom();
  } catch (err) {
    // A drawing of a document closed or replaced meanwhile ends quietly.
    if (!isCancel(err) && drawings.isCurrent(token)) console.error('Page render failed:', err);
  } finally {
    hideCover(cover);
    // A Clear or a new document took over meanwhile: its state is not this drawing's.
    if (drawings.isCurrent(token)) {
      reader.task = null;
      reader.rendering = false;
      const next = reader.queuedPage;
      if (next !== null) {
        reader.queuedPage = null;
        void renderPdfPage(next);
      } else updatePdfToolbar();
    }
  }
}

export function pdfPrevPage(): void {
  if (reader.currentPage > 1) void renderPdfPage(reader.currentPage - 1);
}

export function pdfNextPage(): void {
  if (reader.doc && reader.currentPage < pageCount()) void renderPdfPage(reader.currentPage + 1);
}

export function pdfGoToPage(n: number): void {
  if (!reader.doc) return;
  const page = !Number.isFinite(n) || n < 1 ? 1 : Math.min(Math.trunc(n), pageCount());
  void renderPdfPage(page);
}
