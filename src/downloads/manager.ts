// The download manager: the one object every save goes through. It picks a road (the host's
// file save, a streamed download of a web address, or a save inside the web view), keeps one
// record per download for the bar, takes the host's reports, and writes the history.
import { callHost, hasHostOp } from '../lib/host.ts';
import { fetchWithTimeout, TimeoutError } from '../lib/http.ts';
import { openTarget, shareTarget, type AddressBook, type FileTarget } from './actions.ts';
import { DownloadBar } from './bar.ts';
import { readHistory, saveHistoryEntry, shortTime, type DownloadHistoryEntry } from './history.ts';
import { findRecordForReport } from './match.ts';
import { finalFileName, finalMimeType } from './names.ts';
import { openDownloadsPopup } from './popup.ts';
import {
  hostBytes, hostPercent, newRecordId, rateText, simulatedStep, SIMULATED_START, SIMULATED_TICK_MS, streamPercent,
  type CardAction, type DownloadRecord, type DownloadRequest, type DownloadSource,
} from './record.ts';
import { dataAddressSize, dataAddressType, decodeDataAddress, dataAddressToBlob, isDataAddress, isObjectAddress, isSavableAddress, isWebAddress } from './sources.ts';
import { injectDownloadBarStyles } from './styles.ts';
import { showDownloadToast } from './toast.ts';
import { HttpStatusError, TransferError, transferToBlob } from './transfer.ts';

/**
 * Both times are in milliseconds. The dismiss time counts from completion; the stall limit serves
 * the transfer and also the probe made after a failed one.
 */
export interface ManagerConfig {
  dismissMs: number;
  historyLimit: number;
  stallTimeoutMs: number;
}

/** Size a page's link save shows while it runs when nothing else tells the size. */
const UNKNOWN_SIZE_PROGRESS = 100000;

/**
 * A thrown value need not be an Error, so other values are shown as plain text.
 */
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * Turns the reader's events into a promise for the blob as a base64 data address, the form the
 * host save is given.
 */
function readAsDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data address')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** Hands an address to the web view as a download through a hidden link. */
function clickDownloadLink(href: string, fileName: string, removeAfterMs: number, newWindow = false): void {
  // Throws instead of returning, so that the callers' catch blocks turn a refusal into a failed
  // card.
  if (!isSavableAddress(href)) throw new Error('address refused');
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  // Browsers may ignore the download name for another origin and open the address; a new window
  // then keeps this page in place.
  if (newWindow) a.target = '_blank';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  setTimeout(() => a.remove(), removeAfterMs);
}

/**
 * A save runs from startDownload through one road to completeRecord or failRecord. Roads hold the
 * record object itself, while host reports bring only a file name and have to look the record up
 * in the map. Changes that come often, such as progress, ask the bar for a scheduled redraw;
 * changes of state draw at once.
 */
export class DownloadManager {
  /** Running and finished downloads, oldest first. */
  readonly activeDownloads = new Map<string, DownloadRecord>();
  private readonly bar: DownloadBar;
  /** Object addresses this page made or was handed: only these still lead to a file. */
  private readonly liveObjectUrls = new Set<string>();
  /**
   * Keyed by record id, so opening the same data address again reuses the object address instead
   * of decoding the text a second time.
   */
  private readonly dataObjectUrls = new Map<string, string>();

  /**
   * A map's values() runs out after one pass, so the bar is given a function that makes a fresh
   * iterator at each call.
   */
  constructor(private readonly config: ManagerConfig) {
    this.bar = new DownloadBar(() => this.activeDownloads.values(), (id, action) => this.onCardAction(id, action));
  }

