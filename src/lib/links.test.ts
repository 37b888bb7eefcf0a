// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOutside } from './links.ts';

/** The links the page clicked: address, target and rel. */
function clicks() {
  const seen: string[][] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push([this.getAttribute('href') ?? '', this.target, this.rel]);
  });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('openOutside', () => {
  // The last row shows that outer spaces are removed, the letter case is kept, and the scheme
  // still matches its lower-case entry.
  it.each([
    ['https://a.test/x', [], 'https://a.test/x'],
    ['sms:?body=hi', [], 'sms:?body=hi'],
    ['fb-messenger://share?link=x', ['fb-messenger:'], 'fb-messenger://share?link=x'],
    [' FB-Messenger://share ', ['fb-messenger:'], 'FB-Messenger://share'],
  ])('opens %j without opener and referrer', (url, schemes, href) => {
    const seen = clicks();
    openOutside(url, schemes);
    expect(seen).toEqual([[href, '_blank', 'noopener noreferrer']]);
  });

  // The first row fails for want of a listed scheme; the others must fail although the caller
  // lists theirs.
  it.each([
    ['fb-messenger://share', []],
    ['javascript:alert(1)', ['javascript:']],
    ['java\nscript:alert(1)', ['javascript:']],
    ['data:text/html,x', ['data:']],
  ])('refuses %j when its scheme is %j', (url, schemes) => {
    const seen = clicks();
    expect(() => openOutside(url, schemes)).toThrow();
    // Throwing is not enough: no link may have been clicked beforehand.
    expect(seen).toEqual([]);
  });
});
