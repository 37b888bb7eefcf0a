// The camera scanner's control: start with the host's permission and a camera chosen by facing,
// a notice with a way out for each failure, stop, switch, torch and the gallery picture.
import { byId, h, icon, replaceChildren } from '../lib/dom.ts';
import { callHost, hasHostOp } from '../lib/host.ts';
import { isCameraNotFoundError, isCameraPermissionError, pickCameraIdByFacing, scanBoxSide, type Facing } from './camera-rules.ts';
import { currentDecoder, readyDecoder, type Decoder } from './decoder.ts';
import { picturePixels } from './picture.ts';
import { androidPermissionHost, settleCameraPermission } from './permission.ts';
import { onScanSuccess, scannerHooks } from './results.ts';
import { applyTorchSafe, QrScanner, type ScanConfig } from './scanner.ts';
import { settings } from './settings.ts';
import { showToast } from './toast.ts';

/**
 * Shared by the camera, torch and gallery functions. isStartingScanner covers the time between the
 * call and a running camera or a notice; isScanning is set only once a start has succeeded.
 */
export const state = {
  qrScanner: null as QrScanner | null,
  isScanning: false,
  isStartingScanner: false,
  currentFacingMode: 'environment' as Facing,
  isTorchOn: false,
};

interface Notice {
  title: string;
  text: string;
  retry?: boolean;
}

export const NOTICES = {
  noLibrary: { title: 'Gallery Scan Ready', text: 'Live camera scanner is unavailable right now. Select a QR code image from your gallery to scan.' },
  hostRefused: { title: 'Camera Permission Needed', text: 'Please allow Camera permission to scan QR codes, or select a photo from your gallery.' },
  noCameraAccess: { title: 'Camera Unavailable', text: 'Camera access is not supported in this browser or context. You can still scan a QR code photo from your gallery.', retry: false },
  accessNeeded: { title: 'Camera Access Needed', text: 'Please allow camera permission in settings, or select a photo from your gallery.' },
  emptyList: { title: 'No Camera Detected', text: 'No camera was found on this device. You can scan any QR code photo from your gallery.' },
  bothNotFound: { title: 'No Camera Detected', text: 'No camera was found on this device. Please select a QR code image from your gallery, or tap Retry.' },
  secondFailed: { title: 'Camera Unavailable', text: 'Could not start camera on this device. Please tap Retry or select a QR code photo from your gallery.' },
} satisfies Record<string, Notice>;

const display = (id: string, value: string) => {
  const el = byId(id);
  if (el) el.style.display = value;
};

function powerButton(scanning: boolean): void {
  const ic = byId('cameraPowerIcon');
  if (ic) ic.className = scanning ? 'fas fa-stop' : 'fas fa-video';
  const text = byId('cameraPowerText');
  if (text) text.textContent = scanning ? 'Stop' : 'Start';
}

/**
 * Swaps the viewfinder for the panel and marks scanning as over, but stops no camera. A running
 * one has to go through stopCamera first.
 */
function standby(...children: (Node | string)[]): void {
  const panel = byId('cameraStandby');
  if (panel) {
    replaceChildren(panel, ...children);
    panel.style.display = 'flex';
  }
  display('reader', 'none');
  display('viewfinderOverlay', 'none');
  powerButton(false);
  state.isScanning = false;
}

const button = (label: string, fn: () => void, cls = 'qr-btn') => h('button', { type: 'button', class: cls, on: { click: fn } }, label);

export function showCameraStandby(title: string, text: string, retry = true): void {
  standby(
    icon('fas fa-video-slash qr-standby-icon qr-amber'),
    h('h3', null, title),
    h('p', null, text),
    h('div', { class: 'qr-standby-btns' },
      retry ? button('Retry Camera', () => void startScanner(), 'qr-btn qr-primary') : null,
      button('Scan from Gallery', triggerFileInput)),
  );
}

const notice = (n: Notice) => showCameraStandby(n.title, n.text, n.retry ?? true);

function showPaused(): void {
  standby(
    icon('fas fa-camera qr-standby-icon'),
    h('h3', null, 'Camera Paused'),
    h('p', null, 'Tap Start Camera to begin scanning or select an image from gallery.'),
    button('Start Camera', () => void startScanner(), 'qr-btn qr-primary'),
  );
}

