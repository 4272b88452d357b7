// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import {
  authenticateBiometric,
  BIOMETRIC_CREDENTIAL_KEY,
  BIOMETRIC_REASON,
  biometricPromptReason,
  hasEnrolledBiometrics,
  isBiometricSupported,
} from './biometrics';
import { clearLogRecords, logRecords } from './log';
import { platformStores } from './storage';

const ID = new Uint8Array([1, 2, 3, 250]);
const ID_TEXT = 'AQID-g';

class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: { authenticatorData: ArrayBuffer },
  ) {}
  static isUserVerifyingPlatformAuthenticatorAvailable = vi.fn(() => Promise.resolve(true));
}

function assertion(flags: number, rpId = 'localhost', id: Uint8Array = ID): FakeCredential {
  const data = new Uint8Array(37);
  data.set(createHash('sha256').update(rpId).digest(), 0);
  data[32] = flags;
  return new FakeCredential(id.slice().buffer, { authenticatorData: data.buffer });
}

let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.stubGlobal('PublicKeyCredential', FakeCredential);
  get = vi.fn();
  Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
  clearLogRecords();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function enrol(): Promise<void> {
  await platformStores().prefs.write(BIOMETRIC_CREDENTIAL_KEY, { kind: 'text', value: ID_TEXT });
}

describe('biometric gate over WebAuthn', () => {
  it('asks the platform for a user-verifying authenticator', async () => {
    expect(await isBiometricSupported()).toBe(true);
    FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockResolvedValueOnce(false);
    expect(await isBiometricSupported()).toBe(false);
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(await isBiometricSupported()).toBe(false);
  });

  it('counts as enrolled once a credential of the app is kept', async () => {
    expect(await hasEnrolledBiometrics()).toBe(false);
    await enrol();
    expect(await hasEnrolledBiometrics()).toBe(true);
  });

  it('asks for the kept credential with user verification, showing the reason meanwhile', async () => {
    await enrol();
    let answer!: (c: FakeCredential) => void;
    get.mockReturnValue(new Promise((r) => (answer = r)));
    const prompt = authenticateBiometric();
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    expect(biometricPromptReason()).toBe(BIOMETRIC_REASON);
    const options = get.mock.calls[0]![0].publicKey;
    expect(options.userVerification).toBe('required');
    expect([...options.allowCredentials[0].id]).toEqual([...ID]);
    answer(assertion(0x05));
    expect(await prompt).toBe(true);
    expect(biometricPromptReason()).toBeUndefined();
  });

  it.each([
    ['a user present but not verified', () => assertion(0x01)],
    ['an assertion for another site', () => assertion(0x05, 'evil.example')],
    ['another credential', () => assertion(0x05, 'localhost', new Uint8Array([9]))],
  ])('refuses %s', async (_, make) => {
    await enrol();
    get.mockResolvedValue(make());
    expect(await authenticateBiometric()).toBe(false);
  });

  it('takes a cancelled prompt as false and writes it to the developer log', async () => {
    await enrol();
    get.mockRejectedValue(
      new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'),
    );
    expect(await authenticateBiometric()).toBe(false);
    expect(logRecords().map((r) => r.text)).toEqual([expect.stringContaining('NotAllowedError')]);
    expect(biometricPromptReason()).toBeUndefined();
  });

  it('prompts for nothing without a kept credential', async () => {
    expect(await authenticateBiometric()).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });
});
