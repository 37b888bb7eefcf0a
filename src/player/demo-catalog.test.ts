// The built-in demo catalog must play with no network: every title and episode is a local clip.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { currentLink, hasEpisodes, verifyStreamLink } from './link-rules.ts';
import type { MovieRecord } from '../catalog/types.ts';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
/**
 * Read while the module loads, because it.each needs its rows before any test runs.
 */
const demo = JSON.parse(readFileSync(join(PUBLIC, 'demo', 'catalog.json'), 'utf8')) as MovieRecord[];
/**
 * Answers false to every probe, so no verdict can rest on a successful one.
 */
const noProbe = async () => false;

describe('demo catalog', () => {
  it('has a series with episodes', () => {
    expect(demo.some((r) => hasEpisodes(r) && r.episodes.length > 1)).toBe(true);
  });

  it.each(demo.map((r) => [String(r.title), r] as const))('%s plays from a local clip', async (_title, record) => {
    // A record without episodes is still checked once, at index 0.
    const count = hasEpisodes(record) ? record.episodes.length : 1;
    for (let i = 0; i < count; i++) {
      const link = currentLink(record, i);
      // Only a relative path directly inside demo/clips passes; a full web address fails.
      expect(link).toMatch(/^demo\/clips\/[\w-]+\.webm$/);
      const file = join(PUBLIC, link);
      // A missing file yields false, which fails the expectation without statSync throwing.
      expect(existsSync(file) && statSync(file).size).toBeGreaterThan(1000);
      // The check gets a shallow copy, so top-level fields it might set stay off the shared
      // record.
      const verdict = await verifyStreamLink({ ...record }, { probe: noProbe, episodeIndex: i, pageBase: 'http://app.local/index.html' });
      expect(verdict).toMatchObject({ valid: true, verifiedSource: { type: 'drc' } });
    }
    for (const field of ['poster', 'image'] as const) {
      const poster = record[field];
      if (typeof poster === 'string' && poster) expect(existsSync(join(PUBLIC, poster)), poster).toBe(true);
    }
  });
});
