// The page's object database `MoviePosterDB`: the offline catalog and the poster pictures.
// One connection and one pending open, shared by every caller; a closed connection is
// forgotten so the next caller opens anew.

const DB_NAME = 'MoviePosterDB';
const DB_VERSION = 2;
export const CATALOG_STORE = 'catalog';
export const IMAGES_STORE = 'images';

let connection: IDBDatabase | null = null;
let opening: Promise<IDBDatabase | null> | null = null;

/** The open connection, when there is one (lets writers start without waiting a turn). */
export function openedDb(): IDBDatabase | null {
  return connection;
}

function factory(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null;
  } catch {
    return null; // storage access refused (sandboxed or private frames)
  }
}

export function openMoviePosterDB(): Promise<IDBDatabase | null> {
  if (connection) return Promise.resolve(connection);
  if (opening) return opening;
  const idb = factory();
  if (!idb) return Promise.resolve(null);
  const forget = () => {
    connection = null;
    opening = null;
  };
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
      req = idb.open(DB_NAME, DB_VERSION);
    } catch {
      fail();
      return;
    }
    req.onupgradeneeded = () => {
      try {
        const db = req.result;
        for (const name of [IMAGES_STORE, CATALOG_STORE]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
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
}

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
