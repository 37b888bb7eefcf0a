// Open and Share of a saved file: through the host when it holds the file, else the web
// view's own way. Addresses are checked before they open: a data address opens as an object
// address (browsers refuse to open data addresses in a window), and object addresses that
// this page did not see are dead after a reload.
import { callHost, hasHostOp } from '../lib/host.ts';
import { dataAddressType, decodeDataAddress, isDataAddress, isObjectAddress, isWebAddress } from './sources.ts';
import type { DownloadSource } from './record.ts';

export interface FileTarget {
  id: string;
  fileName: string;
  mimeType: string;
  nativeUri: string | null;
  blobObjectUrl: string | null;
  /** Only running or finished cards carry their source; history entries do not. */
  rawSource?: DownloadSource;
}

export interface AddressBook {
  /** Whether an object address is one this page made or was handed (still alive). */
  isLive(url: string): boolean;
  /** An object address for the bytes of a data address (made once per target), or null. */
  forDataAddress(target: FileTarget, data: string): string | null;
}

function openable(target: FileTarget, url: string | null | undefined, book: AddressBook): string | null {
  if (!url) return null;
  if (isObjectAddress(url)) return book.isLive(url) ? url : null;
  if (isDataAddress(url)) return book.forDataAddress(target, url);
  return isWebAddress(url) ? url : null;
}

export function openTarget(target: FileTarget, book: AddressBook): void {
  if (target.nativeUri && hasHostOp('openDownloadedFile')) {
    if (callHost('openDownloadedFile', target.nativeUri, target.mimeType || '*/*').handled) return;
    console.warn('Native open failed:', target.fileName);
  }
  const source = typeof target.rawSource === 'string' ? target.rawSource : null;
  for (const candidate of [target.blobObjectUrl, target.nativeUri, source]) {
    const url = openable(target, candidate, book);
    if (!url) continue;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    } catch (err) {
      console.warn('Opening the file failed:', err);
      break;
    }
  }
  alert(`File downloaded to your device Downloads folder: ${target.fileName}`);
}

export function shareTarget(target: FileTarget): void {
  if (target.nativeUri && hasHostOp('shareDownloadedFile')) {
    if (callHost('shareDownloadedFile', target.nativeUri, target.mimeType || '*/*', target.fileName).handled) return;
  }
  if (typeof navigator.share !== 'function') return;
  const text = { title: target.fileName, text: `Downloaded file: ${target.fileName}` };
  const source = target.rawSource;
  if (typeof source === 'string' && isDataAddress(source)) {
    try {
      const type = dataAddressType(source) || target.mimeType || 'image/png';
      const file = new File(decodeDataAddress(source), target.fileName, { type });
      if (navigator.canShare?.({ files: [file] })) {
        navigator.share({ ...text, files: [file] }).catch(() => undefined);
        return;
      }
    } catch {
      /* not decodable: share the text below */
    }
  }
  navigator.share(text).catch(() => undefined);
}
