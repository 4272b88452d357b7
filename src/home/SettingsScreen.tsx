// The settings tab: the language, biometric sign-in, about us, the store page, logout and the
// app's version.
import type { CSSProperties } from 'react';
import { AppColors, genderColor } from '../views/theme';
import { LogoutTile } from '../auth/LogoutTile';
import { Glyph } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { useRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { showBottomPanel, stackOf } from '../views/dialogs';
import { TitleAppBar, assetUrl } from '../views/headers';
import { SelectionSheet } from '../views/selection';
import { buildAboutUsRoute } from './AboutUsScreen';
import { LoadingPage } from '../views/loadingPage';
import {
  APP_VERSION,
  SettingsState,
  changeLanguage,
  openStoreListing,
  storeListingUrl,
  setFingerprintLogin,
  startSettings,
} from './settingsState';
import './home.css';

/**
 * The icon file supplies only the shape: it masks a box filled with AppColors.maleColor, so the
 * colour comes from the theme and is the same for every gender. size sets both width and height.
 * The box is hidden from assistive technology, which leaves the heading text as the name of the
 * section.
 */
function SectionTitle({ icon, size, text }: { icon: string; size: number; text: string }) {
  // The quotes inside url() keep a space or a bracket in the address from ending the CSS value
  // early. The same text goes into maskImage and WebkitMaskImage, for engines that know only the
  // prefixed property; with neither applied the span would show as a plain coloured square.
  const mask = `url("${assetUrl(icon)}")`;
  return (
    <div className="home-settings-section-title">
      <span
        className="home-settings-icon"
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          backgroundColor: AppColors.maleColor,
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      />
      <h2 style={AppColors.text12Bold}>{text}</h2>
    </div>
  );
}

/**
 * Built once when the module loads and reused by the language, about us and store rows. Sharing
 * works because a React element is an immutable description, not a mounted node.
 */
const endArrow = <Glyph set="material" codePoint={0xe15f} size={20} color={AppColors.grey} />;

/**
 * The sheet's props are taken from the state at the moment of the tap. The index given to onSelect
 * goes to changeLanguage unchanged, so items must stay in the order of state.languages, the list
 * that selectedLanguage also points into.
 */
function openLanguageSheet(state: SettingsState): void {
  // The panel's promise is not awaited: the choice arrives through onSelect, not as the panel's
  // result.
  void showBottomPanel(
    <SelectionSheet
      selectedIndex={state.selectedLanguage}
      title={translate('Common_Language')}
      items={state.languages}
      onSelect={(index) => void changeLanguage(state, index)}
    />,
    state,
    0.5,
  );
}

/**
 * useScreen creates the state and runs startSettings on it; the view then only reads that state
 * and hands it back to the functions of settingsState. While state.busy holds, the loading page
 * replaces the whole body, so no row or switch can be used. The switch is controlled: it shows
 * state.fingerprint, not the tap itself, and is disabled while fingerprintPending is set.
 */
export function SettingsScreen() {
  // Needed to find the navigation stack for the about us page; if stackOf finds none, the tap does
  // nothing.
  const route = useRoute();
  const state = useScreen(() => new SettingsState(), startSettings);
  // Null until a session with a gender is present. The app bar, the switch colour and the about us
  // route all receive this value, so each has to accept null.
  const gender = state.sessionInfo?.gender ?? null;
  // An index outside the list gives the empty text: with no languages loaded, languages[0] is
  // undefined and the label ends after the colon instead of reading "undefined".
  const languageName = state.languages[state.selectedLanguage] ?? '';
  return (
    <div className="home-settings" data-testid="screen-SettingsScreen">
      <TitleAppBar title={translate('Common_Settings')} gender={gender} showBack={false} />
      {state.busy ? (
        <LoadingPage />
      ) : (
        <div className="home-settings-body">
          <section className="home-settings-section">
            <SectionTitle
              icon="assets/images/language.svg"
              size={25}
              text={translate('Common_Language')}
            />
            <hr className="home-divider" />
            <button
              type="button"
              className="home-settings-row"
              aria-label={`${translate('Common_Language')}: ${languageName}`}
              onClick={() => openLanguageSheet(state)}
            >
              <span style={AppColors.text12Regular}>{languageName}</span>
              {endArrow}
            </button>
          </section>
          <section className="home-settings-section">
            <SectionTitle
              icon="assets/images/more_icon.svg"
              size={15}
              text={translate('Common_More')}
            />
            <hr className="home-divider" />
            <div className="home-settings-row is-static">
              <span id="fingerprint-switch-label" style={AppColors.text12Regular}>
                {translate('Common_EnableFingerPrintLogin')}
              </span>
              <input
                aria-labelledby="fingerprint-switch-label"
                type="checkbox"
                role="switch"
                className="home-switch"
                checked={state.fingerprint}
                disabled={state.fingerprintPending}
                aria-busy={state.fingerprintPending || undefined}
                style={{ '--switch-on': genderColor(gender) } as CSSProperties}
                onChange={(event) => void setFingerprintLogin(state, event.target.checked)}
              />
            </div>
            <button
              type="button"
              className="home-settings-row"
              onClick={() => void stackOf(route)?.push(buildAboutUsRoute(gender))}
            >
              <span style={AppColors.text12Regular}>{translate('Common_AboutUs')}</span>
              {endArrow}
            </button>
            {storeListingUrl() !== '' && (
              <button
                type="button"
                className="home-settings-row"
                onClick={() => openStoreListing()}
              >
                <span style={AppColors.text12Regular}>{translate('Common_RateUs')}</span>
                {endArrow}
              </button>
            )}
          </section>
          <LogoutTile />
          <p className="home-settings-version" style={AppColors.grey10SemiBold}>
            {`${translate('Common_AppVersion')} - ${APP_VERSION}`}
          </p>
        </div>
      )}
    </div>
  );
}
