/*
 * Pins the pure text and size helpers of the comment screen with fixed inputs, so no page or frame
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutScheme, frameHeight, reportText } from './report.ts';

describe('comment screen texts', () => {
  it('keeps quotes, apostrophes and markup of the title as written', () => {
    expect(reportText(`It's "<b>Bad</b>"`)).toBe(`Report: Movie 'It's "<b>Bad</b>"' video link not working! Please fix.`);
  });

  it.each([
    ['https://forms.test/f?id=1', 'forms.test/f?id=1'],
    ['http://a.test/', 'a.test/'],
    ['HTTPS://A.test', 'A.test'],
    ['forms.test/f', 'forms.test/f'],
  ])('shows %s as %s', (url, shown) => {
    expect(addressWithoutScheme(url)).toBe(shown);
  });

  // 844 - 185 = 659, while 825 - 185 is exactly the 640 floor that 500 also gets; 1200.4 is
  // rounded to 1200 before the subtraction.
  it.each([[844, 659], [825, 640], [500, 640], [1200.4, 1015]])('gives a %d px screen a %d px frame', (screen, height) => {
    expect(frameHeight(screen)).toBe(height);
  });
});
