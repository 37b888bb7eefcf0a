// Synthesised tones of the game pages: one audio context per page, made at the first tone.
// A tone is one oscillator through one gain stage; failures are swallowed, since a game must
// never stop over its sound.

export interface Tone {
  wave: OscillatorType;
  /** Start frequency, Hz. */
  from: number;
  /** End frequency of a glide, reached `glide` seconds in. */
  to?: number;
  glide?: number;
  level: number;
  /** Seconds. */
  length: number;
}

type AudioContextCtor = new () => AudioContext;

function contextConstructor(): AudioContextCtor | undefined {
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return w.AudioContext ?? w.webkitAudioContext;
}

export function createTonePlayer(isSoundOn: () => boolean): (tone: Tone) => void {
  let ctx: AudioContext | null = null;
  return (tone) => {
    if (!isSoundOn()) return;
    try {
      if (!ctx) {
        const Ctor = contextConstructor();
        if (!Ctor) return;
        ctx = new Ctor();
      }
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const now = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = tone.wave;
      osc.frequency.setValueAtTime(tone.from, now);
      if (tone.to !== undefined && tone.glide !== undefined) osc.frequency.exponentialRampToValueAtTime(tone.to, now + tone.glide);
      gain.gain.setValueAtTime(tone.level, now);
      gain.gain.exponentialRampToValueAtTime(0.01, now + tone.length);
      osc.connect(gain);
      gain.connect(ctx.destination);
      osc.start(now);
      osc.stop(now + tone.length);
    } catch {
      /* a tone that cannot be made is skipped */
    }
  };
}
