// The stored values of the session: get/set/remove with the stored-value semantics. Every
// write and removal goes through an in-memory copy, which the reads are answered from; the
// platform stores stay the truth at start-up (the copy begins empty). The authorization value
// and the session id are sealed in the secure store; with biometric unlock over a key the
// authenticator derives, the authorization is also kept sealed under that key, and a sign-out
// leaves only that copy.
import {
  forgetBiometricKey,
  hasBiometricKey,
  openWithBiometricKey,
  sealWithBiometricKey,
} from './biometricSeal';
import { platformStores, type PrefValue } from './storage';

export type StoredValue =
  string | boolean | number | null | StoredValue[] | { [k: string]: StoredValue };

/** A record that the store keeps as the JSON text of its writer. */
export interface JsonWritable {
  toJson(): unknown;
}

/** Keys held in the secure store. */
const SECURE_KEYS = new Set(['authorization', 'JSESSIONID']);
/** Secure-store key of the authorization sealed under the biometric key. */
export const BIOMETRIC_SEALED_KEY = 'authorization.biometric';
/** Keys read back as the very text stored, never JSON-decoded. */
const RAW_TEXT_KEYS = new Set(['authorization', 'JSESSIONID']);

export const NOT_CORRECT_TYPE = 'Key or value are not the correct type.';

function isWritable(v: unknown): v is JsonWritable {
  return typeof v === 'object' && v !== null && typeof (v as JsonWritable).toJson === 'function';
}

type Stores = ReturnType<typeof platformStores>;

/** The in-memory copy: a value, or null for a key known to be missing. */
let copy = new Map<string, PrefValue | null>();
let copyOf: Stores | undefined;

/** The platform stores, with the copy that belongs to them (tests swap the stores). */
function stores(): Stores {
  const current = platformStores();
  if (current !== copyOf) {
    copy = new Map();
    copyOf = current;
  }
  return current;
}

async function readStored(key: string): Promise<PrefValue | null> {
  const { prefs, secure } = stores();
  if (!SECURE_KEYS.has(key)) return (await prefs.read(key)) ?? null;
  const text = await secure.read(key);
  if (text !== undefined) return { kind: 'text', value: text };
  // A session id kept in the clear by an earlier version moves into the secure store.
  const legacy = key === 'JSESSIONID' ? await prefs.read(key) : undefined;
  if (legacy?.kind === 'text') {
    await secure.write(key, legacy.value);
    await prefs.remove(key);
    return legacy;
  }
  return null;
}

async function readEntry(key: string): Promise<PrefValue | null> {
  const before = stores();
  const known = copy.get(key);
  // A missing authorization may since have become openable by a biometric check.
  const reopen = known === null && key === 'authorization' && hasBiometricKey();
  if (known !== undefined && !reopen) return known;
  let entry = await readStored(key);
  if (entry === null && key === 'authorization') entry = await openSealedAuthorization();
  // A write or removal that ran meanwhile holds the newer value.
  if (before === copyOf && (!copy.has(key) || reopen)) copy.set(key, entry);
  return copy.get(key) ?? entry;
}

/** The biometric copy of the authorization, once a biometric check gave its key. */
async function openSealedAuthorization(): Promise<PrefValue | null> {
  if (!hasBiometricKey()) return null;
  const sealed = await stores().secure.read(BIOMETRIC_SEALED_KEY);
  const value = sealed === undefined ? undefined : await openWithBiometricKey(sealed);
  if (value === undefined) return null;
  // Kept again as the signed-in session's authorization.
  await stores().secure.write('authorization', value);
  return { kind: 'text', value };
}

async function writeEntry(key: string, entry: PrefValue): Promise<void> {
  const { prefs, secure } = stores();
  copy.set(key, entry);
  try {
    if (SECURE_KEYS.has(key)) {
      if (entry.kind !== 'text') throw new Error(NOT_CORRECT_TYPE);
      await secure.write(key, entry.value);
      if (key === 'authorization') await resealAuthorization(entry.value);
    } else {
      await prefs.write(key, entry);
    }
  } catch (error) {
    copy.delete(key);
    throw error;
  }
}