  /**
   * Starts a road without waiting for it: the id comes back while the download still runs. An
   * empty id means the address was refused and no record exists.
   */
  startDownload(request: DownloadRequest): string {
    injectDownloadBarStyles();
    const source = request.dataOrBlobOrUrl;
    if (typeof source === 'string' && !isSavableAddress(source)) {
      // Only data, object and web addresses are files; any other text (a script address) is refused.
      showDownloadToast('This file address cannot be downloaded', 'error');
      return '';
    }
    const now = Date.now();
    const mimeType = finalMimeType(request.mimeType);
    const fileName = finalFileName(request.fileName, mimeType, now);
    // 0 stands for an unknown size: a missing expectation becomes NaN, fails the comparison and
    // gives 0. A blob or data address overrides the caller's figure with its own.
    let size = Number(request.totalBytesExpected) > 0 ? Number(request.totalBytesExpected) : 0;
    if (source instanceof Blob) size = source.size;
    else if (isDataAddress(source)) size = dataAddressSize(source);
    else if (isObjectAddress(source)) this.liveObjectUrls.add(source);

    const record: DownloadRecord = {
      id: newRecordId(now, Math.random()),
      fileName,
      mimeType,
      percent: 0,
      loadedBytes: 0,
      totalBytes: size,
      status: 'downloading',
      startTime: now,
      speedText: 'Connecting...',
      rawSource: source,
      blobObjectUrl: null,
      nativeUri: null,
      errorMsg: null,
      dismissTimer: null,
      handedToHost: false,
    };
    // Has to come before any road starts, since host reports search only this map.
    this.activeDownloads.set(record.id, record);
    this.render();

    // A web address takes the fetching road with or without a host save; the other sources go to
    // the host if it can save them, else to the web view.
    const hostSave = hasHostOp('saveBase64File');
    if (typeof source === 'string' && isWebAddress(source)) void this.handleHttpUrlDownload(record, source, hostSave);
    else if (hostSave) void this.handleNativeAndroidSave(record, source);
    else this.handleBrowserDownload(record, source);
    return record.id;
  }

  /**
   * After a handled call the record stays running until a host report completes or fails it. A
   * failed read or an unhandled call goes on to the save inside the web view.
   */
  async handleNativeAndroidSave(record: DownloadRecord, source: DownloadSource): Promise<void> {
    record.speedText = 'Writing to device...';
    this.render();
    let data: string;
    if (source instanceof Blob) {
      try {
        data = await readAsDataAddress(source);
      } catch (err) {
        console.warn('Reading the file for the host failed, saving in the page:', err);
        this.handleBrowserDownload(record, source);
        return;
      }
    } else {
      data = source;
    }
    // Set before the call: a report arriving during it under an unknown name can only find this
    // record while the flag is on.
    record.handedToHost = true;
    if (callHost('saveBase64File', data, record.fileName, record.mimeType).handled) return;
    // The page makes this save itself now, so a report for an unknown name must no longer fall on
    // it.
    record.handedToHost = false;
    console.error('Native save call failed, fallback:', record.fileName);
    this.handleBrowserDownload(record, source);
  }

  async handleHttpUrlDownload(record: DownloadRecord, url: string, hostSave: boolean): Promise<void> {
    record.speedText = 'Fetching file...';
    this.render();
    if (hostSave && hasHostOp('downloadUrl')) {
      record.handedToHost = callHost('downloadUrl', url, record.fileName).handled;
    }
    const stallMs = this.config.stallTimeoutMs;
    // The rate counts from here, and onHeaders moves the mark, so the time spent connecting does
    // not drag the speed down.
    let arrived = Date.now();
    let blob: Blob;
    try {
      blob = await transferToBlob(url, stallMs, {
        onHeaders: (length) => {
          arrived = Date.now();
          // Without a told length the size the caller expected, if there was one, stays the base
          // of the percentage.
          if (length > 0) record.totalBytes = length;
          this.bar.schedule();
        },
        onProgress: (loaded) => {
          record.loadedBytes = loaded;
          record.percent = streamPercent(loaded, record.totalBytes);
          const elapsed = Date.now() - arrived;
          // In the first 300 ms the divisor is so small that the rate would jump about; the
          // earlier text stays until then.
          if (elapsed > 300) record.speedText = rateText(loaded, elapsed);
          this.bar.schedule();
        },
      });
    } catch (err) {
      // A bad status and a timeout have a known cause, so they end the download with no probe and
      // no link.
      if (err instanceof HttpStatusError) return this.failRecord(record, err.message);
      if (err instanceof TimeoutError) return this.failRecord(record, 'Connection timed out');
      // A cross-origin refusal and a network failure look alike; a no-cors probe tells them apart.
      const refused = err instanceof TransferError && !err.afterHeaders && (await reachableWithoutCors(url, stallMs));
      // A break after the headers also ends here: the page could already read that answer, so it
      // was not refused and no probe is sent.
      if (!refused) {
        console.warn('Download failed:', err);
        return this.failRecord(record, 'Network error');
      }
      console.warn('CORS or stream fetch failed, direct download link fallback:', err);
      try {
        clickDownloadLink(url, record.fileName, 1000, true);
      } catch (linkErr) {
        return this.failRecord(record, `Failed to save file: ${messageOf(linkErr)}`);
      }
      record.handedToBrowser = true;
      // The page cannot follow what the browser does with the link, so the card is finished at
      // once with whatever size is known, which may be 0.
      this.completeRecord(record, url, record.totalBytes);
      return;
    }
    // A blob's type is fixed, so a slice over its whole length gives the same bytes under the
    // record's type.
    this.finishBlobDownload(record, blob.type === record.mimeType ? blob : blob.slice(0, blob.size, record.mimeType));
  }

