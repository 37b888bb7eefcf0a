import { describe, expect, it } from 'vitest';
import { addressToOpen, detectUrlInText } from './link-rules.ts';

describe('detectUrlInText', () => {
  it.each([
    // rule 1: a web prefix at the start (any case), cut at the first white space
    ['HTTPS://Example.com/a', 'HTTPS://Example.com/a'],
    ['  http://example.org/path?q=1  ', 'http://example.org/path?q=1'],
    ['https://example.com/a and more words', 'https://example.com/a'],
    ['https://', null],
    // rule 2: www and two or more labels
    ['www.example.co.uk/path', 'https://www.example.co.uk/path'],
    ['WWW.Example.com then text', 'https://WWW.Example.com'],
    // rule 3: a web link inside a sentence
    ['Visit https://example.com/x today', 'https://example.com/x'],
    ['see:http://a.b/c,d next', 'http://a.b/c,d'],
    // rule 4: a bare name with a listed ending, every label kept
    ['Go to example.com.', 'https://example.com'],
    ['mail.example.com is ours', 'https://mail.example.com'],
    ['docs at my-site.io/guide/start.', 'https://my-site.io/guide/start'],
    ['example.community', null],
    // ... wherever the word ends: a port, a tag, a field separator
    ['example.com:8080/x', 'https://example.com'],
    ['<a>example.com</a>', 'https://example.com'],
    ['MATMSG:TO:a@example.com;SUB:x;;', 'https://example.com'],
    ['(see example.org/a/b).', 'https://example.org/a/b'],
    ['plain words only', null],
    ['', null],
    ['version 1.2', null],
  ])('%j', (text, link) => {
    expect(detectUrlInText(text)).toBe(link);
  });
});

describe('addressToOpen', () => {
  it.each([
    ['example.com', 'https://example.com'],
    [' HTTP://Example.com/a ', 'HTTP://Example.com/a'],
    ['intent://x#Intent;end', 'intent://x#Intent;end'],
  ])('%j', (url, out) => {
    expect(addressToOpen(url)).toBe(out);
  });
});
