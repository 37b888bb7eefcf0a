import { describe, expect, it } from 'vitest';
import { roundRectPath, stampLayout, stampLines, wrapCanvasText, wrapWords } from './stamp-layout.ts';

describe('stampLayout', () => {
  // The rows cover three scales. 480 wide gives unit 1. 240 wide would give 0.5 but is raised to
  // 0.6, so the band is 66 and not 55. 1080 wide gives 2.25, where the font size 31.5 rounds to
  // 32.
  it.each([
    // width, height, band, badge, badge top, font px, text x, text width, line height, first baseline
    [480, 640, 110, 80, 545, 14, 110, 355, 16, 560],
    [240, 320, 66, 48, 263, 8, 66, 165, 9.6, 272],
    [1080, 1920, 247.5, 180, 1706.25, 32, 247.5, 798.75, 36, 1740],
  ])('%i x %i', (w, h, band, badge, badgeY, font, x, width, lh, base) => {
    const l = stampLayout(w, h);
    expect(l.bandHeight).toBeCloseTo(band);
    expect(l.bandTop).toBeCloseTo(h - band);
    expect(l.badgeSize).toBeCloseTo(badge);
    expect(l.badgeY).toBeCloseTo(badgeY);
    expect(l.fontPx).toBe(font);
    expect(l.font).toBe(`normal ${font}px Arial, sans-serif`);
    expect(l.textX).toBeCloseTo(x);
    expect(l.textWidth).toBeCloseTo(width);
    expect(l.lineHeight).toBeCloseTo(lh);
    expect(l.firstBaseline).toBeCloseTo(base);
  });

  it('puts the badge 95 units above the bottom with a 15-unit corner', () => {
    // 960 wide gives unit 2. The badge is centred in the band, 15 units below its top, which
    // leaves 110 - 15 = 95 units to the photo's bottom.
    const l = stampLayout(960, 700);
    expect(l.badgeY).toBeCloseTo(700 - 95 * 2);
    expect(l.badgeRadius).toBe(30);
    expect(l.badgeX).toBe(30);
  });
});

describe('wrapWords', () => {
  const width = (s: string) => s.length; // one unit a character

  // "one two " is 8 long with its blank, so it breaks at 7 and fits at 8. An empty text still
  // gives one line, because splitting it yields one empty word.
  it.each([
    ['one two three', 7, ['one ', 'two ', 'three ']],
    ['one two three', 8, ['one two ', 'three ']],
    ['averyveryverylongword next', 5, ['averyveryverylongword ', 'next ']],
    ['first', 1, ['first ']],
    ['', 10, [' ']],
  ])('"%s" in %d', (text, limit, lines) => {
    expect(wrapWords(text, width, limit)).toEqual(lines);
  });

  it('counts the trailing blank in the width', () => {
    expect(wrapWords('ab cd', width, 5)).toEqual(['ab ', 'cd ']);
    expect(wrapWords('ab cd', width, 6)).toEqual(['ab cd ']);
  });
});

describe('wrapCanvasText', () => {
  it('writes each line a line height lower and answers the last baseline', () => {
    const calls: [string, number, number][] = [];
    const ctx = {
      fillText: (t: string, x: number, y: number) => void calls.push([t, x, y]),
      measureText: (t: string) => ({ width: t.length }) as TextMetrics,
    };
    // "aa " is exactly 3 wide, so each word takes a line, at 100, 116 and 132. The returned 132 is
    // what drawStamp counts from to place the coordinates below a wrapped address.
    expect(wrapCanvasText(ctx, 'aa bb cc', 5, 100, 3, 16)).toBe(132);
    expect(calls).toEqual([['aa ', 5, 100], ['bb ', 5, 116], ['cc ', 5, 132]]);
  });
});

describe('roundRectPath', () => {
  it('traces four edges and four corner curves in order', () => {
    const ops: string[] = [];
    // A call without arguments records its name and a trailing blank, hence "begin " and "Z ".
    const rec = (name: string) => (...a: number[]) => void ops.push(`${name} ${a.join(',')}`);
    // With radius 10 the top edge runs from x 10 to 90, and the curve after it takes the corner
    // itself, 100,0, as its control point.
    roundRectPath({ beginPath: rec('begin'), moveTo: rec('M'), lineTo: rec('L'), quadraticCurveTo: rec('Q'), closePath: rec('Z') }, 0, 0, 100, 50, 10);
    expect(ops).toEqual(['begin ', 'M 10,0', 'L 90,0', 'Q 100,0,100,10', 'L 100,40', 'Q 100,50,90,50', 'L 10,50', 'Q 0,50,0,40', 'L 0,10', 'Q 0,0,10,0', 'Z ']);
  });
});

describe('stampLines', () => {
  // The date has no default and stays an empty line.
  it('fills empty fields with their defaults', () => {
    expect(stampLines({ address: '', coords: '', weather: '', dateTime: '' })).toEqual([
      '📍 Address: Location', 'Lat: 22.59746 Lon: 88.31042', 'Weather: 35.2°C, Wind 17.3km/h', '',
    ]);
    expect(stampLines({ address: 'Park St', coords: 'Lat: 1  Lon: 2', weather: 'W', dateTime: 'D' })).toEqual(['📍 Address: Park St', 'Lat: 1  Lon: 2', 'W', 'D']);
  });
});
