// Ways in: the reader's and the hub's file inputs, the host's picker and its hand-over.
import { byId } from '../../lib/dom.ts';
import { callHost } from '../../lib/host.ts';
import { callRequired } from '../../shell/globals.ts';
import { loadPdfDocument } from './load.ts';
import { DEFAULT_PDF_NAME } from './state.ts';

export function triggerPdfFilePicker(event?: Event): false {
  event?.stopPropagation?.();
  const input = byId<HTMLInputElement>('pdfFileInput') ?? byId<HTMLInputElement>('extraToolsPdfInput');
  if (input) {
    try {
      input.value = ''; // the same file can be chosen again
      input.click();
      return false;
    } catch (err) {
      console.warn('file input refused the click', err);
    }
  }
  callHost('pickPdfFile');
  return false;
}

const firstFile = (event: Event): File | undefined => (event.target as HTMLInputElement | null)?.files?.[0];

export function handlePdfFileInput(event: Event): void {
  const file = firstFile(event);
  if (file) void loadPdfDocument(file, file.name);
}

export function handlePdfFileInputFromTools(event: Event): void {
  const file = firstFile(event);
  if (file) callRequired('openPdfSection', file, file.name);
}

/**
 * The host's pending document, taken once: its data (and, when asked, its name) read, then
 * cleared. A clearing that throws does not stop the opening.
 */
export function takePendingPdf(withName: boolean): { data: string; name: string } | null {
  const data = callHost('getPendingPdfData');
  if (!data.handled || typeof data.value !== 'string' || data.value === '') return null;
  let name = DEFAULT_PDF_NAME;
  if (withName) {
    const answer = callHost('getPendingPdfName');
    if (answer.handled && typeof answer.value === 'string' && answer.value) name = answer.value;
  }
  callHost('clearPendingPdfData');
  return { data: data.value, name };
}

export function handleIncomingPdfFromAndroid(name?: unknown, data?: unknown): void {
  const fileName = (typeof name === 'string' && name) || DEFAULT_PDF_NAME;
  if (typeof data === 'string' && data !== '') {
    callRequired('openPdfSection', data, fileName);
    return;
  }
  // Here the callback's own name counts, not the host's pending name.
  const pending = takePendingPdf(false);
  if (pending) callRequired('openPdfSection', pending.data, fileName);
}
