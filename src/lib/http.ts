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

/** Runs `work` under an abort signal that fires at the caller's abort or after `ms`. */
async function withDeadline<T>(url: string, ms: number, signal: AbortSignal | null | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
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
  }, ms);
  try {
    return await work(ctrl.signal);
  } catch (err) {
    if (timedOut) throw new TimeoutError(url, ms);
    throw err;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export async function fetchWithTimeout(url: string, { timeoutMs, signal, ...init }: TimedRequest): Promise<Response> {
  return withDeadline(url, timeoutMs, signal, (s) => fetch(url, { ...init, signal: s }));
}

/** Fetches and reads the whole body within one time-out: a body that stalls cannot hold the caller. */
export async function fetchTextWithin(url: string, { timeoutMs, signal, ...init }: TimedRequest): Promise<{ response: Response; text: string }> {
  return withDeadline(url, timeoutMs, signal, async (s) => {
    const response = await fetch(url, { ...init, signal: s });
    return { response, text: await response.text() };
  });
}

/**
 * Reads a body chunk by chunk, failing with a TimeoutError when no bytes arrive for `idleMs`: a
 * server that sent its headers and then stalls cannot hold the reader. A slow but moving body goes on.
 */
export async function readWithIdleLimit(res: Response, idleMs: number, take: (chunk: Uint8Array) => void): Promise<void> {
  const reader = res.body!.getReader();
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(res.url, idleMs)), idleMs);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), stalled]);
      if (done) return;
      take(value);
    } catch (err) {
      reader.cancel().catch(() => undefined);
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body as text, within an idle limit (see `readWithIdleLimit`). */
export async function readTextWithIdleLimit(res: Response, idleMs: number): Promise<string> {
  if (!res.body) return res.text();
  const decoder = new TextDecoder();
  let text = '';
  await readWithIdleLimit(res, idleMs, (chunk) => (text += decoder.decode(chunk, { stream: true })));
  return text + decoder.decode();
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