  /**
   * The simulated progress decides when the save fires: at 100 the timer stops, waits for the blob
   * if it is still being decoded, and then saves it.
   */
  handleBrowserDownload(record: DownloadRecord, source: DownloadSource): void {
    // A data address is decoded a slice per task while the progress runs: a large one at once
    // would hold the page up for a long time before its first redraw.
    let bytes: Promise<Blob | null> = Promise.resolve(source instanceof Blob ? source : null);
    if (typeof source === 'string' && isDataAddress(source)) {
      bytes = dataAddressToBlob(source, record.mimeType).catch(() => null); // the web view then saves the address text itself
    }
    // The known size is kept apart from the pacing size. With 0 known, pacing uses 100000, and a
    // step to 40 shows 40000 loaded bytes.
    const known = record.totalBytes || (source instanceof Blob ? source.size : 0);
    const size = known || UNKNOWN_SIZE_PROGRESS;
    record.totalBytes = size;
    let value = SIMULATED_START;
    const timer = setInterval(() => {
      value = simulatedStep(value, Math.random());
      if (value < 100) {
        record.percent = value;
        record.loadedBytes = Math.round((value / 100) * size);
        record.speedText = 'Processing...';
        this.bar.schedule();
        return;
      }
      // Stopped before the wait: decoding may outlast a tick, and a further tick would save the
      // file twice.
      clearInterval(timer);
      void bytes.then((blob) => {
        // A blob source resolves to itself, so no blob means the source is text and the cast below
        // holds.
        if (blob) return this.finishBlobDownload(record, blob);
        const text = source as string;
        try {
          clickDownloadLink(text, record.fileName, 1000);
        } catch (err) {
          return this.failRecord(record, `Failed to save file: ${messageOf(err)}`);
        }
        // The made-up size only paced the progress; the finished card tells no size it never knew.
        record.totalBytes = known;
        // With 0 known, completeRecord leaves the size alone, and the 0 set just above stands.
        this.completeRecord(record, text, known);
      });
    }, SIMULATED_TICK_MS);
  }

  /**
   * The address is entered as live before the finished card is drawn, so isLive already answers
   * true for it. The blob's real size replaces any expected or simulated one.
   */
  finishBlobDownload(record: DownloadRecord, blob: Blob): void {
    try {
      const url = URL.createObjectURL(blob);
      this.liveObjectUrls.add(url);
      record.blobObjectUrl = url;
      clickDownloadLink(url, record.fileName, 2000);
      record.totalBytes = blob.size;
      this.completeRecord(record, url, blob.size);
    } catch (err) {
      console.error('Blob save trigger failed:', err);
      this.failRecord(record, `Failed to save file: ${messageOf(err)}`);
    }
  }

  // --- host reports: matched by file name ---

  updateProgress(fileName: unknown, percent: unknown, loadedBytes?: unknown, totalBytes?: unknown): void {
    const record = findRecordForReport(this.activeDownloads.values(), fileName);
    if (!record) return;
    // Each value is taken by itself: an unreadable percentage keeps the old one and still lets the
    // byte counts through.
    const p = hostPercent(percent);
    if (p !== null) record.percent = p;
    const loaded = hostBytes(loadedBytes);
    if (loaded !== null) record.loadedBytes = loaded;
    const total = hostBytes(totalBytes);
    // Skips 0 as well as null, so a host that does not know the total cannot wipe out a known one.
    if (total) record.totalBytes = total;
    const elapsed = Date.now() - record.startTime;
    record.speedText = elapsed > 200 && record.loadedBytes > 0 ? rateText(record.loadedBytes, elapsed) : 'Downloading...';
    this.bar.schedule();
  }

  completeDownload(fileName: unknown, address?: unknown, _mimeType?: unknown, totalBytes?: unknown): void {
    const record = findRecordForReport(this.activeDownloads.values(), fileName);
    if (!record) return;
    // An unreadable total becomes 0, which completeRecord takes as "keep the size already there".
    this.completeRecord(record, typeof address === 'string' && address !== '' ? address : null, hostBytes(totalBytes) ?? 0);
  }

  errorDownload(fileName: unknown, message?: unknown): void {
    const record = findRecordForReport(this.activeDownloads.values(), fileName);
    if (!record) return;
    // A missing message becomes empty text, for which failRecord puts its general one;
    // String(null) would show "null" on the card.
    this.failRecord(record, typeof message === 'string' ? message : message == null ? '' : String(message));
  }

  // --- the very record a road was started with ---

