// The page the advisor writes to one advisee on: the loading page, then the title and a card
// headed by the advisee's Arabic name with the form and its send button; without information
// read, no form.
import type { ReactNode } from 'react';
import { translate } from '../../../platform/i18n';
import { roundedButtonStyle } from '../../../views/dialogs';
import { TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import type { AdviseeInfoState } from './adviseeInfo';
import { AdvisingCard, CardHeading, type GlyphName } from './advisingViews';
import '../../../views/cards.css';
import '../searchMail.css';

export function AdviseeContactPage({
  state,
  screenName,
  glyph,
  onSend,
  children,
}: {
  state: AdviseeInfoState;
  screenName: string;
  glyph: GlyphName;
  /** The send button's action; no button without one. */
  onSend: (() => void) | undefined;
  children: ReactNode;
}) {
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  const info = state.info;
  return (
    <div className="card-page" data-testid={`screen-${screenName}`}>
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        {!info ? (
          <NoDataView />
        ) : (
          <div className="advising-name-card">
            <AdvisingCard>
              <CardHeading text={info.studentNameAr} glyph={glyph} gender={gender} />
              <div className="searchMail-form advising-contact-form">
                {children}
                {onSend ? (
                  <button
                    type="button"
                    className="rounded-button searchMail-action"
                    style={roundedButtonStyle(gender)}
                    onClick={onSend}
                  >
                    {translate('Common_Send')}
                  </button>
                ) : null}
              </div>
            </AdvisingCard>
          </div>
        )}
      </div>
    </div>
  );
}
