// The biometric seal key: derived from the PRF output of a verified biometric prompt and held
// in memory only (never stored), so what it seals opens only after a real biometric check.
import { debugLog } from './log';

const SEAL_INFO = new TextEncoder().encode('authorization');
const SEAL_IV_BYTES = 12;

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  const padded = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  try {
    return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

let sealKey: CryptoKey | undefined;

/** Whether a verified prompt's seal key is at hand. */
export function hasBiometricKey(): boolean {
  return sealKey !== undefined;
}

/** Drops the seal key (a sign-out); the next unlock needs a biometric check again. */
export function forgetBiometricKey(): void {
  sealKey = undefined;
}

/** Derives the seal key from a verified prompt's PRF output and keeps it in memory. */
export async function deriveBiometricKey(prfOutput: BufferSource): Promise<void> {
  const base = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  sealKey = await crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: SEAL_INFO },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The text sealed under the seal key ("iv.data", base64url); undefined without a key. */
export async function sealWithBiometricKey(text: string): Promise<string | undefined> {
  if (!sealKey) return undefined;
  const iv = randomBytes(SEAL_IV_BYTES);
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: SEAL_INFO },
    sealKey,
    new TextEncoder().encode(text),
  );
  return `${toBase64Url(iv)}.${toBase64Url(new Uint8Array(data))}`;
}

/** The text of a seal; undefined without a key, or for a seal of another key or tampered. */
export async function openWithBiometricKey(sealed: string): Promise<string | undefined> {
  if (!sealKey) return undefined;
  const [ivText = '', dataText = ''] = sealed.split('.');
  const iv = fromBase64Url(ivText);
  const data = fromBase64Url(dataText);
  if (!iv || !data) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: SEAL_INFO },
      sealKey,
      data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    debugLog('biometric seal: cannot be opened');
    return undefined;
  }
}
