/*
 * Checks which record a host report lands on. The lists run oldest first, as the manager's map
 * does, so the last record of a name is the newest. A matching name wins in any state; an unknown
 * name needs a running save held by the host.
 */
import { describe, expect, it } from 'vitest';
import { findRecordForReport, type ReportTarget } from './match.ts';

const rec = (fileName: string, status = 'downloading', handedToHost = true): ReportTarget & { tag: string } => ({
  fileName, status, handedToHost, tag: `${fileName}/${status}/${handedToHost}`,
});

describe('findRecordForReport', () => {
  it('takes the newest record of the name, whatever its state', () => {
    const list = [rec('a.png'), rec('b.png'), { ...rec('a.png', 'error'), tag: 'newest a' }];
    expect(findRecordForReport(list, 'a.png')?.tag).toBe('newest a');
  });
  it('falls on the oldest running host save for an unknown name', () => {
    // The finished and the in-page save are passed over, and host1 stands before host2.
    const list = [rec('done.png', 'completed'), rec('page.png', 'downloading', false), rec('host1.png'), rec('host2.png')];
    expect(findRecordForReport(list, 'other.png')?.fileName).toBe('host1.png');
  });
  it.each([
    ['only finished host saves', [rec('x.png', 'completed'), rec('y.png', 'error')]],
    ['only in-page saves', [rec('x.png', 'downloading', false)]],
    ['no records', []],
  ])('ignores an unknown name with %s', (_label, list) => {
    expect(findRecordForReport(list, 'other.png')).toBeUndefined();
  });
});
