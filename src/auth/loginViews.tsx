// The pieces both login screens draw: the frame (language control, header panel, card, logo,
// welcome line, social links), the credential form and the biometric prompt's reason.
import {
  useEffect,
  useSyncExternalStore,
  type FormEvent,
  type ReactNode,
  type SVGProps,
} from 'react';
import { Eye, EyeOff, User } from 'lucide-react';
import { settings } from '../platform/settings';
import { AppColors } from '../views/theme';
import { biometricPromptReason, subscribeBiometricPrompt } from '../platform/biometricPrompt';
import { translate } from '../platform/i18n';
import { useRoute } from '../platform/navigator';
import { openExternalUrl } from '../platform/urlOpener';
import { AppCard, assetUrl } from '../views/appCard';
import { loadFontWeights } from '../views/fontLoad';
import type { TextController } from '../views/textController';
import {
  languageLabel,
  loginWithBiometrics,
  loginWithCredentials,
  switchLanguage,
  type LoginFormState,
} from './loginState';
import './auth.css';

import { LoadingPage } from '../views/loadingPage';

/** The system back action does nothing on the screen's route. */
export function useRefusedBack(): void {
  const route = useRoute();
  useEffect(() => {
    if (route) route.refusesBack = true;
  }, [route]);
}

// ---- Keyboard ----

const KEYBOARD_MIN_PX = 150;

function measureKeyboardShown(): boolean {
  if (typeof window === 'undefined' || !window.visualViewport) return false;
  return window.innerHeight - window.visualViewport.height > KEYBOARD_MIN_PX;
}

// The window's sizes are read when the visual viewport resizes and in the frame after a screen
// subscribes, never while React renders: read there, they force the browser to lay out the new
// screen in the middle of React's work, one long task instead of two short ones.
let keyboardShown = false;
const keyboardListeners = new Set<() => void>();

function remeasureKeyboard(): void {
  const shown = measureKeyboardShown();
  if (shown === keyboardShown) return;
  keyboardShown = shown;
  for (const listener of keyboardListeners) listener();
}

function subscribeKeyboard(listener: () => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  keyboardListeners.add(listener);
  if (keyboardListeners.size === 1) viewport?.addEventListener('resize', remeasureKeyboard);
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(remeasureKeyboard)
      : undefined;
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    keyboardListeners.delete(listener);
    if (keyboardListeners.size === 0) viewport?.removeEventListener('resize', remeasureKeyboard);
  };
}

const keyboardSnapshot = () => keyboardShown;

/** Whether the on-screen keyboard takes part of the window (the visual viewport shrank). */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(subscribeKeyboard, keyboardSnapshot, () => false);
}

// ---- Frame ----

const LOGO = 'assets/images/appLogo.png';
/** The weights of the login screen's Arabic texts (hints, remember-me; welcome line, button). */
const ARABIC_TEXT_WEIGHTS = [400, 700];
/** The weight of the language control's "English". */
const LANGUAGE_LABEL_WEIGHT = 600;
let logoImage: HTMLImageElement | undefined;

/**
 * Starts loading the faces and the logo of the login screen (not waited for), so that its form
 * is laid out once, in its own font, when it first shows.
 */
export function preloadLoginScreen(): void {
  loadFontWeights(ARABIC_TEXT_WEIGHTS, 'ب');
  loadFontWeights([LANGUAGE_LABEL_WEIGHT], 'A');
  if (logoImage || typeof Image !== 'function') return;
  logoImage = new Image();
  logoImage.src = assetUrl(LOGO);
}

function LanguageControl({ state }: { state: LoginFormState }) {
  const mask = `url("${assetUrl('assets/images/language.svg')}")`;
  return (
    <button
      type="button"
      className="auth-language"
      aria-label={`${translate('Login_ChangeLanguage')}: ${languageLabel(state)}`}
      onClick={() => void switchLanguage(state)}
    >
      <span className="auth-language-icon" style={{ maskImage: mask, WebkitMaskImage: mask }} />
      <span className="auth-language-label">{languageLabel(state)}</span>
    </button>
  );
}

const SOCIAL = [
  { icon: 'assets/images/social_media/fb.svg', label: 'Login_Facebook', link: 'facebook' },
  { icon: 'assets/images/social_media/instagram.svg', label: 'Login_Instagram', link: 'instagram' },
  { icon: 'assets/images/social_media/twitter.svg', label: 'Login_Twitter', link: 'twitter' },
] as const;

/** The icons of the social pages that are set; a page without an address has no icon. */
function SocialLinks() {
  const shown = SOCIAL.filter(({ link }) => settings.socialLinks[link] !== '');
  if (shown.length === 0) return null;
  return (
    <div className="auth-social">
      {shown.map(({ icon, label, link }) => (
        <button
          key={link}
          type="button"
          className="auth-social-link"
          aria-label={translate(label)}
          onClick={() => openExternalUrl(settings.socialLinks[link])}
        >
          <img src={assetUrl(icon)} alt="" />
        </button>
      ))}
    </div>
  );
}

