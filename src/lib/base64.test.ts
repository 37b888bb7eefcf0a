import { describe, expect, it } from 'vitest';
import { base64ToBytes } from './base64.ts';

describe('base64ToBytes', () => {
  it('decodes bare Base64 and what follows the first comma of a data address', () => {
    expect([...base64ToBytes('JVBERg==')]).toEqual([37, 80, 68, 70]);
    expect([...base64ToBytes('data:application/pdf;base64,JVBERg==')]).toEqual([37, 80, 68, 70]);
    expect(base64ToBytes('data:nothing').length).toBe(0);
  });
  it('throws on text that does not decode', () => {
    expect(() => base64ToBytes('%%%%')).toThrow();
  });
});
