// The student's skills and awards record: the group picker, one card per record of the selected
// group (unapproved ones deletable, attached ones with their PDF), the print dial of the two
// reports and the add button of the record form.
import { Printer } from 'lucide-react';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { dialogRoute, pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { QuestionDialog } from '../../../views/decisionDialog';
import { roundedButtonStyle, stackOf } from '../../../views/dialogs';
import { FloatingAddButton } from '../../../views/floatingButtons';
import { AppCard, RowsTable, TitleAppBar, tableRow2 } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import { SelectionField } from '../../../views/selection';
import { SpeedDial } from '../../../views/speedDial';
import { AppColors, genderColor } from '../../../views/theme';
import { SkillsRecordFormScreen } from './SkillsRecordFormScreen';
import { skillsRecordHeader, skillsRecordRows, type SkillsRecord } from './skillsRecords';
import {
  SkillsRecordsState,
  changeSkillsGroup,
  deleteSkillsRecord,
  openSkillsReport,
  showSkillsAttachment,
  showsSkillsActions,
  skillsFormStart,
  startSkillsRecords,
  type SkillsRecordsStart,
} from './skillsRecordsState';
import '../../../views/cards.css';
import '../services.css';
import './skills.css';
import { displayText } from '../../../views/displayText';

/**
 * Shows the records of one group and starts what can be done with them: changing the group,
 * deleting, viewing an attachment, printing and adding. The screen component owns a
 * SkillsRecordsState, which its cards and the delete question share; the work itself is done by
 * functions of skillsRecordsState. The add button pushes the form together with this screen's
 * route and `skillsRecordsRoute`, which gives the form its way back to a newly built list. Group
 * changes, deletes and attachments run through `logged`, since nothing awaits them and a rejection
 * would otherwise go unhandled.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/** A fresh records screen: where the record form leads back to. */
export function skillsRecordsRoute(start: SkillsRecordsStart): AnyRoute {
  // Only the title and the group's index and id are carried over. The new screen builds its own
  // state from them, so no records or selection of an earlier screen leak into it.
  return pageRoute(
    () => (
      <SkillsRecordsScreen
        title={start.title}
        groupIndex={start.groupIndex}
        groupId={start.groupId}
      />
    ),
    { name: 'SkillsRecordsScreen' },
  );
}

/** "Common_Confirm" before a delete, left only by its buttons; Yes closes it and deletes. */
function confirmSkillsDelete(state: SkillsRecordsState, record: SkillsRecord): void {
  // Without a stack the optional call does nothing: no question is shown and nothing is deleted.
  // The route's result is ignored because the Yes button starts the delete itself.
  const gender = state.sessionInfo?.gender;
  void stackOf(state)?.push(
    dialogRoute(
      (route) => (
        <QuestionDialog message={translate('Common_Confirm')}>
          <button
            type="button"
            className="rounded-button skills-dialog-button"
            style={roundedButtonStyle(gender)}
            onClick={() => {
              // Closed first, so the question does not stay up while the delete runs. The delete
              // is not awaited; a rejection ends in the debug log.
              route.close();
              logged(deleteSkillsRecord(state, record));
            }}
          >
            {translate('Common_Yes')}
          </button>
          <button
            type="button"
            className="flat-button skills-dialog-button"
            style={AppColors.flatButtonStyle}
            onClick={() => route.close()}
          >
            {translate('Common_No')}
          </button>
        </QuestionDialog>
      ),
      {
        name: 'confirmSkillsDelete',
        label: translate('Common_Confirm'),
        barrierDismissible: false,
      },
    ),
  );
}

/**
 * The card's buttons depend on the record's texts. Delete appears only when `approved` is exactly
 * the string '0', so an empty or different value hides it; the attachment button needs a file name
 * that is not empty.
 */
function SkillsRecordCard({ state, record }: { state: SkillsRecordsState; record: SkillsRecord }) {
  const gender = state.sessionInfo?.gender;
  // May be empty. The title is then blank, but the delete button's spoken label falls back to the
  // record's `seq`, so that a screen reader can still tell the buttons apart.
  const header = skillsRecordHeader(record);
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box skills-record">
      <div className="card-head is-tall">
        <span className="card-title" style={AppColors.text12Bold}>
          {displayText(header)}
        </span>
        {record.approved === '0' && (
          <button
            type="button"
            className="services-icon-button"
            aria-label={`${translate('Common_Delete')}: ${displayText(header || record.seq)}`}
            onClick={() => confirmSkillsDelete(state, record)}
          >
            <Glyph set="fa-solid" codePoint={0xf00d} size={20} color={genderColor(gender)} />
          </button>
        )}
      </div>
      <hr className="card-divider is-even" />
      <RowsTable className="card-rows">
        {skillsRecordRows(record).map(([label, value]) =>
          tableRow2(translate(label), value, label),
        )}
      </RowsTable>
      {record.fileName !== '' && (
        <button
          type="button"
          className="rounded-button skills-attachment-button"
          style={roundedButtonStyle(gender)}
          onClick={() => logged(showSkillsAttachment(state, record))}
        >
          {translate('Attachments')}
        </button>
      )}
    </AppCard>
  );
}

