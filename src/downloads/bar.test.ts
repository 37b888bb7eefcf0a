// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAR_ID, DownloadBar } from './bar.ts';
import type { DownloadRecord } from './record.ts';

/**
 * Builds a complete record so that a test names just the fields it cares about; `extra` is spread
 * last and wins.
 */
const record = (id: string, extra: Partial<DownloadRecord> = {}): DownloadRecord => ({
  id, fileName: `${id}.png`, mimeType: 'image/png', percent: 0, loadedBytes: 0, totalBytes: 1000, status: 'downloading',
  startTime: 0, speedText: 'Connecting...', rawSource: 'data:,', blobObjectUrl: null, nativeUri: null, errorMsg: null,
  dismissTimer: null, handedToHost: false, ...extra,
});

/**
 * Frame callbacks run in the order they were requested, so awaiting this after `schedule` means
 * the bar's own update has already run.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('DownloadBar', () => {
  // Each test makes its own bar, and one left on the page would answer the next test's queries.
  afterEach(() => document.body.replaceChildren());

  it('folds any number of progress ticks into one update a frame', async () => {
    const list = [record('a')];
    // The bar reads its records once per update, so counting reads counts updates.
    const reads = vi.fn(() => list);
    const bar = new DownloadBar(reads, () => undefined);
    bar.render();
    reads.mockClear();
    for (let i = 1; i <= 20; i++) {
      list[0]!.percent = i;
      bar.schedule();
    }
    // The loop never yields, so no frame can have passed yet. The single update afterwards must
    // show the last value, 20, and not the first.
    expect(reads).not.toHaveBeenCalled();
    await nextFrame();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.chrome-dl-shimmer')?.getAttribute('style')).toContain('width: 20%');
  });

  it('keeps each card and its buttons while others change, newest first', () => {
    const list = [record('a', { status: 'completed' })];
    const actions: string[] = [];
    const bar = new DownloadBar(() => list, (id, action) => actions.push(`${id}:${action}`));
    bar.render();
    // Holds the element itself: were the card rebuilt by a later render, this button would no
    // longer be connected.
    const openButton = document.querySelector<HTMLButtonElement>('[data-action="open"]')!;
    list.push(record('b'));
    bar.render();
    list[1]!.percent = 50;
    bar.render();
    expect(openButton.isConnected).toBe(true);
    expect([...document.querySelectorAll('.chrome-dl-name')].map((e) => e.textContent)).toEqual(['b.png', 'a.png']);
    openButton.click();
    expect(actions).toEqual(['a:open']);
    list.length = 0;
    bar.render();
    expect(document.getElementById(BAR_ID)).toBeNull();
  });
});
