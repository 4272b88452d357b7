import { configureSettings } from '../platform/settings';
import * as biometrics from '../platform/biometrics';
import { changeLanguage as switchLanguage, currentLanguage } from '../platform/i18n';
import { panelRoute } from '../platform/navigator';
import { sessionStore } from '../platform/sessionStore';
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

const CHANGE = (id: number) => `/common/commonServies/changeLanguage/${id}`;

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
  it.each([
    [1, 2, 'en'],
    [0, 1, 'ar'],
  ])(
    'choice %i sends id %i in the path and the header, then restarts in %s',
    async (index, id, lng) => {
      const { state, backend, names } = await settingsWithSheet({ [CHANGE(id)]: textReply('ok') });
      expect(state.selectedLanguage).toBe(0);
      await changeLanguage(state, index);
      expect(backend.sent).toEqual([{ path: CHANGE(id), langId: String(id) }]);
      expect(currentLanguage()).toBe(lng);
      expect(await sessionStore.getFlag('doReload', false)).toBe(true);
      expect(names()).toEqual(['MainScreen']);
      expect(state.busy).toBe(false);
    },
  );

  it('still switches, asks for the reload and restarts after a failed request', async () => {
    const { state, names } = await settingsWithSheet({ [CHANGE(2)]: new TypeError('offline') });
    await changeLanguage(state, 1);
    expect(currentLanguage()).toBe('en');
    expect(await sessionStore.getFlag('doReload', false)).toBe(true);
    expect(names()).toEqual(['MainScreen']);
  });

  it('lists the languages in the language current when the screen was made', async () => {
    await switchLanguage('en');
    const state = new SettingsState();
    await switchLanguage('ar');
    expect(state.languages).toEqual(['العربية', 'English']);
  });
});

describe('the biometric switch', () => {
  it('starts off when never stored; on stores true and makes the credential', async () => {
    const enroll = vi.spyOn(biometrics, 'enrollBiometric').mockResolvedValue(true);
    const state = new SettingsState();
    placeOnStack(state);
    await startSettings(state);
    expect(state.fingerprint).toBe(false);
    await setFingerprintLogin(state, true);
    await settle();
    expect(enroll).toHaveBeenCalledTimes(1);
    expect(state.fingerprint).toBe(true);
    expect(await sessionStore.getFlag('fingerPrintActivated', false)).toBe(true);
  });

  it('goes back off when the credential cannot be made', async () => {
    vi.spyOn(biometrics, 'enrollBiometric').mockResolvedValue(false);
    const state = new SettingsState();
    placeOnStack(state);
    await setFingerprintLogin(state, true);
    await settle();
    expect(state.fingerprint).toBe(false);
    expect(await sessionStore.getFlag('fingerPrintActivated', true)).toBe(false);
  });

  it('off stores false and forgets the credential', async () => {
    const forget = vi.spyOn(biometrics, 'forgetBiometric').mockResolvedValue();
    await sessionStore.set('fingerPrintActivated', true);
    const state = new SettingsState();
    placeOnStack(state);
    await startSettings(state);
    expect(state.fingerprint).toBe(true);
    await setFingerprintLogin(state, false);
    await settle();
    expect(forget).toHaveBeenCalledTimes(1);
    expect(await sessionStore.getFlag('fingerPrintActivated', true)).toBe(false);
  });
});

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
