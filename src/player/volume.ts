// The extra volume boost, 1x to 20x: its badge and panel on the movie page, and the boost
// itself on all three ways of playing: the HTML5 video's sound through a gain and compressor
// chain, the site player at full volume, and the multiplier handed to the native player.
import { h, icon } from '../lib/dom.ts';
import { callHost, hasHostOp } from '../lib/host.ts';
import { flags } from '../shell/sections.ts';
import { inlineExoActive, syncInlineExoBounds } from './native.ts';
import { ytCall } from './shield.ts';
import { player } from './state.ts';
import { shouldRequestCors } from './stream-rules.ts';
import { badgeText, BOOST_MAX, BOOST_MIN, boostMultiplier, clampBoostPercent, isSameOriginUrl, readoutText, roundBoostPercent } from './volume-rules.ts';

declare global {
  interface Window {
    currentExtraVolumePercent?: number;
    isExtraVolumePanelOpen?: boolean;
  }
}

// A percent already on `window` is kept; only a missing one starts at 100.
window.currentExtraVolumePercent ??= BOOST_MIN;
window.isExtraVolumePanelOpen ??= false;

/**
 * The value sits on `window`, where other code can write it, so it is clamped at each reading.
 */
const percentNow = () => clampBoostPercent(window.currentExtraVolumePercent);
const byId = (id: string) => document.getElementById(id);

const TICKS: readonly [number, string][] = [[100, '1x'], [500, '5x'], [1000, '10x'], [1500, '15x'], [2000, '20x MAX']];

// --- markup -------------------------------------------------------------------------------------

export function drawExtraVolumeControls(): { badge: Node; panel: Node } {
  const badge = h('button', { id: 'extraVolumeToggleBtn', type: 'button', class: 'extra-volume-toggle-btn', on: { click: () => toggleExtraVolumePanel() } },
    icon('fas fa-volume-high'), ' ', h('span', { id: 'extraVolumeBtnText', text: 'Extra Volume' }));
  const set = (v: unknown) => setExtraVolumeBoostPercent(v);
  // The slider reports while it is dragged and again when let go. Setting the same percent twice
  // ends in the same state, so listening to both does no harm.
  const slider = h('input', {
    id: 'extraVolumeSlider', class: 'extra-volume-slider', type: 'range', min: BOOST_MIN, max: BOOST_MAX, step: 25, value: percentNow(),
    on: { input: (e) => set((e.target as HTMLInputElement).value), change: (e) => set((e.target as HTMLInputElement).value) },
  });
  const panel = h('div', { id: 'extraVolumePanel', class: 'extra-volume-panel' },
    h('div', { class: 'extra-volume-head' },
      h('span', { class: 'extra-volume-title' }, icon('fas fa-volume-high'), ' Extra Volume Boost'),
      h('span', { id: 'extraVolumeValueLabel', class: 'extra-volume-value' }),
      h('button', { type: 'button', class: 'extra-volume-reset-btn', on: { click: () => set(BOOST_MIN) } }, 'Reset 1x')),
    slider,
    h('div', { class: 'extra-volume-ticks' },
      ...TICKS.map(([pct, label]) => h('button', { type: 'button', class: 'extra-volume-tick-btn', dataset: { pct: String(pct) }, on: { click: () => set(pct) } }, label))),
  );
  return { badge, panel };
}

/**
 * Redraws the controls from the two values on `window`. Elements that are not on the page are
 * passed over, so it may run before the controls are drawn.
 */
export function updateExtraVolumeUI(): void {
  const p = percentNow();
  const badge = byId('extraVolumeToggleBtn');
  badge?.classList.toggle('boost-active', p > BOOST_MIN);
  const text = byId('extraVolumeBtnText');
  if (text) text.textContent = badgeText(p);
  byId('extraVolumePanel')?.classList.toggle('open', window.isExtraVolumePanelOpen === true);
  const readout = byId('extraVolumeValueLabel');
  if (readout) readout.textContent = readoutText(p);
  const slider = byId('extraVolumeSlider') as HTMLInputElement | null;
  if (slider && slider.value !== String(p)) slider.value = String(p);
  for (const tick of document.querySelectorAll<HTMLElement>('.extra-volume-tick-btn')) {
    // Only an exact match lights a tick: 500 lights "5x", 525 lights none.
    tick.classList.toggle('active', Number(tick.dataset.pct) === p);
  }
}

export function toggleExtraVolumePanel(): void {
  window.isExtraVolumePanelOpen = !window.isExtraVolumePanelOpen;
  updateExtraVolumeUI();
  // Applying the boost within the click also gives a suspended audio context the user gesture that
  // browsers ask for before sound may start.
  applyExtraVolumeBoost();
  // The panel moves the page under the native picture.
  if (inlineExoActive()) setTimeout(syncInlineExoBounds, 60);
}

export function setExtraVolumeBoostPercent(value: unknown): void {
  // Rounded before it is stored, so the texts, the slider and the sound work from the same number:
  // 137 is kept as 125 and plays at 1.25x.
  window.currentExtraVolumePercent = roundBoostPercent(value);
  updateExtraVolumeUI();
  applyExtraVolumeBoost();
}

// --- applying -----------------------------------------------------------------------------------

