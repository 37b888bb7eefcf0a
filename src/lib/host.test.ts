// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callFirstHost, callHost, hasHostOp, installHostCallbacks } from './host.ts';

afterEach(() => {
  // The host lives on the shared window, so one left behind would break the next test that expects
  // none.
  delete window.Android;
});

describe('callHost', () => {
  it('answers "not handled" without a host, for a missing operation, a non-function and a throw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(callHost('openUrl', 'x')).toEqual({ handled: false });
    // One entry is present but not callable and the other throws; `openExternalUrl` stays absent
    // for the missing case.
    window.Android = { openCustomTab: 'yes' as never, openUrl: () => { throw new Error('host refused'); } };
    expect(callHost('openCustomTab', 'x')).toEqual({ handled: false });
    expect(callHost('openExternalUrl', 'x')).toEqual({ handled: false });
    const thrown = callHost('openUrl', 'x');
    expect(thrown).toMatchObject({ handled: false });
    // Comparing `handled` with false narrows the union so that `error` can be read. An answer
    // marked handled would yield false here and fail the check.
    expect(thrown.handled === false && (thrown.error as Error).message).toBe('host refused');
    // `hasHostOp` looks only at the type and does not call the operation, so one that throws still
    // counts as present.
    expect(hasHostOp('openUrl')).toBe(true);
    expect(hasHostOp('openCustomTab')).toBe(false);
    warn.mockRestore();
  });

  it('passes arguments through, keeps `this` and returns the value', () => {
    // The prefix is reached through `this`, so the result is right only if `callHost` applies the
    // function to the host object.
    const host = { prefix: 'cached:', getCachedPosterUrl(this: { prefix: string }, url: string) { return this.prefix + url; } };
    window.Android = host as never;
    expect(callHost('getCachedPosterUrl', 'p.jpg')).toEqual({ handled: true, value: 'cached:p.jpg' });
  });

  it('callFirstHost stops at the first operation that takes the call', () => {
    const seen: string[] = [];
    window.Android = {
      openCustomTab: () => { seen.push('tab'); throw new Error('no'); },
      openInChrome: () => { seen.push('chrome'); },
      openUrl: () => { seen.push('url'); },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first operation runs and throws, the second is missing and leaves no trace, the third
    // returns and ends the loop. `openUrl` is therefore never reached.
    expect(callFirstHost(['openCustomTab', 'openChromeDirectly', 'openInChrome', 'openUrl'], 'x')).toBe(true);
    expect(seen).toEqual(['tab', 'chrome']);
  });
});

describe('installHostCallbacks', () => {
  it('installs callbacks on window and puts back what stood there before', () => {
    const w = window as unknown as Record<string, unknown>;
    const before = () => 'before';
    w.onAndroidMicrophonePermissionGranted = before;
    // One name already has a value and the other has none, which covers both branches of the
    // restore function.
    const restore = installHostCallbacks({ onAndroidMicrophonePermissionGranted: () => 'now', onAndroidMicrophonePermissionDenied: () => 'no' });
    expect((w.onAndroidMicrophonePermissionGranted as () => string)()).toBe('now');
    restore();
    expect(w.onAndroidMicrophonePermissionGranted).toBe(before);
    // `in` tells a deleted property from one merely set to undefined.
    expect('onAndroidMicrophonePermissionDenied' in w).toBe(false);
  });
});
