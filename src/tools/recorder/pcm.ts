// The voice recorder's sample work: joining the captured blocks, 16-bit conversion and the timer text.

/** One array of all blocks, in order. */
export function mergeSampleBlocks(blocks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const b of blocks) {
    out.set(b, at);
    at += b.length;
  }
  return out;
}

/** Clamped to [−1, 1], × 32767, fraction dropped toward zero; into `out` when it fits exactly. */
export function floatTo16BitPcm(samples: Float32Array, out = new Int16Array(samples.length)): Int16Array {
  if (out.length !== samples.length) out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = Math.trunc(s * 32767);
  }
  return out;
}

/** mm:ss of the whole seconds elapsed; minutes grow past two digits. */
export function timerText(elapsedMs: number): string {
  const s = Math.max(0, Math.floor(elapsedMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** MP3 carries at most 48 kHz: a faster device rate is asked down to this. */
export const MAX_MP3_RATE = 48000;
