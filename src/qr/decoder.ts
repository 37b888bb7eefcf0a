// The page's side of the decoder thread: one worker, started once the page shows, answering
// each request by its number.
import type { DecoderAnswer, DecoderRequest } from './decoder-worker.ts';
import { settings } from './settings.ts';

type Pending = { resolve: (texts: string[]) => void; reject: (err: Error) => void };
type Body = DecoderRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class Decoder {
  private worker: Worker;
  private next = 1;
  private pending = new Map<number, Pending>();
  /** Settles once the wasm reader is running (rejects when it cannot load). */
  readonly loaded: Promise<void>;

  constructor() {
    this.worker = new Worker(new URL('./decoder-worker.ts', import.meta.url), { type: 'module', name: 'qr-decoder' });
    this.worker.onmessage = (e: MessageEvent<DecoderAnswer>) => {
      const p = this.pending.get(e.data.id);
      if (!p) return;
      this.pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.texts);
      else p.reject(new Error(e.data.error));
    };
    this.worker.onerror = (e) => {
      e.preventDefault();
      this.failAll(new Error(e.message || 'decoder failed to load'));
    };
    // No time limit here: a slow download that lands late is still worth having.
    this.loaded = this.request({ kind: 'init' }).then(() => undefined);
    this.loaded.catch(() => undefined);
  }

  /** Ends the thread (and its download, when one is still running). */
  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error('decoder ended'));
  }

  private failAll(err: Error): void {
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  private request(body: Body, transfer: Transferable[] = []): Promise<string[]> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id }, transfer);
    });
  }

  /** The pixels' buffer moves to the decoder thread (no copy). */
  frame(pixels: ImageData): Promise<string[]> {
    return this.request({ kind: 'frame', pixels }, [pixels.data.buffer]);
  }

  file(file: Blob): Promise<string[]> {
    return this.request({ kind: 'file', file });
  }
}

// Each load is one thread with its own download. A load that failed is dropped, so the next need
// starts a fresh one; a load that outlived one wait keeps going, and whichever lands first serves.
let running: Decoder | null = null;
const loading = new Map<Decoder, number>();
const waiting = new Set<(d: Decoder | null) => void>();

function settle(d: Decoder | null): void {
  for (const w of [...waiting]) w(d);
}

function startLoad(): void {
  let d: Decoder;
  try {
    d = new Decoder();
  } catch {
    return;
  }
  loading.set(d, performance.now());
  d.loaded.then(() => {
    loading.delete(d);
    if (running) return d.terminate();
    running = d;
    for (const other of loading.keys()) other.terminate();
    loading.clear();
    settle(d);
  }, () => {
    loading.delete(d);
    d.terminate();
    // A load ended because another one landed first is no failure.
    if (!running && loading.size === 0) settle(null);
  });
}

/** Starts a load unless the decoder runs or a load is still within its time limit. */
export function startDecoder(): void {
  if (running) return;
  const now = performance.now();
  if ([...loading.values()].some((at) => now - at < settings.qrDecoderLoadMs)) return;
  startLoad();
}

/** The running decoder, or null while none has loaded. */
export const currentDecoder = (): Decoder | null => running;

/**
 * Resolves to the running decoder; null when every load failed or none landed within the time
 * limit. Each call is a new need: a failed or timed-out load is tried again.
 */
export function readyDecoder(): Promise<Decoder | null> {
  if (running) return Promise.resolve(running);
  startDecoder();
  if (loading.size === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = (d: Decoder | null) => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve(d);
    };
    const timer = setTimeout(() => done(null), settings.qrDecoderLoadMs);
    waiting.add(done);
  });
}
