// The user-name-and-password screen without the single sign-on choice: the target of a forced
// sign-out. It signs in by itself at its start when the user asked to be remembered.
import { useTranslation } from 'react-i18next';
import { pageRoute, type AnyRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { localeLangId } from '../platform/steps';
import { initPlainLogin, PlainLoginState } from './loginState';
import { CredentialsForm, LoginFrame, useRefusedBack } from './loginViews';

/** A new `PlainLoginScreen` page; its context is not needed. */
export function buildPlainLoginRoute(): AnyRoute {
  return pageRoute(() => <PlainLoginScreen />, { name: 'PlainLoginScreen', refusesBack: true });
}

export function PlainLoginScreen() {
  useTranslation();
  useRefusedBack();
  const state = useScreen(() => new PlainLoginState(), initPlainLogin);
  state.langId = localeLangId();
  return (
    <LoginFrame state={state} testId="screen-PlainLoginScreen" logoFraction={0.38} logoGap={10}>
      <CredentialsForm state={state} />
    </LoginFrame>
  );
}
