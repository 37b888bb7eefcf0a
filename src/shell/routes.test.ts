import { describe, expect, it } from 'vitest';
import { matchRoute } from './routes.ts';

describe('matchRoute', () => {
  it.each([
    ['game', '', 'openGameSection'],
    ['nothing', '#pdf', 'openPdfSection'],
    ['pdf', '#games', 'openGameSection'],
    ['Games', '', undefined],
    [null, '#trimmer', undefined],
    ['trimmer', '', 'openMp3TrimmerSection'],
    [null, '#audio-cutter', 'openMp3TrimmerSection'],
    ['store35', '', undefined],
    ['cloud', '', 'openCloudStreamSection'],
  ])('view %s, fragment %s -> %s', (view, fragment, opener) => {
    expect(matchRoute(view, fragment)?.opener).toBe(opener);
  });
});
