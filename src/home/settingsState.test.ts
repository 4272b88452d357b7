/*
 * Drives the settings actions against a fake back end and a navigation stack built for the test,
 * then checks what they leave behind: the app's language, the stored flags, the route names, the
 * pending state and the toasts. Language and session store are shared by the whole module, so each
 * test signs in first, and afterwards the mocks are undone and Arabic is restored. The biometric
 * calls are replaced by spies, so no real credential is made.
 */
import { configureSettings } from '../platform/settings';
import * as biometrics from '../platform/biometrics';
import { changeLanguage as switchLanguage, currentLanguage } from '../platform/i18n';
import { panelRoute } from '../platform/navigator';
import { sessionStore } from '../platform/sessionStore';
import { translate } from '../platform/i18n';
import { toastEntries } from '../views/toasts';
import {
  APP_VERSION,
  SettingsState,
  changeLanguage,
  setFingerprintLogin,
  startSettings,
  storeListingUrl,
} from './settingsState';
import {
  placeOnStack,
  registerTestRoutes,
  settle,
  signInAs,
  stopBackend,
  textReply,
  fakeBackend,
  type Answer,
} from '../test/homeKit';

/**
 * Serves both as the key of the fake answer and as the expected sent path, so its spelling has to
 * match the path fetchChangeLanguage builds.
 */
const CHANGE = (id: number) => `/common/commonServies/changeLanguage/${id}`;

/**
 * The sheet is pushed last because changeLanguage begins by popping the top route; without it,
 * that pop would take MainScreen.
 */
async function settingsWithSheet(answers: Record<string, Answer>) {
  const backend = fakeBackend(answers);
  const state = new SettingsState();
  const placed = placeOnStack(state, ['LoginScreen', 'MainScreen']);
  await startSettings(state);
  void placed.stack.push(panelRoute(() => null, { heightFraction: 0.5, name: 'languageSheet' }));
  return { state, backend, ...placed };
}

beforeEach(async () => {
  registerTestRoutes();
  await signInAs({ actorType: '1', gender: '1' });
});
afterEach(async () => {
  stopBackend();
  vi.restoreAllMocks();
  await switchLanguage('ar');
});

describe('changeLanguage', () => {
  // Choice 1 gives id 2 and 'en', choice 0 gives id 1 and 'ar'. The second row picks the language
  // already in use, which still sends the request and restarts.
  it.each([
    [1, 2, 'en'],
    [0, 1, 'ar'],
  ])(
    'choice %i sends id %i in the path and the header, then restarts in %s',
    async (index, id, lng) => {
      const { state, backend, names } = await settingsWithSheet({ [CHANGE(id)]: textReply('ok') });
      expect(state.selectedLanguage).toBe(0);
      await changeLanguage(state, index);
      // The id is passed to the request explicitly, since the app's language changes only after
      // the reply: choice 1 sends 2 while the app is still in Arabic.
      expect(backend.sent).toEqual([{ path: CHANGE(id), langId: String(id) }]);
      expect(currentLanguage()).toBe(lng);
      expect(await sessionStore.getFlag('doReload', false)).toBe(true);
      expect(names()).toEqual(['MainScreen']);
      expect(state.busy).toBe(false);
    },
  );

  // The request has its own catch, so a rejection does not skip the steps after it.
  it('still switches, asks for the reload and restarts after a failed request', async () => {
    const { state, names } = await settingsWithSheet({ [CHANGE(2)]: new TypeError('offline') });
    await changeLanguage(state, 1);
    expect(currentLanguage()).toBe('en');
    expect(await sessionStore.getFlag('doReload', false)).toBe(true);
    expect(names()).toEqual(['MainScreen']);
  });

  // The names are translated once, in a field initializer, so a later switch leaves them as they
  // were.
  it('lists the languages in the language current when the screen was made', async () => {
    await switchLanguage('en');
    const state = new SettingsState();
    await switchLanguage('ar');
    expect(state.languages).toEqual(['العربية', 'English']);
  });
});

describe('the biometric switch', () => {
  it('starts off when never stored; on is pending while the credential is made, then on', async () => {
    vi.spyOn(biometrics, 'isBiometricSupported').mockResolvedValue(true);
    let made = (_: boolean) => {};
    const enroll = vi
      .spyOn(biometrics, 'enrollBiometric')
      .mockReturnValue(new Promise<boolean>((resolve) => (made = resolve)));
    const state = new SettingsState();
    placeOnStack(state);
    await startSettings(state);
    expect(state.fingerprint).toBe(false);
    // Not awaited here: the action cannot finish until made(true) resolves the enrolment below.
    const switching = setFingerprintLogin(state, true);
    await settle();
    expect([state.fingerprint, state.fingerprintPending]).toEqual([false, true]);
    made(true);
    await switching;
    expect(enroll).toHaveBeenCalledTimes(1);
    expect([state.fingerprint, state.fingerprintPending]).toEqual([true, false]);
    expect(await sessionStore.getFlag('fingerPrintActivated', false)).toBe(true);
  });

  // The columns after the title are supported, enrolled and the expected enrolment calls. In the
  // first row enrolment would succeed but is never tried, because the support check short-circuits
  // it.
  it.each([
    ['without a platform authenticator', false, true, 0],
    ['when the credential cannot be made', true, false, 1],
  ])(
    'stays off %s and says the device is not supported',
    async (_, supported, enrolled, enrolls) => {
      vi.spyOn(biometrics, 'isBiometricSupported').mockResolvedValue(supported);
      const enroll = vi.spyOn(biometrics, 'enrollBiometric').mockResolvedValue(enrolled);
      const state = new SettingsState();
      placeOnStack(state);
      await setFingerprintLogin(state, true);
      await settle();
      expect(enroll).toHaveBeenCalledTimes(enrolls);
      expect([state.fingerprint, state.fingerprintPending]).toEqual([false, false]);
      expect(await sessionStore.getFlag('fingerPrintActivated', false)).toBe(false);
      expect(toastEntries().map((e) => e.message)).toContain(
        translate('Common_FingerPrint_DeviceNotSupported'),
      );
    },
  );

  it('off stores false and forgets the credential', async () => {
    const forget = vi.spyOn(biometrics, 'forgetBiometric').mockResolvedValue();
    await sessionStore.set('fingerPrintActivated', true);
    const state = new SettingsState();
    placeOnStack(state);
    await startSettings(state);
    expect(state.fingerprint).toBe(true);
    await setFingerprintLogin(state, false);
    // The action does not wait for the flag to be written, so the test lets pending work finish
    // before reading it.
    await settle();
    expect(forget).toHaveBeenCalledTimes(1);
    // The default is true here so that a false result can only come from the stored value.
    expect(await sessionStore.getFlag('fingerPrintActivated', true)).toBe(false);
  });
});

// Only 'android' is compared, so 'other' falls through to the iOS address.
it.each([
  ['android', 'https://play.example/app'],
  ['ios', 'https://apps.example/app'],
  ['other', 'https://apps.example/app'],
] as const)('the store page on %s is %s', (kind, address) => {
  configureSettings({
    androidStoreUrl: 'https://play.example/app',
    iosStoreUrl: 'https://apps.example/app',
  });
  expect(storeListingUrl(kind)).toBe(address);
});

it('shows the app version 3.0.6', () => {
  expect(APP_VERSION).toBe('3.0.6');
});
