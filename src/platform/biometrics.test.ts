// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import {
  forgetBiometricKey,
  hasBiometricKey,
  openWithBiometricKey,
  sealWithBiometricKey,
} from './biometricSeal';
import {
  authenticateBiometric,
  BIOMETRIC_CREDENTIAL_KEY,
  BIOMETRIC_REASON,
  biometricPromptReason,
  derToRawSignature,
  hasEnrolledBiometrics,
  isBiometricSupported,
} from './biometrics';
import { clearLogRecords, logRecords } from './log';
import { platformStores } from './storage';

/**
 * Runs the biometric gate against a simulated authenticator that signs with real WebCrypto keys,
 * so the signature and seal checks do actual cryptography. enrol puts a credential record straight
 * into the preference store, and answerWith makes the prompt reply with an assertion built from
 * the challenge it was given. Each assertion is valid by default, and a test overrides single
 * fields to see the gate refuse it. The log and the seal key are module state, so both are cleared
 * before each test.
 */
const ID = new Uint8Array([1, 2, 3, 250]);
/**
 * The base64url form of ID. The last byte, 250, encodes as "-g", so the URL alphabet and the
 * missing padding are exercised as well.
 */
const ID_TEXT = 'AQID-g';

/**
 * Stubbed in as the global PublicKeyCredential, so the instanceof check in authenticateBiometric
 * accepts its instances.
 */
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: {
      authenticatorData: ArrayBuffer;
      clientDataJSON: ArrayBuffer;
      signature: ArrayBuffer;
    },
    private readonly prfOutput?: Uint8Array,
  ) {}
  /**
   * Without an output the results are empty, as from an authenticator that did not evaluate PRF.
   */
  getClientExtensionResults() {
    return this.prfOutput ? { prf: { results: { first: this.prfOutput } } } : {};
  }
  static isUserVerifyingPlatformAuthenticatorAvailable = vi.fn(() => Promise.resolve(true));
}

let keys: CryptoKeyPair;
let otherKeys: CryptoKeyPair;

/** An ECDSA r||s signature as the DER sequence an authenticator gives. */
function toDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, but one byte stays, and a 0 is put in
  // front when the top bit is set. Thirty-one zeros and a 5 become 02 01 05; 32 bytes of 0x81
  // become 02 21 00 and then the bytes.
  const integer = (bytes: Uint8Array) => {
    let at = 0;
    while (at < bytes.length - 1 && bytes[at] === 0) at += 1;
    const trimmed = bytes.subarray(at);
    const body = (trimmed[0] ?? 0) & 0x80 ? [0, ...trimmed] : [...trimmed];
    return [0x02, body.length, ...body];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // Two integers take at most 35 bytes each, so the body is at most 70 bytes and its length fits
  // in a single byte.
  return new Uint8Array([0x30, body.length, ...body]);
}

/**
 * A field left out takes the value the gate expects, so setting one field makes exactly one thing
 * wrong.
 */
interface AssertionOptions {
  flags?: number;
  rpId?: string;
  id?: Uint8Array;
  origin?: string;
  type?: string;
  signer?: CryptoKey;
  challenge?: Uint8Array;
  prfOutput?: Uint8Array;
}

/** A signed assertion answering the options the page asked with. */
async function assertion(asked: Uint8Array, o: AssertionOptions = {}): Promise<FakeCredential> {
  // 32 bytes of site hash, one flags byte and a four-byte counter, which stays zero.
  const data = new Uint8Array(37);
  data.set(
    createHash('sha256')
      .update(o.rpId ?? 'localhost')
      .digest(),
    0,
  );
  // 0x05 is user present (0x01) plus user verified (0x04).
  data[32] = o.flags ?? 0x05;
  const clientData = new TextEncoder().encode(
    JSON.stringify({
      type: o.type ?? 'webauthn.get',
      challenge: Buffer.from(o.challenge ?? asked).toString('base64url'),
      origin: o.origin ?? location.origin,
    }),
  );
  // The signature covers the authenticator data followed by the hash of the client data: 37 + 32 =
  // 69 bytes. It is made after the overrides are applied, so a changed field is still correctly
  // signed and must be refused by its own check.
  const signed = new Uint8Array([...data, ...createHash('sha256').update(clientData).digest()]);
  // WebCrypto signs to the 64-byte r||s form, whereas WebAuthn delivers DER, hence toDer below.
  const raw = new Uint8Array(
    await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      o.signer ?? keys.privateKey,
      signed,
    ),
  );
  // slice copies the bytes into a buffer of exactly their length; the buffer behind a view may be
  // larger.
  return new FakeCredential(
    (o.id ?? ID).slice().buffer,
    {
      authenticatorData: data.buffer,
      clientDataJSON: clientData.buffer,
      signature: toDer(raw).slice().buffer,
    },
    o.prfOutput,
  );
}

