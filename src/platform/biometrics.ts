// Biometric unlock over WebAuthn: a user-verifying platform authenticator (fingerprint, face)
// holds one credential of this app on this device. Its id and public key are kept in the
// preference store (no secrets: they name and check the credential); the prompt asks for that
// credential with user verification required and checks the assertion's signature with that
// key. Where the authenticator offers the PRF extension, each verified prompt also yields a key
// derived inside the authenticator, held in memory only, which seals the kept authorization so
// that only a real biometric check opens it. While the prompt runs, the reason text is offered
// to the views.
import {
  deriveBiometricKey,
  forgetBiometricKey,
  fromBase64Url,
  randomBytes,
  toBase64Url,
} from './biometricSeal';
import { setBiometricPromptReason as setReason } from './biometricPrompt';
import { debugLog } from './log';
import { platformStores } from './storage';

export const BIOMETRIC_REASON = 'Scan your Fingerprint / FaceID to authenticate';

/** Preference key of the kept credential (`KeptCredential` as JSON text). */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometricCredential';

/** What registration keeps of the credential. */
interface KeptCredential {
  /** base64url of the credential id. */
  id: string;
  /** base64url of the public key (SubjectPublicKeyInfo). */
  publicKey: string;
  /** COSE algorithm: -7 (ES256) or -257 (RS256). */
  alg: number;
  /** Whether the authenticator evaluates the PRF extension for this credential. */
  prf: boolean;
}

/** The PRF input of this app's seal; the authenticator mixes it with its own secret. */
const PRF_SALT = new TextEncoder().encode('sis authorization seal v1');

const PROMPT_TIMEOUT_MS = 60_000;
/** Flags byte of the authenticator data: user present, user verified. */
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;

// ---- The prompt's reason, for the views ----

export { biometricPromptReason, subscribeBiometricPrompt } from './biometricPrompt';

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

/** The kept credential; none for a missing entry or one an earlier version kept (no key). */
async function storedCredential(): Promise<KeptCredential | undefined> {
  const entry = await platformStores().prefs.read(BIOMETRIC_CREDENTIAL_KEY);
  if (entry?.kind !== 'text') return undefined;
  let kept: Partial<KeptCredential>;
  try {
    kept = JSON.parse(entry.value) as Partial<KeptCredential>;
  } catch {
    return undefined;
  }
  if (typeof kept !== 'object' || kept === null) return undefined;
  if (typeof kept.id !== 'string' || !fromBase64Url(kept.id)) return undefined;
  if (typeof kept.publicKey !== 'string' || !fromBase64Url(kept.publicKey)) return undefined;
  if (kept.alg !== -7 && kept.alg !== -257) return undefined;
  return { id: kept.id, publicKey: kept.publicKey, alg: kept.alg, prf: kept.prf === true };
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
    return (await storedCredential()) !== undefined;
  } catch (error) {
    debugLog(`biometric enrolment: ${errorName(error)}`);
    return false;
  }
}

/**
 * Creates this app's credential on the platform authenticator (the settings switch does this)
 * and keeps its id and public key. Where the authenticator offers PRF, a first verified prompt
 * follows at once and yields the seal key. Resolves to whether the credential is ready.
 */
export async function enrollBiometric(displayName: string): Promise<boolean> {
  if (!webAuthn()) return false;
  setReason(BIOMETRIC_REASON);
  let kept: KeptCredential;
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
        extensions: { prf: {} },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const publicKey = response.getPublicKey?.();
    const alg = response.getPublicKeyAlgorithm?.();
    if (!publicKey || (alg !== -7 && alg !== -257)) {
      debugLog('biometric enrolment: no usable public key');
      return false;
    }
    kept = {
      id: toBase64Url(new Uint8Array(credential.rawId)),
      publicKey: toBase64Url(new Uint8Array(publicKey)),
      alg,
      prf: credential.getClientExtensionResults().prf?.enabled === true,
    };
    await platformStores().prefs.write(BIOMETRIC_CREDENTIAL_KEY, {
      kind: 'text',
      value: JSON.stringify(kept),
    });
  } catch (error) {
    debugLog(`biometric enrolment: ${errorName(error)}`);
    return false;
  } finally {
    setReason(undefined);
  }
  if (!kept.prf) return true;
  // The seal key comes from a verified prompt.
  if (await authenticateBiometric()) return true;
  await forgetBiometric();
  return false;
}

