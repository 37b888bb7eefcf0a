// Keeps the phone in full-screen, always-on mode while the main page shows: the host's screen
// and bars, the native shell's bar plugins, and a screen wake lock. It runs at start and again
// on every tap, so each step is cheap to repeat: plugins load once, a lock is asked for only
// when none is held.
import { callHost, callLoadedPlugin, isNativePlatform } from '../lib/host.ts';

let screenWakeLock: WakeLockSentinel | null = null;
let wakeRequest: Promise<void> | null = null;

function holdScreenOn(): void {
  if (typeof navigator.wakeLock?.request !== 'function') return;
  if ((screenWakeLock && !screenWakeLock.released) || wakeRequest) return;
  wakeRequest = navigator.wakeLock
    .request('screen')
    .then((lock) => {
      screenWakeLock = lock;
      lock.addEventListener('release', () => {
        if (screenWakeLock === lock) screenWakeLock = null;
      });
    })
    .catch(() => undefined) // not granted now: the next trigger asks again
    .finally(() => {
      wakeRequest = null;
    });
}

export function enforceImmersiveMode(): void {
  if (window.Android) {
    callHost('keepScreenOn', true);
    callHost('hideSystemBars');
  }
  if (isNativePlatform() || window.Android || window.AndroidInterface) {
    void callLoadedPlugin('StatusBar', 'setOverlaysWebView', { overlay: true }).then(() => callLoadedPlugin('StatusBar', 'hide'));
    void callLoadedPlugin('NavigationBar', 'hide');
    void callLoadedPlugin('ImmersiveMode', 'activate');
  }
  holdScreenOn();
}

export function installImmersiveMode(): void {
  enforceImmersiveMode();
  setTimeout(enforceImmersiveMode, 800);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') enforceImmersiveMode();
  });
  // The module runs after parsing but before the content-loaded event (unless it came late):
  // listening always catches that run, and a listener for an event already past never fires.
  document.addEventListener('DOMContentLoaded', enforceImmersiveMode, { once: true });
  if (document.readyState !== 'complete') window.addEventListener('load', enforceImmersiveMode, { once: true });
  // Capture, so a tap that a handler stops still counts; passive, so no tap or scroll waits.
  window.addEventListener('click', enforceImmersiveMode, { capture: true, passive: true });
  window.addEventListener('touchstart', enforceImmersiveMode, { capture: true, passive: true });
}
