// Background copies of network posters into the store: first in, first out, a few at a time,
// each address at most once per page life, started when the page is idle.

export interface SaveQueueOptions {
  max: number;
  /** Addresses that need no copy (already cached, failed before). */
  skip(url: string): boolean;
  save(url: string): Promise<unknown>;
  /** Runs the pump when the page is idle. */
  whenIdle(fn: () => void): void;
  /** Runs the pump again a little after a save ends. */
  later(fn: () => void): void;
}

export class PosterSaveQueue {
  private readonly queue: string[] = [];
  private readonly queued = new Set<string>();
  private active = 0;

  constructor(private readonly opts: SaveQueueOptions) {}

  get running(): number {
    return this.active;
  }

  add(url: string): void {
    if (!url || this.queued.has(url) || this.opts.skip(url)) return;
    this.queued.add(url);
    this.queue.push(url);
    this.opts.whenIdle(() => this.pump());
  }

  pump(): void {
    while (this.active < this.opts.max && this.queue.length > 0) {
      const url = this.queue.shift()!;
      if (this.opts.skip(url)) continue;
      this.active++;
      let run: Promise<unknown>;
      try {
        run = Promise.resolve(this.opts.save(url));
      } catch (err) {
        run = Promise.reject(err);
      }
      void run
        .catch(() => undefined)
        .then(() => {
          this.active--;
          if (this.queue.length > 0) this.opts.later(() => this.pump());
        });
    }
  }
}
