// Requests with a deadline. A hanging server never keeps a caller waiting past its time-out.

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`request to ${url} timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export interface TimedRequest extends RequestInit {
  /** Time allowed until the answer's headers arrive; the body is not timed. */
  timeoutMs: number;
}

export async function fetchWithTimeout(url: string, { timeoutMs, signal, ...init }: TimedRequest): Promise<Response> {
  const ctrl = new AbortController();
  const onAbort = () => ctrl.abort(signal?.reason);
  if (signal) {
    if (signal.aborted) ctrl.abort(signal.reason);
    else signal.addEventListener('abort', onAbort, { once: true });
  }
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: ctrl.signal });
  } catch (err) {
    if (timedOut) throw new TimeoutError(url, timeoutMs);
    throw err;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** Hands out tokens so that only the newest of overlapping requests may act on its answer. */
export class Sequence {
  private last = 0;
  next(): number {
    return ++this.last;
  }
  isCurrent(token: number): boolean {
    return token === this.last;
  }
  /** Makes every outstanding token stale. */
  cancel(): void {
    this.last++;
  }
}

/** Adds or replaces one query parameter of an address, keeping the rest. */
export function withParam(url: string, key: string, value: string): string {
  const [beforeHash, hash = ''] = url.split('#', 2) as [string, string?];
  const sep = beforeHash.includes('?') ? '&' : '?';
  const re = new RegExp(`([?&])${key}=[^&]*`);
  const next = re.test(beforeHash)
    ? beforeHash.replace(re, `$1${key}=${encodeURIComponent(value)}`)
    : `${beforeHash}${sep}${key}=${encodeURIComponent(value)}`;
  return hash ? `${next}#${hash}` : next;
}