/** The biometric prompt's reason while the platform asks; views that start a prompt show it. */
export function BiometricPrompt() {
  const reason = useSyncExternalStore(
    subscribeBiometricPrompt,
    biometricPromptReason,
    biometricPromptReason,
  );
  if (reason === undefined) return null;
  return (
    <div className="auth-biometric-prompt" role="status">
      <img src={assetUrl('assets/images/biometric_scan.svg')} alt="" />
      <p lang="en" dir="ltr">
        {reason}
      </p>
    </div>
  );
}

export interface LoginFrameProps {
  state: LoginFormState;
  testId: string;
  /** The logo's edge as a fraction of the window's width. */
  logoFraction: number;
  /** The gap under the logo, in pixels. */
  logoGap: number;
  children: ReactNode;
}

export function LoginFrame({ state, testId, logoFraction, logoGap, children }: LoginFrameProps) {
  const keyboard = useKeyboardShown();
  return (
    <main className="auth-login" data-testid={testId} aria-busy={state.busy}>
      {state.busy ? (
        <LoadingPage />
      ) : (
        <div className="auth-login-body">
          <div className="auth-login-header" />
          <div className="auth-login-card">
            <AppCard elevation={2} radius={15} margin={0} color={AppColors.white}>
              <div
                className={state.entered ? 'auth-login-form' : 'auth-login-form is-entering'}
                onAnimationEnd={() =>
                  state.setState(() => {
                    state.entered = true;
                  })
                }
              >
                {!keyboard && (
                  <img
                    className="auth-logo"
                    src={assetUrl(LOGO)}
                    alt={translate('appTitle')}
                    style={{
                      inlineSize: `${logoFraction * 100}cqw`,
                      blockSize: `${logoFraction * 100}cqw`,
                      marginBlockEnd: logoGap,
                    }}
                  />
                )}
                <h1 className="auth-welcome">{translate('Login_WelcomBack')}</h1>
                {children}
                <hr className="auth-divider" />
                <SocialLinks />
              </div>
            </AppCard>
          </div>
        </div>
      )}
      <LanguageControl state={state} />
      <BiometricPrompt />
    </main>
  );
}

// ---- Credential form ----

function useText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
}

interface LoginFieldProps {
  controller: TextController;
  hint: string;
  type: 'text' | 'password';
  autoComplete: string;
  name: string;
  trailing: ReactNode;
}

function LoginField({ controller, hint, type, autoComplete, name, trailing }: LoginFieldProps) {
  const text = useText(controller);
  return (
    <div className="auth-field">
      <input
        className="auth-field-input"
        name={name}
        type={type}
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        dir="auto"
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      {trailing}
    </div>
  );
}

const iconProps: SVGProps<SVGSVGElement> & { size: number } = {
  size: 20,
  color: AppColors.maleColor,
  'aria-hidden': true,
};

export function CredentialsForm({ state }: { state: LoginFormState }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void loginWithCredentials(state);
  };
  const hidden = state.passwordHidden;
  return (
    <form className="auth-credentials" onSubmit={submit} noValidate>
      <LoginField
        controller={state.userName}
        hint={translate('Common_Username')}
        type="text"
        name="username"
        autoComplete="username"
        trailing={<User className="auth-field-icon" {...iconProps} />}
      />
      <LoginField
        controller={state.password}
        hint={translate('Common_Password')}
        type={hidden ? 'password' : 'text'}
        name="password"
        autoComplete="current-password"
        trailing={
          <button
            type="button"
            className="auth-field-button"
            aria-label={translate(hidden ? 'Login_ShowPassword' : 'Login_HidePassword')}
            aria-pressed={!hidden}
            onClick={() =>
              state.setState(() => {
                state.passwordHidden = !state.passwordHidden;
              })
            }
          >
            {hidden ? <EyeOff {...iconProps} /> : <Eye {...iconProps} />}
          </button>
        }
      />
      <label className="auth-remember">
        <input
          type="checkbox"
          checked={state.rememberMe}
          onChange={() =>
            state.setState(() => {
              state.rememberMe = !state.rememberMe;
            })
          }
        />
        <span>{translate('Common_RememberMe')}</span>
      </label>
      <div className="auth-login-row">
        <button type="submit" className="auth-login-button">
          {translate('Common_Login')}
        </button>
        {state.biometricShown && (
          <button
            type="button"
            className="auth-biometric-button"
            aria-label={translate('Login_Biometric')}
            onClick={() => void loginWithBiometrics(state)}
          >
            <img src={assetUrl('assets/images/biometric_scan.svg')} alt="" />
          </button>
        )}
      </div>
    </form>
  );
}
