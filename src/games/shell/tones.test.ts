/*
 * Checks the tone player against a fake audio context that writes each node call into one list of
 * strings. A test puts the fake constructor on a made-up `window`, builds a player with a sound
 * switch that answers yes or no, plays a tone and compares the list. The fake clock stands at 2,
 * so expected times are 2 plus the tone's own seconds. Each test builds its own players, because a
 * player keeps the context it made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTonePlayer } from './tones.ts';

/** A stand-in audio context that writes down every node call. */
function fakeAudio(state: 'running' | 'suspended' = 'running') {
  // One list serves the context and its nodes, so the order of calls across different nodes can be
  // compared too.
  const log: string[] = [];
  let made = 0;
  const param = (name: string) => ({
    setValueAtTime: (v: number, t: number) => log.push(`${name}=${v}@${t}`),
    exponentialRampToValueAtTime: (v: number, t: number) => log.push(`${name}->${v}@${t}`),
  });
  class Ctx {
    /**
     * The right-hand `state` is the parameter of the enclosing function, not the field. It stays
     * as given: `resume` does not turn it to running.
     */
    state = state;
    currentTime = 2;
    destination = { name: 'out' };
    constructor() { made++; }
    resume() { log.push('resume'); return Promise.resolve(); }
    createOscillator() {
      // The object has a name so that `start` can read the wave at the moment of the call, which
      // shows that the type was set before the start.
      const osc = {
        type: '',
        frequency: param('freq'),
        connect: () => log.push('osc->gain'),
        start: (t: number) => log.push(`start ${osc.type}@${t}`),
        stop: (t: number) => log.push(`stop@${t}`),
      };
      return osc;
    }
    createGain() {
      return { gain: param('gain'), connect: () => log.push('gain->out') };
    }
  }
  return { Ctx, log, made: () => made };
}

const w = globalThis as unknown as { window?: Record<string, unknown> };
afterEach(() => { delete w.window; });

describe('tones', () => {
  it('makes one oscillator through one gain with the glide and the fade to 0.01', () => {
    const audio = fakeAudio();
    w.window = { AudioContext: audio.Ctx };
    const play = createTonePlayer(() => true);
    play({ wave: 'sawtooth', from: 160, to: 30, glide: 0.35, level: 0.5, length: 0.35 });
    // With the clock at 2, a glide and a length of 0.35 both end at 2.35, so the ramp, the fade
    // and the stop share that time.
    expect(audio.log).toEqual([
      'freq=160@2', 'freq->30@2.35', 'gain=0.5@2', 'gain->0.01@2.35', 'osc->gain', 'gain->out', 'start sawtooth@2', 'stop@2.35',
    ]);
  });

  it('makes no glide for a steady tone, and one context for every tone', () => {
    const audio = fakeAudio();
    w.window = { AudioContext: audio.Ctx };
    const play = createTonePlayer(() => true);
    play({ wave: 'sine', from: 320, level: 0.25, length: 0.05 });
    play({ wave: 'sine', from: 320, level: 0.25, length: 0.05 });
    expect(audio.log.filter((l) => l.startsWith('freq->'))).toEqual([]);
    // The second tone finds the context kept in the player's closure.
    expect(audio.made()).toBe(1);
  });

  it('makes nothing, not even the context, while sound is off', () => {
    const audio = fakeAudio();
    w.window = { AudioContext: audio.Ctx };
    createTonePlayer(() => false)({ wave: 'sine', from: 320, level: 0.25, length: 0.05 });
    expect(audio.made()).toBe(0);
  });

  it('takes the prefixed constructor and resumes a suspended context first', () => {
    const audio = fakeAudio('suspended');
    w.window = { webkitAudioContext: audio.Ctx };
    createTonePlayer(() => true)({ wave: 'triangle', from: 440, level: 0.25, length: 0.08 });
    expect(audio.log[0]).toBe('resume');
    expect(audio.log).toContain('start triangle@2');
  });

  it('swallows a failure', () => {
    // The first case throws inside the constructor and ends in the catch; the empty `window` has
    // no constructor at all and ends in the early return.
    w.window = { AudioContext: class { constructor() { throw new Error('no audio'); } } };
    expect(() => createTonePlayer(() => true)({ wave: 'sine', from: 1, level: 1, length: 1 })).not.toThrow();
    w.window = {};
    expect(() => createTonePlayer(() => true)({ wave: 'sine', from: 1, level: 1, length: 1 })).not.toThrow();
  });
});
