/*
 * Checks the player's small calculations as plain input and output tables: time text, saved
 * choices, skip targets, timeline ratios and double taps. The rows concentrate on limits and
 * unusable input, where a fixed fallback is expected.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapAction, formatPlaybackTime, isDoubleTap, qualityToastLabel, ratioAt, savedQualityFrom, savedSpeedFrom, skipFeedback, skipTarget } from './shield-rules.ts';

describe('formatPlaybackTime', () => {
  it.each([
    [0, '00:00'], [59.9, '00:59'], [429, '07:09'], [3600, '1:00:00'], [3725, '1:02:05'], [-5, '00:00'],
    [Number.NaN, '00:00'], [undefined, '00:00'], ['12', '00:00'],
  ])('%s gives %s', (s, text) => expect(formatPlaybackTime(s)).toBe(text));
});

describe('saved choices', () => {
  it.each([[null, 'auto'], ['', 'auto'], ['hd720', 'hd720']])('quality %s reads %s', (t, q) => expect(savedQualityFrom(t)).toBe(q));
  // Unlisted numbers such as 2.5 and 3 fall back to 1 just as text does, while "1.50" is accepted
  // as 1.5.
  it.each([
    [null, 1], ['0', 1], ['x', 1], ['0.75', 0.75], ['2', 2], ['1.50', 1.5], ['-2', 1], ['2.5abc', 1], ['2.5', 1], ['3', 1], ['Infinity', 1], ['', 1],
  ])('speed %s reads %s', (t, n) => expect(savedSpeedFrom(t)).toBe(n));
  it('toasts a level outside the table by its own name', () => {
    expect(qualityToastLabel('auto')).toBe('Auto (Best)');
    expect(qualityToastLabel('highres')).toBe('highres');
  });
});

describe('skips and the timeline', () => {
  // Targets stay between 0 and the duration. With a duration of 0 the ceiling is 999999, so 999995
  // plus 10 stops there.
  it.each([
    [4, 100, -10, 0], [95, 100, 10, 100], [50, 100, 10, 60], [50, 0, 10, 60], [999995, 0, 10, 999999],
  ])('at %s of %s a skip by %s goes to %s', (t, d, by, target) => expect(skipTarget(t, d, by)).toBe(target));
  it('names a skip with its sign', () => {
    expect(skipFeedback(10)).toBe('+10s');
    expect(skipFeedback(-10)).toBe('-10s');
  });
  it.each([[50, 0, 100, 0.5], [-5, 0, 100, 0], [150, 0, 100, 1], [10, 0, 0, 0]])('x %s over %s+%s is %s', (x, l, w, r) => expect(ratioAt(x, l, w)).toBe(r));
});

describe('taps', () => {
  // A gap of 300 passes and 400 does not; 50 apart passes and 120 does not. A last time of 0 means
  // no earlier tap.
  it.each([
    [1000, 100, 1200, 150, true], [1000, 100, 1300, 150, true], [1000, 100, 1400, 150, false],
    [1000, 100, 1200, 220, false], [0, 0, 100, 0, false],
  ])('last %s at %s, now %s at %s: double %s', (la, lx, at, x, yes) => expect(isDoubleTap(la, lx, at, x)).toBe(yes));
  it.each([[10, 'back'], [45, 'toggle'], [50, 'toggle'], [55, 'toggle'], [55.1, 'forward'], [44.9, 'back']] as const)(
    'a double tap at %s%% does %s', (x, what) => expect(doubleTapAction(x, 100)).toBe(what));
});
