// Opening a document from any of its sources, and closing it.
import { byId } from '../../lib/dom.ts';
import { settings } from '../../shell/settings.ts';
import { showToast } from '../../shell/toast.ts';
import { assetUrls, destroyDocument, ensurePdfLibrary, type PdfDocument } from './library.ts';
import { renderPdfPage, viewportOf } from './render.ts';
import { bindPdfTouchZoom } from './gestures.ts';
import { fitScale, FIT_MARGIN, LOAD_FIT_MAX, LOAD_FIT_MIN } from './scale.ts';
import { base64ToBytes } from '../../lib/base64.ts';
import { sourceKind } from './source.ts';
import { cancelDrawing, DEFAULT_PDF_NAME, loads, reader } from './state.ts';
import { hideCover, showCover, showDocumentArea, showNoDocument, showPdfFileInfo, type Cover } from './view.ts';

/**
 * Goes in front of the error's own message in the alert that loadPdfDocument raises.
 */
export const LOAD_FAILED_PREFIX = 'Could not load PDF document: ';
export const PDF_TYPE = 'application/pdf';

/**
 * Its message reaches the user through that alert, so it gives the limit in milliseconds.
 */
class LoadTimeout extends Error {
  constructor(ms: number) {
    super(`Loading timed out after ${ms} ms`);
  }
}

