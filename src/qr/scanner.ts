// The camera scanner bound to one element: a camera stream in a video there, frames cropped to
// the scan box and decoded off the main thread at a fixed rate. Camera errors pass through as
// they come, so their names pick the notice; an answer that arrives after stop is dropped. The
// camera may run before the decoder has loaded: frames are passed over until it is there.
import type { CameraInfo } from './camera-rules.ts';
import type { Decoder } from './decoder.ts';

export interface ScanConfig {
  fps: number;
  qrbox: (width: number, height: number) => { width: number; height: number };
}

export type CameraChoice = { facingMode: string } | string;

export class NoCodeFound extends Error {
  constructor() {
    super('No code found');
    this.name = 'NoCodeFound';
  }
}

export class QrScanner {
  isScanning = false;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer = 0;
  private run = 0;
  private busy = false;
  private canvas: HTMLCanvasElement | null = null;

  constructor(private readonly elementId: string, private readonly decoder: () => Decoder | null) {}

  private get element(): HTMLElement {
    const el = document.getElementById(this.elementId);
    if (!el) throw new Error(`#${this.elementId} is missing`);
    return el;
  }

  static async getCameras(): Promise<CameraInfo[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label }));
  }

  async start(camera: CameraChoice, config: ScanConfig, onSuccess: (text: string, result: unknown) => void, onError: (message: string) => void): Promise<void> {
    if (this.isScanning) throw new Error('already scanning');
    const video: MediaTrackConstraints = typeof camera === 'string' ? { deviceId: { exact: camera } } : { facingMode: camera.facingMode };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.autoplay = true;
    el.srcObject = stream;
    this.element.replaceChildren(el);
    try {
      await el.play();
    } catch (err) {
      stream.getTracks().forEach((t) => t.stop());
      el.remove();
      throw err;
    }
    this.stream = stream;
    this.video = el;
    this.isScanning = true;
    const run = ++this.run;
    const tick = () => void this.scanFrame(run, config, onSuccess, onError);
    this.timer = window.setInterval(tick, Math.round(1000 / config.fps));
  }

  private async scanFrame(run: number, config: ScanConfig, onSuccess: (text: string, result: unknown) => void, onError: (m: string) => void): Promise<void> {
    const video = this.video;
    const decoder = this.decoder();
    if (this.busy || !decoder || !video || run !== this.run || video.readyState < 2 || !video.videoWidth) return;
    this.busy = true;
    try {
      const w = video.videoWidth;
      const h = video.videoHeight;
      const box = config.qrbox(w, h);
      const bw = Math.min(box.width, w);
      const bh = Math.min(box.height, h);
      // The crop is read here (a few ms for the box) and its pixels handed over without a copy.
      if (!this.canvas) this.canvas = document.createElement('canvas');
      if (this.canvas.width !== bw || this.canvas.height !== bh) {
        this.canvas.width = bw;
        this.canvas.height = bh;
      }
      const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return;
      ctx.drawImage(video, Math.floor((w - bw) / 2), Math.floor((h - bh) / 2), bw, bh, 0, 0, bw, bh);
      const texts = await decoder.frame(ctx.getImageData(0, 0, bw, bh));
      if (run !== this.run) return; // stopped meanwhile
      if (texts[0] !== undefined) onSuccess(texts[0], { format: 'QR_CODE', text: texts[0] });
      else onError('No code found');
    } catch (err) {
      if (run === this.run) onError(String(err));
    } finally {
      this.busy = false;
    }
  }

  async stop(): Promise<void> {
    this.run++;
    clearInterval(this.timer);
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = null;
    this.isScanning = false;
  }

  clear(): void {
    if (this.isScanning) throw new Error('stop the scanner first');
    this.element.replaceChildren();
  }

  /** The running camera's track: applies constraints it says it can take. */
  videoTrack(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  async applyVideoConstraints(constraints: MediaTrackConstraints & { torch?: boolean }): Promise<void> {
    const track = this.videoTrack();
    if (!track) throw new Error('no camera running');
    await applyTorchSafe(track, constraints);
  }

  async scanFile(file: Blob | ImageData): Promise<string> {
    const decoder = this.decoder();
    if (!decoder) throw new Error('no decoder');
    const texts = await (file instanceof Blob ? decoder.file(file) : decoder.frame(file));
    if (texts[0] === undefined) throw new NoCodeFound();
    return texts[0];
  }
}

/** A torch the camera does not report would be "applied" without effect: refuse it instead. */
export async function applyTorchSafe(track: MediaStreamTrack, constraints: MediaTrackConstraints & { torch?: boolean }): Promise<void> {
  if ('torch' in constraints) {
    const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!caps.torch) throw new Error('torch not supported');
    await track.applyConstraints({ advanced: [{ torch: constraints.torch } as MediaTrackConstraintSet] });
    return;
  }
  await track.applyConstraints(constraints);
}
