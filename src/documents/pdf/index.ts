// The PDF reader section: loaded on its first use. Registers the section and its handlers.
import './pdf.css';
import { defineGlobal } from '../../shell/globals.ts';
import { registerSection, setViewport } from '../../shell/sections.ts';
import { installHostCallbacks } from '../../lib/host.ts';
import { loadSamplePdf, pdfDownload, pdfPrint } from './actions.ts';
import { bindPdfTouchZoom, hidePdfZoomBadgeLater, pdfFitWidth, pdfRotate, pdfZoomIn, pdfZoomOut, showPdfZoomBadge } from './gestures.ts';
import { clearPdfDocument, loadPdfDocument } from './load.ts';
import { handleIncomingPdfFromAndroid, handlePdfFileInput, handlePdfFileInputFromTools, takePendingPdf, triggerPdfFilePicker } from './pickers.ts';
import { pdfGoToPage, pdfNextPage, pdfPrevPage, renderPdfPage } from './render.ts';
import { renderPdfSection } from './screen.ts';
import { DEFAULT_PDF_NAME } from './state.ts';
import './names.ts';

/**
 * Allows the browser's own zoom up to five times while this section is shown.
 */
const ZOOMABLE_VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=5.0, user-scalable=yes, viewport-fit=cover';

// Bound to taps, the opener cancels a click it is handed and returns false.
registerSection<[unknown?, string?]>({
  handler: 'openPdfSection',
  flag: 'isPdfSectionOpen',
  view: 'pdf',
  stops: [],
  lowers: ['isStore35Open', 'isExtraToolsOpen', 'isGameSectionOpen', 'isCommentSectionOpen', 'isCloudStreamOpen', 'isGpsCameraOpen'],
  placeholder: 'Search PDF Documents...',
  tap: true,
  // Builds the screen first, then picks a document: the one passed by the opener wins, otherwise
  // one left waiting by the pickers. With neither, the section opens without loading anything.
  draw(ctx, source, name) {
    setViewport(ZOOMABLE_VIEWPORT);
    renderPdfSection(ctx);
    // An empty string counts as no source, so it falls through to the waiting document.
    if (source !== undefined && source !== null && source !== '') {
      // Loading is started but not awaited, so drawing the section returns at once. An empty or
      // absent name becomes the default one.
      void loadPdfDocument(source, name || DEFAULT_PDF_NAME);
      return;
    }
    // Reached only when no source was given; a waiting document is not taken when the opener
    // brings its own.
    const pending = takePendingPdf(true);
    if (pending) void loadPdfDocument(pending.data, pending.name);
  },
});

// Registered by name, as other modules call some functions through the globals helpers instead of
// importing them. Renaming one of these strings breaks such callers without a type error.
defineGlobal('triggerPdfFilePicker', triggerPdfFilePicker);
defineGlobal('clearPdfDocument', clearPdfDocument);
defineGlobal('handlePdfFileInput', handlePdfFileInput);
defineGlobal('handlePdfFileInputFromTools', handlePdfFileInputFromTools);
defineGlobal('loadPdfDocument', loadPdfDocument);
defineGlobal('renderPdfPage', renderPdfPage);
defineGlobal('pdfPrevPage', pdfPrevPage);
defineGlobal('pdfNextPage', pdfNextPage);
defineGlobal('pdfGoToPage', pdfGoToPage);
defineGlobal('pdfZoomIn', pdfZoomIn);
defineGlobal('pdfZoomOut', pdfZoomOut);
defineGlobal('pdfFitWidth', pdfFitWidth);
defineGlobal('pdfRotate', pdfRotate);
defineGlobal('pdfDownload', pdfDownload);
defineGlobal('pdfPrint', pdfPrint);
defineGlobal('loadSamplePdf', loadSamplePdf);
// Can be called after each redraw of the section: a wrapper that is already bound is left alone.
defineGlobal('bindPdfTouchZoom', bindPdfTouchZoom);
defineGlobal('showPdfZoomBadge', showPdfZoomBadge);
defineGlobal('hidePdfZoomBadgeLater', hidePdfZoomBadgeLater);
// The entry for documents handed over by the Android host goes through the host callbacks, apart
// from the globals above.
installHostCallbacks({ handleIncomingPdfFromAndroid });
