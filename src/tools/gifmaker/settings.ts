// The GIF maker's output settings as typed into its fields.

/** The format stores sizes in 16 bits and the delay in 16-bit centiseconds. */
export const GIF_MAX_SIDE = 65535;
export const GIF_MAX_SPEED_S = 655.35;
/**
 * A speed under half a centisecond would be stored as 0, which viewers replace with a slow
 * default; such a speed is raised to the shortest delay viewers play as written.
 */
export const GIF_MIN_SPEED_S = 0.02;
/** Frames are held as RGBA while encoding: beyond this a phone runs out of memory first. */
export const GIF_MAX_AREA = 40_000_000;

export interface GifSettings {
  width: number;
  height: number;
  delayMs: number;
  /** Set when the typed speed could not be stored and this one is used instead. */
  raisedSpeed?: number;
}

/** Whole number as typed ("650.7" is 650); 0 or no number gives the default. */
function wholeOr(text: string, fallback: number): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n === 0 ? fallback : n;
}

/** The settings, or null when a size or the speed is one the format cannot hold. */
export function parseGifSettings(widthText: string, heightText: string, speedText: string): GifSettings | null {
  const width = wholeOr(widthText, 700);
  const height = wholeOr(heightText, 400);
  const parsed = Number.parseFloat(speedText);
  const speed = Number.isNaN(parsed) || parsed === 0 ? 0.3 : parsed;
  if (width < 1 || height < 1 || width > GIF_MAX_SIDE || height > GIF_MAX_SIDE || width * height > GIF_MAX_AREA) return null;
  if (!(speed >= 0 && speed <= GIF_MAX_SPEED_S)) return null;
  if (Math.round(speed * 100) < 1) return { width, height, delayMs: GIF_MIN_SPEED_S * 1000, raisedSpeed: GIF_MIN_SPEED_S };
  return { width, height, delayMs: Math.round(speed * 1000) };
}
