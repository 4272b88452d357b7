// What the login screens do once tapped, loaded as one piece at the first tap: the sign-in
// conversation, the single sign-on, the biometric checks and the dialogs.
export { completeSignIn } from './signIn';
export { buildSsoLoginRoute } from './SsoLoginScreen';
export { centralLoginPage } from './sso';
export {
  authenticateBiometric,
  hasEnrolledBiometrics,
  isBiometricSupported,
} from '../platform/biometrics';
export { showMessage, stackOf } from '../views/dialogs';
