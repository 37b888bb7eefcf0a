// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Decoder } from './decoder.ts';
import { applyTorchSafe, QrScanner } from './scanner.ts';

/**
 * Replaces the browser parts that QrScanner touches: the camera stream, video playback, the frame
 * size and the canvas. It returns the track so that a test can check the camera was released.
 */
function fakeCamera() {
  const track = { stop: vi.fn(), getCapabilities: () => ({}), applyConstraints: vi.fn(async () => undefined) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Keeps srcObject separately for each element, so the scanner can set and clear it with a plain
  // object in place of a real MediaStream.
  const held = new WeakMap<object, unknown>();
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get() { return held.get(this) ?? null; },
    set(v: unknown) { held.set(this, v); },
  });
  // A 640 by 480 frame is larger than the 345 box on both sides, so the scanner's limit to the
  // frame size leaves the crop at 345 by 345.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 });
  // scanFrame passes over a video whose readyState is below 2, so without this value no frame
  // might reach the decoder.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
  } as unknown as CanvasRenderingContext2D);
  return track;
}

/** A decoder whose frame answers the test releases by hand. */
function heldDecoder() {
  // Resolvers are kept in call order: answers[0] releases the first frame request, answers[1] the
  // second.
  const answers: ((texts: string[]) => void)[] = [];
  const decoder = { frame: vi.fn(() => new Promise<string[]>((r) => answers.push(r))), file: vi.fn() } as unknown as Decoder;
  return { decoder, answers };
}

/**
 * At 15 frames a second the interval is Math.round(1000 / 15) = 67 ms, so advancing by 70 ms
 * covers one tick.
 */
const config = { fps: 15, qrbox: () => ({ width: 345, height: 345 }) };

afterEach(() => {
  vi.useRealTimers();
  // This undoes the spies only. Properties set with defineProperty stay, and being configurable
  // they can be defined again by a later test.
  vi.restoreAllMocks();
  document.body.textContent = '';
});

describe('QrScanner', () => {
  it('crops the scan box, passes a decoded text on, and drops an answer that comes after stop', async () => {
    vi.useFakeTimers();
    const track = fakeCamera();
    document.body.innerHTML = '<div id="reader"></div>';
    const { decoder, answers } = heldDecoder();
    const scanner = new QrScanner('reader', () => decoder);
    const found = vi.fn();
    await scanner.start({ facingMode: 'environment' }, config, found, () => undefined);
    expect(document.querySelector('#reader video')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(70);
    expect(decoder.frame).toHaveBeenCalledOnce();
    expect((decoder.frame as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toMatchObject({ width: 345, height: 345 });
    await vi.advanceTimersByTimeAsync(70); // one frame at a time: no second request while one waits
    expect(decoder.frame).toHaveBeenCalledOnce();
    answers[0]!(['first']);
    // Advancing by zero fires no new tick but lets the pending promises run, so scanFrame can pass
    // the text on and clear its busy flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toHaveBeenCalledWith('first', expect.anything());
    // The clock goes from 140 to 210 ms and the tick at 201 sends the second request, which is
    // still unanswered when stop is called.
    await vi.advanceTimersByTimeAsync(70);
    await scanner.stop();
    // stop has raised the run number, so scanFrame sees that its own is outdated and drops this
    // text.
    answers[1]!(['late']);
    await vi.advanceTimersByTimeAsync(200);
    expect(found).toHaveBeenCalledTimes(1);
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('#reader video')).toBeNull();
  });

  it('passes camera errors through unchanged', async () => {
    const refused = new DOMException('denied', 'NotAllowedError');
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => { throw refused; }) } });
    document.body.innerHTML = '<div id="reader"></div>';
    const scanner = new QrScanner('reader', () => heldDecoder().decoder);
    // A string picks a camera by its device id. toBe checks for the same error object, because
    // callers choose the notice by the error's name and wrapping would hide it.
    await expect(scanner.start('some-id', config, () => undefined, () => undefined)).rejects.toBe(refused);
    expect(scanner.isScanning).toBe(false);
  });

  it('refuses a torch the camera does not report', async () => {
    const track = { getCapabilities: () => ({}), applyConstraints: vi.fn() } as unknown as MediaStreamTrack;
    await expect(applyTorchSafe(track, { torch: true })).rejects.toThrow('torch not supported');
    // The refusal has to come before the constraints reach the track, since the camera might
    // accept them without any light.
    expect(track.applyConstraints).not.toHaveBeenCalled();
    const torchTrack = { getCapabilities: () => ({ torch: true }), applyConstraints: vi.fn(async () => undefined) } as unknown as MediaStreamTrack;
    await applyTorchSafe(torchTrack, { torch: true });
    // The torch setting travels inside an advanced set and not as a top-level constraint.
    expect(torchTrack.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
  });
});
