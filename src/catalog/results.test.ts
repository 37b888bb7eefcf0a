// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filterAndDisplay } from './results.ts';
import { setCatalogList } from './state.ts';

/** A visibility watch the test drives by hand. */
class FakeWatch {
  /**
   * Shared by all instances in order of creation, so it must be emptied before each test.
   */
  static all: FakeWatch[] = [];
  targets = new Set<Element>();
  disconnected = false;
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void, readonly options?: IntersectionObserverInit) {
    FakeWatch.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
}

/**
 * The 300px margin tells the grid's sentinel watch from others created through the same stub.
 */
const sentinelWatches = () => FakeWatch.all.filter((w) => w.options?.rootMargin === '300px');
const cards = () => document.querySelectorAll('#movieGallery .movie-card').length;

describe('results batches', () => {
  beforeEach(() => {
    FakeWatch.all = [];
    vi.stubGlobal('IntersectionObserver', FakeWatch);
    document.body.innerHTML = '<main id="mainContainer"></main>';
    // 100 titles make two full batches of 48 with 4 left over, so the grid still needs its watch
    // after the second batch.
    setCatalogList(Array.from({ length: 100 }, (_, i) => ({ title: `Movie ${i + 1}`, category: 'Action' })));
  });

  it('a report queued for a replaced grid leaves the new grid\'s watch running', () => {
    filterAndDisplay('Action', true);
    // Drawing again disconnects the first watch and creates a second.
    filterAndDisplay('Action', true);
    const [old, current] = sentinelWatches();
    expect(old!.disconnected).toBe(true);
    const oldSentinel = document.createElement('div');
    // Calls the old callback after its disconnect, as a queued report would; it may stop only its
    // own watch.
    old!.report([{ isIntersecting: true, target: oldSentinel }]);
    expect(current!.disconnected).toBe(false);
    const sentinel = document.getElementById('searchLoadMoreSentinel')!;
    current!.report([{ isIntersecting: true, target: sentinel }]);
    // The first draw gave 48 cards and this one report adds 48 more.
    expect(cards()).toBe(96);
  });
});