/** Forgets this app's credential on this device. */
export async function forgetBiometric(): Promise<void> {
  forgetBiometricKey();
  await platformStores().prefs.remove(BIOMETRIC_CREDENTIAL_KEY);
}

// ---- Checking an assertion ----

/** An ECDSA signature in DER (what WebAuthn gives) as the r||s form WebCrypto verifies. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> | undefined {
  if (der[0] !== 0x30) return undefined;
  let at = 2;
  if ((der[1] ?? 0) & 0x80) at += (der[1] ?? 0) & 0x7f;
  const out = new Uint8Array(size * 2);
  for (let part = 0; part < 2; part += 1) {
    if (der[at] !== 0x02) return undefined;
    const length = der[at + 1] ?? 0;
    let value = der.subarray(at + 2, at + 2 + length);
    if (value.length !== length) return undefined;
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) return undefined;
    out.set(value, part * size + (size - value.length));
    at += 2 + length;
  }
  return at === der.length ? out : undefined;
}

async function signatureHolds(
  kept: KeptCredential,
  response: AuthenticatorAssertionResponse,
): Promise<boolean> {
  const spki = fromBase64Url(kept.publicKey);
  if (!spki) return false;
  const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', response.clientDataJSON));
  const authData = new Uint8Array(response.authenticatorData);
  const signed = new Uint8Array(authData.length + clientHash.length);
  signed.set(authData, 0);
  signed.set(clientHash, authData.length);
  const signature = new Uint8Array(response.signature);
  if (kept.alg === -7) {
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const raw = derToRawSignature(signature);
    return (
      raw !== undefined &&
      crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed)
    );
  }
  const key = await crypto.subtle.importKey(
    'spki',
    spki,
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, signed);
}

/** The client data names a get ceremony of this page with this challenge. */
function clientDataHolds(json: ArrayBuffer, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(json)) as Record<string, unknown>;
    return (
      data.type === 'webauthn.get' &&
      data.challenge === toBase64Url(challenge) &&
      data.origin === location.origin
    );
  } catch {
    return false;
  }
}

async function rpIdHash(rpId: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
}

/**
 * The biometric prompt: asks the platform authenticator for this app's credential with user
 * verification required. True only for an assertion of that credential, for this site and
 * this challenge, with the user verified and signed by the kept public key; where the
 * credential offers PRF, also only with the seal key derived. A refusal, a cancellation or an
 * error is false.
 */
export async function authenticateBiometric(): Promise<boolean> {
  const kept = await storedCredential().catch(() => undefined);
  const id = kept ? fromBase64Url(kept.id) : undefined;
  if (!kept || !id || !webAuthn()) return false;
  const rpId = location.hostname;
  const challenge = randomBytes(32);
  setReason(BIOMETRIC_REASON);
  try {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        rpId,
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        ...(kept.prf ? { extensions: { prf: { eval: { first: PRF_SALT } } } } : {}),
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    const data = new Uint8Array(response.authenticatorData);
    const flags = data[32] ?? 0;
    let ok =
      sameBytes(new Uint8Array(credential.rawId), id) &&
      sameBytes(data.subarray(0, 32), await rpIdHash(rpId)) &&
      (flags & FLAG_UP) !== 0 &&
      (flags & FLAG_UV) !== 0 &&
      clientDataHolds(response.clientDataJSON, challenge) &&
      (await signatureHolds(kept, response));
    if (ok && kept.prf) {
      const output = credential.getClientExtensionResults().prf?.results?.first;
      if (output) await deriveBiometricKey(output);
      else ok = false;
    }
    debugLog(`biometric prompt: ${ok ? 'verified' : 'not verified'}`);
    return ok;
  } catch (error) {
    debugLog(`biometric prompt: ${errorName(error)}`);
    return false;
  } finally {
    setReason(undefined);
  }
}
