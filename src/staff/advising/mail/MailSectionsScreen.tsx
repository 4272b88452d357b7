// Instructor e-mail to sections: the instructor's sections, the students of one section with
// their tick boxes, and the compose screen.
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { roundedButtonStyle, stackOf, type ScreenContext } from '../../../views/dialogs';
import { FloatingActionSlot, FloatingTextButton } from '../../../views/floatingButtons';
import { AppCard, RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import {
  ComposeMailState,
  MailSectionsState,
  SectionStudentsMailState,
  selectAllSectionStudents,
  sendSectionEmail,
  setMailContent,
  setMailSubject,
  startComposeMail,
  startMailSections,
  startSectionStudents,
  toggleMailRecipient,
  type MailReturn,
  type MailSectionItem,
  type MailStudentItem,
} from './sectionMail';
import { LeftToRightRow, MailTextFields } from '../mailFields';
import '../../../views/cards.css';
import '../searchMail.css';
import { displayText } from '../../../views/displayText';

const ELLIPSIS = 0xf141;

// ---- Routes ----

export function mailSectionsRoute(title: string): AnyRoute {
  // Each call makes a separate route object. That matters after a send, where the old sections
  // route is replaced by identity and a new one with the same name takes its place.
  return pageRoute(() => <MailSectionsScreen title={title} />, { name: 'MailSectionsScreen' });
}

/**
 * Does nothing when the context has no stack. The push is not awaited, so the tap handlers return
 * at once.
 */
function push(context: ScreenContext, route: AnyRoute): void {
  void stackOf(context)?.push(route);
}

/**
 * Builds the compose route for both ways into it. Sending to all sections passes undefined lists
 * with sendAllSections true; sending from the students screen passes that screen's own arrays.
 * They are handed on without copying, because ComposeMailState keeps the same arrays and sends
 * what they hold at the moment of sending.
 */
function composeRoute(
  title: string,
  names: string[] | undefined,
  emails: string[] | undefined,
  sendAllSections: boolean,
  returnTo: MailReturn,
): AnyRoute {
  return pageRoute(
    () => (
      <ComposeMailScreen
        title={title}
        names={names}
        emails={emails}
        sendAllSections={sendAllSections}
        returnTo={returnTo}
      />
    ),
    { name: 'ComposeMailScreen' },
  );
}

// ---- Sections ----

function SectionCard({
  section,
  gender,
  onTap,
}: {
  section: MailSectionItem;
  /**
   * Used only for the colour of the glyph; undefined as long as the state has no session.
   */
  gender: string | undefined;
  onTap: () => void;
}) {
  return (
    <button type="button" className="card-button" onClick={onTap}>
      <AppCard outline={1} radius={15} elevation={1} className="card-box">
        <span className="card-head">
          <span className="card-title is-spaced is-filling" style={AppColors.text12Bold}>
            {displayText(section.sectionDesc)}
          </span>
          <Glyph set="fa-solid" codePoint={ELLIPSIS} size={20} color={genderColor(gender)} />
        </span>
        <hr className="card-divider" />
        <RowsTable>
          {labelValueRow(translate('Common_Course_Section'), section.sectionSeq)}
        </RowsTable>
      </AppCard>
    </button>
  );
}

/**
 * The state starts through startMailSections, which loads the sections. Tapping a card leads to
 * the students of that section, while the floating button skips them and goes straight to the
 * compose screen for all sections. This screen's route is handed along both ways, so that a
 * successful send can find it and put a fresh one in its place.
 */
export function MailSectionsScreen({ title }: { title: string }) {
  const state = useScreen(() => new MailSectionsState(title), startMailSections);
  const gender = state.sessionInfo?.gender;
  // A function rather than a value, so that state.route is read when the button is tapped and not
  // during the render.
  const returnTo = (): MailReturn => ({
    sections: state.route,
    // Builds the route only when called, which happens after an accepted send.
    freshSections: () => mailSectionsRoute(title),
  });
  // One flag decides both the button and the body's extra class, so the two stay in step. With an
  // empty list there is nobody to send to, so the button is left out and the no-data view is
  // shown.
  const withButton = !state.loading && state.sections.length > 0;
  return (
    <div className="card-page" data-testid="screen-MailSectionsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className={`card-body${withButton ? ' has-floating-button' : ''}`}>
        {state.loading ? (
          <SkeletonList count={3} />
        ) : state.sections.length > 0 ? (
          <ul className="card-list">
            {state.sections.map((section, i) => (
              <li key={i}>
                <SectionCard
                  section={section}
                  gender={gender}
                  onTap={() =>
                    push(
                      state,
                      pageRoute(
                        () => (
                          <SectionStudentsMailScreen
                            title={title}
                            section={section}
                            sectionsRoute={state.route}
                          />
                        ),
                        { name: 'SectionStudentsMailScreen' },
                      ),
                    )
                  }
                />
              </li>
            ))}
          </ul>
        ) : (
          <NoDataView />
        )}
      </div>
      {withButton && (
        <FloatingActionSlot>
          <FloatingTextButton
            label={translate('Send_All_Sections')}
            gender={gender}
            onTap={() => push(state, composeRoute(title, undefined, undefined, true, returnTo()))}
          />
        </FloatingActionSlot>
      )}
    </div>
  );
}

// ---- The students of a section ----

function StudentCard({
  state,
  student,
}: {
  /**
   * The card keeps no tick of its own: the box shows student.selected, which toggleMailRecipient
   * changes inside state.setState together with the chosen names and e-mails. Setting the flag
   * elsewhere would leave those lists out of step with the boxes.
   */
  state: SectionStudentsMailState;
  student: MailStudentItem;
}) {
  return (
    <AppCard outline={1} radius={15} elevation={1} className="card-box">
      <div className="card-head">
        <label className="searchMail-tick" style={AppColors.text12Bold}>
          <input
            type="checkbox"
            checked={student.selected}
            onChange={(event) => toggleMailRecipient(state, student, event.target.checked)}
          />
          <span>{student.studentName}</span>
        </label>
      </div>
      <hr className="card-divider" />
      <RowsTable>
        {labelValueRow(translate('Common_Student_Id'), student.studentId, 'id')}
        <LeftToRightRow label={translate('Common_Email')} value={student.email} />
      </RowsTable>
    </AppCard>
  );
}

/**
 * Ticking students fills the chosen lists on the state, and the floating button depends on them:
 * while no e-mail is chosen it selects everyone, afterwards it proceeds to the compose screen. The
 * compose screen gets this screen's route as well as the sections route, since a successful send
 * closes this screen too.
 */
export function SectionStudentsMailScreen({
  title,
  section,
  sectionsRoute,
}: {
  title: string;
  section: MailSectionItem;
  /**
   * The route of the sections screen beneath, only passed on to the compose screen. When it is
   * undefined, a send still closes the screens above but replaces nothing.
   */
  sectionsRoute: AnyRoute | undefined;
}) {
  // The state holds the section as viewSection and copies it into state.section when the load
  // starts. The title bar reads state.section, which is a blank record until then.
  const state = useScreen(() => new SectionStudentsMailState(title, section), startSectionStudents);
  const gender = state.sessionInfo?.gender;
  // Tests the e-mails and not the names, because select-all adds e-mails only: with four students
  // it leaves four e-mails and no names, and the button must still become Proceed. The swap also
  // keeps a second tap from adding every address again.
  const proceed = state.chosenEmails.length > 0;
  return (
    <div className="card-page" data-testid="screen-SectionStudentsMailScreen">
      <TitleAppBar title={state.section.sectionDesc} gender={gender} />
      <div className={`card-body${state.loading ? '' : ' has-floating-button'}`}>
        {state.loading ? (
          <SkeletonList count={3} />
        ) : (
          <ul className="card-list">
            {state.students.map((student, i) => (
              <li key={i}>
                <StudentCard state={state} student={student} />
              </li>
            ))}
          </ul>
        )}
      </div>
      {!state.loading && (
        <FloatingActionSlot>
          {proceed ? (
            <FloatingTextButton
              label={translate('Common_Proceed')}
              gender={gender}
              onTap={() =>
                push(
                  state,
                  composeRoute(title, state.chosenNames, state.chosenEmails, false, {
                    sections: sectionsRoute,
                    students: state.route,
                    // Uses the title this screen was given, so the fresh sections screen carries
                    // the same one.
                    freshSections: () => mailSectionsRoute(title),
                  }),
                )
              }
            />
          ) : (
            <FloatingTextButton
              label={translate('Send_All_Students')}
              gender={gender}
              onTap={() => selectAllSectionStudents(state)}
            />
          )}
        </FloatingActionSlot>
      )}
    </div>
  );
}

// ---- Compose ----

function Recipients({ state }: { state: ComposeMailState }) {
  // Names are present only for students ticked one by one. After select-all, or when sending to
  // all sections, the list is empty and a sentence describes the recipients instead.
  if (state.recipientNames.length > 0) {
    return (
      <RowsTable className="searchMail-recipients">
        {state.recipientNames.map((name, i) =>
          labelValueRow(translate('Common_Student_Name'), name, i),
        )}
      </RowsTable>
    );
  }
  return (
    <p className="searchMail-recipients" style={AppColors.text12Regular}>
      {translate(
        state.sendAllSections
          ? 'Send_Mail_To_All_Sections_Students'
          : 'Send_Mail_To_Students_In_Section',
      )}
    </p>
  );
}

export function ComposeMailScreen({
  title,
  names,
  emails,
  sendAllSections,
  returnTo,
}: {
  title: string;
  names: string[] | undefined;
  /**
   * Ignored by the state when sendAllSections is true; the recipients then stay empty and the flag
   * alone tells the server whom to write to.
   */
  emails: string[] | undefined;
  sendAllSections: boolean;
  returnTo: MailReturn;
}) {
  const state = useScreen(
    () => new ComposeMailState(title, names, emails, sendAllSections, returnTo),
    startComposeMail,
  );
  // sendSectionEmail raises this flag while its request runs, so the form is off the page and
  // cannot be edited meanwhile. The subject and content live on the state, not in the fields, and
  // are there again when a refused or failed send brings the form back.
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  return (
    <div className="card-page" data-testid="screen-ComposeMailScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body">
        <AppCard outline={1} radius={15} elevation={1} margin={0}>
          <div className="searchMail-form">
            <Recipients state={state} />
            <MailTextFields
              subject={state.subject}
              content={state.content}
              onSubject={(value) => setMailSubject(state, value)}
              onContent={(value) => setMailContent(state, value)}
            />
            <button
              type="button"
              className="rounded-button searchMail-action"
              style={roundedButtonStyle(gender)}
              onClick={() => void sendSectionEmail(state)}
            >
              {translate('Common_Send')}
            </button>
          </div>
        </AppCard>
      </div>
    </div>
  );
}

export default MailSectionsScreen;
