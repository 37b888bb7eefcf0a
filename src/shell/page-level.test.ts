// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pageOpenCustomTab } from './page-level.ts';

describe('pageOpenCustomTab', () => {
  // The empty address stops at the `!url` guard; for the others, false can come only from
  // `navigateTo`, after `openWithTempLink` throws.
  it.each([[''], ['javascript:alert(1)'], ['java\nscript:alert(1)']])('takes no address %j that nothing may open', (url) => {
    const before = location.href;
    expect(pageOpenCustomTab(url)).toBe(false);
    expect(location.href).toBe(before);
  });
});
