// The new message to the advisor: the permission text in place of the form when the back end
// gives one; otherwise the message field and Send.
import { useId } from 'react';
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { roundedButtonStyle } from '../../../views/dialogs';
import { AppCard, TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import {
  NewAdvisorMessageState,
  sendAndReturn,
  setMessageText,
  startNewAdvisorMessage,
} from './newAdvisorMessage';
import '../../../views/cards.css';
import '../services.css';
import './advisor.css';
import { displayText } from '../../../views/displayText';

export interface NewAdvisorMessageScreenProps {
  title: string;
  /** A fresh communications screen, for after the message is sent. */
  freshCommunications: () => AnyRoute;
}

export function NewAdvisorMessageScreen({
  title,
  freshCommunications,
}: NewAdvisorMessageScreenProps) {
  const state = useScreen(() => new NewAdvisorMessageState(title), startNewAdvisorMessage);
  const messageId = useId();
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  return (
    <div className="card-page" data-testid="screen-NewAdvisorMessageScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body has-end-room">
        <AppCard outline={1} radius={15} elevation={0} className="card-box">
          {state.permissionReply !== '' ? (
            <p className="advisor-permission" style={AppColors.text12Regular}>
              {displayText(state.permissionReply)}
            </p>
          ) : (
            <div className="card-form" data-testid="advisor-message-form">
              <div className="advisor-form-head">
                <Glyph set="fa-regular" codePoint={0xf1d8} size={22} color={genderColor(gender)} />
              </div>
              <hr className="card-divider is-even" />
              <label htmlFor={messageId} style={AppColors.text12Regular}>
                {translate('academic_guide_content')}
              </label>
              <textarea
                id={messageId}
                className="services-input"
                dir="auto"
                rows={1}
                placeholder={translate('academic_guide_content')}
                value={state.messageText}
                onChange={(event) => setMessageText(state, event.target.value)}
              />
              <button
                type="button"
                className="rounded-button services-action"
                style={roundedButtonStyle(gender)}
                onClick={() =>
                  void sendAndReturn(state, freshCommunications).catch((error: unknown) =>
                    debugLog(String(error)),
                  )
                }
              >
                {translate('Common_Send')}
              </button>
            </div>
          )}
        </AppCard>
      </div>
    </div>
  );
}

export default NewAdvisorMessageScreen;
