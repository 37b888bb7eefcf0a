/*
 * Checks the rules behind a download's card with plain numbers: ids, made-up and streamed
 * progress, values reported by a host, and the texts and buttons shown. Time and randomness are
 * passed in as arguments, so the expected results can be exact. The card tests spread one base
 * record and override just the fields their case is about.
 */
import { describe, expect, it } from 'vitest';
import { cardModel, hostBytes, hostPercent, newRecordId, simulatedStep, SIMULATED_START, streamPercent } from './record.ts';

/**
 * Without "as const" the status would widen to string and cardModel would not accept the record.
 */
const base = { status: 'downloading' as const, percent: 0, loadedBytes: 0, totalBytes: 0, speedText: 'Connecting...', errorMsg: null };

describe('record ids', () => {
  it('are cdl_, the time and a number 0..999', () => {
    // 0.9999 * 1000 is 999.9 and is floored to 999, so a random value below 1 cannot reach 1000.
    expect(newRecordId(1700000000000, 0.9999)).toBe('cdl_1700000000000_999');
    expect(newRecordId(5, 0)).toBe('cdl_5_0');
  });
});

describe('simulated progress', () => {
  it('first shows 25..49 and reaches 100 after three to six ticks', () => {
    for (const r of [0, 0.5, 0.9999]) {
      // The first value is 10 + 15 + floor(r * 25): 25 for r = 0 and 49 for r = 0.9999.
      const first = simulatedStep(SIMULATED_START, r);
      expect(first).toBeGreaterThanOrEqual(25);
      expect(first).toBeLessThanOrEqual(49);
    }
    // Counts ticks until 100 is reached or passed. The largest step is 39, giving 49, 88, 127; the
    // smallest is 15, giving 25, 40, 55, 70, 85, 100.
    const ticksTo100 = (r: number) => {
      let v = SIMULATED_START;
      let n = 0;
      while (v < 100) (v = simulatedStep(v, r)), n++;
      return n;
    };
    expect(ticksTo100(0.9999)).toBe(3);
    expect(ticksTo100(0)).toBe(6);
  });
});

describe('streamPercent', () => {
  it('follows the length and stops at 99 before the end', () => {
    expect(streamPercent(512, 1024)).toBe(50);
    // All bytes are in, yet the result is held at 99: reaching 100 is left to the end of the
    // download.
    expect(streamPercent(1024, 1024)).toBe(99);
    expect(streamPercent(2048, 1024)).toBe(99);
  });
  it('without a length counts one percent per 500 KiB, never above 95', () => {
    // 10,485,760 / 512,000 is 20.48, rounded to 20. The last case would come to 1953 without the
    // cap.
    expect(streamPercent(10_485_760, 0)).toBe(20);
    expect(streamPercent(5 * 512_000, 0)).toBe(5);
    expect(streamPercent(1e9, 0)).toBe(95);
  });
});

describe('host numbers', () => {
  // Number(null) and Number('') are both 0, so these two need their own check or an absent percent
  // would read as 0%.
  it.each([
    [50, 50], ['42.5', 42.5], [150, 100], [-3, 0], [undefined, null], [null, null], ['x', null], ['', null],
  ])('percent %s reads %s', (v, out) => expect(hostPercent(v)).toBe(out));
  // A negative byte count is dropped as null, whereas a negative percent is pulled up to 0.
  it.each([[100, 100], ['2048', 2048], [-1, null], [undefined, null], ['n', null]])('bytes %s read %s', (v, out) =>
    expect(hostBytes(v)).toBe(out),
  );
});

describe('cardModel', () => {
  it('shows a running download with its size or "calculating..."', () => {
    expect(cardModel({ ...base, speedText: 'Writing to device...', totalBytes: 3000 }).line).toBe('0 B of 2.9 KB • 0% • Writing to device...');
    expect(cardModel({ ...base, loadedBytes: 1536, percent: 7, speedText: '1.5 KB/s' }).line).toBe('1.5 KB of calculating... • 7% • 1.5 KB/s');
    // The spaces on both sides make the match cover the whole number, so 33.33% would fail.
    expect(cardModel({ ...base, percent: 33.3333 }).line).toContain(' 33.3% ');
    const m = cardModel({ ...base, percent: 40 });
    expect([m.title, m.fill, m.actions]).toEqual(['Downloading file...', 40, []]);
  });
  it('shows a finished download with its buttons', () => {
    const m = cardModel({ ...base, status: 'completed', totalBytes: 2048, percent: 100 });
    expect([m.title, m.line, m.fill]).toEqual(['File Downloaded', '2 KB • Download complete', null]);
    expect(m.actions.map((a) => a.label)).toEqual(['Open File', 'Share', 'Done']);
    // A total of 0 means the size is unknown, and the line then leaves it out.
    expect(cardModel({ ...base, status: 'completed' }).line).toBe('Download complete');
  });
  it('never calls a link handed to the browser a finished download', () => {
    const m = cardModel({ ...base, status: 'completed', handedToBrowser: true });
    expect([m.title, m.line]).toEqual(['File Downloaded', "Handed to the browser's download"]);
    expect(m.actions.map((a) => a.label)).toEqual(['Open File', 'Share', 'Done']);
    expect(cardModel({ ...base, status: 'completed', handedToBrowser: true, totalBytes: 2048 }).line).toBe("2 KB • Handed to the browser's download");
  });
  it('shows a failure with its message', () => {
    const m = cardModel({ ...base, status: 'error', errorMsg: 'HTTP 404' });
    expect([m.title, m.line]).toEqual(['Download Failed', 'HTTP 404']);
    expect(m.actions.map((a) => a.label)).toEqual(['Retry Download', 'Dismiss']);
    expect(cardModel({ ...base, status: 'error', errorMsg: '' }).line).toBe('Download failed');
  });
});
