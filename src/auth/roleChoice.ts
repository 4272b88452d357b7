// The role choice after a single sign-on that found several (or no) accounts on the device.
import { platformCode } from '../platform/device';
import { debugLog } from '../platform/log';
import { namedRoute } from '../platform/navigator';
import { ScreenState } from '../platform/screen';
import { applyLocaleLangId } from '../platform/steps';
import { sessionStore } from '../platform/sessionStore';
import type { DeviceUserInfo } from './deviceAccounts';
import { completeSignIn, failureText } from './signIn';

export class RoleChoiceState extends ScreenState {
  /** 1 at creation, then 1 while the current language is Arabic, otherwise 2. */
  langId = 1;
  /** A sign-in from this screen is running: further taps do nothing. */
  signingIn = false;

  constructor(
    readonly accounts: readonly DeviceUserInfo[],
    readonly pushToken: string,
  ) {
    super();
  }
}

export function initRoleChoice(state: RoleChoiceState): void {
  applyLocaleLangId(state);
}

/** Signs in with the chosen account; a refusal or a demanded update opens a new login. */
export async function loginWithChosenAccount(
  state: RoleChoiceState,
  account: DeviceUserInfo,
): Promise<void> {
  if (state.signingIn) return;
  state.signingIn = true;
  try {
    await sessionStore.set('authorization', account.authorization());
    await completeSignIn({
      screen: state,
      token: state.pushToken,
      remember: 0,
      platform: platformCode(),
      langId: state.langId,
      returnTo: () => namedRoute('login'),
      storesPermitted: false,
      storesRememberMe: false,
      onRefusal: 'toastThenLogin',
      onUpdate: 'toastThenLogin',
    });
  } catch (error) {
    debugLog(failureText(error));
  } finally {
    state.signingIn = false;
  }
}
