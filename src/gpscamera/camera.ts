// The four ways a photo arrives: the host's camera, the web view's camera chooser (a file
// input with a capture hint), the page's own viewfinder and the gallery.
import { byId, h, icon, replaceChildren, safeUrl } from '../lib/dom.ts';
import { callHost, hasHostOp } from '../lib/host.ts';
import { Sequence } from '../lib/http.ts';
import { isPhoneAgent, kilobytes } from './fields-text.ts';
import { readAsDataUrl, takePhoto } from './photo.ts';
import { generateGpsPhoto } from './stamp.ts';
import { toolToast } from './toast.ts';

/**
 * The empty value stands for no camera at all and is set when the gallery is chosen.
 */
export type Facing = 'user' | 'environment' | '';

/**
 * The mode sits on `window`, so scripts outside this module can see and set it as well;
 * `galleryMode` reads it afresh at each call.
 */
declare global {
  interface Window {
    _gpsGalleryModeActive?: boolean;
  }
}

/**
 * An object and not a plain variable: importers cannot assign to an imported binding, but they can
 * change a field of a shared object.
 */
export const camera = {
  /** The wanted camera; empty while in gallery mode. */
  facing: 'environment' as Facing,
};
window._gpsGalleryModeActive = false;

const setGalleryMode = (on: boolean) => {
  window._gpsGalleryModeActive = on;
};
/**
 * Compares with true, so a missing or odd value counts as camera mode.
 */
export const galleryMode = (): boolean => window._gpsGalleryModeActive === true;

/**
 * Brings any input down to the three known values. The empty string passes through, while
 * something unknown such as 'front' becomes 'environment'.
 */
const asFacing = (f: unknown): Facing => (f === 'user' || f === 'environment' ? f : f === '' ? '' : 'environment');

// --- file line ---------------------------------------------------------------------------------

type FileLine = { kind: 'camera'; facing: Facing; bytes?: number } | { kind: 'gallery'; name: string; bytes: number };

/**
 * Shows where the current photo came from. The size is left out when no file was involved, as with
 * the viewfinder or a host photo; a file of 2048 bytes adds ' (2 KB)'.
 */
function setFileLine(line: FileLine): void {
  const el = byId('gpsSelectedFileName');
  if (!el) return;
  el.style.color = '#e2e8f0';
  if (line.kind === 'camera') {
    replaceChildren(el, icon('fas fa-camera'), ' Captured: ', h('b', null, line.facing === 'user' ? 'Front Camera' : 'Back Camera'), ' Photo',
      line.bytes === undefined ? null : ` (${kilobytes(line.bytes)} KB)`);
  } else {
    replaceChildren(el, icon('fas fa-check-circle'), ' Gallery: ', h('b', null, line.name), ` (${kilobytes(line.bytes)} KB)`);
  }
}

/** A camera photo is stamped as soon as it has loaded; the toast follows only a stamp that worked. */
function stampWhenLoaded(source: string | Promise<string | null>, toast: string): void {
  // Nothing waits for this chain. A photo that did not load gives a falsy result, which skips both
  // the stamp and the toast.
  void takePhoto(source).then(async (img) => {
    if (img && (await generateGpsPhoto())) toolToast(toast);
  });
}

// --- camera-choice popup -------------------------------------------------------------------------

export function openGpsCameraChoiceModal(): void {
  const modal = byId('gpsCameraChoiceModal');
  if (modal) modal.style.display = 'flex';
}

export function closeGpsCameraChoiceModal(): void {
  const modal = byId('gpsCameraChoiceModal');
  if (modal) modal.style.display = 'none';
}

// --- host camera and capture input ----------------------------------------------------------------

/** True when the host took the capture over (it will call back with the photo). */
function hostCamera(facing: Facing, onThrow?: (err: unknown) => void): boolean {
  // The wanted side is told to the host before the camera opens. Only the answer of the second
  // call decides whether the host took over.
  callHost('setCameraFacing', facing);
  const answer = callHost('openNativeCamera', facing);
  if (answer.handled) return true;
  if (answer.error !== undefined) onThrow?.(answer.error);
  return false;
}

/**
 * Tries the ways to a camera in order: the host, then the chooser on phones and tablets, then the
 * live viewfinder elsewhere, with the chooser again if the viewfinder does not show.
 */
