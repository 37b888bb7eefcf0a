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

// The pencil blurs a grey negative, whose three colour channels are equal: so three strips of
// rows can share one surface, one in each channel, and the blur touches a third of the pixels.
// On an opaque surface each channel is blurred alone, and what the blur brings in from beyond a
// surface edge depends only on where the edges are. So a strip's own rows come out as on the
// whole picture when it holds the margin on each side that is not the picture's own edge, and
// when the picture's top and bottom rows are the surface's top and bottom rows.

/** One strip of picture rows (held and owned, as in Strip) in one channel of a packed surface. */
export interface Slot extends Strip {
  /** 0, 1 or 2: red, green or blue. */
  channel: number;
  /** The surface row that holds picture row `from`. */
  at: number;
}

export interface Packing {
  /** The packed surface's height. */
  rows: number;
  slots: Slot[];
}

/** Rows held for the owned rows `ownFrom` to `ownTo` of a picture `height` rows tall. */
const held = (ownFrom: number, ownTo: number, height: number, margin: number) =>
  Math.min(height, ownTo + margin) - Math.max(0, ownFrom - margin);

/** The owned rows `ownFrom` to `ownTo` in up to `channels` strips of one surface as low as it can be. */
export function packing(ownFrom: number, ownTo: number, height: number, margin = BLUR_MARGIN, channels = 3): Packing {
  // Strips cut greedily as tall as a surface of `rows` allows; none when it does not hold them.
  const cut = (rows: number): Strip[] | null => {
    const out: Strip[] = [];
    for (let f = ownFrom; f < ownTo; ) {
      if (out.length === channels) return null;
      let t = Math.min(ownTo, rows + Math.max(0, f - margin) - margin);
      if (held(f, ownTo, height, margin) <= rows) t = ownTo;
      if (t <= f) return null;
      out.push({ from: Math.max(0, f - margin), to: Math.min(height, t + margin), ownFrom: f, ownTo: t });
      f = t;
    }
    return out;
  };
  let lo = 1;
  let hi = held(ownFrom, ownTo, height, margin); // one strip always fits
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cut(mid)) hi = mid;
    else lo = mid + 1;
  }
  const rows = hi;
  const slots = (cut(rows) ?? []).map((s, channel) => ({
    ...s,
    channel,
    // The picture's top row on the surface's top row, its bottom row on the surface's bottom row.
    at: s.from === 0 ? 0 : s.to === height ? rows - (s.to - s.from) : 0,
  }));
  return { rows, slots };
}
