// Platform stores behind the session store: a preference store (texts and flags) and a
// secure store (texts). Web: localStorage and an encrypted IndexedDB entry; tests: memory.

export type PrefValue = { kind: 'text'; value: string } | { kind: 'flag'; value: boolean };

export interface PreferenceBackend {
  read(key: string): Promise<PrefValue | undefined>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureBackend {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferences implements PreferenceBackend {
  readonly entries = new Map<string, PrefValue>();
  async read(key: string) {
    return this.entries.get(key);
  }
  async write(key: string, value: PrefValue) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

export class MemorySecureStore implements SecureBackend {
  readonly entries = new Map<string, string>();
  async read(key: string) {
    return this.entries.get(key);
  }
  async write(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

const PREFIX = 'sis.';

/** localStorage, one entry per key: "t" + text or "f1"/"f0" for a flag. */
export class LocalStoragePreferences implements PreferenceBackend {
  constructor(private readonly storage: Storage) {}
  async read(key: string): Promise<PrefValue | undefined> {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    if (raw.startsWith('f')) return { kind: 'flag', value: raw === 'f1' };
    return { kind: 'text', value: raw.slice(1) };
  }
  async write(key: string, value: PrefValue) {
    this.storage.setItem(
      PREFIX + key,
      value.kind === 'flag' ? (value.value ? 'f1' : 'f0') : 't' + value.value,
    );
  }
  async remove(key: string) {
    this.storage.removeItem(PREFIX + key);
  }
}

interface Backends {
  prefs: PreferenceBackend;
  secure: SecureBackend;
}

let backends: Backends | undefined;
let secureFactory: (() => SecureBackend) | undefined;

/** Registers the web secure store; the start-up of the browser build calls it. */
export function registerSecureBackendFactory(factory: () => SecureBackend): void {
  secureFactory = factory;
}

export function platformStores(): Backends {
  if (!backends) {
    const hasLocal = typeof localStorage !== 'undefined';
    backends = {
      prefs: hasLocal ? new LocalStoragePreferences(localStorage) : new MemoryPreferences(),
      secure: secureFactory ? secureFactory() : new MemorySecureStore(),
    };
  }
  return backends;
}

/** Tests: fresh in-memory stores. */
export function useMemoryStores(): { prefs: MemoryPreferences; secure: MemorySecureStore } {
  const b = { prefs: new MemoryPreferences(), secure: new MemorySecureStore() };
  backends = b;
  return b;
}
