/*
 * Checks how `mergeSettings` lays untrusted overrides over typed defaults: each key is judged
 * alone, so one bad value costs only itself, while an override that is no plain object is dropped
 * whole. Console warnings are silenced and counted, since they are the only sign of a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { mergeSettings } from './settings.ts';

const DEFAULTS = { endpoint: 'demo.json', timeoutMs: 15000, enabled: true, hosts: ['a', 'b'] as readonly string[] };

describe('mergeSettings', () => {
  it('takes overrides of the right type and keeps the rest', () => {
    const s = mergeSettings(DEFAULTS, { endpoint: 'https://x/c.json', hosts: ['z'] });
    expect(s).toEqual({ endpoint: 'https://x/c.json', timeoutMs: 15000, enabled: true, hosts: ['z'] });
  });

  it.each([
    ['not an object', 42],
    ['an array', ['endpoint']],
    ['a text', 'endpoint=x'],
  ])('falls back to the defaults when the override is %s', (_label, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(mergeSettings(DEFAULTS, raw)).toEqual(DEFAULTS);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('ignores unknown keys and wrong types with a warning each', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One unknown key and four wrong types make five warnings. `[1]` is an array but its element
    // is no text, and `null` has type `object`, not `string`.
    const s = mergeSettings(DEFAULTS, { nope: 1, timeoutMs: '5', enabled: 'yes', hosts: [1], endpoint: null });
    expect(s).toEqual(DEFAULTS);
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });

  it('passes over other pages\' keys quietly when told, still warning about wrong types', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `catalogEndpoint` is passed over silently, so the single warning comes from `timeoutMs`.
    const s = mergeSettings(DEFAULTS, { catalogEndpoint: 'x', timeoutMs: '5', endpoint: 'y.json' }, 'share', { quietUnknown: true });
    expect(s).toEqual({ ...DEFAULTS, endpoint: 'y.json' });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('rejects numbers that are not finite', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // NaN passes a plain `typeof` test for numbers; the finite check is what refuses it.
    expect(mergeSettings(DEFAULTS, { timeoutMs: Number.NaN }).timeoutMs).toBe(15000);
    warn.mockRestore();
  });
});