export function applyExtraVolumeBoost(enabled: boolean = flags.isPlayerViewOpen): void {
  const m = boostMultiplier(percentNow());
  if (enabled) {
    const video = (byId('orvexaVideo') as HTMLVideoElement | null) ?? player.activeVideoElement;
    if (video) applyWebAudioBoost(video, m);
    if (player.ytPlayer) {
      // Unmuted only for a real boost, so at 1x a player the user muted stays muted.
      if (m > 1) ytCall('unMute');
      // 100 is the top of the site player's scale, so a 5x and a 20x boost sound the same there.
      ytCall('setVolume', 100);
    }
  }
  applyNativeVolumeBoost(enabled);
}

export function applyNativeVolumeBoost(enabled: boolean = flags.isPlayerViewOpen): void {
  if (!hasHostOp('setExtraVolumeMultiplier')) return;
  callHost('setExtraVolumeMultiplier', enabled ? boostMultiplier(percentNow()) : 1, enabled);
}

interface SoundChain {
  element: WeakRef<HTMLVideoElement>;
  source: MediaElementAudioSourceNode;
  gain: GainNode;
  compressor: DynamicsCompressorNode;
}

/**
 * A media element can be tied to only one source node for its whole life, and a second attempt
 * throws. The chain is therefore looked up here and used again for each later change.
 */
const chains = new WeakMap<HTMLVideoElement, SoundChain>();
/** Every chain made on the page's one audio context, so that dropped elements' chains can be let go. */
const live = new Set<SoundChain>();
let context: AudioContext | null = null;

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext;
}

function sourceAddress(video: HTMLVideoElement): string {
  // `currentSrc` is empty until the browser has chosen a source, hence the fall back to the
  // attributes.
  return video.currentSrc || video.getAttribute('src') || video.querySelector('source')?.getAttribute('src') || '';
}

function releaseDroppedChains(): void {
  for (const chain of live) {
    const el = chain.element.deref();
    // A chain stays while its element is in the document. One that was collected or taken off the
    // page has its nodes disconnected and leaves the set.
    if (el && el.isConnected) continue;
    try {
      chain.source.disconnect();
      chain.gain.disconnect();
      chain.compressor.disconnect();
    } catch {
      /* already apart */
    }
    live.delete(chain);
  }
}

function buildChain(video: HTMLVideoElement): SoundChain | null {
  const Ctx = audioContextClass();
  if (!Ctx) return null;
  releaseDroppedChains();
  context ??= new Ctx();
  const ctx = context;
  // From here on the element is heard only through this graph, so the connections below must reach
  // the destination or the video falls silent.
  const source = ctx.createMediaElementSource(video);
  const gain = ctx.createGain();
  const compressor = ctx.createDynamicsCompressor();
  const at = ctx.currentTime;
  // The compressor comes after the gain and holds down the peaks a large boost creates: above
  // about -16 dB, 10 dB more going in comes out as roughly 1 dB more. It reacts within 2 ms and
  // lets go over 150 ms.
  compressor.threshold.setValueAtTime(-16, at);
  compressor.knee.setValueAtTime(20, at);
  compressor.ratio.setValueAtTime(10, at);
  compressor.attack.setValueAtTime(0.002, at);
  compressor.release.setValueAtTime(0.15, at);
  source.connect(gain);
  gain.connect(compressor);
  compressor.connect(ctx.destination);
  const chain = { element: new WeakRef(video), source, gain, compressor };
  chains.set(video, chain);
  live.add(chain);
  return chain;
}

export const hasSoundChain = (video: HTMLVideoElement) => chains.has(video);

/** A chained element must not take an address whose sound the chain would silence. */
export function canSwapVideoSource(video: HTMLVideoElement, url: string): boolean {
  // Without a chain the browser plays the sound directly, so any address will do.
  if (!chains.has(video)) return true;
  if (isSameOriginUrl(url, location.href)) return true;
  // Another origin needs both: an element that makes cross-origin requests, and a host not known
  // to refuse them.
  return video.hasAttribute('crossorigin') && shouldRequestCors(url, player.noCorsHosts);
}

export function applyWebAudioBoost(video: HTMLVideoElement | null, multiplier: unknown): void {
  if (!video) return;
  const n = typeof multiplier === 'number' ? multiplier : Number(multiplier);
  const m = Number.isFinite(n) ? Math.min(20, Math.max(1, n)) : 1;
  try {
    // At exactly 1x the element's own volume and mute are left as the user set them.
    if (m > 1) {
      try {
        video.volume = 1;
        video.muted = false;
      } catch {
        /* a locked volume stays */
      }
    }
    // Sound from another origin without permission would come out of the chain as silence. Such a
    // video gets no chain, and its boost ends at the full volume set above.
    if (!video.hasAttribute('crossorigin') && !isSameOriginUrl(sourceAddress(video), location.href)) return;
    const chain = chains.get(video) ?? buildChain(video);
    if (!chain || !context) return;
    if (context.state === 'suspended') context.resume().catch(() => undefined);
    try {
      // The gain glides to its new value with a time constant of 20 ms, since a sudden jump can be
      // heard as a click.
      chain.gain.gain.setTargetAtTime(m, context.currentTime, 0.02);
    } catch {
      chain.gain.gain.value = m;
    }
  } catch (err) {
    console.warn('WebAudio Extra Volume setup skipped:', err);
  }
}
