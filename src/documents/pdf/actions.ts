// Save, Print and the sample document.
import { byId } from '../../lib/dom.ts';
import { callRequired } from '../../shell/globals.ts';
import { loadPdfDocument, PDF_TYPE } from './load.ts';
import { SAMPLE_PDF_NAME, samplePdfBytes } from './sample.ts';
import { DEFAULT_PDF_NAME, reader } from './state.ts';


/**
 * Serves both ways a save can fail, thrown at once or rejected later. Anything but an Error with a
 * message reads "Failed".
 */
function saveError(err: unknown): void {
  console.error('PDF save failed:', err);
  const message = err instanceof Error && err.message ? err.message : 'Failed';
  callRequired('showDownloadToast', `Download error: ${message}`, 'error');
}

export function pdfDownload(): void {
  // No bytes and a zero-length document are refused alike.
  if (!reader.bytes?.size) {
    callRequired('showDownloadToast', 'No active document loaded to download.', 'error');
    return;
  }
  try {
    const pending = callRequired('downloadFileToDevice', reader.bytes, reader.name || DEFAULT_PDF_NAME, PDF_TYPE) as unknown;
    // The try block sees only what is thrown during the call, so a promise needs its own handler
    // or its rejection would go unreported.
    if (pending instanceof Promise) pending.catch(saveError);
  } catch (err) {
    saveError(err);
  }
}

/** Writes the picture into a blank window with DOM calls; false when no window opened. */
function printInWindow(picture: string): boolean {
  // A blocked pop-up gives null; the caller then prints the page itself.
  const win = window.open('', '_blank');
  if (!win) return false;
  const doc = win.document;
  doc.title = 'Print PDF';
  const style = doc.createElement('style');
  style.textContent = 'html,body{margin:0;padding:0}body{display:flex;justify-content:center;align-items:flex-start}img{max-width:100%;height:auto}';
  doc.head.appendChild(style);
  const img = doc.createElement('img');
  // Printing waits for the picture, since an earlier call could print a blank sheet. A picture
  // that fails to load takes the same path, so the window is still closed.
  const done = () => {
    win.focus();
    win.print();
    win.close();
  };
  img.addEventListener('load', done, { once: true });
  img.addEventListener('error', done, { once: true });
  img.alt = '';
  img.src = picture;
  doc.body.appendChild(img);
  return true;
}

export function pdfPrint(): void {
  const canvas = byId<HTMLCanvasElement>('pdfCanvas');
  if (!canvas) return;
  try {
    // Prints what the canvas holds now, not the whole document.
    if (!printInWindow(canvas.toDataURL('image/png'))) window.print();
  } catch (err) {
    console.warn('print window failed', err);
    window.print();
  }
}

export function loadSamplePdf(event?: Event): Promise<void> {
  // Keeps the tap from reaching handlers on the elements around the button.
  event?.stopPropagation?.();
  return loadPdfDocument(samplePdfBytes(), SAMPLE_PDF_NAME);
}
