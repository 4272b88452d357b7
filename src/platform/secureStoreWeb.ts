// Secure storage of the browser: each value is sealed with AES-GCM under a non-extractable
// WebCrypto key and kept in IndexedDB; the key itself lives in IndexedDB as a CryptoKey
// object, so its bytes never reach script. Nothing is written to localStorage.
import { debugLog } from './log';
import type { SecureBackend } from './storage';

const DB_NAME = 'sis-secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to "sis-secure". */
  dbName?: string;
}

/** Runs one request in its own transaction and resolves once the transaction commits. */
function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  // Resolving waits for oncomplete because a request can succeed and its transaction still fail to
  // commit.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = makeRequest(tx.objectStore(storeName));
    let result: T;
    request.onsuccess = () => {
      result = request.result;
    };
    tx.oncomplete = () => resolve(result);
    // A failed request's error event bubbles up here before the transaction has aborted, while
    // tx.error is still null, so request.error supplies the cause. loadOrCreateKey relies on that,
    // as it recognises a lost race by the name ConstraintError.
    tx.onerror = () =>
      reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Checks types but not lengths; bytes of the right type that were damaged fail later, in decrypt.
 */
function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer;
}

const utf8 = new TextEncoder();
/**
 * fatal turns malformed bytes into an exception, which read handles like a failed decryption.
 * ignoreBOM keeps a leading U+FEFF in the text, so a value comes back exactly as it was written.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function createWebSecureBackend(options: WebSecureOptions = {}): SecureBackend {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const dbName = options.dbName ?? DB_NAME;
  const subtle = globalThis.crypto.subtle;
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  function openDb(): Promise<IDBDatabase> {
    // The promise itself is cached, so calls that overlap share one open request.
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          dbPromise = undefined;
        };
        // Fires when another connection wants to upgrade or delete the database, which has to wait
        // until this one closes. The next call then opens a new connection.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        // The close event is not fired for an explicit db.close(), which is why the handler above
        // calls forget itself.
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      dbPromise = undefined;
      throw error;
    });
    return dbPromise;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDb();
    const existing = await inTransaction(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
    if (existing !== undefined) return existing as CryptoKey;
    // An IndexedDB transaction does not stay open while key generation is awaited, so the lookup
    // and the add are separate transactions, and another page can store a key in between.
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another page created the key meanwhile, keep that one.
      await inTransaction(db, KEY_STORE, 'readwrite', (s) => s.add(fresh, MASTER_KEY_ID));
      return fresh;
    } catch (error) {
      if ((error as { name?: string }).name !== 'ConstraintError') throw error;
      // Example: pages A and B both find no key, and A adds first. B's add fails with
      // ConstraintError, so B drops its own key and takes A's; otherwise neither could open what
      // the other sealed.
      const winner = await inTransaction(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
      if (winner === undefined) throw error;
      return winner as CryptoKey;
    }
  }

  function masterKey(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  return {
    async read(key) {
      const db = await openDb();
      const entry = await inTransaction(db, VALUE_STORE, 'readonly', (s) => s.get(key));
      if (entry === undefined) return undefined;
      if (!isSealedEntry(entry)) {
        debugLog(`Secure entry "${key}" is malformed; treated as missing`);
        return undefined;
      }
      try {
        // The entry's name is authenticated as additional data, so a sealed value copied from
        // "JSESSIONID" to "authorization" fails to decrypt. write must pass the same bytes.
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: utf8.encode(key) },
          await masterKey(),
          entry.data,
        );
        return strictUtf8.decode(plain);
      } catch {
        // A replaced key or a tampered entry: the value cannot be recovered.
        debugLog(`Secure entry "${key}" cannot be opened; treated as missing`);
        return undefined;
      }
    },

    async write(key, value) {
      const cryptoKey = await masterKey();
      // AES-GCM must not use an IV twice under one key, so each write draws a new one and stores
      // it beside the data.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
        cryptoKey,
        utf8.encode(value),
      );
      // data includes the 16-byte GCM tag: "S1" is 2 bytes of text and becomes 18.
      const sealed: SealedEntry = { iv, data };
      const db = await openDb();
      await inTransaction(db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
    },

    async remove(key) {
      const db = await openDb();
      await inTransaction(db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
    },
  };
}
