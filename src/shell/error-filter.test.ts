/*
 * Feeds the rejection filter reasons of different shapes, since it looks at an object's isTrusted
 * property, the message text and the error's name.
 */
import { describe, expect, it } from 'vitest';
import { isQuietRejection } from './error-filter.ts';

describe('isQuietRejection', () => {
  // The abort's message matches no needle; its name, AbortError, is what makes it quiet.
  it.each([
    ['a fetch failure', new TypeError('Failed to fetch'), true],
    ['an abort', new DOMException('The user aborted a request.', 'AbortError'), true],
    ['a storage failure', new Error('IndexedDB open failed'), true],
    ['a text reason', 'isTrusted', true],
    ['an event-like object', { isTrusted: true }, true],
    ['any other error', new Error('boom'), false],
    ['a plain text', 'nope', false],
    ['undefined', undefined, false],
  ])('%s -> %s', (_label, reason, quiet) => expect(isQuietRejection(reason)).toBe(quiet));
});
