/*
 * Checks the extra volume's rules with tables of inputs and expected results: percents rounded and
 * clamped, the texts made from them, and the same-origin test. The functions take plain values and
 * keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, boostMultiplier, clampBoostPercent, isSameOriginUrl, multiplierLabel, readoutText, roundBoostPercent } from './volume-rules.ts';

describe('boost percent', () => {
  // 137 / 25 is 5.48, nearest to 5 steps, so 125; 137.5 is exactly 5.5 steps and goes up to 150.
  it.each([
    [137, 125], [138, 150], [137.5, 150], [5000, 2000], [50, 100], ['not a number', 100], ['', 100], ['525', 525], [2000, 2000], [-3, 100],
  ])('%s gives %s', (v, p) => expect(roundBoostPercent(v)).toBe(p));
  it.each([[Number.NaN, 100], [undefined, 100], [99999, 2000], [450, 450]])('a stored %s reads %s', (v, p) => expect(clampBoostPercent(v)).toBe(p));
  it('multiplies within 1..20', () => {
    expect(boostMultiplier(2500)).toBe(20);
    expect(boostMultiplier('x')).toBe(1);
  });
});

describe('texts', () => {
  it.each([[500, '5x'], [125, '1.25x'], [150, '1.5x'], [100, '1x'], [2000, '20x'], [175, '1.75x']])('%s%% is %s', (p, l) => expect(multiplierLabel(p)).toBe(l));
  it.each([
    [100, 'Extra Volume', '100% (1x)'], [125, 'Extra Volume • 1.25x', '125% (1.25x)'], [2000, 'Extra Volume • 20x', '2000% (20x MAX)'],
  ])('%s%%: badge %s, readout %s', (p, badge, readout) => {
    expect(badgeText(p)).toBe(badge);
    expect(readoutText(p)).toBe(readout);
  });
});

describe('isSameOriginUrl', () => {
  // Port 80 is the default for http, so naming it leaves the origin the same.
  it.each([
    ['demo/clip.webm', true], ['/clip.webm', true], ['http://app.test:80/x', true], ['http://other.test/x', false], ['http://[bad', false],
  ])('%s: %s', (a, same) => expect(isSameOriginUrl(a, 'http://app.test/index.html')).toBe(same));
});
