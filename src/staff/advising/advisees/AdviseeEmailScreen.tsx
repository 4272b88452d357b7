// The advisor's e-mail to one advisee: the address on file, the subject and the content.
import { useId } from 'react';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { AppColors } from '../../../views/theme';
import { AdviseeContactPage } from './AdviseeContactPage';
import {
  AdviseeEmailState,
  sendAdviseeEmail,
  setEmailContent,
  setEmailSubject,
  startAdviseeContact,
} from './adviseeContact';
import type { GlyphName } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import { MailTextFields } from '../mailFields';

/**
 * Lets the advisor compose an e-mail to one advisee inside the shared contact page. The state is
 * created here and loaded by startAdviseeContact; AdviseeContactPage decides from it whether to
 * show the loading page, the no-data view or the form. The subject and content live in the state,
 * are changed through its setters, and are read from there when the send action passes the state
 * to sendAdviseeEmail.
 */
const PAPER_PLANE_GLYPH: GlyphName = { set: 'fa-regular', codePoint: 0xf1d8 };

export function AdviseeEmailScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(() => new AdviseeEmailState(title, advisee), startAdviseeContact);
  const addressId = useId();
  // An empty string covers both information not yet read and a record with an empty address. In
  // either case onSend below is undefined, and the contact page then draws no send button. The
  // optional access is needed because this line also runs while the page is loading.
  const email = state.info?.email ?? '';
  return (
    <AdviseeContactPage
      state={state}
      screenName="AdviseeEmailScreen"
      glyph={PAPER_PLANE_GLYPH}
      onSend={email === '' ? undefined : () => void sendAdviseeEmail(state)}
    >
      <div className="searchMail-field">
        <label htmlFor={addressId} style={AppColors.text12Regular}>
          {translate('Common_Email')}
        </label>
        <input
          id={addressId}
          className="searchMail-field-input advising-contact-address"
          type="text"
          dir="ltr"
          readOnly
          value={email}
        />
      </div>
      <MailTextFields
        subject={state.subject}
        content={state.content}
        onSubject={(value) => setEmailSubject(state, value)}
        onContent={(value) => setEmailContent(state, value)}
      />
    </AdviseeContactPage>
  );
}

export default AdviseeEmailScreen;
