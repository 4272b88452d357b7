/*
 * Exercises the session store over in-memory backends, comparing what callers get back with what
 * the backends really hold. Each call of useMemoryStores installs new stores, which also makes the
 * session store drop its in-memory copy, so a test can start cold. The first group covers where
 * values are placed and when a read reaches a backend. The second follows the authorization
 * through sealing, sign-out and reopening, where the order of deriving a key, sealing and signing
 * out decides the outcome.
 */
import { deriveBiometricKey, forgetBiometricKey, hasBiometricKey } from './biometricSeal';
import { useMemoryStores } from './storage';
import {
  BIOMETRIC_SEALED_KEY,
  dropSealedAuthorization,
  hasKeptAuthorization,
  keepSealedAuthorization,
  sessionStore,
  SIGN_OUT_KEYS,
  signOutStoredSession,
} from './sessionStore';

const AUTH = 'Basic c3R1ZGVudDpTdHVkZW50QDIwMjU=';

// The biometric key is not part of the stores, so swapping them would leave it in place for the
// next test.
afterEach(() => forgetBiometricKey());

describe('stored values', () => {
  it('keeps the session id sealed like the authorization, and moves a clear one in', async () => {
    const { prefs, secure } = useMemoryStores();
    await sessionStore.set('JSESSIONID', 'S1');
    expect(secure.entries.get('JSESSIONID')).toBe('S1');
    expect(prefs.entries.has('JSESSIONID')).toBe(false);

    // Without this swap the next get would be answered from the copy with "S1" and would not reach
    // the planted entry.
    const earlier = useMemoryStores();
    earlier.prefs.entries.set('JSESSIONID', { kind: 'text', value: 'OLD' });
    expect(await sessionStore.get('JSESSIONID')).toBe('OLD');
    expect(earlier.secure.entries.get('JSESSIONID')).toBe('OLD');
    expect(earlier.prefs.entries.has('JSESSIONID')).toBe(false);
    await sessionStore.remove('JSESSIONID');
    expect(await sessionStore.get('JSESSIONID')).toBeUndefined();
  });

  it('answers reads from the copy every write and removal goes through', async () => {
    const { prefs, secure } = useMemoryStores();
    const prefReads = vi.spyOn(prefs, 'read');
    const secureReads = vi.spyOn(secure, 'read');
    await sessionStore.set('authorization', AUTH);
    await sessionStore.set('JSESSIONID', 'S1');
    await sessionStore.set('rememberMe', true);
    for (let i = 0; i < 3; i += 1) {
      expect(await sessionStore.get('authorization')).toBe(AUTH);
      expect(await sessionStore.get('JSESSIONID')).toBe('S1');
      expect(await sessionStore.getFlag('rememberMe', false)).toBe(true);
    }
    // Removal records null in the copy, meaning known missing, so the get that follows needs no
    // backend read either.
    await sessionStore.remove('rememberMe');
    expect(await sessionStore.get('rememberMe')).toBeUndefined();
    expect(prefReads).not.toHaveBeenCalled();
    expect(secureReads).not.toHaveBeenCalled();

    // A missing key is read once, then known missing.
    expect(await sessionStore.get('userServices')).toBeUndefined();
    expect(await sessionStore.get('userServices')).toBeUndefined();
    expect(prefReads).toHaveBeenCalledTimes(1);
  });

  it('reads the store at start-up, and forgets a write the store refused', async () => {
    const { prefs } = useMemoryStores();
    // Planted directly in the backend, bypassing set, so the copy knows nothing of it and the
    // first get has to read.
    prefs.entries.set('sessionInfo', { kind: 'text', value: '{"a":1}' });
    expect(await sessionStore.get('sessionInfo')).toEqual({ a: 1 });
    // Each read gives its own decoded object: a caller changing it changes nothing kept.
    (((await sessionStore.get('sessionInfo')) ?? {}) as { a: number }).a = 2;
    expect(await sessionStore.get('sessionInfo')).toEqual({ a: 1 });

    vi.spyOn(prefs, 'write').mockRejectedValueOnce(new Error('quota'));
    await expect(sessionStore.set('sessionInfo', '{"a":3}')).rejects.toThrow('quota');
    // The refused write had already put {"a":3} in the copy. The failure deletes that entry, so
    // this get reads the backend again and finds the old text.
    expect(await sessionStore.get('sessionInfo')).toEqual({ a: 1 });
  });
});

describe('the biometric seal of the authorization', () => {
  const prfOutput = new Uint8Array(32).fill(3);

  it('leaves after a sign-out only the copy a biometric check opens', async () => {
    const { secure } = useMemoryStores();
    await sessionStore.set('authorization', AUTH);
    await sessionStore.set('JSESSIONID', 'S1');
    // Switching biometric unlock on: the prompt gave the key.
    await deriveBiometricKey(prfOutput);
    await keepSealedAuthorization();
    const sealed = secure.entries.get(BIOMETRIC_SEALED_KEY) ?? '';
    expect(sealed).not.toBe('');
    // slice(6) drops the "Basic " prefix, so the check looks for the credential part alone.
    expect(sealed).not.toContain(AUTH.slice(6));

    // SIGN_OUT_KEYS does not list the authorization; the sign-out adds it because a sealed copy
    // exists. The empty array means no removal failed.
    expect(await signOutStoredSession(SIGN_OUT_KEYS)).toEqual([]);
    expect(hasBiometricKey()).toBe(false);
    expect(secure.entries.has('authorization')).toBe(false);
    expect(secure.entries.has('JSESSIONID')).toBe(false);
    expect(await sessionStore.get('authorization')).toBeUndefined();
    expect(await hasKeptAuthorization()).toBe(true);

    // A prompt of another authenticator secret opens nothing; the right one opens it.
    await deriveBiometricKey(new Uint8Array(32).fill(4));
    // Having a key makes get retry an authorization known to be missing. The failed opening leaves
    // null in the copy, so the right key below gets its own retry.
    expect(await sessionStore.get('authorization')).toBeUndefined();
    await deriveBiometricKey(prfOutput);
    expect(await sessionStore.get('authorization')).toBe(AUTH);
    expect(secure.entries.get('authorization')).toBe(AUTH);
  });

  it('without a biometric seal, a sign-out keeps the authorization as before', async () => {
    const { secure } = useMemoryStores();
    await sessionStore.set('authorization', AUTH);
    // No key has been derived yet, so there is nothing to seal with and no sealed entry is
    // written.
    await keepSealedAuthorization();
    expect(secure.entries.has(BIOMETRIC_SEALED_KEY)).toBe(false);
    await signOutStoredSession(SIGN_OUT_KEYS);
    expect(await sessionStore.get('authorization')).toBe(AUTH);

    await deriveBiometricKey(prfOutput);
    await keepSealedAuthorization();
    // With the sealed entry gone, the sign-out finds no reason to add the authorization to its
    // removals.
    await dropSealedAuthorization();
    await signOutStoredSession(SIGN_OUT_KEYS);
    expect(await sessionStore.get('authorization')).toBe(AUTH);
  });
});