let get: ReturnType<typeof vi.fn>;

/** The prompt answers with an assertion made from the options it was asked with. */
function answerWith(o: AssertionOptions = {}) {
  // The challenge is random for each prompt, so the assertion can only be built once the options
  // arrive.
  get.mockImplementation((options: { publicKey: { challenge: Uint8Array } }) =>
    assertion(options.publicKey.challenge, o),
  );
}

beforeAll(async () => {
  // Not extractable applies to the private key only. The public key can still be exported, which
  // enrol relies on.
  const make = () =>
    crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify']);
  keys = await make();
  otherKeys = await make();
});

beforeEach(() => {
  vi.stubGlobal('PublicKeyCredential', FakeCredential);
  get = vi.fn();
  // Must be configurable, because it is defined again before each test and vi.unstubAllGlobals
  // does not undo it.
  Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
  clearLogRecords();
  forgetBiometricKey();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Needs the key pair from beforeAll. With prf set, the gate also demands a PRF result from the
 * prompt.
 */
async function enrol(prf = false): Promise<void> {
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
  const kept = { id: ID_TEXT, publicKey: Buffer.from(spki).toString('base64url'), alg: -7, prf };
  await platformStores().prefs.write(BIOMETRIC_CREDENTIAL_KEY, {
    kind: 'text',
    value: JSON.stringify(kept),
  });
}

describe('signature form', () => {
  it('turns DER signatures into r||s and refuses malformed ones', () => {
    // 0x81 has its top bit set, so r is encoded in 33 bytes whose leading zero must be dropped.
    // The s value shrinks to one byte and must be padded back to 32.
    const r = new Uint8Array(32).fill(0x81);
    const s = new Uint8Array(32);
    s[31] = 5;
    const raw = new Uint8Array([...r, ...s]);
    expect(derToRawSignature(toDer(raw))).toEqual(raw);
    expect(derToRawSignature(new Uint8Array([0x31, 0]))).toBeUndefined();
    // With the last byte cut off, s announces one byte and none is left.
    expect(derToRawSignature(toDer(raw).slice(0, -1))).toBeUndefined();
  });
});

describe('biometric gate over WebAuthn', () => {
  it('asks the platform for a user-verifying authenticator', async () => {
    expect(await isBiometricSupported()).toBe(true);
    // Applies to the next call only; after that the default of true is back.
    FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockResolvedValueOnce(false);
    expect(await isBiometricSupported()).toBe(false);
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(await isBiometricSupported()).toBe(false);
  });

  it('counts as enrolled once a credential of the app is kept with its public key', async () => {
    expect(await hasEnrolledBiometrics()).toBe(false);
    // An id alone, as an earlier version kept it, cannot check a signature: enrol again.
    await platformStores().prefs.write(BIOMETRIC_CREDENTIAL_KEY, { kind: 'text', value: ID_TEXT });
    // The bare id is not JSON, so parsing it fails and the entry counts as no credential.
    expect(await hasEnrolledBiometrics()).toBe(false);
    await enrol();
    expect(await hasEnrolledBiometrics()).toBe(true);
  });

  it('asks for the kept credential with user verification, showing the reason meanwhile', async () => {
    await enrol();
    let answer!: (c: FakeCredential) => void;
    // The promise stays pending until answer is called, which keeps the prompt open while the
    // reason and the options are examined.
    get.mockReturnValue(new Promise((r) => (answer = r)));
    const prompt = authenticateBiometric();
    // The stored credential is read asynchronously before the prompt opens, so get is not called
    // at once.
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    expect(biometricPromptReason()).toBe(BIOMETRIC_REASON);
    const options = get.mock.calls[0]![0].publicKey;
    expect(options.userVerification).toBe('required');
    expect(options.extensions).toBeUndefined();
    expect([...options.allowCredentials[0].id]).toEqual([...ID]);
    answer(await assertion(options.challenge));
    expect(await prompt).toBe(true);
    // This credential was enrolled without PRF: the prompt succeeds, but there is no output to
    // derive a key from.
    expect(hasBiometricKey()).toBe(false);
    expect(biometricPromptReason()).toBeUndefined();
  });

  // The table is built before beforeAll has generated the keys, so the row for another key cannot
  // name its signer yet.
  it.each<[string, AssertionOptions]>([
    ['a user present but not verified', { flags: 0x01 }],
    ['an assertion for another site', { rpId: 'evil.example' }],
    ['another credential', { id: new Uint8Array([9]) }],
    ['a signature of another key', { signer: undefined }],
    ['an answer to another challenge', { challenge: new Uint8Array(32) }],
    ['client data of another page', { origin: 'https://evil.example' }],
    ['client data of a registration', { type: 'webauthn.create' }],
  ])('refuses %s', async (name, o) => {
    await enrol();
    // By now the keys exist, so the row for another key gets its signer here, picked out by its
    // title.
    answerWith(name.includes('another key') ? { signer: otherKeys.privateKey } : o);
    expect(await authenticateBiometric()).toBe(false);
  });

  it('with PRF, derives the seal key at a verified prompt; the key alone opens its seals', async () => {
    await enrol(true);
    const output = new Uint8Array(32).fill(7);
    answerWith({ prfOutput: output });
    expect(await authenticateBiometric()).toBe(true);
    const asked = get.mock.calls[0]![0].publicKey;
    expect(asked.extensions.prf.eval.first.byteLength).toBeGreaterThan(0);
    // The fallback only satisfies the type: an empty text would fail the opening check below.
    const sealed = (await sealWithBiometricKey('Basic c2VjcmV0')) ?? '';
    expect(sealed).not.toContain('c2VjcmV0');
    expect(await openWithBiometricKey(sealed)).toBe('Basic c2VjcmV0');

    // Another authenticator secret gives another key, which opens nothing.
    answerWith({ prfOutput: new Uint8Array(32).fill(8) });
    // A verified prompt replaces the key in memory, so the earlier seal no longer passes AES-GCM
    // authentication and opens as undefined.
    expect(await authenticateBiometric()).toBe(true);
    expect(await openWithBiometricKey(sealed)).toBeUndefined();
    forgetBiometricKey();
    expect(await sealWithBiometricKey('x')).toBeUndefined();

    // A verified prompt without the PRF result is no unlock.
    answerWith({});
    // The assertion itself is valid; only the missing PRF output turns the result to false.
    expect(await authenticateBiometric()).toBe(false);
    // The key was already dropped above, so this shows that the refused prompt did not derive one.
    expect(hasBiometricKey()).toBe(false);
  });

  it('takes a cancelled prompt as false and writes it to the developer log', async () => {
    await enrol();
    get.mockRejectedValue(
      new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'),
    );
    expect(await authenticateBiometric()).toBe(false);
    // Comparing the whole list also proves that the cancellation is logged once and nothing else
    // is.
    expect(logRecords().map((r) => r.text)).toEqual([expect.stringContaining('NotAllowedError')]);
    expect(biometricPromptReason()).toBeUndefined();
  });

  it('prompts for nothing without a kept credential', async () => {
    expect(await authenticateBiometric()).toBe(false);
    // The gate returns before it reaches the prompt, so the user sees nothing.
    expect(get).not.toHaveBeenCalled();
  });
});
