// The clearance screen: the university's clearance message, then the student's clearance
// items under the screen's title, each answered Yes (cleared) or No.
import { AppColors, genderColor } from '../../views/theme';
import { Glyph } from '../../platform/glyphs';
import { translate } from '../../platform/i18n';
import { useScreen } from '../../platform/screen';
import { AppCard, TitleAppBar } from '../../views/headers';
import { SkeletonList } from '../../views/placeholders';
import { DisclaimerState, startDisclaimer } from './disclaimer';
import '../../views/cards.css';
import './requests.css';
import './clearance.css';
import { displayText } from '../../views/displayText';

/**
 * Shows the clearance message and a read-only table of clearance items from a DisclaimerState that
 * useScreen creates and starts through startDisclaimer. Nothing on the page changes the state:
 * each row turns its item's `checked` flag into a translated Yes or No. The title bar is drawn at
 * once, while the two cards wait behind a skeleton until loading ends.
 */
export function DisclaimerScreen({ title }: { title: string }) {
  const state = useScreen(() => new DisclaimerState(title), startDisclaimer);
  // The session info may be absent, in which case gender is undefined and is passed on as such to
  // the title bar and the icon colour.
  const gender = state.sessionInfo?.gender;
  // state.title is a translation key. The card heading needs the translated text, which then goes
  // through displayText, while TitleAppBar is given the key itself.
  const heading = translate(state.title);
  // The loading test sits inside the page, below the bar, so the title bar stays mounted when the
  // content arrives. An empty item list still draws the second card, with its heading and an empty
  // table.
  return (
    <div className="card-page" data-testid="screen-DisclaimerScreen">
      <TitleAppBar title={state.title} gender={gender} />
      {state.loading ? (
        <div style={{ padding: 32 }}>
          <SkeletonList count={3} />
        </div>
      ) : (
        <div className="card-body has-end-room">
          <AppCard outline={1} radius={15} elevation={0} className="card-box">
            <p
              className="clearance-message"
              style={AppColors.text12Regular}
              data-testid="clearance-message"
            >
              {state.message}
            </p>
          </AppCard>
          <AppCard outline={1} radius={15} elevation={0} className="card-box">
            <div className="card-head">
              <h2 className="card-title" style={AppColors.text12Bold}>
                {displayText(heading)}
              </h2>
              <Glyph set="fa-solid" codePoint={0xf0ae} size={20} color={genderColor(gender)} />
            </div>
            <hr className="clearance-divider" />
            <table className="clearance-table" data-testid="clearance-items">
              <tbody>
                {state.items.map((item, i) => (
                  <tr key={i}>
                    <td className="clearance-desc" style={AppColors.text12Regular}>
                      {item.disclaimerDesc}
                    </td>
                    <td className="clearance-answer" style={AppColors.text12Bold}>
                      {translate(item.checked ? 'Common_Yes' : 'Common_No')}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </AppCard>
        </div>
      )}
    </div>
  );
}

export default DisclaimerScreen;
