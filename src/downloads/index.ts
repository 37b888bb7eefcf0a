// The downloads service: loaded on the first save, toast or Downloads popup. Installs the one
// download manager and the window handlers and host callbacks that reach it.
import { defineGlobal, globalHandler } from '../shell/globals.ts';
import { installHostCallbacks } from '../lib/host.ts';
import { settings } from '../shell/settings.ts';
import { DownloadManager } from './manager.ts';
import { DEFAULT_MIME_TYPE } from './names.ts';
import type { DownloadSource } from './record.ts';
import { injectDownloadBarStyles } from './styles.ts';
import { showDownloadToast } from './toast.ts';
import { takeHeldDownloadCalls } from './forwarders.ts';

declare module '../shell/globals.ts' {
  interface GlobalHandlers {
    showDownloadToast: (message: string, kind?: string) => void;
    openChromeDownloadsModal: () => void;
    /** The host hands back an object address of the web view to be saved. */
    downloadBlobUrlFromNative: (url: string, mimeType?: string) => void;
  }
}

declare global {
  interface Window {
    ChromeDownloadManager?: DownloadManager;
  }
}

function isSource(value: unknown): value is DownloadSource {
  return (typeof value === 'string' && value !== '') || value instanceof Blob;
}

export function installDownloadManager(): DownloadManager {
  if (window.ChromeDownloadManager instanceof DownloadManager) return window.ChromeDownloadManager;
  injectDownloadBarStyles();
  const manager = new DownloadManager({
    dismissMs: settings.downloadCardDismissMs,
    historyLimit: settings.downloadHistoryLimit,
    stallTimeoutMs: settings.downloadStallTimeoutMs,
  });
  window.ChromeDownloadManager = manager;

  // Fire and forget: callers learn nothing back; the bar and the history tell the user.
  defineGlobal('downloadFileToDevice', (source: unknown, fileName?: string, mimeType?: string) => {
    if (!isSource(source)) {
      showDownloadToast('No file available to download', 'error');
      return;
    }
    manager.startDownload({ dataOrBlobOrUrl: source, fileName, mimeType });
  });

  installHostCallbacks({
    onDownloadProgressUpdate: (name: unknown, percent: unknown, loaded: unknown, total: unknown) =>
      manager.updateProgress(name, percent, loaded, total),
    onDownloadProgressComplete: (name: unknown, address: unknown, mimeType: unknown, total: unknown) =>
      manager.completeDownload(name, address, mimeType, total),
    onDownloadProgressError: (name: unknown, message: unknown) => manager.errorDownload(name, message),
    downloadBlobUrlFromNative: (url: unknown, mimeType: unknown) => {
      if (typeof url !== 'string' || url === '') return;
      fetch(url)
        .then((res) => {
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          return res.blob();
        })
        .then((blob) => {
          const type = typeof mimeType === 'string' && mimeType !== '' ? mimeType : DEFAULT_MIME_TYPE;
          globalHandler('downloadFileToDevice')?.(blob, `download_${Date.now()}`, type);
        })
        .catch((err: unknown) => console.error('Failed to resolve native blob URL:', err));
    },
  });

  defineGlobal('showDownloadToast', showDownloadToast);
  defineGlobal('openChromeDownloadsModal', () => manager.openDownloadsModal());
  // Calls held while this module loaded go first, in their order: a save handed to the loader
  // meanwhile starts after them, so an earlier page's report cannot land on it.
  for (const [pick, args] of takeHeldDownloadCalls()) {
    try {
      pick()?.(...args);
    } catch (err) {
      console.warn('A held download call failed:', err);
    }
  }
  return manager;
}

installDownloadManager();