export function selectCameraMode(facing?: Facing): void {
  closeGpsCameraChoiceModal();
  setGalleryMode(false);
  // The `||` turns an empty facing into 'environment' as well, so leaving gallery mode always
  // names a real camera.
  const f = asFacing(facing || 'environment');
  camera.facing = f;
  if (window.Android) {
    if (hostCamera(f, (err) => console.warn('Native camera launch failed, falling back:', err))) return;
    // Reached only when the host did not take the capture over.
    callHost('requestCameraAndLocationPermissions');
  }
  if (isPhoneAgent(navigator.userAgent)) {
    // Called directly and not after a promise, because browsers may open a file chooser only while
    // the tap still counts as a user action.
    triggerNativeCameraInputSynchronous(f);
    return;
  }
  void startGpsLiveCameraStream(f).then((shown) => {
    if (!shown) triggerNativeCameraInputSynchronous(f);
  });
}

/** Opens the web view's camera chooser; runs inside the user's tap so the chooser may open. */
export function triggerNativeCameraInputSynchronous(facing?: Facing): void {
  const f = asFacing(facing || 'environment');
  camera.facing = f;
  setGalleryMode(false);
  // Both host operations must exist before the host is tried; otherwise, or when it does not take
  // over, the file input is used.
  if (hasHostOp('setCameraFacing') && hasHostOp('openNativeCamera') && hostCamera(f)) return;
  // A page without the front input still gets a chooser through the back one.
  const input = byId<HTMLInputElement>(f === 'user' ? 'frontCameraLoader' : 'backCameraLoader') ?? byId<HTMLInputElement>('backCameraLoader');
  if (!input) return;
  // Emptying the input lets the same file be picked twice in a row: without it the value would not
  // change and no change event would come.
  input.value = '';
  input.click();
}

/**
 * Takes the photo from either capture input. A cancelled chooser leaves no file, and then the
 * previous photo and file line stay.
 */
export function handleGpsCameraCaptured(event: Event): void {
  const input = event.target as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (!input || !file) return;
  setFileLine({ kind: 'camera', facing: camera.facing, bytes: file.size });
  // The file is held in a variable and its reading has begun before the input is emptied.
  const read = readAsDataUrl(file);
  input.value = '';
  stampWhenLoaded(read, 'Camera photo loaded! Preview generated below.');
}

/**
 * Entry point for the host's own camera, so both arguments are checked at run time. The facing is
 * taken over only when it is one of the two cameras; anything else keeps the side that was asked
 * for.
 */
export function handleGpsNativeCameraPhotoCaptured(url?: unknown, facing?: unknown): void {
  if (typeof url !== 'string' || !url) return;
  const src = safeUrl(url);
  if (src === null) {
    console.warn('GPS camera: the host photo address was refused');
    return;
  }
  if (facing === 'user' || facing === 'environment') camera.facing = facing;
  setGalleryMode(false);
  setFileLine({ kind: 'camera', facing: camera.facing });
  stampWhenLoaded(src, 'Camera photo loaded! Preview generated below.');
}

// --- gallery -------------------------------------------------------------------------------

export function handleChooseFromGallery(): void {
  // Gallery mode goes on before the address is emptied. A position look-up that answers later sees
  // the mode and does not put the device's present address under an older picture.
  setGalleryMode(true);
  camera.facing = '';
  callHost('setCameraFacing', '');
  const address = byId<HTMLInputElement>('addressInput');
  if (address) address.value = '';
  const input = byId<HTMLInputElement>('imageLoader');
  if (!input) return;
  input.value = '';
  input.click();
}

export function handleGpsImagePicked(event: Event): void {
  const input = event.target as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (!input || !file) return;
  setFileLine({ kind: 'gallery', name: file.name, bytes: file.size });
  const read = readAsDataUrl(file);
  input.value = '';
  // Unlike a camera photo, a gallery photo is not stamped here; the toast asks for an address
  // first.
  void takePhoto(read).then((img) => {
    if (img) toolToast('Gallery image loaded. Enter or speak your address with the mic!');
  });
}

// --- viewfinder --------------------------------------------------------------------------------

const streams = new Sequence();
/**
 * The stream now in the viewfinder, or null. This module owns it and must stop its tracks, or the
 * camera stays on.
 */
let stream: MediaStream | null = null;

/**
 * Accepts null, and guards each track by itself so that one failing stop does not leave the others
 * running.
 */
const stopTracks = (s: MediaStream | null) => {
  for (const t of s?.getTracks() ?? []) {
    try {
      t.stop();
    } catch {
      /* already ended */
    }
  }
};

/**
 * Turns the camera off and also cancels a request still in flight. It can be called when nothing
 * is open.
 */
