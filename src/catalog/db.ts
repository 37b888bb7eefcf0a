// The pages' object databases: the main page's `MoviePosterDB` (offline catalog and posters)
// and the music page's own. One connection and one pending open per database, shared by
// every caller; a closed connection is forgotten so the next caller opens anew.

export const CATALOG_STORE = 'catalog';
export const IMAGES_STORE = 'images';

export interface DbSpec {
  name: string;
  version: number;
  /** Stores made on upgrade where missing (no key path). */
  stores: readonly string[];
}

export interface DbOpener {
  open(): Promise<IDBDatabase | null>;
  /** The open connection, when there is one (lets writers start without waiting a turn). */
  opened(): IDBDatabase | null;
  /** True when this page's open made the database: its stores hold nothing yet. */
  created(): boolean;
}

function factory(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null;
  } catch {
    return null; // storage access refused (sandboxed or private frames)
  }
}

/** One page's database: one connection and one pending open, shared by all its callers. */
export function dbOpener({ name, version, stores }: DbSpec): DbOpener {
  let connection: IDBDatabase | null = null;
  let opening: Promise<IDBDatabase | null> | null = null;
  let made = false;
  const forget = () => {
    connection = null;
    opening = null;
  };
  const open = (): Promise<IDBDatabase | null> => {
    if (connection) return Promise.resolve(connection);
    if (opening) return opening;
    const idb = factory();
    if (!idb) return Promise.resolve(null);
    opening = new Promise<IDBDatabase | null>((resolve) => {
      let settled = false;
      const fail = () => {
        if (settled) return;
        settled = true;
        forget();
        resolve(null);
      };
      let req: IDBOpenDBRequest;
      try {
        req = idb.open(name, version);
      } catch {
        fail();
        return;
      }
      req.onupgradeneeded = (event) => {
        if (event.oldVersion === 0) made = true;
        try {
          const db = req.result;
          for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        } catch {
          /* a store that cannot be made is treated as missing */
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        if (settled) {
          db.close(); // arrived after a block: a later caller opens anew
          return;
        }
        settled = true;
        connection = db;
        db.onclose = () => {
          if (connection === db) forget();
        };
        db.onversionchange = () => {
          db.close();
          if (connection === db) forget();
        };
        resolve(db);
      };
      req.onerror = (event) => {
        event.preventDefault();
        fail();
      };
      req.onblocked = fail;
    });
    return opening;
  };
  return { open, opened: () => connection, created: () => made };
}

const movieDb = dbOpener({ name: 'MoviePosterDB', version: 2, stores: [IMAGES_STORE, CATALOG_STORE] });

export const openMoviePosterDB = (): Promise<IDBDatabase | null> => movieDb.open();
export const openedDb = (): IDBDatabase | null => movieDb.opened();

export function hasStore(db: IDBDatabase, store: string): boolean {
  try {
    return db.objectStoreNames.contains(store);
  } catch {
    return false;
  }
}

export function idbGet(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      const req = db.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = (event) => {
        event.preventDefault();
        reject(req.error ?? new Error('IndexedDB read failed'));
      };
    } catch (err) {
      reject(err instanceof Error ? err : new Error('IndexedDB read failed'));
    }
  });
}

/**
 * Writes one value without waiting for the transaction. A failed write (quota) aborts its own
 * transaction, so the value stored before stays; it reaches `onFail` and nothing else.
 */
export function idbPut(db: IDBDatabase, store: string, key: string, value: unknown, onFail?: (err: unknown) => void): void {
  writeTx(db, store, (s) => s.put(value, key), onFail);
}

export function idbDelete(db: IDBDatabase, store: string, key: string): void {
  writeTx(db, store, (s) => s.delete(key));
}

function writeTx(db: IDBDatabase, store: string, op: (s: IDBObjectStore) => IDBRequest, onFail?: (err: unknown) => void): void {
  try {
    const tx = db.transaction(store, 'readwrite');
    tx.onabort = () => onFail?.(tx.error);
    const req = op(tx.objectStore(store));
    req.onerror = (event) => event.preventDefault();
  } catch (err) {
    onFail?.(err);
  }
}
