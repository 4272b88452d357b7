// Biometric unlock over WebAuthn: a user-verifying platform authenticator (fingerprint, face)
// holds one credential of this app on this device. Its id is kept in the preference store (it
// is no secret: it only names the credential); the prompt asks for that credential with user
// verification required. While the prompt runs, the reason text is offered to the views.
import { debugLog } from './log';
import { platformStores } from './storage';

export const BIOMETRIC_REASON = 'Scan your Fingerprint / FaceID to authenticate';

/** Preference key of the credential id (base64url). */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometricCredential';

const PROMPT_TIMEOUT_MS = 60_000;
/** Flags byte of the authenticator data: user present, user verified. */
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;

// ---- The prompt's reason, for the views ----

let reason: string | undefined;
const listeners = new Set<() => void>();

function setReason(value: string | undefined): void {
  reason = value;
  for (const listener of [...listeners]) listener();
}

/** The reason text while a biometric prompt is open, otherwise undefined. */
export function biometricPromptReason(): string | undefined {
  return reason;
}

export function subscribeBiometricPrompt(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// ---- Encoding ----

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

// ---- Platform ----

function webAuthn(): typeof PublicKeyCredential | undefined {
  if (typeof window === 'undefined' || typeof window.PublicKeyCredential !== 'function') {
    return undefined;
  }
  if (typeof navigator === 'undefined' || !navigator.credentials) return undefined;
  return window.PublicKeyCredential;
}

async function storedCredentialId(): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const entry = await platformStores().prefs.read(BIOMETRIC_CREDENTIAL_KEY);
  return entry?.kind === 'text' ? fromBase64Url(entry.value) : undefined;
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Whether the device has a user-verifying platform authenticator. */
export async function isBiometricSupported(): Promise<boolean> {
  const pkc = webAuthn();
  if (!pkc || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') {
    return false;
  }
  try {
    return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch (error) {
    debugLog(`biometric support: ${errorName(error)}`);
    return false;
  }
}

/** Whether a credential of this app was set up on this device. */
export async function hasEnrolledBiometrics(): Promise<boolean> {
  try {
    return (await storedCredentialId()) !== undefined;
  } catch (error) {
    debugLog(`biometric enrolment: ${errorName(error)}`);
    return false;
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * Creates this app's credential on the platform authenticator (the settings switch does this)
 * and keeps its id. Resolves to whether it was created.
 */
export async function enrollBiometric(displayName: string): Promise<boolean> {
  if (!webAuthn()) return false;
  setReason(BIOMETRIC_REASON);
  try {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: displayName },
        user: { id: randomBytes(16), name: displayName, displayName },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: PROMPT_TIMEOUT_MS,
        attestation: 'none',
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    await platformStores().prefs.write(BIOMETRIC_CREDENTIAL_KEY, {
      kind: 'text',
      value: toBase64Url(new Uint8Array(credential.rawId)),
    });
    return true;
  } catch (error) {
    debugLog(`biometric enrolment: ${errorName(error)}`);
    return false;
  } finally {
    setReason(undefined);
  }
}

/** Forgets this app's credential on this device. */
export async function forgetBiometric(): Promise<void> {
  await platformStores().prefs.remove(BIOMETRIC_CREDENTIAL_KEY);
}

async function rpIdHash(rpId: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
}

/**
 * The biometric prompt: asks the platform authenticator for this app's credential with user
 * verification required. True only for an assertion of that credential, for this site, with
 * the user verified; a refusal, a cancellation or an error is false.
 */
export async function authenticateBiometric(): Promise<boolean> {
  const id = await storedCredentialId().catch(() => undefined);
  if (!id || !webAuthn()) return false;
  const rpId = location.hostname;
  setReason(BIOMETRIC_REASON);
  try {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        rpId,
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    const data = new Uint8Array(response.authenticatorData);
    const flags = data[32] ?? 0;
    const ok =
      sameBytes(new Uint8Array(credential.rawId), id) &&
      sameBytes(data.subarray(0, 32), await rpIdHash(rpId)) &&
      (flags & FLAG_UP) !== 0 &&
      (flags & FLAG_UV) !== 0;
    debugLog(`biometric prompt: ${ok ? 'verified' : 'not verified'}`);
    return ok;
  } catch (error) {
    debugLog(`biometric prompt: ${errorName(error)}`);
    return false;
  } finally {
    setReason(undefined);
  }
}