export const ensureAndroidCameraPermission = (): Promise<boolean> =>
  settleCameraPermission(androidPermissionHost, settings.qrCameraPermissionWaitMs);

export function onScanError(_message?: unknown): void {
  /* a frame without a code */
}

const scanConfig: ScanConfig = {
  fps: 15,
  qrbox: (w, h) => {
    const side = scanBoxSide(w, h);
    return { width: side, height: side };
  },
};

/** Said in the gallery when the decoder could not be loaded (a picture with a code is not "unreadable"). */
export const DECODER_MISSING = 'The QR decoder could not be loaded. Check your connection and try again.';

/** Counts starts and stops, so a decoder wait of an earlier start does not act on a later one. */
let cameraRun = 0;

/**
 * currentDecoder is passed as a function, not called, so a scanner made before the decoder has
 * loaded can still find it later.
 */
const newScanner = () => new QrScanner('reader', currentDecoder);

/**
 * Gives the second attempt a fresh scanner after a failed start. The old one is stopped without
 * waiting, so clear() may throw; emptying the element by hand removes what it left there.
 */
function resetReaderInstance(): void {
  const old = state.qrScanner;
  if (old) {
    if (old.isScanning) old.stop().catch(() => undefined);
    try {
      old.clear();
    } catch {
      /* still stopping */
    }
  }
  const reader = byId('reader');
  if (reader) reader.textContent = '';
  state.qrScanner = newScanner();
}

/**
 * The decoder may land, or fail, long after the camera is up. A null counts only if the same start
 * is still current: a start is run 1, a stop makes the count 2, a new start 3, so the wait from
 * run 1 finds 1 against 3 and leaves the new camera alone.
 */
function scanning(run: number, decoder: Promise<Decoder | null>): void {
  state.isScanning = true;
  powerButton(true);
  void decoder.then(async (d) => {
    if (d || run !== cameraRun || !state.isScanning) return;
    // A camera that can read nothing is no use: say so, with the gallery and a retry.
    await stopCamera();
    notice(NOTICES.noLibrary);
  });
}

/**
 * Tries the facing first, then a camera picked by id from the device list. A failed attempt at
 * both ends in one notice, and standby leaves isScanning false so that Retry can start again.
 */
export async function startScanner(): Promise<void> {
  // A call during a start or a running scan returns here, so two starts do not overlap.
  if (state.isScanning || state.isStartingScanner) return;
  state.isStartingScanner = true;
  const run = ++cameraRun;
  // The decoder's download and the camera start side by side: frames wait for the decoder, the view does not.
  const decoder = readyDecoder();
  try {
    if (!(await ensureAndroidCameraPermission())) return notice(NOTICES.hostRefused);
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return notice(NOTICES.noCameraAccess);
    display('reader', 'block');
    display('viewfinderOverlay', 'flex');
    display('cameraStandby', 'none');
    state.qrScanner ??= newScanner();
    let first: unknown;
    try {
      await state.qrScanner.start({ facingMode: state.currentFacingMode }, scanConfig, onScanSuccess, onScanError);
      return scanning(run, decoder);
    } catch (err) {
      first = err;
    }
    // A refused permission would meet the other cameras too, so listing the devices is skipped.
    if (isCameraPermissionError(first)) return notice(NOTICES.accessNeeded);
    resetReaderInstance();
    let cameras: Awaited<ReturnType<typeof QrScanner.getCameras>> = [];
    try {
      cameras = await QrScanner.getCameras();
    } catch {
      cameras = [];
    }
    if (cameras.length === 0 || !state.qrScanner) return notice(NOTICES.emptyList);
    // The list has at least one camera here, so the fallback only satisfies the type.
    const id = pickCameraIdByFacing(cameras, state.currentFacingMode) ?? cameras[0]!.id;
    try {
      await state.qrScanner.start(id, scanConfig, onScanSuccess, onScanError);
      return scanning(run, decoder);
    } catch (second) {
      if (isCameraPermissionError(second)) return notice(NOTICES.accessNeeded);
      // Both attempts must report a missing camera for this notice; a mixed pair, such as not
      // found and then a device that could not start, gets the general one.
      if (isCameraNotFoundError(first) && isCameraNotFoundError(second)) return notice(NOTICES.bothNotFound);
      return notice(NOTICES.secondFailed);
    }
  } finally {
    // Runs on every return above, notices included; otherwise the guard at the top would block
    // each later start.
    state.isStartingScanner = false;
  }
}

