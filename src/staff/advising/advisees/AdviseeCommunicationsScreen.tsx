// The messages of one advisee to the advisor, each with its dates and reply; a message not yet
// answered takes the advisor's reply.
import { useId } from 'react';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { roundedButtonStyle } from '../../../views/dialogs';
import { RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import { AppColors } from '../../../views/theme';
import {
  AdviseeCommunicationsState,
  sendAdvisorReply,
  setDraftText,
  startAdviseeCommunications,
  type AdviseeCommunicationItem,
} from './adviseeCommunications';
import { AdviseeNameCard, AdvisingCard, CardHeading, type GlyphName } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import '../../../views/cards.css';
import { displayText } from '../../../views/displayText';

/**
 * Shows each message of an advisee with its dates, its text and a field for the advisor's answer.
 * The screen loads the messages into one state object and gives that object to every card. Typing
 * in a card passes the text to setDraftText under the message's request number, and the card reads
 * it back from the state's drafts on the next render. The send button hands the state and the
 * message to sendAdvisorReply, without the text itself. A message already marked as answered has
 * its field disabled and no button.
 */
const SPEECH_GLYPH: GlyphName = { set: 'fa-regular', codePoint: 0xf075 };

/**
 * Builds the seven rows above the message text. Entry and reply dates each come twice, in the
 * Gregorian and the Hijri calendar, as separate fields of the record; nothing is converted here.
 * The last argument of each call differs from row to row.
 */
export function communicationRows(item: AdviseeCommunicationItem) {
  return [
    labelValueRow(translate('Common_Request_No'), item.request_no, 'no'),
    labelValueRow(translate('Common_Semester'), item.semester, 'semester'),
    labelValueRow(translate('Common_Advisor_Name'), item.instructor_name, 'advisor'),
    labelValueRow(translate('Greg_Entry_Date'), item.greg_entry_date, 'greg-entry'),
    labelValueRow(translate('Hijri_Entry_Date'), item.hijri_entry_date, 'hijri-entry'),
    labelValueRow(translate('Greg_Resopnse_Date'), item.greg_reply_date, 'greg-reply'),
    labelValueRow(translate('Hijri_Resopnse_Date'), item.reply_date_hijri, 'hijri-reply'),
  ];
}

/**
 * A component of its own rather than markup inside the list's map, because it calls hooks: the
 * number of messages can change between renders, and hooks may not be called a varying number of
 * times within one component.
 */
function CommunicationCard({
  state,
  item,
}: {
  state: AdviseeCommunicationsState;
  item: AdviseeCommunicationItem;
}) {
  // Several cards share the page, so each needs its own ids; fixed ones would tie every label to
  // the first card's fields.
  const noteId = useId();
  const replyId = useId();
  const gender = state.sessionInfo?.gender;
  // Undefined when no draft is stored for this request number. Drafts are looked up by that number
  // alone, so two messages carrying the same number would show the same draft.
  const draft = state.drafts.get(item.request_no);
  // The reply field shows the draft if there is one and otherwise the recorded reply. The ??
  // operator matters: a draft cleared to an empty string stays empty, where || would bring the
  // recorded reply back while the advisor is typing. The recorded reply goes through displayText
  // just for an answered message; in an editable field it appears as stored. The message text
  // above is read-only and disabled in either case.
  return (
    <AdvisingCard>
      <div data-testid="advisee-message" data-request-no={item.request_no}>
        <CardHeading text={state.advisee.studentName} glyph={SPEECH_GLYPH} gender={gender} />
        <RowsTable>{communicationRows(item)}</RowsTable>
        <div className="advising-field">
          <label htmlFor={noteId} style={AppColors.text12Regular}>
            {translate('Common_Email_Content')}
          </label>
          <textarea
            id={noteId}
            className="advising-field-input"
            dir="auto"
            rows={3}
            readOnly
            disabled
            placeholder={translate('Common_Email_Content')}
            value={displayText(item.request_note)}
          />
        </div>
        <div className="advising-field">
          <label htmlFor={replyId} style={AppColors.text12Regular}>
            {translate('Advisor_Response')}
          </label>
          <textarea
            id={replyId}
            className="advising-field-input"
            dir="auto"
            rows={3}
            disabled={item.reply}
            placeholder={translate('Advisor_Response')}
            value={
              draft ?? (item.reply ? displayText(item.instructor_reply) : item.instructor_reply)
            }
            onChange={(event) => setDraftText(state, item.request_no, event.target.value)}
          />
        </div>
        {item.reply ? null : (
          <button
            type="button"
            className="rounded-button advising-action"
            style={roundedButtonStyle(gender)}
            onClick={() => void sendAdvisorReply(state, item)}
          >
            {translate('Common_Send')}
          </button>
        )}
        <div className="advising-gap" />
      </div>
    </AdvisingCard>
  );
}

export function AdviseeCommunicationsScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(
    () => new AdviseeCommunicationsState(title, advisee),
    startAdviseeCommunications,
  );
  // The early return comes after useScreen so that the hook runs on every render.
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  // The list key joins the request number and the position, so messages that share a number still
  // get distinct keys: two messages numbered 12 in the first two places give 12-0 and 12-1.
  return (
    <div className="card-page" data-testid="screen-AdviseeCommunicationsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        <AdviseeNameCard name={state.advisee.studentName} gender={gender} />
        {state.messages.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {state.messages.map((item, i) => (
              <li key={`${item.request_no}-${i}`}>
                <CommunicationCard state={state} item={item} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default AdviseeCommunicationsScreen;
