// Single sign-on: the central pages in a web view, the device id in the address the back end
// sends the view to, the look-up of the device's accounts and the sign-in with one of them.
import { backendOrigin, settings } from '../platform/settings';
import { keepReplyText } from '../net/reply';
import { platformCode } from '../platform/device';
import { debugLog } from '../platform/log';
import { namedRoute } from '../platform/navigator';
import { ScreenState } from '../platform/screen';
import { WebViewController } from '../platform/webview';
import { sessionStore } from '../platform/sessionStore';
import { showErrorDialog, stackOf } from '../views/dialogs';
import { fetchAccountsByUdid, readDeviceAccounts, type DeviceUserInfo } from './deviceAccounts';
import { buildRoleChoiceRoute } from './RoleChoiceScreen';
import { completeSignIn, failureText } from './signIn';

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'https://localhost';
}

/** Where the central sign-on pages live: the setting, or the demo's pages on this origin. */
export function ssoBase(): string {
  const configured = settings.ssoOrigin.trim().replace(/\/+$/, '');
  return configured || `${pageOrigin()}/cas`;
}

export function centralLogoutPage(): string {
  return `${ssoBase()}/logout`;
}

/** The central login page, whose service is the back end's mobile sign-on address. */
export function centralLoginPage(): string {
  const service = `${backendOrigin()}/qv/casLoginMobile`;
  return `${ssoBase()}/login?service=${encodeURIComponent(service)}`;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The web view shows only the central sign-on host and the back end. */
export function onSsoNavigationRequest(address: string | undefined): boolean {
  const allowed = [originOf(ssoBase()), originOf(backendOrigin())];
  // A page that cannot be read belongs to another origin than the app's.
  if (address === undefined) return allowed.some((o) => o !== undefined && o !== pageOrigin());
  const origin = originOf(address);
  return origin !== undefined && allowed.includes(origin);
}

/**
 * The device id of the back end's callback address: its "udid" query parameter (the name in any
 * letter case). Any other address gives none.
 */
export function udidFromAddress(address: string | undefined): string | undefined {
  if (!address || !address.toLowerCase().includes('udid')) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== originOf(backendOrigin())) return undefined;
  for (const [name, value] of url.searchParams) {
    if (name.toLowerCase() === 'udid' && value !== '') return value;
  }
  return undefined;
}

export class SsoState extends ScreenState {
  /** The web view's last reported progress, 0 to 100. */
  progress = 0;
  loginPageRequested = false;
  /** A look-up (and the sign-in after it) is running: further addresses start nothing. */
  lookupRunning = false;
  readonly controller = new WebViewController();
  /** Settles once the frame has been blanked after its work. */
  frameBlanked: Promise<void> = Promise.resolve();

  constructor(
    readonly loginPage: string,
    readonly pushToken: string,
  ) {
    super();
  }
}

/** Ends any earlier central session first: the logout page, then (once) the login page. */
export function setupSsoWebView(state: SsoState): void {
  try {
    state.controller.setCallbacks({
      onNavigationRequest: onSsoNavigationRequest,
      onPageFinished: () => onSsoPageFinished(state),
      onProgress: (percent) => onSsoProgress(state, percent),
      onUrlChange: (address) => onSsoUrlChange(state, address),
    });
    state.controller.loadRequest(centralLogoutPage());
  } catch (error) {
    debugLog(failureText(error));
  }
}

export function onSsoPageFinished(state: SsoState): void {
  if (state.loginPageRequested) return;
  state.loginPageRequested = true;
  state.controller.loadRequest(state.loginPage);
}

export function onSsoProgress(state: SsoState, percent: number): void {
  state.setState(() => {
    state.progress = percent;
  });
}

export function onSsoUrlChange(state: SsoState, address: string | undefined): void {
  const udid = udidFromAddress(address);
  if (udid === undefined || state.lookupRunning) return;
  state.lookupRunning = true;
  // The central pages have done their work.
  state.frameBlanked = state.controller.blank();
  void loginWithDeviceAccounts(state, udid).finally(() => {
    state.lookupRunning = false;
  });
}

/** Looks up the device's accounts: one signs in at once, any other number goes to the choice. */
export async function loginWithDeviceAccounts(state: SsoState, udid: string): Promise<void> {
  let replyText: string;
  try {
    replyText = keepReplyText(await fetchAccountsByUdid(udid));
  } catch (error) {
    debugLog(failureText(error));
    showErrorDialog(state, error, () => namedRoute('login'));
    return;
  }
  try {
    const accounts = readDeviceAccounts(replyText);
    if (accounts.length === 1) {
      await loginWithDeviceAccount(state, accounts[0]!);
    } else {
      // The role choice takes the sign-on screen's place: back from it reaches the login.
      await state.frameBlanked;
      const stack = stackOf(state);
      const roles = buildRoleChoiceRoute(accounts, state.pushToken);
      if (state.route && stack?.routes.includes(state.route))
        void stack.replaceRoute(state.route, roles);
      else void stack?.push(roles);
    }
  } catch (error) {
    debugLog(failureText(error));
  }
}

/** The one-account entry: a refusal or a demanded update closes the single sign-on. */
export async function loginWithDeviceAccount(
  state: SsoState,
  account: DeviceUserInfo,
): Promise<void> {
  try {
    await sessionStore.set('authorization', account.authorization());
    await completeSignIn({
      screen: state,
      token: state.pushToken,
      remember: 0,
      platform: platformCode(),
      langId: 1,
      returnTo: () => namedRoute('login'),
      storesPermitted: false,
      storesRememberMe: false,
      onRefusal: 'closeThenToast',
      onUpdate: 'toastThenClose',
    });
  } catch (error) {
    debugLog(failureText(error));
  }
}
