// The MP3 trimmer ("Online Audio Cutter"): a waveform with one region, its playback, and the
// cut, encoded as MP3 in the page and handed to the download service.
import { h, icon, replaceChildren } from '../../lib/dom.ts';
import { callRequired } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { DEFAULT_AUDIO_NAME, cutFrames, decodeRate, defaultRegion, seconds, trimmedName, type Region } from './cut.ts';
import { encodeCut } from './encode.ts';
import { peaksOf } from './peaks.ts';
import './mp3trimmer.css';

type WaveSurferModule = typeof import('wavesurfer.js');
type RegionsModule = typeof import('wavesurfer.js/dist/plugins/regions.esm.js');
type Mp3Module = typeof import('../shared/mp3.ts');
type WaveSurfer = InstanceType<WaveSurferModule['default']>;
type RegionsPlugin = InstanceType<RegionsModule['default']>;
type WaveRegion = ReturnType<RegionsPlugin['addRegion']>;

const REGION_COLOR = 'rgba(0,150,136,0.25)';

interface Libraries {
  WaveSurfer?: WaveSurferModule['default'];
  Regions?: RegionsModule['default'];
  mp3?: Mp3Module;
}
const libs: Libraries = {};

/** Loads the missing libraries one after the other; the callback runs once, with or without them. */
export function loadTrimmerLibraries(callback: () => void): void {
  const steps: [keyof Libraries, () => Promise<void>][] = [
    ['WaveSurfer', async () => void (libs.WaveSurfer = (await import('wavesurfer.js')).default)],
    ['Regions', async () => void (libs.Regions = (await import('wavesurfer.js/dist/plugins/regions.esm.js')).default)],
    ['mp3', async () => void (libs.mp3 = await import('../shared/mp3.ts'))],
  ];
  void (async () => {
    for (const [name, load] of steps) {
      if (libs[name] && (name !== 'Regions' || libs.WaveSurfer)) continue;
      try {
        await load();
      } catch (err) {
        console.warn('Failed to load script:', name, err);
      }
    }
    callback();
  })();
}

/** The module's view (what Home, Back and the other openers destroy) and its file's address. */
let moduleView: { ws: WaveSurfer; url: string } | null = null;

export function cleanupMp3Trimmer(): void {
  const view = moduleView;
  moduleView = null;
  if (!view) return;
  try {
    view.ws.destroy();
  } catch (err) {
    console.warn('MP3 trimmer clean-up failed', err);
  }
  URL.revokeObjectURL(view.url);
}

function audioContextClass(): typeof AudioContext | undefined {
  const w = window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  return w.AudioContext ?? w.webkitAudioContext;
}

/**
 * Decodes a copy of the bytes at the device's rate, or at 48 kHz where the device runs faster
 * (MP3 carries no more). The context is closed at once: a cut holds no audio device.
 */
async function decodeForCut(bytes: ArrayBuffer): Promise<AudioBuffer> {
  const Ctx = audioContextClass();
  if (!Ctx) throw new Error('Audio decoding is not supported in this browser');
  const live = new Ctx();
  try {
    const rate = decodeRate(live.sampleRate);
    if (rate === live.sampleRate) return await live.decodeAudioData(bytes.slice(0));
    return await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes.slice(0));
  } finally {
    void live.close().catch(() => undefined);
  }
}

