// Rules of the tapping game: insects crawl up from below, a tap smashes the newest one under
// it, every escape over the top costs a life. No DOM: random and timers are injected, and the
// page passes its drawing functions to each frame.

export const PICTURE_COUNT = 7;
export const START_LIVES = 3;
export const SPLAT_MS = 2200;
export const SPLAT_COLOUR = 'rgba(185, 28, 28, 0.85)';
export const DISC_COLOUR = '#854d0e';

export const insectSize = (width: number): number => Math.min(85, Math.max(62, 0.16 * width));
export const spawnDelay = (score: number): number => Math.max(450, 1150 - 12 * score);

export interface Timers {
  after(ms: number, fn: () => void): number;
  cancel(id: number): void;
}

export class Insect {
  readonly picture: number;
  readonly size: number;
  readonly x: number;
  y: number;
  readonly speed: number;
  angle = 0;
  readonly wobbleSpeed: number;

  constructor(random: () => number, width: number, height: number, score: number) {
    this.picture = Math.floor(random() * PICTURE_COUNT);
    this.size = insectSize(width);
    this.x = random() * (width - this.size) + this.size / 2;
    this.y = height + 70;
    this.speed = random() * 1.4 + 1.3 + 0.025 * score;
    this.wobbleSpeed = random() * 0.05 + 0.03;
  }

  /** Movement is per frame, not scaled by time. */
  update(): void {
    this.y -= this.speed;
    this.angle = Math.sin(this.y * this.wobbleSpeed) * 0.25;
  }
}

export interface Particle {
  dx: number;
  dy: number;
  r: number;
}

export class Splat {
  readonly particles: Particle[];
  remove = false;

  constructor(readonly x: number, readonly y: number, random: () => number, timers: Timers) {
    const count = Math.floor(random() * 6) + 12;
    this.particles = Array.from({ length: count }, () => {
      const a = random() * Math.PI * 2;
      const d = random() * 32;
      return { dx: Math.cos(a) * d, dy: Math.sin(a) * d, r: random() * 5 + 3 };
    });
    timers.after(SPLAT_MS, () => { this.remove = true; });
  }
}

export interface AntHooks {
  score(score: number): void;
  lives(lives: number): void;
  smashed(): void;
  ended(score: number): void;
}

export class AntSmash {
  score = 0;
  lives = START_LIVES;
  insects: Insect[] = [];
  splats: Splat[] = [];
  active = false;
  width = 0;
  height = 0;
  private pendingSpawn = 0;

  constructor(private readonly random: () => number, private readonly timers: Timers, private readonly hooks: AntHooks) {}

  /** One insect now and the next one scheduled; a single chain runs per game. */
  spawn(): void {
    if (!this.active) return;
    this.insects.push(new Insect(this.random, this.width, this.height, this.score));
    this.pendingSpawn = this.timers.after(spawnDelay(this.score), () => this.spawn());
  }

  private stopSpawning(): void {
    this.timers.cancel(this.pendingSpawn);
    this.pendingSpawn = 0;
  }

  /** True when a new game began (a second start while one runs does nothing). */
  start(): boolean {
    if (this.active) return false;
    this.active = true;
    this.spawn();
    return true;
  }

  reset(): void {
    this.stopSpawning();
    this.score = 0;
    this.lives = START_LIVES;
    this.insects = [];
    this.splats = [];
    this.active = true;
    this.spawn();
  }

  private end(): void {
    this.active = false;
    this.stopSpawning();
    this.hooks.ended(this.score);
  }

  /** One frame, newest first; false when the game is not (or no longer) active. */
  frame(drawSplat: (s: Splat) => void, drawInsect: (i: Insect) => void): boolean {
    if (!this.active) return false;
    for (let i = this.splats.length - 1; i >= 0; i--) {
      const splat = this.splats[i]!;
      drawSplat(splat);
      if (splat.remove) this.splats.splice(i, 1);
    }
    for (let i = this.insects.length - 1; i >= 0; i--) {
      const insect = this.insects[i]!;
      insect.update();
      drawInsect(insect);
      if (insect.y < -80) {
        this.insects.splice(i, 1);
        this.lives--;
        this.hooks.lives(this.lives);
        if (this.lives <= 0) {
          this.end();
          return false;
        }
      }
    }
    return true;
  }

  /** A tap at a point in CSS pixels; smashes at most the newest insect near it. */
  hit(x: number, y: number): boolean {
    if (!this.active) return false;
    for (let i = this.insects.length - 1; i >= 0; i--) {
      const insect = this.insects[i]!;
      if (Math.hypot(insect.x - x, insect.y - y) < insect.size * 0.75) {
        this.splats.push(new Splat(insect.x, insect.y, this.random, this.timers));
        this.insects.splice(i, 1);
        this.score++;
        this.hooks.smashed();
        this.hooks.score(this.score);
        return true;
      }
    }
    return false;
  }
}