function openSkillsRecordForm(state: SkillsRecordsState): void {
  // Taken at the tap, outside the page builder, so the form keeps the values of that moment even
  // if the builder runs again after this screen's state has changed.
  const start = skillsFormStart(state);
  // The route of this very screen, handed over so that the form can refer to it in the stack it is
  // pushed onto.
  const recordsRoute = state.route;
  void stackOf(state)?.push(
    pageRoute(
      () => (
        <SkillsRecordFormScreen
          {...start}
          recordsRoute={recordsRoute}
          freshRecords={skillsRecordsRoute}
        />
      ),
      { name: 'SkillsRecordFormScreen' },
    ),
  );
}

/**
 * The same three values are passed on by skillsRecordsRoute, so a new property has to be supplied
 * there as well.
 */
export interface SkillsRecordsScreenProps {
  title: string;
  groupIndex: number;
  groupId: number;
}

export function SkillsRecordsScreen({ title, groupIndex, groupId }: SkillsRecordsScreenProps) {
  // The group props only seed the state. From then on the selection is read from the state, so a
  // group chosen in the picker does not alter the props.
  const state = useScreen(
    () => new SkillsRecordsState({ title, groupIndex, groupId }),
    startSkillsRecords,
  );
  const gender = state.sessionInfo?.gender;
  // While loading, the picker, the cards and the action buttons are all absent, so no group
  // change, delete or add can be started from the page.
  if (state.loading) {
    return (
      <div className="card-page" data-testid="screen-SkillsRecordsScreen">
        <LoadingPage />
      </div>
    );
  }
  // A group without a description stays in the picker as an empty item, because the chosen
  // position is passed on as an index: with A, none and B, choosing B must give 2, not 1. The
  // picker also stays when the group has no records, so another can be chosen. Card keys join
  // `seq` and index, so two records with seq 7 at positions 0 and 3 become "7-0" and "7-3" and do
  // not clash.
  return (
    <div className="card-page" data-testid="screen-SkillsRecordsScreen">
      <TitleAppBar title={title} gender={gender} />
      <div className="card-body has-floating-button">
        <SelectionField
          title={translate('Common_Semester')}
          value={state.selectedGroupDesc}
          items={state.groups.map((g) => g.groupDesc ?? '')}
          startIndex={state.selectedPosition}
          onSelect={(position) => logged(changeSkillsGroup(state, position))}
          width="100%"
        />
        {state.shownRecords.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list">
            {state.shownRecords.map((record, index) => (
              <li key={`${record.seq}-${index}`}>
                <SkillsRecordCard state={state} record={record} />
              </li>
            ))}
          </ul>
        )}
      </div>
      {showsSkillsActions(state) && (
        <>
          <div className="skills-print">
            <SpeedDial
              entries={[
                {
                  label: translate('student_skills_record_A'),
                  icon: <Printer size={20} aria-hidden="true" />,
                  // The code is fixed by the entry and not taken from the state's language, so
                  // both reports are on offer whichever language the screen uses.
                  onTap: () => openSkillsReport(state, 'ar'),
                  key: 'ar',
                },
                {
                  label: translate('student_skills_record_e'),
                  icon: <Printer size={20} aria-hidden="true" />,
                  // Label, code and key belong together; swapping only one of them with the entry
                  // above would open the report the label does not name.
                  onTap: () => openSkillsReport(state, 'en'),
                  key: 'en',
                },
              ]}
              // The dial stands at the start side: its small buttons first, so the labels
              // stand towards the middle, on the left in Arabic and on the right in English.
              langId={2}
              color={genderColor(gender)}
              label={translate('Common_Print')}
              dimmed
              icon={<Printer size={26} color={AppColors.white} aria-hidden="true" />}
            />
          </div>
          <div className="floatingButtons-slot">
            <FloatingAddButton onTap={() => openSkillsRecordForm(state)} gender={gender} />
          </div>
        </>
      )}
    </div>
  );
}

export default SkillsRecordsScreen;
