// The waveform's picture of a decoded file: per bucket of samples, the one of largest magnitude
// (its sign kept), for at most two channels. Pure: no audio context, no DOM.

/** As many points as the view can show at any width it gets on a phone or a desk. */
export const PEAK_COUNT = 8000;

/**
 * Bucket j of n covers samples floor(j·L/n) up to ceil((j + 1)·L/n); an empty channel gives one
 * silent point.
 */
export function peaksOf(channels: readonly Float32Array[], count = PEAK_COUNT): Float32Array[] {
  return channels.slice(0, 2).map((samples) => {
    const length = samples.length;
    const n = Math.max(1, Math.min(count, length));
    const out = new Float32Array(n);
    const size = length / n;
    for (let j = 0; j < n; j++) {
      const end = Math.min(length, Math.ceil((j + 1) * size));
      let peak = 0;
      let most = 0;
      for (let i = Math.floor(j * size); i < end; i++) {
        const v = samples[i]!;
        const a = v < 0 ? -v : v;
        if (a > most) {
          most = a;
          peak = v;
        }
      }
      out[j] = peak;
    }
    return out;
  });
}
