// The start screen after the splash: the user-name-and-password form, or the single sign-on
// button when the university signs its users in centrally.
import { useTranslation } from 'react-i18next';
import { translate } from '../platform/i18n';
import { pageRoute, type AnyRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { localeLangId } from '../platform/steps';
import { initLogin, LoginState, openSsoLogin } from './loginState';
import { CredentialsForm, LoginFrame, useRefusedBack } from './loginViews';

export function buildLoginRoute(): AnyRoute {
  return pageRoute(() => <LoginScreen />, { name: 'LoginScreen', refusesBack: true });
}

/**
 * The result of useTranslation isn't used: the call is there to draw the screen again when the
 * language changes, since translate alone subscribes to nothing.
 */
export function LoginScreen() {
  useTranslation();
  useRefusedBack();
  const state = useScreen(() => new LoginState(), initLogin);
  // Set at each render, so a sign-in started after a language change finds the new id in the
  // state.
  state.langId = localeLangId();
  // Only the exact text '1' gives the single sign-on button; any other value, also a missing one,
  // shows the form.
  return (
    <LoginFrame state={state} testId="screen-LoginScreen" logoFraction={0.3} logoGap={5}>
      {state.ssoMode === '1' ? (
        <button type="button" className="auth-sso-button" onClick={() => void openSsoLogin(state)}>
          {translate('Common_LoginSSO')}
        </button>
      ) : (
        <CredentialsForm state={state} />
      )}
    </LoginFrame>
  );
}