  private completeRecord(record: DownloadRecord, address: string | null, totalBytes: number): void {
    record.status = 'completed';
    record.percent = 100;
    if (totalBytes > 0) record.totalBytes = totalBytes;
    // Follows the total, once that is settled, so a finished card shows equal amounts.
    record.loadedBytes = record.totalBytes;
    record.nativeUri = address;
    record.speedText = 'Completed';
    // The entry carries the record's id, so the file can still be opened or shared by that id
    // after its card is gone.
    this.saveHistoryItem({
      id: record.id,
      fileName: record.fileName,
      mimeType: record.mimeType,
      size: record.totalBytes,
      nativeUri: address ?? '',
      blobObjectUrl: record.blobObjectUrl,
      timestamp: Date.now(),
      dateStr: shortTime(Date.now()),
    });
    this.render();
    // A repeated completion report starts the wait again instead of leaving two timers; clearing
    // undefined does nothing.
    clearTimeout(record.dismissTimer ?? undefined);
    record.dismissTimer = setTimeout(() => this.dismissDownload(record.id), this.config.dismissMs);
  }

  private failRecord(record: DownloadRecord, message: string): void {
    record.status = 'error';
    record.errorMsg = message || 'Download failed';
    // Drops a timer from an earlier completion, so the failed card stays for a retry. A failure
    // writes no history.
    clearTimeout(record.dismissTimer ?? undefined);
    record.dismissTimer = null;
    this.render();
  }

  dismissDownload(id: string): void {
    const record = this.activeDownloads.get(id);
    if (!record) return;
    clearTimeout(record.dismissTimer ?? undefined);
    record.dismissTimer = null;
    // Only the card goes: the history entry stays, and a road still running keeps its own hold on
    // the record.
    this.activeDownloads.delete(id);
    this.render();
  }

  retryDownload(id: string): void {
    const record = this.activeDownloads.get(id);
    if (!record) return;
    // The new download starts before the old card goes, so the bar is not drawn empty in between.
    this.startDownload({ dataOrBlobOrUrl: record.rawSource, fileName: record.fileName, mimeType: record.mimeType });
    this.dismissDownload(id);
  }

  // --- history ---

  getHistory(): DownloadHistoryEntry[] {
    return readHistory();
  }

  saveHistoryItem(entry: DownloadHistoryEntry): void {
    // The result is dropped: when storage refuses the write, the download still counts as
    // completed.
    saveHistoryEntry(entry, this.config.historyLimit);
  }

  // --- the visible side ---

  render(): void {
    this.bar.render();
  }

  private target(id: string): FileTarget | undefined {
    // The record in the bar wins; the history serves cards already dismissed and downloads from
    // before a reload.
    return this.activeDownloads.get(id) ?? this.getHistory().find((e) => e.id === id);
  }

  private readonly addresses: AddressBook = {
    // The set starts empty with each page load, so an object address from an earlier page's
    // history is not live.
    isLive: (url) => this.liveObjectUrls.has(url),
    forDataAddress: (target, data) => {
      const made = this.dataObjectUrls.get(target.id);
      if (made) return made;
      try {
        // The type written in the address wins; the target's own is used when the address names
        // none.
        const type = dataAddressType(data) || target.mimeType;
        const url = URL.createObjectURL(new Blob(decodeDataAddress(data), { type }));
        this.dataObjectUrls.set(target.id, url);
        this.liveObjectUrls.add(url);
        return url;
      } catch {
        // Text that cannot be decoded gives null instead of throwing, and nothing is remembered
        // for that id.
        return null;
      }
    },
  };

  openFile(id: string): void {
    const target = this.target(id);
    if (target) openTarget(target, this.addresses);
  }

  shareFile(id: string): void {
    const target = this.target(id);
    if (target) shareTarget(target);
  }

  openDownloadsModal(): void {
    // The list is read once, at opening; the actions pass ids, so the file is looked up again at
    // the click.
    openDownloadsPopup(this.getHistory(), { open: (id) => this.openFile(id), share: (id) => this.shareFile(id) });
  }

  private onCardAction(id: string, action: CardAction): void {
    if (action === 'open') this.openFile(id);
    else if (action === 'share') this.shareFile(id);
    else if (action === 'retry') this.retryDownload(id);
    else this.dismissDownload(id);
  }
}

/** Whether the address answers at all when its answer need not be readable. */
async function reachableWithoutCors(url: string, timeoutMs: number): Promise<boolean> {
  try {
    // A no-cors answer hides its status, so even a 404 counts as reachable; a network failure or a
    // timeout gives false.
    await fetchWithTimeout(url, { mode: 'no-cors', method: 'HEAD', timeoutMs });
    return true;
  } catch {
    return false;
  }
}
