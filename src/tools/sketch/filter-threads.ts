// The page's side of the filter threads: a few workers, each given one band of the photo; their
// answers are put together row for row. Any failure (no worker, no surface there, an answer that
// does not come) rejects, and the caller filters on the page instead.
import type { BandMessage, FilterAnswer, FilterKind, FilterRequest } from './filter-worker.ts';
import { strips, type Strip } from './strips.ts';

/** A band that has not come back by then never will. */
const ANSWER_LIMIT_MS = 10_000;

type Pending = { resolve: (a: Extract<FilterAnswer, { ok: true }>) => void; reject: (err: Error) => void };

export class FilterThreads {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private next = 1;
  private broken: Error | null = null;

  constructor(count: number) {
    for (let k = 0; k < count; k++) {
      const worker = new Worker(new URL('./filter-worker.ts', import.meta.url), { type: 'module', name: `sketch-filter-${k}` });
      worker.onmessage = (e: MessageEvent<FilterAnswer>) => {
        const p = this.pending.get(e.data.id);
        if (!p) return;
        this.pending.delete(e.data.id);
        if (e.data.ok) p.resolve(e.data);
        else p.reject(new Error(e.data.error));
      };
      worker.onerror = (e) => {
        e.preventDefault();
        this.fail(new Error(e.message || 'the filter thread failed to start'));
      };
      this.workers.push(worker);
    }
  }

  get usable(): boolean {
    return !this.broken;
  }

  private fail(err: Error): void {
    this.broken ??= err;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  private ask(worker: Worker, kind: FilterKind): Promise<Extract<FilterAnswer, { ok: true }>> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, kind } satisfies FilterRequest);
    });
  }

  /** The photo whose bands the threads hold, and how it was split. */
  private kept: { photo: ImageData; bands: Strip[] } | null = null;

  /** Hands each thread its band of `photo` (once per photo; the blur's reach of overlap). */
  keep(photo: ImageData): Strip[] {
    if (this.kept?.photo === photo) return this.kept.bands;
    const { width, height, data } = photo;
    const row = width * 4;
    const bands = strips(height, this.workers.length);
    bands.forEach((b, k) => {
      const pixels = data.slice(b.from * row, b.to * row).buffer;
      const message: BandMessage = { kind: 'band', width, pixels, ownFrom: b.ownFrom - b.from, ownTo: b.ownTo - b.from, top: b.from, height };
      this.workers[k]!.postMessage(message, [pixels]);
    });
    this.kept = { photo, bands };
    return bands;
  }

  /** Writes the filtered `photo` into `out` (same size); the photo is left as it is. */
  async draw(kind: FilterKind, photo: ImageData, out: Uint8ClampedArray): Promise<void> {
    const row = photo.width * 4;
    const bands = this.keep(photo);
    let timer = 0;
    const late = new Promise<never>((_, reject) => {
      timer = window.setTimeout(() => reject(new Error('the filter threads did not answer')), ANSWER_LIMIT_MS);
    });
    try {
      const answers = bands.map((b, k) =>
        this.ask(this.workers[k]!, kind).then((a) => out.set(new Uint8ClampedArray(a.pixels, a.ownFrom * row, (a.ownTo - a.ownFrom) * row), b.ownFrom * row)),
      );
      await Promise.race([Promise.all(answers), late]);
    } catch (err) {
      this.fail(err instanceof Error ? err : new Error(String(err)));
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.fail(new Error('closed'));
    for (const w of this.workers) w.terminate();
  }
}
