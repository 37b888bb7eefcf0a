// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Monitor = typeof import('./offline-monitor.ts');

/**
 * The connection state the stubbed `navigator.onLine` reports. The getter reads it at every call,
 * so a test can change it while the monitor runs.
 */
let online: boolean | undefined = true;
/**
 * The monitor keeps `started`, `isModalVisible` and its timer handles in module variables. Without
 * a new module instance, a later `startOfflineMonitor` would return at once and leave the emptied
 * page without a popup.
 */
async function fresh(): Promise<Monitor> {
  vi.resetModules();
  return import('./offline-monitor.ts');
}
const $ = (id: string) => document.getElementById(id);
const shown = () => $('noInternetModal')!.classList.contains('show');
const toastShown = () => $('backOnlineToast')!.classList.contains('show');

beforeEach(() => {
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online as boolean);
  // Must precede the monitor's start, so that its poll and toast timers run on the fake clock.
  vi.useFakeTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '<main id="page">kept</main>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('offline monitor', () => {
  it('adds its styles, popup and toast to a page without them, once', async () => {
    const m = await fresh();
    m.startOfflineMonitor();
    // The start has already added everything, so this call must find the style and popup ids and
    // add nothing.
    m.ensureNoInternetMarkup();
    expect(document.querySelectorAll('#no-internet-injected-styles')).toHaveLength(1);
    expect(document.querySelectorAll('#noInternetModal, #backOnlineToast')).toHaveLength(2);
    expect($('noInternetTitle')!.textContent).toBe('No Internet Connection');
    expect($('noInternetModal')!.getAttribute('aria-hidden')).toBe('true');
    expect($('page')!.textContent).toBe('kept');
  });

  it('shows once when offline, polls back to online, and toasts for 3.4 s', async () => {
    const m = await fresh();
    m.startOfflineMonitor();
    online = false;
    window.dispatchEvent(new Event('offline'));
    // A mark: a real show rewrites this text, so its survival proves that the second event
    // returned early.
    $('noInternetStatusText')!.textContent = 'changed';
    window.dispatchEvent(new Event('offline')); // a second show changes nothing
    expect([shown(), $('noInternetStatusText')!.textContent]).toEqual([true, 'changed']);
    vi.advanceTimersByTime(1800 * 3);
    expect(shown()).toBe(true);
    online = true; // the online event was missed
    vi.advanceTimersByTime(1800);
    expect([shown(), toastShown()]).toEqual([false, true]);
    // Stops 1 ms short of the 3400 ms toast, so the next step tests its exact end.
    vi.advanceTimersByTime(3399);
    expect(toastShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toastShown()).toBe(false);
    expect(vi.getTimerCount()).toBe(0); // the poll ended with the popup
  });

  it('a manual check offline turns the foot note red for 3.5 s and shakes the card', async () => {
    online = false;
    const m = await fresh();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    m.startOfflineMonitor(); // starts offline: shown at once
    expect(shown()).toBe(true);
    const check = m.checkInternetStatusNow();
    // The check runs synchronously up to its first await, so the busy state is visible before any
    // time passes.
    expect([$('noInternetBtnText')!.textContent, ($('noInternetCheckBtn') as HTMLButtonElement).disabled]).toEqual(['Checking...', true]);
    await vi.advanceTimersByTimeAsync(600);
    await check;
    expect(fetchSpy).not.toHaveBeenCalled();
    expect($('noInternetFootNote')!.textContent).toBe('Still offline. Please enable Wi-Fi or mobile data.');
    expect($('noInternetFootNote')!.style.color).toBe('#f87171');
    expect(document.querySelector('.no-internet-card.shake')).not.toBeNull();
    // The note resets 3500 ms after the verdict, the shake ends after 550 ms, and the polls still
    // read offline, so the popup stays.
    await vi.advanceTimersByTimeAsync(3500);
    expect($('noInternetFootNote')!.textContent).toBe('Will auto-dismiss as soon as your internet is restored');
    expect(document.querySelector('.no-internet-card.shake')).toBeNull();
    expect([shown(), $('noInternetBtnText')!.textContent]).toEqual([true, 'Check Connection']);
  });

  it('a manual check online whose request hangs still ends in "Connected!"', async () => {
    const m = await fresh();
    // This request settles only through its abort signal, so the check depends on its own 2000 ms
    // limit to go on.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((_u, init) => new Promise((_r, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    m.startOfflineMonitor();
    m.showNoInternetModal();
    const check = m.checkInternetStatusNow();
    // The 600 ms delay starts only after the abort at 2000 ms. The poll at 1800 ms has already
    // closed the popup and raised the toast, which lasts until 5200 ms and so is still up here.
    await vi.advanceTimersByTimeAsync(2000 + 600);
    await check;
    expect(String(fetchSpy.mock.calls[0]![0])).toMatch(/^\/\?_netcheck=\d+$/);
    expect(fetchSpy.mock.calls[0]![1]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
    expect([shown(), toastShown(), $('noInternetBtnText')!.textContent]).toEqual([false, true, 'Connected!']);
    await vi.advanceTimersByTimeAsync(1000);
    expect($('noInternetBtnText')!.textContent).toBe('Check Connection');
  });
});
