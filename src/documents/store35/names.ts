// The file store's global names. The main page installs a loader under each, so the store's
// chunk arrives on the first call; this file alone stays on the start-up path.
declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    handleStore35FileSelect: (event: Event) => void;
    handleNativeStore35FileSelected: (name?: unknown, b64?: unknown, type?: unknown) => void;
    showStore35SizeLimitModal: () => void;
    startStore35Upload: () => Promise<void>;
    copyStore35Link: (link: string, button?: HTMLElement | string | null) => Promise<void>;
    shareStore35Link: (link: string, title?: string) => Promise<void>;
    copyStore35LinkFromBox: () => Promise<void> | void;
    shareStore35LinkFromBox: () => Promise<void>;
    openStore35LinkFromBox: () => void;
    downloadCurrentStore35File: () => void;
    downloadStore35HistoryFile: (link: string, name?: string) => void;
    deleteCurrentStore35File: () => Promise<void>;
    deleteStore35HistoryItem: (name: string, id: unknown, sha?: string) => Promise<void>;
    clearStore35History: () => void;
  }
}

export const STORE35_GLOBALS = [
  'openStore35Section', 'triggerStore35FilePicker', 'clearStore35SelectedFile', 'handleStore35FileSelect',
  'handleStore35QuickUpload', 'handleNativeStore35FileSelected', 'showStore35SizeLimitModal', 'startStore35Upload',
  'copyStore35Link', 'shareStore35Link', 'copyStore35LinkFromBox', 'shareStore35LinkFromBox', 'openStore35LinkFromBox',
  'downloadCurrentStore35File', 'downloadStore35HistoryFile', 'deleteCurrentStore35File', 'deleteStore35HistoryItem',
  'clearStore35History',
] as const;
