// Records the sound a game page makes: every tone (oscillator settings and gain level) made
// through a counting AudioContext, and every play and pause of a media element.
import type { Page } from 'playwright-core';

export interface ToneRecord {
  wave: string;
  from: number;
  to: number | null;
  level: number | null;
}
export interface MediaRecord {
  id: string;
  op: 'play' | 'pause';
}

/** Runs in the page before its own scripts. Self-contained: it is sent as source text. */
function installAudioRecorder(): void {
  const w = window as unknown as Record<string, unknown>;
  const tones: ToneRecord[] = [];
  const media: MediaRecord[] = [];
  w.__orxTones = tones;
  w.__orxMedia = media;
  w.__orxAudioContexts = 0;
  const Base = window.AudioContext;
  if (Base) {
    const levels = new WeakMap<AudioNode, number>();
    class CountingAudioContext extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.__orxAudioContexts = (w.__orxAudioContexts as number) + 1;
      }
      override createGain(): GainNode {
        const gain = super.createGain();
        const set = gain.gain.setValueAtTime.bind(gain.gain);
        gain.gain.setValueAtTime = (v: number, t: number) => {
          levels.set(gain, v);
          return set(v, t);
        };
        return gain;
      }
      override createOscillator(): OscillatorNode {
        const osc = super.createOscillator();
        const rec: ToneRecord = { wave: '', from: 0, to: null, level: null };
        const f = osc.frequency;
        const set = f.setValueAtTime.bind(f);
        const ramp = f.exponentialRampToValueAtTime.bind(f);
        f.setValueAtTime = (v: number, t: number) => { rec.from = v; return set(v, t); };
        f.exponentialRampToValueAtTime = (v: number, t: number) => { rec.to = v; return ramp(v, t); };
        const connect = osc.connect.bind(osc) as (n: AudioNode) => AudioNode;
        (osc as unknown as { connect: (n: AudioNode) => AudioNode }).connect = (node: AudioNode) => {
          rec.level = levels.get(node) ?? null;
          return connect(node);
        };
        const start = osc.start.bind(osc);
        osc.start = (when?: number) => {
          rec.wave = osc.type;
          tones.push(rec);
          start(when);
        };
        return osc;
      }
    }
    w.AudioContext = CountingAudioContext;
  }
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  const pause = proto.pause;
  proto.play = function (this: HTMLMediaElement) {
    media.push({ id: this.id, op: 'play' });
    return play.call(this);
  };
  proto.pause = function (this: HTMLMediaElement) {
    media.push({ id: this.id, op: 'pause' });
    return pause.call(this);
  };
}

export const gameAudioScript = `(${installAudioRecorder.toString()})();`;

export const tones = (page: Page): Promise<ToneRecord[]> => page.evaluate(() => (window as unknown as { __orxTones: ToneRecord[] }).__orxTones);
export const mediaLog = (page: Page): Promise<MediaRecord[]> => page.evaluate(() => (window as unknown as { __orxMedia: MediaRecord[] }).__orxMedia);
export const audioContexts = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __orxAudioContexts: number }).__orxAudioContexts);

/** An init script after which every localStorage write throws, as with a full quota. */
export const refusedStorageScript = `{ const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    if (this === window.localStorage) throw new DOMException('full', 'QuotaExceededError');
    return set.call(this, k, v);
  }; }`;

/** Calls one of a game page's global handlers (they live on window, outside the main page's table). */
export const callGame = (page: Page, name: string, ...args: unknown[]): Promise<unknown> =>
  page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]!(...(a as unknown[])), [name, args] as const);

/** Every play request of a media element is refused, as by an autoplay policy. */
export const refusedPlayScript = `HTMLMediaElement.prototype.play = function () { return Promise.reject(new DOMException('refused', 'NotAllowedError')); };`;

/** No audio context can be made. */
export const brokenAudioScript = `window.AudioContext = function () { throw new Error('no audio'); };`;

/** An init script that takes the elements of these ids out of the page's markup as it is parsed. */
export const withoutElements = (ids: string[]): string => `{ const ids = ${JSON.stringify(ids)};
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach((n) => {
    if (n.nodeType === 1 && ids.includes(n.id)) n.remove();
  }))).observe(document, { childList: true, subtree: true }); }`;
