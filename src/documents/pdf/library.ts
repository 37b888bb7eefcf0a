// The PDF renderer, its own chunk, loaded on the first document. Its worker and its font,
// character-map, colour-profile and decoder files are served from the app's origin.
import bundledWorkerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { settings } from '../../shell/settings.ts';

export type PdfLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
export type PdfDocument = Awaited<ReturnType<PdfLib['getDocument']>['promise']>;
export type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;
export type RenderTask = ReturnType<PdfPage['render']>;

/** Where the build puts the renderer's data folders (next to the page). */
export const PDF_ASSET_DIR = 'pdfjs';

let loading: Promise<PdfLib> | null = null;

export function ensurePdfLibrary(): Promise<PdfLib> {
  loading ??= import('pdfjs-dist/legacy/build/pdf.mjs')
    .then((lib) => {
      if (typeof lib?.getDocument !== 'function') throw new Error('The PDF renderer is unavailable');
      if (!lib.GlobalWorkerOptions.workerSrc) {
        lib.GlobalWorkerOptions.workerSrc = new URL(settings.pdfWorkerUrl || bundledWorkerUrl, location.href).href;
      }
      return lib;
    })
    .catch((err: unknown) => {
      loading = null; // a later load may reach it
      throw err instanceof Error && err.message.includes('unavailable') ? err : new Error(`The PDF renderer's script failed to load`);
    });
  return loading;
}

/** The data folders, as absolute addresses with the trailing slash the renderer wants. */
export function assetUrls(): { cMapUrl: string; standardFontDataUrl: string; iccUrl: string; wasmUrl: string } {
  const base = new URL(`${PDF_ASSET_DIR}/`, document.baseURI).href;
  return { cMapUrl: `${base}cmaps/`, standardFontDataUrl: `${base}standard_fonts/`, iccUrl: `${base}iccs/`, wasmUrl: `${base}wasm/` };
}

/** Ends a document and its worker; a failure to end has nothing left to lose. */
export function destroyDocument(doc: PdfDocument): void {
  doc.loadingTask.destroy().catch(() => undefined);
}
