// The advisor's text message to one advisee's mobile number on file.
import { useId } from 'react';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { RowsTable } from '../../../views/headers';
import { AppColors } from '../../../views/theme';
import { AdviseeContactPage } from './AdviseeContactPage';
import {
  AdviseeSmsState,
  sendAdviseeSms,
  setSmsMessage,
  startAdviseeContact,
} from './adviseeContact';
import type { GlyphName } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import { LeftToRightRow } from '../mailFields';

/**
 * Lets the advisor write a text message to one advisee inside the shared contact page. The state
 * is created here and loaded by startAdviseeContact, and AdviseeContactPage shows the form once
 * the information is there. The message text lives in the state: each change goes through
 * setSmsMessage, and the send action passes the whole state to sendAdviseeSms.
 */
const MESSAGE_GLYPH: GlyphName = { set: 'fa-regular', codePoint: 0xf27a };

export function AdviseeSmsScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(() => new AdviseeSmsState(title, advisee), startAdviseeContact);
  const messageId = useId();
  // These children are built on every render, even when the contact page shows its loading or
  // no-data view instead of them. That is why the mobile number is read with a fallback to an
  // empty string. The number is a plain row, not an input, so it cannot be edited here.
  return (
    <AdviseeContactPage
      state={state}
      screenName="AdviseeSmsScreen"
      glyph={MESSAGE_GLYPH}
      onSend={() => void sendAdviseeSms(state)}
    >
      <RowsTable>
        <LeftToRightRow label={translate('Common_Mobile_No')} value={state.info?.mobileNo ?? ''} />
      </RowsTable>
      <div className="searchMail-field">
        <label htmlFor={messageId} style={AppColors.text12Regular}>
          {translate('Message_Text')}
        </label>
        <input
          id={messageId}
          className="searchMail-field-input"
          type="text"
          dir="auto"
          value={state.message}
          onChange={(event) => setSmsMessage(state, event.target.value)}
        />
      </div>
    </AdviseeContactPage>
  );
}

export default AdviseeSmsScreen;
