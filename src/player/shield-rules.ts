// The video-site controls without the DOM: time texts, the quality and speed tables, skip
// targets, timeline ratios and the double-tap rule of the touch surface.

export function formatPlaybackTime(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return '00:00';
  const s = Math.floor(n);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  const two = (v: number) => String(v).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(r)}` : `${two(m)}:${two(r)}`;
}

export interface QualityLevel {
  level: string;
  menu: string;
  toast: string;
}

export const QUALITY_LEVELS: readonly QualityLevel[] = [
  { level: 'auto', menu: 'Auto (Best Quality)', toast: 'Auto (Best)' },
  { level: 'hd1080', menu: '1080p Full HD', toast: '1080p Full HD' },
  { level: 'hd720', menu: '720p HD', toast: '720p HD' },
  { level: 'large', menu: '480p SD', toast: '480p SD' },
  { level: 'medium', menu: '360p Standard', toast: '360p Standard' },
  { level: 'small', menu: '240p Data Saver', toast: '240p Data Saver' },
];

export const SPEEDS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];

export const qualityToastLabel = (level: string) => QUALITY_LEVELS.find((q) => q.level === level)?.toast ?? level;

/** The stored quality, "auto" when missing or empty. */
export const savedQualityFrom = (text: string | null) => (text ? text : 'auto');

/** The stored speed when it is one the menu offers; anything else (a negative, "2.5abc") reads as 1. */
export function savedSpeedFrom(text: string | null): number {
  const t = (text ?? '').trim();
  const n = /^\d+(?:\.\d+)?$/.test(t) ? Number(t) : Number.NaN;
  return SPEEDS.includes(n) ? n : 1;
}

export const SKIP_STEP_S = 10;
/** The upper bound of a skip while the duration reads 0. */
const NO_DURATION_BOUND_S = 999999;

export function skipTarget(time: number, duration: number, by: number): number {
  const t = Number.isFinite(time) ? time : 0;
  const d = Number.isFinite(duration) && duration > 0 ? duration : NO_DURATION_BOUND_S;
  return Math.min(d, Math.max(0, t + by));
}

export const skipFeedback = (by: number) => (by > 0 ? `+${by}s` : `${by}s`);

/** Where a pointer lies along a bar, 0..1. */
export function ratioAt(x: number, left: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, (x - left) / width));
}

export const TAP = { doubleMs: 320, doublePx: 90, singleDelayMs: 260, leftBelow: 0.45, rightAbove: 0.55 } as const;

export function isDoubleTap(lastAt: number, lastX: number, at: number, x: number): boolean {
  return lastAt > 0 && at - lastAt < TAP.doubleMs && Math.abs(x - lastX) < TAP.doublePx;
}

/** A double tap's action by where it landed: the zones are strict, their edges toggle play. */
export function doubleTapAction(x: number, width: number): 'back' | 'forward' | 'toggle' {
  if (x < width * TAP.leftBelow) return 'back';
  if (x > width * TAP.rightAbove) return 'forward';
  return 'toggle';
}
