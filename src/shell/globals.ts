// The main page's global handler table. Markup and the host reach code only through these
// names; each Part's module assigns its own with `defineGlobal`. Later modules add their names
// to `GlobalHandlers` by declaration merging.

type Fn = (...args: never[]) => unknown;

export interface GlobalHandlers {
  // Placeholders installed before the main module (they do nothing until replaced).
  handleMenuOrBack: () => void;
  startVoiceSearch: () => void;
  handleSearchInput: (event?: Event) => void;
  toggleDropdown: () => void;
  filterByCast: (name: string) => void;
  openCloudStreamSection: () => void;
  openYouTubeSection: () => void;
  showToast: (message: string) => void;
  goHome: () => void;
  toggleAutoNext: () => void;
  playNextVideo: () => void;
  cancelAutoNext: () => void;
  replayCurrentVideo: () => void;
  openCommentSection: (title?: string) => void;
  openGameSection: () => void;
  openExtraToolsSection: (event?: Event) => boolean | void;
  openCoolTextSection: (event?: Event) => boolean | void;
  openGifMakerSection: (event?: Event) => boolean | void;
  openVoiceRecorderSection: (event?: Event) => boolean | void;
  openSketchSection: (event?: Event) => boolean | void;
  openCompressorSection: (event?: Event) => boolean | void;
  downloadFileToDevice: (source: string | Blob, name?: string, type?: string) => void;
  /** A document source (file, bytes, data address, Base64 or address) and its name. */
  openPdfSection: (source?: unknown, name?: string) => boolean | void;
  openStore35Section: (file?: File) => boolean | void;
  triggerPdfFilePicker: (event?: Event) => boolean | void;
  triggerStore35FilePicker: (event?: Event) => boolean | void;
  /** The hub's quick pickers hand their change event to the PDF reader and the file store. */
  handlePdfFileInputFromTools: (event: Event) => void;
  handleStore35QuickUpload: (event: Event) => void;
  clearPdfDocument: (event?: Event) => void;
  clearStore35SelectedFile: (event?: Event) => void;
  // Page-level handlers that work before the main module.
  openCustomTab: (url: string) => boolean;
  openRealGps: (event?: Event) => boolean;
  openCreateGps: (event?: Event) => boolean;
  openGpsCameraSection: (event?: Event) => boolean | void;
  openGpsCameraLink: (event?: Event) => boolean | void;
  exitApp: () => void;
  checkAppUpdate: (event?: Event) => boolean | void;
  // Optional clean-ups of other sections, called only when defined.
  stopGpsCamera: () => void;
  stopTranslatorVoiceInput: () => void;
  cleanupMp3Trimmer: () => void;
  cleanupVoiceRecorder: () => void;
  stopAllPlayback: (keepFullscreen?: boolean) => void;
  setInlineExoOverlayHidden: (hidden: boolean) => void;
  exitPlayerView: () => void;
  updatePosterSpinner: () => void;
  checkInitialRoute: () => boolean;
  openMp3TrimmerSection: (event?: Event) => boolean | void;
  openQrCodeSection: (event?: Event) => boolean | void;
  openTranslatorSection: (event?: Event) => boolean | void;
}

export type GlobalName = keyof GlobalHandlers;

declare global {
  // The handlers are globals: markup, the host and tests reach them on window.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends GlobalHandlers {}
}

export const PLACEHOLDER_NAMES = [
  'handleMenuOrBack', 'startVoiceSearch', 'handleSearchInput', 'toggleDropdown', 'filterByCast',
  'openCloudStreamSection', 'openYouTubeSection', 'showToast', 'goHome', 'toggleAutoNext',
  'playNextVideo', 'cancelAutoNext', 'replayCurrentVideo', 'openCommentSection', 'openGameSection',
  'openExtraToolsSection', 'openCoolTextSection', 'openGifMakerSection', 'openVoiceRecorderSection',
  'openSketchSection', 'openCompressorSection', 'downloadFileToDevice', 'openPdfSection',
  'openStore35Section', 'triggerPdfFilePicker', 'triggerStore35FilePicker', 'clearPdfDocument',
  'clearStore35SelectedFile',
] as const satisfies readonly GlobalName[];

const table = globalThis as unknown as Record<string, unknown>;

const PLACEHOLDER = Symbol.for('orvexa.placeholder');

/** Marks a stand-in installed before its section exists; it counts as "not defined". */
export function markPlaceholder<F extends Fn>(fn: F): F {
  (fn as unknown as Record<symbol, boolean>)[PLACEHOLDER] = true;
  return fn;
}

const isPlaceholder = (fn: unknown): boolean => (fn as Record<symbol, unknown>)[PLACEHOLDER] === true;

export function defineGlobal<K extends GlobalName>(name: K, fn: GlobalHandlers[K]): void {
  table[name] = fn;
}

/**
 * The handler under that name when its section has defined one (a placeholder does not count:
 * it would take the call and do nothing).
 */
export function globalHandler<K extends GlobalName>(name: K): GlobalHandlers[K] | undefined {
  const fn = table[name];
  return typeof fn === 'function' && !isPlaceholder(fn) ? (fn as GlobalHandlers[K]) : undefined;
}

/** Calls an optional handler when it is defined; a throw is logged and the caller goes on. */
export function callOptional<K extends GlobalName>(name: K, ...args: Parameters<GlobalHandlers[K]>): void {
  const fn = globalHandler(name) as Fn | undefined;
  if (!fn) return;
  try {
    (fn as (...a: unknown[]) => unknown)(...args);
  } catch (err) {
    console.warn(`${name} failed`, err);
  }
}

/** Calls a handler that must exist; a missing one is a programming error and throws. */
export function callRequired<K extends GlobalName>(name: K, ...args: Parameters<GlobalHandlers[K]>): ReturnType<GlobalHandlers[K]> {
  const fn = table[name];
  if (typeof fn !== 'function') throw new Error(`${name} is not defined`);
  return (fn as (...a: unknown[]) => ReturnType<GlobalHandlers[K]>)(...args);
}
