// How the pencil splits a picture into bands of rows that threads work on side by side. Each band
// carries enough rows of its neighbours for the blur to see what it would see on the whole
// picture, so the rows it owns come out exactly as they would in one piece.

/** More than the reach of a "blur(6px)" (about three times its radius). */
export const BLUR_MARGIN = 32;

export interface Strip {
  /** The rows the band holds: from ≤ own < to. */
  from: number;
  to: number;
  /** The rows whose result it answers for. */
  ownFrom: number;
  ownTo: number;
}

/** `count` bands of about equal height that own every row once, top to bottom. */
export function strips(height: number, count: number, margin = BLUR_MARGIN): Strip[] {
  const n = Math.max(1, Math.min(count, height));
  const out: Strip[] = [];
  for (let k = 0; k < n; k++) {
    const ownFrom = Math.round((k * height) / n);
    const ownTo = Math.round(((k + 1) * height) / n);
    out.push({ from: Math.max(0, ownFrom - margin), to: Math.min(height, ownTo + margin), ownFrom, ownTo });
  }
  return out;
}