export function stopGpsLiveCameraStream(): void {
  streams.cancel(); // a request still waiting stops its stream when it arrives
  stopTracks(stream);
  stream = null;
  const video = byId<HTMLVideoElement>('gpsLiveVideo');
  if (video) video.srcObject = null;
}

export function closeGpsCameraViewfinder(): void {
  stopGpsLiveCameraStream();
  const modal = byId('gpsCameraViewfinderModal');
  if (modal) modal.style.display = 'none';
}

export function openDeviceNativeCameraFallback(facing?: Facing): void {
  // The viewfinder lets go of the camera before another app or chooser asks for it. Closing does
  // not touch `camera.facing`, so the next line can still use it.
  closeGpsCameraViewfinder();
  triggerNativeCameraInputSynchronous(facing || camera.facing);
}

/**
 * Asks twice. The first request fails if the camera cannot give at least 480 by 360; the second
 * drops the sizes and keeps only the side. Null means that both failed.
 */
async function openStream(facing: Facing): Promise<MediaStream | null> {
  const md = navigator.mediaDevices;
  // `ideal` is a wish, so a laptop with one camera still answers. An empty facing leaves the
  // choice to the browser.
  const facingMode = facing ? { ideal: facing } : undefined;
  try {
    return await md.getUserMedia({
      video: { facingMode, width: { ideal: 1920, min: 480 }, height: { ideal: 1080, min: 360 } },
      audio: false,
    });
  } catch {
    try {
      return await md.getUserMedia({ video: facingMode ? { facingMode } : true, audio: false });
    } catch (err) {
      console.warn('getUserMedia failed or rejected, falling back to camera input:', err);
      return null;
    }
  }
}

/** Opens the viewfinder on the given camera; true when it shows. */
export async function startGpsLiveCameraStream(facing?: Facing): Promise<boolean> {
  // `mediaDevices` is absent on pages without a secure context, hence the optional chaining.
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return false;
  const f = facing === undefined ? camera.facing : asFacing(facing);
  // The order matters: stopping cancels the sequence, so the token has to be drawn after it, or
  // this request would be out of date from the start.
  stopGpsLiveCameraStream();
  const token = streams.next();
  const opened = await openStream(f);
  if (!opened) return false;
  // If the user switches sides while the first camera is still opening, the second call draws a
  // newer token and the first stream is stopped here without being shown.
  if (!streams.isCurrent(token)) {
    // A newer request, a stop or the screen's release came meanwhile: this camera goes off.
    stopTracks(opened);
    return false;
  }
  stream = opened;
  camera.facing = f;
  const video = byId<HTMLVideoElement>('gpsLiveVideo');
  const modal = byId('gpsCameraViewfinderModal');
  // The stream has been stored by now, so the common stop function can release it when the page
  // lacks the viewfinder.
  if (!video || !modal) {
    stopGpsLiveCameraStream();
    return false;
  }
  video.srcObject = opened;
  // `play` may be refused or interrupted; the empty catch keeps that from becoming an unhandled
  // rejection.
  video.play().catch(() => undefined);
  const badge = byId('gpsCameraLensBadge');
  if (badge) {
    replaceChildren(badge, ...(f === 'user'
      ? [icon('fas fa-user'), ' Front Camera Active']
      : [icon('fas fa-camera-rotate'), ' Back Camera Active']));
  }
  modal.style.display = 'flex';
  return true;
}

/**
 * Anything but the front camera, the empty value included, switches to the front.
 */
export function toggleGpsCameraFacing(): void {
  void startGpsLiveCameraStream(camera.facing === 'user' ? 'environment' : 'user');
}

export function snapGpsLivePhoto(): void {
  const video = byId<HTMLVideoElement>('gpsLiveVideo');
  if (!video) return;
  // The video size is 0 until its metadata has arrived; 1280 by 720 stands in then.
  const width = video.videoWidth || 1280;
  const height = video.videoHeight || 720;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // Mirrors the front camera: a point at x is drawn at width - x, so in a 1280 wide picture x =
  // 100 lands at 1180. The move must come before the flip, or the image would fall outside the
  // canvas.
  if (camera.facing === 'user') {
    ctx.translate(width, 0);
    ctx.scale(-1, 1);
  }
  ctx.drawImage(video, 0, 0, width, height);
  // The frame is turned into data before the viewfinder closes and takes the video's source away.
  const dataUrl = canvas.toDataURL('image/jpeg', 0.95);
  closeGpsCameraViewfinder();
  setFileLine({ kind: 'camera', facing: camera.facing });
  stampWhenLoaded(dataUrl, 'Photo captured! Preview generated below.');
}
