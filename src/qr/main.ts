// The QR scanner page: camera scanning, gallery pictures, results, links and the scan history.
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './qr.css';
import { startOfflineMonitor } from '../lib/offline-monitor.ts';
import {
  handleImageFile, onQrBeforeUnload, startScanner, state, stopScanner, switchCameraFacing, toggleCameraPower, toggleTorch,
  triggerFileInput,
} from './control.ts';
import { startDecoder } from './decoder.ts';
import { detectUrlInText } from './link-rules.ts';
import {
  clearHistory, copyHistoryText, copyScannedContent, fallbackCopy, loadHistoryItem, onScanSuccess, openInChrome,
  openScannedLinkInChrome, playScanSuccessBeep, renderHistory, rescanCode, result, saveToHistory,
} from './results.ts';
import { settings } from './settings.ts';
import { showToast } from './toast.ts';

startOfflineMonitor();

/**
 * This object has two uses: its functions become globals on the window, and its keys are the names
 * a data-action attribute can carry. A function added here is reachable both ways.
 */
const handlers = {
  startScanner, stopScanner, toggleCameraPower, switchCameraFacing, toggleTorch, triggerFileInput, handleImageFile, showToast,
  onScanSuccess, detectUrlInText, playScanSuccessBeep, openInChrome, openScannedLinkInChrome, copyScannedContent, fallbackCopy,
  rescanCode, saveToHistory, renderHistory, loadHistoryItem, copyHistoryText, clearHistory,
};
// The page's functions keep their global names, for the host and for whoever drives the page.
Object.assign(window, handlers);
// Getters read the shared objects at each access, so window.isScanning follows the scanner;
// Object.assign would have copied the values once, at load. There are no setters, so plain
// assignment from outside cannot change the state.
Object.defineProperties(window, {
  qrScanner: { get: () => state.qrScanner, configurable: true },
  isScanning: { get: () => state.isScanning, configurable: true },
  isStartingScanner: { get: () => state.isStartingScanner, configurable: true },
  currentFacingMode: { get: () => state.currentFacingMode, configurable: true },
  isTorchOn: { get: () => state.isTorchOn, configurable: true },
  currentScannedText: { get: () => result.currentScannedText, configurable: true },
  currentDetectedUrl: { get: () => result.currentDetectedUrl, configurable: true },
});

// One listener on the document also serves elements added later, and closest() finds the action
// when the click lands on an icon inside a button.
document.addEventListener('click', (e) => {
  const el = (e.target as Element | null)?.closest<HTMLElement>('[data-action]');
  const name = el?.dataset.action as keyof typeof handlers | undefined;
  if (!name || !(name in handlers)) return;
  e.preventDefault();
  // The handler gets no arguments: openInChrome returns at once without an address, while
  // openScannedLinkInChrome takes it from the shared result.
  void (handlers[name] as () => unknown)();
});
document.getElementById('qrFileInput')?.addEventListener('change', (e) => void handleImageFile(e.target as HTMLInputElement));
window.addEventListener('beforeunload', onQrBeforeUnload);
// Mobile browsers can drop a page without firing beforeunload, so pagehide covers that case; when
// both fire, the handler runs twice.
window.addEventListener('pagehide', onQrBeforeUnload);

function onContentLoaded(): void {
  renderHistory();
  setTimeout(() => void startScanner(), settings.qrStartDelayMs);
}
// Once parsing is over the event may already have passed, and waiting for it would leave the page
// without history or camera.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onContentLoaded, { once: true });
else onContentLoaded();

// The decoder (its worker and wasm) loads once the page has shown, never on its start-up path.
if (document.readyState === 'complete') startDecoder();
else window.addEventListener('load', () => startDecoder(), { once: true });
