// Zoom, fit and pinch rules of the reader, and the drawing surface's size at a pixel ratio.

export const ZOOM_STEP = 0.25;
export const MIN_SCALE = 0.4;
export const MAX_SCALE = 4;
export const FIT_MAX = 3;
export const LOAD_FIT_MIN = 0.5;
export const LOAD_FIT_MAX = 2.5;
/** The viewer's padding left and right of the page. */
export const FIT_MARGIN = 28;
export const DOUBLE_TAP_MS = 320;
/** A double tap at or below this scale zooms to 200 %, above it fits. */
export const DOUBLE_TAP_ZOOM_BELOW = 1.35;
export const PINCH_MIN_CHANGE = 0.05;

export const round2 = (n: number): number => Math.round(n * 100) / 100;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export const percentText = (scale: number): string => `${Math.round(scale * 100)}%`;

/** The next scale, or null when already at the bound. */
export function zoomInScale(scale: number): number | null {
  return scale >= MAX_SCALE ? null : round2(Math.min(MAX_SCALE, scale + ZOOM_STEP));
}

export function zoomOutScale(scale: number): number | null {
  return scale <= MIN_SCALE ? null : round2(Math.max(MIN_SCALE, scale - ZOOM_STEP));
}

/** Scale that fits a page of `pageWidth` (at scale 1) into `available` px, or null. */
export function fitScale(available: number, pageWidth: number, lo = MIN_SCALE, hi = FIT_MAX): number | null {
  if (!(available > 0 && pageWidth > 0)) return null;
  return clamp(round2(available / pageWidth), lo, hi);
}

/** The scale a pinch ends at, or null when it is too close to the current one to redraw. */
export function pinchScale(base: number, factor: number, current: number): number | null {
  const next = clamp(round2(base * factor), MIN_SCALE, MAX_SCALE);
  return Math.abs(next - current) >= PINCH_MIN_CHANGE - 1e-9 ? next : null;
}

export interface SurfaceSize {
  ratio: number;
  width: number;
  height: number;
  cssWidth: number;
  cssHeight: number;
}

/**
 * The backing store at the device's ratio, the ratio lowered when the store would pass
 * `maxPixels` (a browser draws an oversized canvas blank); the displayed size stays.
 */
export function surfaceSize(cssW: number, cssH: number, deviceRatio: number, maxPixels: number): SurfaceSize {
  let ratio = deviceRatio > 0 ? deviceRatio : 1;
  const area = cssW * cssH;
  if (area > 0 && Math.floor(cssW * ratio) * Math.floor(cssH * ratio) > maxPixels) ratio = Math.sqrt(maxPixels / area);
  return { ratio, width: Math.floor(cssW * ratio), height: Math.floor(cssH * ratio), cssWidth: Math.floor(cssW), cssHeight: Math.floor(cssH) };
}