/**
 * Raising the count first makes a decoder wait from the earlier start stale before anything is
 * awaited. No panel is drawn, so the caller picks it: paused after stopScanner, the
 * missing-library notice when the decoder failed.
 */
async function stopCamera(): Promise<void> {
  cameraRun++;
  if (state.isTorchOn) {
    callHost('setTorchMode', false);
    updateTorchUI(false);
  }
  if (state.qrScanner?.isScanning) {
    try {
      await state.qrScanner.stop();
    } catch {
      /* already stopped */
    }
  }
  state.isScanning = false;
}

export async function stopScanner(): Promise<void> {
  await stopCamera();
  showPaused();
}

export function toggleCameraPower(): Promise<void> {
  return state.isScanning ? stopScanner() : startScanner();
}

/**
 * The stop must finish before the start, since startScanner returns at once while isScanning is
 * set. A stopped scanner is started by the switch too.
 */
export async function switchCameraFacing(): Promise<void> {
  state.currentFacingMode = state.currentFacingMode === 'environment' ? 'user' : 'environment';
  showToast(state.currentFacingMode === 'user' ? 'Switched to Front Camera' : 'Switched to Back Camera');
  if (state.isScanning) await stopScanner();
  await startScanner();
}

/**
 * Changes the flag and the button only; the light itself is switched by the callers.
 */
export function updateTorchUI(on: boolean): void {
  state.isTorchOn = on;
  byId('btnToggleTorch')?.classList.toggle('qr-torch-on', on);
  const text = byId('torchText');
  if (text) text.textContent = on ? 'On' : 'Torch';
}

/**
 * Tries the scanner, then the video track, then the host. done() runs only after a way has
 * succeeded, so the flag and the button stay as they were when all three fail. With no camera
 * running, the host alone is tried.
 */
export async function toggleTorch(): Promise<void> {
  const wanted = !state.isTorchOn;
  const done = () => {
    updateTorchUI(wanted);
    showToast(wanted ? 'Flashlight Turned ON' : 'Flashlight Turned OFF');
  };
  if (state.isScanning && state.qrScanner) {
    try {
      await state.qrScanner.applyVideoConstraints({ torch: wanted });
      return done();
    } catch {
      const video = byId('reader')?.querySelector('video');
      const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
      if (track) {
        try {
          await applyTorchSafe(track, { torch: wanted });
          return done();
        } catch {
          /* next way */
        }
      }
    }
  }
  if (hasHostOp('setTorchMode')) {
    const answer = callHost('setTorchMode', wanted);
    // Handled alone is not enough: the host must also answer with a truthy value.
    if (answer.handled && answer.value) return done();
  }
  showToast(state.isScanning ? 'Flashlight not supported on this camera' : 'Start camera first to use flashlight');
}

export function triggerFileInput(): void {
  byId<HTMLInputElement>('qrFileInput')?.click();
}

export async function handleImageFile(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  showToast('Analyzing image for QR code...');
  try {
    // Waiting for the decoder before stopping the camera leaves a live scan running when there is
    // no decoder.
    const decoder = await readyDecoder();
    if (!decoder) return showToast(DECODER_MISSING);
    state.qrScanner ??= newScanner();
    if (state.isScanning) await stopScanner();
    const text = await state.qrScanner.scanFile(await picturePixels(file));
    onScanSuccess(text, { format: 'QR_CODE' });
  } catch {
    showToast('No readable QR code found in this image');
  } finally {
    // Choosing the same picture again fires no change event unless the value is cleared.
    input.value = '';
  }
}

/**
 * The page is going, so nothing is awaited and a failed stop is ignored.
 */
export function onQrBeforeUnload(): void {
  if (state.isTorchOn) {
    callHost('setTorchMode', false);
    state.isTorchOn = false; // beforeunload and pagehide both come: switch off once
  }
  if (state.qrScanner?.isScanning) state.qrScanner.stop().catch(() => undefined);
}

// Set when the module loads. The function reads the flag at call time, so the hook follows each
// later start and stop.
scannerHooks.isScanning = () => state.isScanning;
scannerHooks.startScanner = startScanner;
