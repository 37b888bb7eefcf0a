// A recording encoded while it is made: each captured block becomes MP3 bytes as it arrives, so
// memory holds the MP3 rather than the samples, and Stop has only the encoder's last frames to
// flush. No DOM: the loader and the way to yield to other tasks are handed in.
import type { Mp3Encoder } from '../shared/mp3.ts';
import { floatTo16BitPcm } from './pcm.ts';

export type Mp3Loader = () => Promise<Mp3Encoder>;

/** Blocks (of 4096 samples, about 1 ms each to encode) worked off per task from a backlog. */
export const BACKLOG_BLOCKS_PER_TASK = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class LiveMp3 {
  private encoder: Mp3Encoder | null = null;
  private readonly loading: Promise<unknown>;
  /** Blocks captured while the encoder was not ready yet, in order. */
  private backlog: Float32Array[] = [];
  private readonly chunks: Uint8Array[] = [];
  private draining: Promise<void> | null = null;
  private finished = false;

  constructor(
    private readonly load: Mp3Loader,
    private readonly yieldTask: () => Promise<void> = nextTask,
  ) {
    this.loading = this.ready().catch((err: unknown) => console.warn('MP3 encoder load failed', err));
  }

  /** The bytes encoded so far (the final flush not included). */
  get size(): number {
    return this.chunks.reduce((n, c) => n + c.length, 0);
  }

  /** Takes one block of samples; the caller may reuse its array afterwards. */
  push(block: Float32Array): void {
    if (this.finished) return;
    if (this.encoder && this.backlog.length === 0) this.encodeBlock(this.encoder, block);
    else this.backlog.push(new Float32Array(block));
  }

  /**
   * Encodes what is left and flushes: the MP3 chunks in order, or null when no encoder could be
   * loaded (one more try is made here, so a recording started offline is kept until Stop).
   */
  async finish(): Promise<Uint8Array[] | null> {
    this.finished = true;
    await this.loading;
    if (!this.encoder) {
      try {
        await this.ready();
      } catch (err) {
        console.warn('MP3 encoder load failed', err);
        this.backlog = [];
        return null;
      }
    }
    await this.drain();
    const last = this.encoder!.flush();
    if (last.length) this.chunks.push(last);
    return this.chunks;
  }

  private async ready(): Promise<void> {
    this.encoder = await this.load();
    void this.drain();
  }

  /** Reused for every block of the usual size, so a long recording leaves little garbage. */
  private pcm = new Int16Array(4096);

  private encodeBlock(encoder: Mp3Encoder, block: Float32Array): void {
    if (this.pcm.length !== block.length) this.pcm = new Int16Array(block.length);
    const chunk = encoder.encode(floatTo16BitPcm(block, this.pcm));
    if (chunk.length) this.chunks.push(chunk);
  }

  /** Works off the backlog a few blocks a task, so a long one never holds the page. */
  private drain(): Promise<void> {
    this.draining ??= (async () => {
      const encoder = this.encoder!;
      while (this.backlog.length) {
        for (const block of this.backlog.splice(0, BACKLOG_BLOCKS_PER_TASK)) this.encodeBlock(encoder, block);
        if (this.backlog.length) await this.yieldTask();
      }
    })().finally(() => (this.draining = null));
    return this.draining;
  }
}