/** Seals the value under the biometric key too, while a biometric check's key is at hand. */
async function resealAuthorization(value: string): Promise<void> {
  const sealed = await sealWithBiometricKey(value);
  if (sealed !== undefined) await stores().secure.write(BIOMETRIC_SEALED_KEY, sealed);
}

export const sessionStore = {
  async get(key: string): Promise<StoredValue | undefined> {
    const entry = await readEntry(key);
    if (!entry) return undefined;
    if (entry.kind === 'flag') return entry.value;
    if (RAW_TEXT_KEYS.has(key)) return entry.value;
    try {
      return JSON.parse(entry.value) as StoredValue;
    } catch {
      return entry.value;
    }
  },

  /** The stored text under key, or undefined when missing or not a text. */
  async getText(key: string): Promise<string | undefined> {
    const v = await sessionStore.get(key);
    return typeof v === 'string' ? v : undefined;
  },

  /** A stored flag; `fallback` when missing or not a flag. */
  async getFlag(key: string, fallback: boolean): Promise<boolean> {
    const v = await sessionStore.get(key);
    return typeof v === 'boolean' ? v : fallback;
  },

  async set(key: string, value: unknown): Promise<void> {
    let text: string | undefined;
    if (typeof value === 'string') text = value;
    else if (isWritable(value)) text = JSON.stringify(value.toJson());
    else if (typeof value !== 'boolean') throw new Error(NOT_CORRECT_TYPE);
    if (SECURE_KEYS.has(key) && text === undefined) throw new Error(NOT_CORRECT_TYPE);
    await writeEntry(
      key,
      text === undefined
        ? { kind: 'flag', value: value as boolean }
        : { kind: 'text', value: text },
    );
  },

  async remove(key: string): Promise<void> {
    const { prefs, secure } = stores();
    copy.set(key, null);
    try {
      if (SECURE_KEYS.has(key)) {
        await secure.remove(key);
        // Nothing of an earlier version's clear copy stays behind.
        if (key === 'JSESSIONID') await prefs.remove(key);
      } else {
        await prefs.remove(key);
      }
    } catch (error) {
      copy.delete(key);
      throw error;
    }
  },
};

/** Whether an authorization value is kept, in the clear store or sealed for biometric unlock. */
export async function hasKeptAuthorization(): Promise<boolean> {
  if (((await sessionStore.getText('authorization')) ?? '') !== '') return true;
  return (await stores().secure.read(BIOMETRIC_SEALED_KEY)) !== undefined;
}

/** Seals the current authorization under the biometric key just obtained (switching it on). */
export async function keepSealedAuthorization(): Promise<void> {
  const value = await sessionStore.getText('authorization');
  if (value) await resealAuthorization(value);
}

/** Forgets the biometric copy (switching biometric unlock off). */
export async function dropSealedAuthorization(): Promise<void> {
  await stores().secure.remove(BIOMETRIC_SEALED_KEY);
}

/**
 * Removes the keys of a sign-out, in order, all attempted (the failures are given back). Where
 * the authorization is kept sealed for biometric unlock, its other copy goes too: after a
 * sign-out only a biometric check opens it.
 */
export async function signOutStoredSession(keys: readonly string[]): Promise<unknown[]> {
  forgetBiometricKey();
  const all = [...keys];
  if (!all.includes('authorization') && (await stores().secure.read(BIOMETRIC_SEALED_KEY))) {
    all.push('authorization');
  }
  const results = await Promise.allSettled(all.map((key) => sessionStore.remove(key)));
  return results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
}

/** Keys that logout and the forced sign-outs remove. */
export const SIGN_OUT_KEYS = [
  'sessionInfo',
  'commonInfo',
  'semesterInfo',
  'rememberMe',
  'userServices',
  'JSESSIONID',
] as const;
