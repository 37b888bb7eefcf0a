// A small stand-in for the video site's IFrame player script, served by the stub server's
// `ytapi` role. It records every call the page makes on its players, reports the time,
// duration, loaded fraction and state a test sets, fires ready and state changes, and can
// arrive late (a delay, or held until the test releases it).
import type { Page } from 'playwright-core';
import type { StubServer } from './stub-server.ts';

export interface YtCall {
  player: number;
  op: string;
  args: unknown[];
}

export interface YtReadings {
  time?: number;
  duration?: number;
  loaded?: number;
  state?: number;
}

/** Runs in the page as the library's script. Self-contained: it is sent as source text. */
function fakeYtLibrary(): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: YtCall[] = [];
  const readings: Required<YtReadings> = { time: 0, duration: 0, loaded: 0, state: -1 };
  const players: FakePlayer[] = [];
  type Events = { onReady?: (e: unknown) => void; onStateChange?: (e: unknown) => void };
  class FakePlayer {
    frameId: string;
    events: Events;
    destroyed = false;
    constructor(el: Element | string, opts: { events?: Events }) {
      const frame = typeof el === 'string' ? document.getElementById(el) : el;
      this.frameId = frame?.id ?? '';
      this.events = opts?.events ?? {};
      players.push(this);
      calls.push({ player: players.length - 1, op: 'create', args: [this.frameId] });
      setTimeout(() => {
        if (!this.destroyed) this.events.onReady?.({ target: this });
      }, 0);
    }
    private rec(op: string, args: unknown[]): void {
      calls.push({ player: players.indexOf(this), op, args });
    }
    getCurrentTime() { return readings.time; }
    getDuration() { return readings.duration; }
    getVideoLoadedFraction() { return readings.loaded; }
    getPlayerState() { return readings.state; }
    playVideo() { this.rec('playVideo', []); fire(1); }
    pauseVideo() { this.rec('pauseVideo', []); fire(2); }
    seekTo(t: number, ahead: boolean) { this.rec('seekTo', [t, ahead]); readings.time = t; }
    loadVideoById(...a: unknown[]) { this.rec('loadVideoById', a); readings.time = 0; }
    setPlaybackQualityRange(...a: unknown[]) { this.rec('setPlaybackQualityRange', a); }
    setPlaybackQuality(...a: unknown[]) { this.rec('setPlaybackQuality', a); }
    setPlaybackRate(...a: unknown[]) { this.rec('setPlaybackRate', a); }
    unMute() { this.rec('unMute', []); }
    setVolume(...a: unknown[]) { this.rec('setVolume', a); }
    destroy() { this.rec('destroy', []); this.destroyed = true; }
  }
  const fire = (state: number) => {
    readings.state = state;
    const p = players.filter((x) => !x.destroyed).at(-1);
    p?.events.onStateChange?.({ data: state, target: p });
  };
  w.__fakeYt = { calls: () => calls, players: () => players.map((p) => ({ frameId: p.frameId, destroyed: p.destroyed })), set: (r: YtReadings) => Object.assign(readings, r), fire };
  w.YT = { Player: FakePlayer, PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2 } };
  const ready = w.onYouTubeIframeAPIReady;
  if (typeof ready === 'function') (ready as () => void)();
}

export interface FakeYtServe {
  /** Answer the script after this many ms. */
  delayMs?: number;
  /** Hold the script until `release()` is called. */
  held?: boolean;
}

/** Serves the fake library at the `ytapi` role; `release` lets a held script go. */
export function serveFakeYt(stub: StubServer, opts: FakeYtServe = {}): { release: () => void } {
  let release = () => undefined as void;
  const gate = opts.held ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  stub.on('ytapi', '/iframe_api', async () => {
    await gate;
    return { body: `(${fakeYtLibrary.toString()})();`, contentType: 'text/javascript', delayMs: opts.delayMs };
  });
  return { release: () => release() };
}

/** Test-side handle on the page's fake library. */
export class FakeYt {
  constructor(private readonly page: Page) {}

  loaded(): Promise<boolean> {
    return this.page.evaluate(() => Boolean((window as unknown as { __fakeYt?: unknown }).__fakeYt));
  }

  async calls(op?: string): Promise<YtCall[]> {
    const all = await this.page.evaluate(() => (window as unknown as { __fakeYt?: { calls(): YtCall[] } }).__fakeYt?.calls() ?? []);
    return op ? all.filter((c) => c.op === op) : all;
  }

  players(): Promise<{ frameId: string; destroyed: boolean }[]> {
    return this.page.evaluate(() => (window as unknown as { __fakeYt?: { players(): { frameId: string; destroyed: boolean }[] } }).__fakeYt?.players() ?? []);
  }

  set(readings: YtReadings): Promise<void> {
    return this.page.evaluate((r) => (window as unknown as { __fakeYt: { set(r: YtReadings): void } }).__fakeYt.set(r), readings);
  }

  /** Reports a state change of the newest live player (0 ended, 1 playing, 2 paused). */
  fire(state: number): Promise<void> {
    return this.page.evaluate((s) => (window as unknown as { __fakeYt: { fire(s: number): void } }).__fakeYt.fire(s), state);
  }
}