/** Fetches the whole body; an error status fails, and so does a transfer that stalls. */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const ms = settings.pdfLoadTimeoutMs;
  const ctrl = new AbortController();
  let timer = 0;
  // An abort makes the pending fetch or read reject with a general abort error. This flag lets the
  // catch tell a stall from other failures and throw LoadTimeout instead.
  let timedOut = false;
  const arm = () => {
    clearTimeout(timer);
    timer = window.setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, ms);
  };
  // Armed before the request, so the wait for the response headers is timed too.
  arm();
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    if (!res.body) return new Uint8Array(await res.arrayBuffer());
    const parts: Uint8Array[] = [];
    let total = 0;
    const rd = res.body.getReader();
    for (;;) {
      arm(); // each piece restarts the clock: a slow transfer is not cut, a stalled one is
      const { done, value } = await rd.read();
      if (done) break;
      parts.push(value);
      total += value.length;
    }
    // A single piece is returned without copying. No pieces at all gives an empty array, which
    // loadPdfDocument reports as missing content.
    if (parts.length === 1) return parts[0]!;
    const out = new Uint8Array(total);
    let at = 0;
    // Pieces of 3 and 5 bytes go to offsets 0 and 3 of an 8-byte array.
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  } catch (err) {
    throw timedOut ? new LoadTimeout(ms) : err;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * At most one of `bytes` and `address` is set; both null means there is nothing to open.
 */
interface Content {
  bytes: Uint8Array | null;
  /** The bytes are this load's own, so the renderer may take them; a caller's array is copied. */
  owned: boolean;
  address: string | null;
}

async function toBytes(source: unknown): Promise<Content> {
  switch (sourceKind(source)) {
    case 'file': return { bytes: new Uint8Array(await (source as Blob).arrayBuffer()), owned: true, address: null };
    case 'base64': return { bytes: base64ToBytes(source as string), owned: true, address: null };
    case 'fetch': return { bytes: await fetchBytes(source as string), owned: true, address: null };
    // A Uint8Array made over an ArrayBuffer shares the caller's memory, so both forms count as not
    // owned.
    case 'bytes': return { bytes: source instanceof Uint8Array ? source : new Uint8Array(source as ArrayBuffer), owned: false, address: null };
    case 'address': return { bytes: null, owned: false, address: source as string };
    default: return { bytes: null, owned: false, address: null };
  }
}

async function openWithRenderer({ bytes, owned, address }: Content): Promise<PdfDocument> {
  const lib = await ensurePdfLibrary();
  // The renderer hands the array it is given to its worker, which empties it here: it gets
  // the load's own array, or a copy of a caller's.
  const task = lib.getDocument({
    ...(bytes ? { data: owned ? bytes : bytes.slice() } : { url: new URL(address!, location.href).href }),
    ...assetUrls(),
    enableXfa: false,
  });
  // Bytes need no transfer, so no clock is set for them. The limit below covers an address the
  // renderer fetches itself, and unlike the one in fetchBytes it is not restarted: the whole
  // opening must finish within it.
  if (bytes) return task.promise;
  const ms = settings.pdfLoadTimeoutMs;
  let timer = 0;
  try {
    return await Promise.race([
      task.promise,
      new Promise<never>((_, reject) => (timer = window.setTimeout(() => reject(new LoadTimeout(ms)), ms))),
    ]);
  } catch (err) {
    // Losing the race does not stop the task, so it is destroyed here.
    void task.destroy();
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Measures page 1 at scale 1 without the reader's rotation. A wrapper 390 px wide leaves 362, and
 * 362 / 612 gives 0.59; one 300 px wide gives 0.44, raised to 0.5.
 */
async function fitFirstPage(doc: PdfDocument): Promise<void> {
  try {
    const wrapper = byId('pdfCanvasWrapper');
    // A wrapper that is not displayed has a clientWidth of 0; less the margin that is negative,
    // fitScale returns null and the scale stays.
    const available = wrapper ? wrapper.clientWidth - FIT_MARGIN : window.innerWidth - 32;
    const page = await doc.getPage(1);
    const next = fitScale(available, viewportOf(page, 1, 0).width, LOAD_FIT_MIN, LOAD_FIT_MAX);
    if (next !== null) reader.scale = next;
  } catch {
    /* the scale stays */
  }
}

/** The newest load's cover: a newer load or a Clear takes it down with the load it ends. */
let loadCover: Cover | null = null;

function dropLoadCover(): void {
  if (loadCover) hideCover(loadCover);
  loadCover = null;
}

export async function loadPdfDocument(source: unknown, name?: string): Promise<void> {
  // Taken before the first await, so loads rank by the order of the calls and not by how fast
  // their sources arrive.
  const token = loads.next();
  dropLoadCover();
  const cover = (loadCover = showCover('Loading Document...'));
  let doc: PdfDocument | null = null;
  try {
    const content = await toBytes(source);
    // Zero-length bytes count as no content, so an empty file fails with the message below instead
    // of reaching the renderer.
    const bytes = content.bytes?.length ? content.bytes : null;
    if (!bytes && !content.address) throw new Error('No PDF content provided');
    if (!loads.isCurrent(token)) return;
    // Kept for Save outside the script heap, before the renderer takes the array.
    const kept = bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF_TYPE }) : null;
    doc = await openWithRenderer({ ...content, bytes });
    // Until it is stored in `reader`, the document belongs to this load alone, so an overtaken
    // load has to destroy it itself.
    if (!loads.isCurrent(token)) {
      destroyDocument(doc);
      return;
    }
    // No await stands between the check above and the end of this swap, so no other load or Clear
    // can come in halfway. The old document is destroyed only once `reader` points at the new one.
    const previous = reader.doc;
    cancelDrawing();
    reader.doc = doc;
    reader.bytes = kept;
    reader.currentPage = 1;
    reader.rotation = 0;
    reader.name = name || DEFAULT_PDF_NAME;
    if (previous && previous !== doc) destroyDocument(previous);

    showPdfFileInfo(reader.name, doc.numPages);
    showDocumentArea(true);
    const total = byId('pdfTotalPagesDisplay');
    if (total) total.textContent = String(doc.numPages);
    // The fit comes before the drawing because renderPdfPage reads `reader.scale`.
    await fitFirstPage(doc);
    await renderPdfPage(1);
    bindPdfTouchZoom();
    if (loads.isCurrent(token)) showToast(`PDF Loaded Successfully (${doc.numPages} pages)`);
  } catch (err) {
    // A load that was overtaken raises no alert and leaves the screen to its successor.
    if (!loads.isCurrent(token)) return console.warn('an older PDF load failed', err);
    console.error('PDF load failed:', err);
    const message = err instanceof Error && err.message ? err.message : String(err);
    window.alert(LOAD_FAILED_PREFIX + message);
    showDocumentArea(false);
  } finally {
    hideCover(cover);
    // A newer load may have put its own cover here already; only this load's is forgotten.
    if (loadCover === cover) loadCover = null;
  }
}

export function clearPdfDocument(event?: Event): void {
  event?.preventDefault?.();
  event?.stopPropagation?.();
  // Ends the standing of a load still under way, which then drops its result at its next token
  // check.
  loads.cancel();
  dropLoadCover();
  cancelDrawing();
  const doc = reader.doc;
  reader.doc = null;
  reader.bytes = null;
  reader.currentPage = 1;
  reader.rotation = 0;
  reader.name = '';
  if (doc) destroyDocument(doc);
  for (const id of ['pdfFileInput', 'extraToolsPdfInput']) {
    const input = byId<HTMLInputElement>(id);
    // Browsers fire `change` only when the selection differs, so without this the same file could
    // not be chosen twice running.
    if (input) input.value = '';
  }
  const canvas = byId<HTMLCanvasElement>('pdfCanvas');
  if (canvas) {
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    // A canvas of zero size gives up its pixel store.
    canvas.width = 0;
    canvas.height = 0;
  }
  showNoDocument();
  showToast('PDF Closed');
}
