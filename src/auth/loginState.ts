// The two login screens' states and steps: their starts (language, sign-on mode, push token,
// remembered login, biometric offer) and their sign-in entries.
import { buildApiUri, plainGet, type Reply } from '../net/api';
import { keepResponseBody } from '../net/reply';
import { platformCode } from '../platform/device';
import { changeLanguage, translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { namedRoute, type AnyRoute } from '../platform/navigator';
import { isPlayServicesReady, messagingToken } from '../platform/push';
import { ScreenState } from '../platform/screen';
import { clearBusyFlag, localeLangId, setBusyFlag } from '../platform/steps';
import { decodeBasicAuthorization } from '../session/basicAuthorization';
import { hasKeptAuthorization, sessionStore } from '../platform/sessionStore';
import { TextController } from '../views/textController';
import { buildBasicAuthorization, credentialFieldError, failureText } from './credentials';
import type { SignInOutcome, SignInRun } from './signIn';

// The login form's first paint needs none of what a tap does: that loads at the first tap.
const loginActions = () => import('./loginActions');

async function completeSignIn(run: SignInRun): Promise<SignInOutcome> {
  return (await loginActions()).completeSignIn(run);
}

/** A message over the login screen. */
async function showMessage(state: LoginFormState, text: string): Promise<void> {
  try {
    (await loginActions()).showMessage(state, text);
  } catch (error) {
    debugLog(failureText(error));
  }
}

export type LoginKind = 'login' | 'plain';

/** What both login screens hold. */
export class LoginFormState extends ScreenState {
  readonly userName = new TextController();
  readonly password = new TextController();
  busy = false;
  passwordHidden = true;
  rememberMe = false;
  biometricShown = false;
  /** The phone's push token, or the empty text; unset until the start has read it. */
  pushToken: string | undefined = undefined;
  /** 1 while the current language is Arabic, otherwise 2; set at every draw. */
  langId = 1;
  /** The form's entrance has run; it runs once per screen. */
  entered = false;

  constructor(readonly kind: LoginKind) {
    super();
  }
}

/** `LoginScreen`'s state. */
export class LoginState extends LoginFormState {
  /** The sign-on configuration: "1" shows the single sign-on button, "0" the form. */
  ssoMode = '0';

  constructor() {
    super('login');
  }
}

/** `PlainLoginScreen`'s state. */
export class PlainLoginState extends LoginFormState {
  constructor() {
    super('plain');
  }
}

// ---- Start ----

/** Every arrival at a login screen starts in Arabic. */
async function switchToArabic(): Promise<void> {
  try {
    await changeLanguage('ar');
  } catch (error) {
    debugLog(failureText(error));
  }
}

/** The push token: the empty text on a phone without push services. */
async function readPushToken(): Promise<string> {
  return (await isPlayServicesReady()) ? await messagingToken() : '';
}

async function storedAuthorization(): Promise<string> {
  return (await sessionStore.getText('authorization')) ?? '';
}

/** Offers the biometric image when it is switched on, permitted and a value is stored. */
async function offerBiometrics(state: LoginFormState, authorization: string): Promise<void> {
  if (!(await sessionStore.getFlag('fingerPrintActivated', false))) return;
  const permitted = await sessionStore.getFlag('fingerPrintPermitted', false);
  // Kept sealed for biometric unlock counts as stored.
  if (authorization === '' && !(await hasKeptAuthorization())) return;
  state.setState(() => {
    state.biometricShown = permitted;
  });
}

export function fetchSsoConfig(): Promise<Reply> {
  return plainGet(buildApiUri('/login/getSSOConfig'));
}

/** The sign-on mode of a configuration reply: "1" (white space aside) or else "0". */
export function readSsoMode(replyText: string): '0' | '1' {
  return replyText.trim() === '1' ? '1' : '0';
}

export async function loadSsoConfig(state: LoginState): Promise<void> {
  try {
    const mode = readSsoMode(keepResponseBody(await fetchSsoConfig()));
    state.ssoMode = mode;
  } catch (error) {
    debugLog(failureText(error));
  }
}

/** The token, the remembered fields and the biometric offer of `LoginScreen`. */
export async function prefillRememberedLogin(state: LoginState): Promise<void> {
  try {
    const token = await readPushToken();
    state.pushToken = token;
    const authorization = await storedAuthorization();
    if (await sessionStore.getFlag('rememberMe', false)) {
      const decoded = decodeBasicAuthorization(authorization);
      const colon = decoded.indexOf(':');
      state.setState(() => {
        state.userName.text = colon < 0 ? decoded : decoded.slice(0, colon);
        state.password.text = colon < 0 ? '' : decoded.slice(colon + 1);
      });
    }
    await offerBiometrics(state, authorization);
  } catch (error) {
    debugLog(failureText(error));
  }
}

export async function initLogin(state: LoginState): Promise<void> {
  await switchToArabic();
  setBusyFlag(state);
  try {
    await loadSsoConfig(state);
    await prefillRememberedLogin(state);
  } finally {
    clearBusyFlag(state);
  }
}

export async function initPlainLogin(state: PlainLoginState): Promise<void> {
  await switchToArabic();
  try {
    state.pushToken = await readPushToken();
    const authorization = await storedAuthorization();
    if (await sessionStore.getFlag('rememberMe', false)) {
      await autoLoginRemembered(state, authorization);
    }
    await offerBiometrics(state, authorization);
  } catch (error) {
    debugLog(failureText(error));
  }
}

// ---- Language ----

/** The label of the language control. */
export function languageLabel(state: LoginFormState): string {
  return translate(
    state.kind === 'login' && state.langId !== 1 ? 'Common_Arabic' : 'Common_English',
  );
}

/** `LoginScreen` toggles between the two; `PlainLoginScreen` always goes to English. */
export async function switchLanguage(state: LoginFormState): Promise<void> {
  const next = state.kind === 'login' && state.langId !== 1 ? 'ar' : 'en';
  try {
    await changeLanguage(next);
  } catch (error) {
    debugLog(failureText(error));
  }
}

// ---- Sign-in entries ----

function returnRoute(state: LoginFormState): () => AnyRoute {
  return state.kind === 'plain' ? () => namedRoute('plainLogin') : () => namedRoute('login');
}

/** The push token the start read; a start that failed before it leaves none. */
function requireToken(state: LoginFormState): string {
  if (state.pushToken === undefined) throw new Error('StateError: no push token was obtained');
  return state.pushToken;
}

function formRun(state: LoginFormState, token: string, storesRememberMe: boolean): SignInRun {
  return {
    screen: state,
    token,
    remember: state.rememberMe ? 1 : 0,
    platform: platformCode(),
    langId: state.kind === 'plain' ? 1 : localeLangId(),
    returnTo: returnRoute(state),
    storesPermitted: true,
    storesRememberMe,
    onRefusal: 'stay',
    onUpdate: 'stay',
  };
}

/** An unexpected failure: logged, and told to the user, who tapped for it. */
async function reportLoginFailure(state: LoginFormState, error: unknown): Promise<void> {
  debugLog(failureText(error));
  await showMessage(state, translate('Common_LoginFailed'));
}

/**
 * Once a sign-in succeeded the password leaves the field: the screen stays beneath the main
 * screen, and the remembered login fills it again on the next login screen where it must.
 */
function forgetPasswordOnSignIn(state: LoginFormState, outcome: SignInOutcome): void {
  if (outcome !== 'signedIn') return;
  state.setState(() => {
    state.password.text = '';
  });
}

export async function loginWithCredentials(state: LoginFormState): Promise<void> {
  if (state.busy) return;
  const userName = state.userName.text;
  const password = state.password.text;
  const fieldError = credentialFieldError(userName, password);
  if (fieldError) {
    await showMessage(state, translate(fieldError));
    return;
  }
  setBusyFlag(state);
  try {
    const token = requireToken(state);
    await sessionStore.set('authorization', buildBasicAuthorization(userName, password));
    forgetPasswordOnSignIn(state, await completeSignIn(formRun(state, token, state.rememberMe)));
  } catch (error) {
    await reportLoginFailure(state, error);
  } finally {
    clearBusyFlag(state);
  }
}

export async function loginWithBiometrics(state: LoginFormState): Promise<void> {
  if (state.busy) return;
  try {
    const biometrics = await loginActions();
    if (!(await biometrics.isBiometricSupported())) {
      await showMessage(state, translate('Common_FingerPrint_DeviceNotSupported'));
      return;
    }
    if (!(await biometrics.hasEnrolledBiometrics())) {
      await showMessage(state, translate('Common_FingerPrint_NoFingerPrintFound'));
      return;
    }
    if (!(await biometrics.authenticateBiometric())) return;
  } catch (error) {
    await reportLoginFailure(state, error);
    return;
  }
  setBusyFlag(state);
  try {
    const authorization = await storedAuthorization();
    if (authorization === '') {
      await showMessage(state, translate('Common_LoginFailed'));
      return;
    }
    const token = requireToken(state);
    forgetPasswordOnSignIn(state, await completeSignIn(formRun(state, token, state.rememberMe)));
  } catch (error) {
    await reportLoginFailure(state, error);
  } finally {
    clearBusyFlag(state);
  }
}

/** The remembered login at the start of `PlainLoginScreen`; an empty value ends it silently. */
export async function autoLoginRemembered(
  state: LoginFormState,
  authorization: string,
): Promise<void> {
  try {
    if (authorization === '') return;
    const token = requireToken(state);
    forgetPasswordOnSignIn(state, await completeSignIn(formRun(state, token, false)));
  } catch (error) {
    debugLog(failureText(error));
  } finally {
    clearBusyFlag(state);
  }
}

let ssoOpening = false;

/** Opens the single sign-on over this screen, once however often it is tapped while it loads. */
export async function openSsoLogin(state: LoginState): Promise<void> {
  if (ssoOpening) return;
  ssoOpening = true;
  try {
    const { buildSsoLoginRoute, centralLoginPage, stackOf } = await loginActions();
    void stackOf(state)?.push(buildSsoLoginRoute(centralLoginPage(), state.pushToken ?? ''));
  } catch (error) {
    await reportLoginFailure(state, error);
  } finally {
    ssoOpening = false;
  }
}
