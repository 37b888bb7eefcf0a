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
  readonly ready: Promise<void>;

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
    // A wasm download that stalls would hold every start and every gallery scan for ever.
    let timer = 0;
    const late = new Promise<never>((_, reject) => {
      timer = self.setTimeout(() => reject(new Error('decoder took too long to load')), settings.qrDecoderLoadMs);
    });
    this.ready = Promise.race([this.request({ kind: 'init' }), late])
      .then(() => undefined)
      .finally(() => clearTimeout(timer));
    this.ready.catch(() => undefined);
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

let shared: Decoder | null = null;
let failed = false;

/** The page's decoder, made on first use; null when it could not start. */
export function startDecoder(): Decoder | null {
  if (failed) return null;
  try {
    shared ??= new Decoder();
    shared.ready.catch(() => {
      failed = true;
    });
    return shared;
  } catch {
    failed = true;
    return null;
  }
}

/** Resolves to the running decoder, or null when the decoder or its wasm failed to load. */
export async function readyDecoder(): Promise<Decoder | null> {
  const d = startDecoder();
  if (!d) return null;
  try {
    await d.ready;
    return d;
  } catch {
    failed = true;
    return null;
  }
}
