/*
 * Checks how the camera permission is settled, using a scripted host in place of the real one. The
 * fake keeps the answer callback and the timer function instead of acting on them, so each test
 * decides whether the answer or the end of the wait comes first. No real time passes, and the
 * 20000 handed in is never waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleCameraPermission, type PermissionHost } from './permission.ts';

function fakeHost(opts: { present?: boolean; ops?: string[]; has?: boolean[]; requestThrows?: boolean } = {}) {
  let answer: ((g: unknown) => void) | null = null;
  // Each hasPermission call takes the next value, and false once the list is empty: [false, true]
  // means not held at first, held when the wait ends.
  const answers = [...(opts.has ?? [false])];
  let timer: (() => void) | null = null;
  const host: PermissionHost = {
    present: () => opts.present ?? true,
    has: (op) => (opts.ops ?? ['hasCameraPermission', 'requestCameraPermission']).includes(op),
    hasPermission: () => answers.shift() ?? false,
    request: vi.fn(() => {
      if (opts.requestThrows) throw new Error('no');
    }),
    listen: (fn) => {
      answer = fn;
      return () => (answer = null);
    },
    setTimeout: (fn) => (timer = fn),
    clearTimeout: () => (timer = null),
  };
  return { host, answer: (g: unknown) => answer?.(g), listening: () => answer !== null, fireTimer: () => timer?.() };
}

describe('settleCameraPermission', () => {
  it.each([
    ['no host', { present: false }],
    ['no permission check', { ops: ['requestCameraPermission'] }],
    ['permission held', { has: [true] }],
    ['no request operation', { ops: ['hasCameraPermission'] }],
    ['a request that throws', { requestThrows: true }],
  ])('%s counts as granted', async (_l, opts) => {
    expect(await settleCameraPermission(fakeHost(opts).host, 20000)).toBe(true);
  });

  it('takes the first answer and removes the callback', async () => {
    const f = fakeHost();
    const p = settleCameraPermission(f.host, 20000);
    // The callback is installed and the request sent before settleCameraPermission returns, so
    // both can be checked before awaiting.
    expect(f.listening()).toBe(true);
    expect(f.host.request).toHaveBeenCalledOnce();
    f.answer(false);
    expect(await p).toBe(false);
    expect(f.listening()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a host that never answers is settled by its state (%s)', async (state, granted) => {
    const f = fakeHost({ has: [false, state] });
    const p = settleCameraPermission(f.host, 20000);
    f.fireTimer();
    expect(await p).toBe(granted);
    expect(f.listening()).toBe(false);
  });

  it('ignores an answer after the wait ran out', async () => {
    const f = fakeHost({ has: [false, false] });
    const p = settleCameraPermission(f.host, 20000);
    const late = f.answer;
    f.fireTimer();
    // The timer has already removed the callback, so this answer reaches nothing and the second
    // false stands.
    late(true);
    expect(await p).toBe(false);
  });
});
