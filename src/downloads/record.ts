// A download's record and the pure rules that move it: simulated and streamed progress, the
// rate line, and what its card shows.
import { formatDownloadBytes } from './bytes.ts';

export type DownloadStatus = 'downloading' | 'completed' | 'error';
export type DownloadSource = string | Blob;

export interface DownloadRequest {
  dataOrBlobOrUrl: DownloadSource;
  fileName?: string;
  mimeType?: string;
  totalBytesExpected?: number;
}

export interface DownloadRecord {
  id: string;
  fileName: string;
  mimeType: string;
  percent: number;
  loadedBytes: number;
  totalBytes: number;
  status: DownloadStatus;
  startTime: number;
  speedText: string;
  rawSource: DownloadSource;
  blobObjectUrl: string | null;
  nativeUri: string | null;
  errorMsg: string | null;
  dismissTimer: ReturnType<typeof setTimeout> | null;
  /** The file was handed to the host, which reports on it by name. */
  handedToHost: boolean;
  /** The address went to the browser's own download as a link: whether it saved is not known. */
  handedToBrowser?: boolean;
}

export function newRecordId(now: number, random: number): string {
  return `cdl_${now}_${Math.floor(random * 1000)}`;
}

/** In-page saves show a short made-up progress: it starts at 10 and grows 15..39 a tick. */
export const SIMULATED_START = 10;
export const SIMULATED_TICK_MS = 70;
export const simulatedStep = (value: number, random: number): number => value + 15 + Math.floor(random * 25);

/** Percent of a streamed answer: from its length, else one percent per 500 KiB up to 95. */
export function streamPercent(loaded: number, total: number): number {
  if (total > 0) return Math.min(99, Math.round((loaded * 100) / total));
  return Math.min(95, Math.round(loaded / (500 * 1024)));
}

export function rateText(bytes: number, elapsedMs: number): string {
  return `${formatDownloadBytes(bytes / (elapsedMs / 1000))}/s`;
}

/** A host's progress value as a percent 0..100; null when it is no number. */
export function hostPercent(value: unknown): number | null {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return null;
  return Math.min(100, Math.max(0, n));
}

/** A host's byte count; null when it gave none. */
export function hostBytes(value: unknown): number | null {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n < 0) return null;
  return n;
}

export type CardAction = 'open' | 'share' | 'done' | 'retry' | 'dismiss';

export interface CardModel {
  status: DownloadStatus;
  title: string;
  line: string;
  /** Width of the progress fill; null when the card has no progress bar. */
  fill: number | null;
  actions: readonly { action: CardAction; label: string }[];
}

const ACTIONS: Record<DownloadStatus, CardModel['actions']> = {
  downloading: [],
  completed: [
    { action: 'open', label: 'Open File' },
    { action: 'share', label: 'Share' },
    { action: 'done', label: 'Done' },
  ],
  error: [
    { action: 'retry', label: 'Retry Download' },
    { action: 'dismiss', label: 'Dismiss' },
  ],
};

const TITLES: Record<DownloadStatus, string> = {
  downloading: 'Downloading file...',
  completed: 'File Downloaded',
  error: 'Download Failed',
};

// Host percents may be fractional; one decimal is enough on a card.
const percentText = (p: number) => String(Math.round(p * 10) / 10);

/** Line of a card whose address went to the browser's own download. */
export const HANDED_TO_BROWSER_TEXT = "Handed to the browser's download";

export function cardModel(
  r: Pick<DownloadRecord, 'status' | 'percent' | 'loadedBytes' | 'totalBytes' | 'speedText' | 'errorMsg' | 'handedToBrowser'>,
): CardModel {
  let line: string;
  if (r.status === 'downloading') {
    const size = r.totalBytes > 0 ? formatDownloadBytes(r.totalBytes) : 'calculating...';
    line = `${formatDownloadBytes(r.loadedBytes)} of ${size} • ${percentText(r.percent)}% • ${r.speedText}`;
  } else if (r.status === 'completed' && r.handedToBrowser) {
    // The page never sees what the browser makes of the link (a file, or the server's error page).
    line = r.totalBytes > 0 ? `${formatDownloadBytes(r.totalBytes)} • ${HANDED_TO_BROWSER_TEXT}` : HANDED_TO_BROWSER_TEXT;
  } else if (r.status === 'completed') {
    // A link save whose size the page never learnt shows no made-up size.
    line = r.totalBytes > 0 ? `${formatDownloadBytes(r.totalBytes)} • Download complete` : 'Download complete';
  } else {
    line = r.errorMsg || 'Download failed';
  }
  return {
    status: r.status,
    title: TITLES[r.status],
    line,
    fill: r.status === 'downloading' ? r.percent : null,
    actions: ACTIONS[r.status],
  };
}
