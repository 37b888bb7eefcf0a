// The reader's global names. The main page installs a loader under each, so the reader's
// chunk arrives on the first call; this file alone stays on the start-up path.
declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    handlePdfFileInput: (event: Event) => void;
    handleIncomingPdfFromAndroid: (name?: unknown, data?: unknown) => void;
    loadPdfDocument: (source: unknown, name?: string) => Promise<void>;
    renderPdfPage: (n: number) => Promise<void>;
    pdfPrevPage: () => void;
    pdfNextPage: () => void;
    pdfGoToPage: (n: number) => void;
    pdfZoomIn: () => void;
    pdfZoomOut: () => void;
    pdfFitWidth: () => Promise<void>;
    pdfRotate: () => void;
    pdfDownload: () => void;
    pdfPrint: () => void;
    loadSamplePdf: (event?: Event) => Promise<void>;
    bindPdfTouchZoom: () => void;
    showPdfZoomBadge: (text: string) => void;
    hidePdfZoomBadgeLater: (delay?: number) => void;
  }
}

export const PDF_GLOBALS = [
  'openPdfSection', 'triggerPdfFilePicker', 'clearPdfDocument', 'handlePdfFileInput', 'handlePdfFileInputFromTools',
  'handleIncomingPdfFromAndroid', 'loadPdfDocument', 'renderPdfPage', 'pdfPrevPage', 'pdfNextPage', 'pdfGoToPage',
  'pdfZoomIn', 'pdfZoomOut', 'pdfFitWidth', 'pdfRotate', 'pdfDownload', 'pdfPrint', 'loadSamplePdf',
  'bindPdfTouchZoom', 'showPdfZoomBadge', 'hidePdfZoomBadgeLater',
] as const;
