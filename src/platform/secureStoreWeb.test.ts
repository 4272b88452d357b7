/*
 * Exercises the web secure store against an in-memory IndexedDB, through its read, write and
 * remove calls and by looking at the stored records directly. Each test gets its own factory, and
 * handles created on the same factory share one database. The raw look needs a write first, since
 * that is what leaves the records and the key to inspect.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureBackend } from './secureStoreWeb';

/**
 * Call it after a write: opening without a version creates an empty database where none exists,
 * and a transaction on a store it lacks throws.
 */
function readAll(factory: IDBFactory, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('sis-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        db.close();
        // Both requests list the records in key order within one transaction, so index i names the
        // same record in each. Their results are complete once the transaction is.
        resolve(new Map(keys.result.map((k, i) => [k, values.result[i]])));
      };
    };
  });
}

const SECRET = 'Basic dXNlcjpwYXNzd29yZA==';

describe('web secure store', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('reads back what it wrote, also from a new handle, and forgets removed values', async () => {
    const store = createWebSecureBackend({ indexedDB: factory });
    expect(await store.read('authorization')).toBeUndefined();
    await store.write('authorization', SECRET);
    expect(await store.read('authorization')).toBe(SECRET);
    await store.write('authorization', 'Basic 2nd');
    const later = createWebSecureBackend({ indexedDB: factory });
    expect(await later.read('authorization')).toBe('Basic 2nd');
    await later.remove('authorization');
    // The removal went through the other handle, so this one must not answer from a copy of its
    // own.
    expect(await store.read('authorization')).toBeUndefined();
  });

  it('keeps only ciphertext with a fresh 12-byte IV per write, under a non-extractable key', async () => {
    const store = createWebSecureBackend({ indexedDB: factory });
    await store.write('authorization', SECRET);
    const first = (await readAll(factory, 'values')).get('authorization') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    // The same text again, so a differing IV cannot come from a differing value.
    await store.write('authorization', SECRET);
    const second = (await readAll(factory, 'values')).get('authorization') as typeof first;

    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    const stored = Buffer.from(first.data);
    expect(stored.includes(Buffer.from(SECRET))).toBe(false);
    // Looks for the credentials part alone as well, in case only the prefix had been changed.
    expect(stored.includes(Buffer.from('dXNlcjpwYXNzd29yZA'))).toBe(false);

    const keys = await readAll(factory, 'keys');
    expect(keys.size).toBe(1);
    const key = [...keys.values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    // The key is stored as a CryptoKey object; Web Crypto rejects the export of a non-extractable
    // one, so its raw bytes stay out of reach of scripts.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('creates one key even when two handles start at once', async () => {
    const a = createWebSecureBackend({ indexedDB: factory });
    const b = createWebSecureBackend({ indexedDB: factory });
    // Neither handle finds a key at first. If each kept its own, a value written by one could not
    // be read by the other, which the crossed reads below check.
    await Promise.all([a.write('one', 'x'), b.write('two', 'y')]);
    expect((await readAll(factory, 'keys')).size).toBe(1);
    expect(await a.read('two')).toBe('y');
    expect(await b.read('one')).toBe('x');
  });

  it('does not open a value moved to another entry', async () => {
    const store = createWebSecureBackend({ indexedDB: factory });
    await store.write('authorization', SECRET);
    const sealed = (await readAll(factory, 'values')).get('authorization');
    await new Promise<void>((resolve) => {
      const open = factory.open('sis-secure');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // The record is copied unchanged, with its IV and data, and the key is the same. Only the
        // entry name differs, so the undefined below shows that opening depends on the name too.
        tx.objectStore('values').put(sealed, 'other');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    expect(await store.read('other')).toBeUndefined();
  });
});
