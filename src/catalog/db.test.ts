/*
 * Runs `dbOpener` against an in-memory IndexedDB to check who made the database and that callers
 * share a connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { dbOpener } from './db.ts';

const spec = { name: 'TestDB', version: 1, stores: ['catalog'] };

describe('dbOpener', () => {
  const real = globalThis.indexedDB;
  beforeEach(() => {
    // The opener looks up `globalThis.indexedDB` on each new open, so a fresh factory gives every
    // test an empty start.
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => {
    globalThis.indexedDB = real;
  });

  it('says whether its own open made the database', async () => {
    const first = dbOpener(spec);
    expect(first.created()).toBe(false);
    const db = (await first.open())!;
    expect(first.created()).toBe(true);
    expect([...db.objectStoreNames]).toEqual(['catalog']);
    db.close();

    // The database now exists at version 1, so no upgrade runs and `created` stays false.
    const again = dbOpener(spec);
    await again.open();
    expect(again.created()).toBe(false);
  });

  it('shares one pending open between callers', async () => {
    const opener = dbOpener(spec);
    const [a, b] = await Promise.all([opener.open(), opener.open()]);
    expect(a).toBe(b);
    expect(opener.opened()).toBe(a);
  });
});
