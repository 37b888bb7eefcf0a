/*
 * Checks the pure text helpers of the stamp fields with tables of input and expected text, without
 * a page or a network. Dates are built from local parts and read back as local parts, so the
 * results do not depend on the machine's time zone. The answer readers are given malformed values
 * as well as good ones and must return null for those.
 */
import { describe, expect, it } from 'vitest';
import { coordTexts, forecastUrl, gpsDateTimeText, isPhoneAgent, kilobytes, latLonField, ordinalSuffix, reverseAddress, reverseUrl, weatherLine } from './fields-text.ts';

describe('gpsDateTimeText', () => {
  // 11, 12 and 13 take 'th' although they end in 1, 2 and 3, while 21, 22 and 23 follow their last
  // digit.
  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [21, 'st'], [22, 'nd'], [23, 'rd'], [30, 'th'], [31, 'st'],
  ])('day %i takes "%s"', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });

  // Months count from 0, so 11 is December. The rows cover both twelves: hour 0 reads 12 AM and
  // hour 12 reads 12 PM.
  it.each([
    [new Date(2027, 0, 1, 0, 7), 'Date/Time: 1st January 2027, 12:07 AM'],
    [new Date(2026, 11, 22, 12, 30), 'Date/Time: 22nd December 2026, 12:30 PM'],
    [new Date(2026, 6, 13, 23, 5), 'Date/Time: 13th July 2026, 11:05 PM'],
    [new Date(2026, 2, 3, 9, 0), 'Date/Time: 3rd March 2026, 9:00 AM'],
  ])('%s', (d, text) => {
    expect(gpsDateTimeText(d)).toBe(text);
  });
});

describe('coordinates', () => {
  it('writes five decimals with two blanks before Lon', () => {
    const c = coordTexts(22.5, 88.25);
    expect(c).toEqual({ lat: '22.50000', lon: '88.25000' });
    expect(latLonField(c)).toBe('Lat: 22.50000  Lon: 88.25000');
  });
});

describe('weatherLine', () => {
  // A wind of 0 is a real reading and must not be taken for a missing one, while the text '30' is
  // refused though it looks like a number.
  it.each([
    [{ current_weather: { temperature: 35.2, windspeed: 17.3 } }, 'Weather: 35.2°C, Wind 17.3km/h'],
    [{ current_weather: { temperature: -4, windspeed: 0 } }, 'Weather: -4°C, Wind 0km/h'],
    [{ current_weather: { temperature: '30', windspeed: 2 } }, null],
    [{ current_weather: { temperature: 30 } }, null],
    [{ current_weather: null }, null],
    [{}, null],
    [null, null],
    ['text', null],
  ])('%j', (answer, line) => {
    expect(weatherLine(answer)).toBe(line);
  });
});

describe('reverseAddress', () => {
  // An empty array counts as an object but has no `display_name`, so it ends as null like the
  // others.
  it.each([
    [{ display_name: 'Howrah, West Bengal' }, 'Howrah, West Bengal'],
    [{ display_name: '' }, null],
    [{ display_name: 5 }, null],
    [[], null],
    [null, null],
  ])('%j', (answer, address) => {
    expect(reverseAddress(answer)).toBe(address);
  });
});

describe('service addresses', () => {
  // One origin ends in a slash and the other does not; both must give exactly one slash before the
  // path.
  it('puts the coordinate texts under the fixed query keys', () => {
    const c = { lat: '22.59746', lon: '88.31042' };
    expect(forecastUrl('https://w.example/', c)).toBe('https://w.example/v1/forecast?latitude=22.59746&longitude=88.31042&current_weather=true');
    expect(reverseUrl('https://g.example', c)).toBe('https://g.example/reverse?format=json&lat=22.59746&lon=88.31042');
  });
});

describe('isPhoneAgent', () => {
  // The third agent names no phone system and matches through 'Opera Mini'.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
  ])('%s', (ua, phone) => {
    expect(isPhoneAgent(ua)).toBe(phone);
  });
});

it('rounds the file size to whole KB', () => {
  // 511 / 1024 is just under one half and rounds to 0; 512 / 1024 is exactly one half and rounds
  // up to 1.
  expect([kilobytes(0), kilobytes(511), kilobytes(512), kilobytes(2048)]).toEqual([0, 0, 1, 2]);
});
