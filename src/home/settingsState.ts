// The settings tab's state and actions: the language change (which tells the back end and
// restarts the signed-in screens in the new language), biometric sign-in, the store page.
import { settings } from '../platform/settings';
import { apiGet, buildApiUri, type Reply } from '../net/api';
import { keepReplyText } from '../net/reply';
import { enrollBiometric, forgetBiometric, isBiometricSupported } from '../platform/biometrics';
import { platformKind, type PlatformKind } from '../platform/device';
import { changeLanguage as switchLanguage, translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { navigator as appNavigator, type NavigationStack } from '../platform/navigator';
import { ScreenState } from '../platform/screen';
import { localeLangId } from '../platform/steps';
import { openExternalUrl } from '../platform/urlOpener';
import {
  loadStoredSession,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import {
  dropSealedAuthorization,
  keepSealedAuthorization,
  sessionStore,
} from '../platform/sessionStore';
import { buildMainScreenPage, showErrorDialog } from '../views/dialogs';
import { showOverlayToast } from '../views/toasts';

export { APP_VERSION } from '../auth/signIn';

export class SettingsState extends ScreenState implements SessionScreen {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  busy = false;
  /** The language sheet's choices, in the language current when the state was made. */
  readonly languages: readonly string[] = [translate('Common_Arabic'), translate('Common_English')];
  selectedLanguage = -1;
  langId = 1;
  fingerprint = false;
  /** The credential for the biometric unlock is being made. */
  fingerprintPending = false;
}

export async function loadFingerprintSetting(s: SettingsState): Promise<void> {
  const on = await sessionStore.getFlag('fingerPrintActivated', false);
  s.setState(() => {
    s.fingerprint = on;
  });
}

export async function startSettings(s: SettingsState): Promise<void> {
  await loadStoredSession(s);
  s.setState(() => {
    s.langId = localeLangId();
    s.selectedLanguage = s.langId === 1 ? 0 : 1;
  });
  await loadFingerprintSetting(s);
}

function storeFingerprintFlag(value: boolean): void {
  sessionStore
    .set('fingerPrintActivated', value)
    .catch((error: unknown) => debugLog(`fingerPrintActivated: ${String(error)}`));
}

/**
 * Records the switch's new value. Switching on first asks whether the device has a platform
 * authenticator: without one it says "Common_FingerPrint_DeviceNotSupported" and stays off.
 * With one it makes this device's credential for the biometric unlock, showing the switch as
 * pending meanwhile, and turns on only once the credential exists. Switching off forgets the
 * credential.
 */
export async function setFingerprintLogin(s: SettingsState, value: boolean): Promise<void> {
  if (!value) {
    s.setState(() => {
      s.fingerprint = false;
      storeFingerprintFlag(false);
    });
    return Promise.all([forgetBiometric(), dropSealedAuthorization()]).then(
      () => undefined,
      (error: unknown) => debugLog(`biometric: ${String(error)}`),
    );
  }
  if (s.fingerprintPending) return;
  s.setState(() => (s.fingerprintPending = true));
  let made = false;
  try {
    made = (await isBiometricSupported()) && (await enrollBiometric(translate('appTitle')));
  } catch (error) {
    debugLog(`biometric: ${String(error)}`);
  }
  if (made) {
    // Where the prompt gave a seal key, the kept authorization is sealed under it.
    await keepSealedAuthorization().catch((error: unknown) =>
      debugLog(`biometric seal: ${String(error)}`),
    );
  }
  s.setState(() => {
    s.fingerprintPending = false;
    if (made) {
      s.fingerprint = true;
      storeFingerprintFlag(true);
    }
  });
  if (!made) void showOverlayToast(translate('Common_FingerPrint_DeviceNotSupported'));
}

/** Tells the back end the new language; the language id goes in the path and the header. */
export function fetchChangeLanguage(langId: number): Promise<Reply> {
  const uri = buildApiUri(`/common/commonServies/changeLanguage/${langId}`);
  debugLog(uri.href);
  return apiGet(uri, langId);
}

/**
 * The language sheet's choice (0 Arabic, 1 English): closes the sheet, tells the back end,
 * switches the app's language, asks the next main screen to fetch the session records again,
 * and puts a new main screen in place of every route.
 */
export async function changeLanguage(s: SettingsState, index: number): Promise<void> {
  s.setState(() => {
    s.busy = true;
  });
  const stack: NavigationStack = s.route?.navigator ?? appNavigator;
  stack.pop();
  try {
    let replyText: string | undefined;
    try {
      replyText = keepReplyText(await fetchChangeLanguage(index === 0 ? 1 : 2));
    } catch (error) {
      showErrorDialog(s, error);
    }
    debugLog('changeLanguageObj');
    debugLog(String(replyText));
    s.setState(() => {
      s.busy = false;
    });
  } catch (error) {
    debugLog(String(error));
  }
  await switchLanguage(index === 0 ? 'ar' : 'en');
  await sessionStore.set('doReload', true);
  void stack.pushAndRemoveUntil(buildMainScreenPage(), () => false);
  s.setState(() => {
    s.busy = false;
  });
}

/** The store address of this platform: Android's on Android, the iOS store's elsewhere. */
export function storeListingUrl(kind: PlatformKind = platformKind()): string {
  return kind === 'android' ? settings.androidStoreUrl : settings.iosStoreUrl;
}

export function openStoreListing(kind?: PlatformKind): void {
  openExternalUrl(storeListingUrl(kind));
}
