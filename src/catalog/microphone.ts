// The microphone permission that voice search and the voice tools share: the host's own
// permission first (its answer comes back through two one-shot callbacks), else the web view's
// audio prompt. The promise always settles, with true or false.
import { callHost, hasHostOp } from '../lib/host.ts';
import { settings } from '../shell/settings.ts';

const GRANTED = 'onAndroidMicrophonePermissionGranted';
const DENIED = 'onAndroidMicrophonePermissionDenied';

declare global {
  interface Window {
    onAndroidMicrophonePermissionGranted?: () => void;
    onAndroidMicrophonePermissionDenied?: () => void;
  }
}

/** The host's permission state: true only for a plain true answer. */
function hostHasPermission(): boolean {
  const answer = callHost('hasMicrophonePermission');
  return answer.handled && answer.value === true;
}

type CallbackName = typeof GRANTED | typeof DENIED;
/** Each request's own callbacks, with what stood before them and whether it has settled. */
const requests = new WeakMap<object, { before: Record<CallbackName, unknown>; settled: () => boolean }>();

/** What to put back: skips the callbacks of requests that have settled meanwhile. */
function liveBefore(value: unknown, name: CallbackName): unknown {
  let prev = value;
  for (let req = requests.get(prev as object); req?.settled(); req = requests.get(prev as object)) prev = req.before[name];
  return prev;
}

/** Asks the host and waits for one of its callbacks, or reads its state after the wait. */
function askHost(): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const w = window as unknown as Record<string, unknown>;
    const before: Record<CallbackName, unknown> = { [GRANTED]: w[GRANTED], [DENIED]: w[DENIED] };
    let settled = false;
    // Put back what stood there before, but only where our own callback still stands: a later
    // request that installed its own meanwhile keeps them until it settles itself, and then
    // puts back what stood before us.
    const restore = () => {
      for (const name of [GRANTED, DENIED] as const) {
        if (w[name] !== own[name]) continue;
        const prev = liveBefore(before[name], name);
        if (prev === undefined) delete w[name];
        else w[name] = prev;
      }
    };
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      restore();
      resolve(value);
    };
    const own = {
      [GRANTED]: () => settle(true),
      [DENIED]: () => settle(false),
    };
    for (const fn of Object.values(own)) requests.set(fn, { before, settled: () => settled });
    w[GRANTED] = own[GRANTED];
    w[DENIED] = own[DENIED];
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      restore();
      resolve(hostHasPermission());
    }, settings.microphoneWaitMs);
    if (!callHost('requestMicrophonePermission').handled) {
      settled = true;
      clearTimeout(timer);
      restore();
      reject(new Error('requestMicrophonePermission failed'));
    }
  });
}

async function askWebView(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (typeof media?.getUserMedia !== 'function') return true;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (err) {
    console.warn('Audio getUserMedia prompt error:', err);
    return false;
  }
}

export async function ensureMicrophonePermission(): Promise<boolean> {
  if (window.Android) {
    try {
      if (hasHostOp('hasMicrophonePermission')) {
        const answer = callHost('hasMicrophonePermission');
        if (!answer.handled) throw new Error('hasMicrophonePermission failed');
        if (answer.value === true) return true;
      }
      if (hasHostOp('requestMicrophonePermission')) return await askHost();
    } catch (err) {
      console.warn('Android native mic check error:', err);
    }
  }
  return askWebView();
}
