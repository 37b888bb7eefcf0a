// Downloads a web address into a blob with progress. The browser gathers the bytes itself
// (the page never holds the file), and progress comes from its progress events. It gives up
// when the answer does not start, or stops coming, within the stall time.
import { TimeoutError } from '../lib/http.ts';

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The request failed before or while the answer came: no network, or a cross-origin refusal. */
export class TransferError extends Error {
  constructor(readonly afterHeaders: boolean) {
    super(afterHeaders ? 'the answer broke off' : 'the request failed');
    this.name = 'TransferError';
  }
}

export interface TransferHooks {
  /** The answer began; its length in bytes, or 0 when it tells none. */
  onHeaders(length: number): void;
  /** Bytes received so far. */
  onProgress(loaded: number): void;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

export function transferToBlob(url: string, stallMs: number, hooks: TransferHooks): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let headers = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    const fail = (err: Error) => {
      settle(() => reject(err));
      xhr.abort();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new TimeoutError(url, stallMs)), stallMs);
    };
    xhr.open('GET', url);
    xhr.responseType = 'blob';
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED || settled) return;
      headers = true;
      if (!isSuccess(xhr.status)) return fail(new HttpStatusError(xhr.status));
      arm();
      const length = Number(xhr.getResponseHeader('content-length'));
      hooks.onHeaders(Number.isFinite(length) && length > 0 ? length : 0);
    };
    xhr.onprogress = (event) => {
      if (settled) return;
      arm();
      hooks.onProgress(event.loaded);
    };
    xhr.onload = () => {
      if (!isSuccess(xhr.status)) return fail(new HttpStatusError(xhr.status));
      settle(() => resolve(xhr.response as Blob));
    };
    xhr.onerror = () => settle(() => reject(new TransferError(headers)));
    arm();
    xhr.send();
  });
}