/** A file's bytes through a FileReader: for a large file steadily faster here than Blob.arrayBuffer(). */
function readBytes(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

/** The waveform's rate: a picture of the sound needs no more (and the view's own default is this). */
const WAVE_RATE = 8000;

/** The file decoded once, at the waveform's rate, for its peaks and duration; no audio device. */
async function waveOf(bytes: ArrayBuffer): Promise<{ peaks: Float32Array[]; duration: number }> {
  if (typeof OfflineAudioContext !== 'function') throw new Error('Audio decoding is not supported in this browser');
  const decoded = await new OfflineAudioContext(1, 1, WAVE_RATE).decodeAudioData(bytes);
  const channels: Float32Array[] = [];
  for (let c = 0; c < Math.min(2, decoded.numberOfChannels); c++) channels.push(decoded.getChannelData(c));
  return { peaks: peaksOf(channels), duration: decoded.duration };
}

export function drawMp3Trimmer(ctx: ViewContext): void {
  cleanupMp3Trimmer();
  const fileInput = h('input', { type: 'file', id: 'fileInput', accept: 'audio/*', style: 'display:none' });
  const drop = h('div', { class: 'trim-drop', role: 'button', tabindex: '0' },
    icon('fas fa-file-audio'), h('b', null, 'Click to choose Audio file'), h('span', null, 'Supports MP3, WAV, AAC, M4A, OGG, FLAC & all audio'));
  const badge = h('div', { id: 'selectedAudioNameBadge', class: 'trim-badge', style: 'display:none' });
  const waveform = h('div', { id: 'waveform', class: 'trim-wave' });
  const startVal = h('span', { id: 'trimStartVal' }, '0.00s');
  const endVal = h('span', { id: 'trimEndVal' }, '0.00s');
  const durVal = h('span', { id: 'trimDurVal' }, '0.00s');
  const info = h('div', { id: 'trimmerRegionInfo', class: 'trim-info', style: 'display:none' },
    h('span', null, 'Start: ', startVal), h('span', null, 'End: ', endVal), h('span', null, 'Duration: ', durVal));
  const playBtn = h('button', { type: 'button', id: 'playPause', class: 'trim-btn', disabled: true }, icon('fas fa-play'), ' Play');
  const exportBtn = h('button', { type: 'button', id: 'export', class: 'trim-btn trim-export', disabled: true }, icon('fas fa-cut'), ' Cut & Download MP3');
  const status = h('div', { id: 'status', class: 'trim-status' });

  ctx.root.append(
    h('div', { id: 'mp3-trimmer-card', class: 'trim-card' },
      h('div', { class: 'trim-head' }, h('div', { class: 'trim-mark' }, icon('fas fa-cut')),
        h('h2', null, '🎧 Online Audio Cutter'),
        h('p', null, 'Select any audio file, drag to highlight trim region, and cut to high-quality MP3')),
      drop, fileInput, badge, waveform, info,
      h('div', { class: 'trim-actions' }, playBtn, exportBtn),
      status),
  );

  const setStatus = (cls: string, text: string) => replaceChildren(status, icon(cls), ` ${text}`);
  const setPlayLabel = (playing: boolean) =>
    replaceChildren(playBtn, icon(playing ? 'fas fa-pause' : 'fas fa-play'), playing ? ' Pause' : ' Play');

  // Per screen: the current file's view, region and bytes. A new file starts from nothing, so a
  // cut never pairs one file's bytes with another's region.
  let current: { ws: WaveSurfer; regions: RegionsPlugin | null; region: WaveRegion | null; bytes: Promise<ArrayBuffer> | null } | null = null;

  const showRegion = (r: Region) => {
    info.style.display = '';
    startVal.textContent = seconds(r.start);
    endVal.textContent = seconds(r.end);
    durVal.textContent = seconds(r.end - r.start);
  };

  const chooseFile = (file: File) => {
    const name = file.name || DEFAULT_AUDIO_NAME;
    replaceChildren(badge, icon('fas fa-music'), ' ', name);
    badge.style.display = '';
    setStatus('fas fa-spinner fa-spin', 'Loading waveform...');
    const url = URL.createObjectURL(file);
    cleanupMp3Trimmer();
    current = null;
    info.style.display = 'none';
    try {
      const { WaveSurfer: WS, Regions } = libs;
      if (!WS) throw new Error('The waveform library is not loaded');
      const regions = Regions ? Regions.create() : null;
      const ws = WS.create({
        container: waveform, waveColor: '#bbb', progressColor: '#2ab27b', cursorColor: '#000', height: 150,
        plugins: regions ? [regions] : [],
      });
      moduleView = { ws, url };
      const mine = { ws, regions, region: null as WaveRegion | null, bytes: null as Promise<ArrayBuffer> | null };
      current = mine;
      const isMine = () => current === mine && !ctx.signal.aborted;
      if (regions) {
        regions.enableDragSelection({ color: REGION_COLOR });
        regions.on('region-created', (r) => {
          if (mine.region && mine.region !== r) {
            try {
              mine.region.remove();
            } catch {
              /* already gone */
            }
          }
          mine.region = r;
          showRegion(r);
        });
        regions.on('region-updated', (r) => {
          mine.region = r;
          showRegion(r);
        });
      }
      ws.on('play', () => setPlayLabel(true));
      ws.on('pause', () => setPlayLabel(false));
      ws.on('finish', () => setPlayLabel(false));
      const failed = (err: unknown) => {
        if (!isMine()) return;
        console.error('Error loading audio file:', err);
        setStatus('fas fa-times-circle', 'Error loading audio file.');
      };
      ws.on('error', failed);
      // The file is decoded once here, for the picture; the view gets its peaks and duration
      // and so neither fetches the address nor decodes again (it plays from the address).
      // The bytes a cut decodes are read again once the view is ready (that decode took its
      // copy away) and kept; "Loaded!" does not wait for them, a cut does.
      const forPicture = readBytes(file);
      ws.once('ready', () => {
        if (!isMine()) return; // a later file or screen took over meanwhile
        const kept = readBytes(file);
        kept.catch(() => undefined);
        mine.bytes = kept;
        if (regions && !mine.region) {
          const r = defaultRegion(ws.getDuration());
          mine.region = regions.addRegion({ ...r, color: REGION_COLOR });
          showRegion(r);
        }
        setStatus('fas fa-check-circle', 'Loaded! Drag on waveform to select trim region.');
        playBtn.disabled = false;
        exportBtn.disabled = false;
      });
      void forPicture.then(waveOf).then(({ peaks, duration }) => {
        if (!isMine()) return;
        ws.load(url, peaks, duration).catch(() => undefined); // failures arrive as the 'error' event
      }, failed);
    } catch (err) {
      console.error('Error loading audio file:', err);
      setStatus('fas fa-times-circle', 'Error loading audio file.');
    }
  };

  const playPause = () => {
    const view = current;
    if (!view) return;
    if (view.ws.isPlaying()) {
      view.ws.pause();
      setPlayLabel(false);
      return;
    }
    if (view.region) view.region.play(true);
    else void view.ws.play();
    setPlayLabel(true);
  };

  const cut = async () => {
    const view = current;
    const region = view?.region;
    if (!view || !region || !view.bytes) {
      alert('Please select a region first!');
      return;
    }
    const name = trimmedName(keptName);
    const bounds = { start: region.start, end: region.end };
    const bytes = view.bytes;
    setStatus('fas fa-spinner fa-spin', '🎧 Processing MP3...');
    try {
      const decoded = await decodeForCut(await bytes);
      const rate = decoded.sampleRate;
      const { first, count } = cutFrames(bounds, rate, decoded.duration);
      if (count <= 0) {
        setStatus('fas fa-times-circle', 'Selected region is too short.');
        return;
      }
      const channels: Float32Array[] = [];
      for (let c = 0; c < Math.min(2, decoded.numberOfChannels); c++) {
        const out = new Float32Array(count);
        out.set(decoded.getChannelData(c).subarray(first, first + count));
        channels.push(out);
      }
      const mp3 = libs.mp3;
      if (!mp3) throw new Error('The MP3 encoder library was not found');
      const parts = await encodeCut({ channels, sampleRate: rate }, mp3.createMp3Encoder);
      const blob = new Blob(parts as BlobPart[], { type: 'audio/mp3' });
      void callRequired('downloadFileToDevice', blob, name, 'audio/mp3');
      if (!ctx.signal.aborted) setStatus('fas fa-check-circle', 'MP3 Download Complete!');
    } catch (err) {
      console.error('Error processing MP3:', err);
      if (!ctx.signal.aborted) setStatus('fas fa-times-circle', `Error: Unable to process audio. ${(err as Error)?.message ?? ''}`);
    }
  };

  let keptName = DEFAULT_AUDIO_NAME;
  const on = { signal: ctx.signal };
  drop.addEventListener('click', () => fileInput.click(), on);
  drop.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') fileInput.click();
  }, on);
  ctx.onRelease(cleanupMp3Trimmer);
  // A file chosen while the libraries are still on their way is loaded once they are here,
  // rather than dropped.
  const librariesReady = new Promise<void>((resolve) => loadTrimmerLibraries(resolve));
  fileInput.addEventListener('change', () => {
    const file = fileInput.files?.[0];
    if (!file) return;
    keptName = file.name || DEFAULT_AUDIO_NAME;
    void librariesReady.then(() => {
      if (!ctx.signal.aborted && fileInput.files?.[0] === file) chooseFile(file);
    });
  }, on);
  playBtn.addEventListener('click', playPause, on);
  exportBtn.addEventListener('click', () => void cut(), on);
}
