// The reader's state: one set for the page's life. Leaving the section keeps it, so the next
// opening shows the held document at its page, scale and rotation.
import { Sequence } from '../../lib/http.ts';
import type { PdfDocument, RenderTask } from './library.ts';

export const DEFAULT_PDF_NAME = 'document.pdf';

export const reader = {
  doc: null as PdfDocument | null,
  currentPage: 1,
  scale: 1,
  rotation: 0,
  name: DEFAULT_PDF_NAME,
  /** The open document's bytes, for Save; none when the renderer opened an address itself. */
  bytes: null as Blob | null,
  rendering: false,
  queuedPage: null as number | null,
  /** The drawing in progress, so a Clear or a new document can cancel it. */
  task: null as RenderTask | null,
};

/** The newest load or a Clear wins: an older load that opens later changes nothing. */
export const loads = new Sequence();
/** Bumped when the document changes, so a drawing of the old one leaves the state alone. */
export const drawings = new Sequence();

export const gesture = {
  pinchActive: false,
  pinchStartDistance: 0,
  pinchBaseScale: 1,
  pinchFactor: 1,
  lastTapTime: 0,
  badgeTimer: 0,
};

export const pageCount = (): number => reader.doc?.numPages ?? 0;

/** Stops the drawing in progress (the surface can take the next one at once). */
export function cancelDrawing(): void {
  drawings.next();
  reader.task?.cancel();
  reader.task = null;
  reader.rendering = false;
  reader.queuedPage = null;
}
