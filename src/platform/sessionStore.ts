// The stored values of the session: get/set/remove with the stored-value semantics.
import { platformStores } from './storage';

export type StoredValue =
  string | boolean | number | null | StoredValue[] | { [k: string]: StoredValue };

/** A record that the store keeps as the JSON text of its writer. */
export interface JsonWritable {
  toJson(): unknown;
}

/** Keys held in the secure store. */
const SECURE_KEYS = new Set(['authorization']);
/** Keys read back as the very text stored, never JSON-decoded. */
const RAW_TEXT_KEYS = new Set(['authorization', 'JSESSIONID']);

export const NOT_CORRECT_TYPE = 'Key or value are not the correct type.';

function isWritable(v: unknown): v is JsonWritable {
  return typeof v === 'object' && v !== null && typeof (v as JsonWritable).toJson === 'function';
}

export const sessionStore = {
  async get(key: string): Promise<StoredValue | undefined> {
    const { prefs, secure } = platformStores();
    if (SECURE_KEYS.has(key)) return secure.read(key);
    const entry = await prefs.read(key);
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
    const { prefs, secure } = platformStores();
    let text: string | undefined;
    if (typeof value === 'string') text = value;
    else if (isWritable(value)) text = JSON.stringify(value.toJson());
    else if (typeof value !== 'boolean') throw new Error(NOT_CORRECT_TYPE);
    if (SECURE_KEYS.has(key)) {
      if (text === undefined) throw new Error(NOT_CORRECT_TYPE);
      await secure.write(key, text);
      return;
    }
    await prefs.write(
      key,
      text === undefined
        ? { kind: 'flag', value: value as boolean }
        : { kind: 'text', value: text },
    );
  },

  async remove(key: string): Promise<void> {
    const { prefs, secure } = platformStores();
    if (SECURE_KEYS.has(key)) await secure.remove(key);
    else await prefs.remove(key);
  },
};

/** Keys that logout and the forced sign-outs remove. */
export const SIGN_OUT_KEYS = [
  'sessionInfo',
  'commonInfo',
  'semesterInfo',
  'rememberMe',
  'userServices',
  'JSESSIONID',
] as const;
