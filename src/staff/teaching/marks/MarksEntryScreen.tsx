// Marks entry of one section: each student's assessment marks, total, grade and course
// status, with Save and Confirm on the speed dial while the section is open.
import { CheckCheck, Percent, Save } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { labelCell, labelValueRow } from '../../../views/headers';
import { MarkField } from '../../../views/markField';
import { SelectionField } from '../../../views/selection';
import { SpeedDial } from '../../../views/speedDial';
import { genderColor } from '../../../views/theme';
import { TeachingCard, TeachingList, TeachingPage, cardIcon } from '../teachingCards';
import {
  MarksEntryState,
  chooseCourseStatus,
  confirmSectionMarks,
  saveSectionMarks,
  setAssessmentMark,
  setTotalMark,
  startMarksEntry,
} from './marks';
import type { SectionMarks, StudentMarks } from './marksRecords';
import '../../../views/cards.css';

/**
 * Takes the place of the marks and the total of a student who is not enabled, so that these rows
 * remain but offer no input.
 */
const NOT_ENABLED = '-----';

/**
 * Puts an input into the same two-cell row shape as the plain rows, so both kinds can be mixed
 * within one card.
 */
function InputRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <tr className="headers-row">
      {labelCell(label)}
      <td className="headers-cell teaching-input-cell">{children}</td>
    </tr>
  );
}

/**
 * Shows one student as inputs or as plain rows. A student who is not enabled gets plain rows
 * throughout. For the others a mark can be typed only while its assessmentPeriod is set and the
 * state is not read-only; the total depends on read-only alone. The edits go through the functions
 * of the marks module, which receive the state along with the record.
 */
function StudentCard({ state, student }: { state: MarksEntryState; student: StudentMarks }) {
  const gender = state.sessionInfo?.gender;
  const statusTitle = translate('Common_Course_Status');
  // Gives -1 when no status matches. With the single status '1' and a student whose crsStatus is
  // '', chosen is -1, so the field below gets an empty value and shows its placeholder.
  const chosen = state.statuses.findIndex((s) => s.itemValue === student.crsStatus);
  // Compares the objects themselves and not their ids, so just the card holding the very record
  // that was refused is marked.
  const refused = state.refused === student;
  const card = useRef<HTMLDivElement>(null);
  // Runs after the render, when the ref already points to the card. Depending on refused alone
  // keeps the page still while the instructor types: the card renders again with each change, but
  // it scrolls only when refused turns true.
  useEffect(() => {
    if (refused) card.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [refused]);
  // The ref and the refusal mark sit on a wrapper around the card. The data attribute is written
  // for both values, so a lookup has to ask for "true" and not merely for its presence.
  return (
    <div ref={card} className={refused ? 'teaching-refused' : undefined} data-refused={refused}>
      <TeachingCard title={student.studentName} end={cardIcon(Percent, gender)}>
        {labelValueRow(translate('Common_Student_Id'), student.studentId)}
        {student.assessmentMark.map((mark, i) =>
          student.enabled ? (
            <InputRow key={`m${i}`} label={mark.assessmentDesc}>
              <MarkField
                className="teaching-mark-input"
                label={mark.assessmentDesc}
                value={mark.mark}
                disabled={!mark.assessmentPeriod || state.readOnly}
                onChange={(text) => setAssessmentMark(state, mark, text)}
              />
            </InputRow>
          ) : (
            labelValueRow(mark.assessmentDesc, NOT_ENABLED, `m${i}`)
          ),
        )}
        {student.enabled ? (
          <InputRow label={translate('Insert_Marks_TotalMark')}>
            <MarkField
              className="teaching-mark-input"
              label={translate('Insert_Marks_TotalMark')}
              value={student.totalMark}
              disabled={state.readOnly}
              onChange={(text) => setTotalMark(state, student, text)}
            />
          </InputRow>
        ) : (
          labelValueRow(translate('Insert_Marks_TotalMark'), NOT_ENABLED)
        )}
        {labelValueRow(translate('Insert_Marks_Grade'), student.grade)}
        {!student.enabled || state.readOnly ? (
          labelValueRow(statusTitle, student.crsStatusDesc)
        ) : (
          <tr className="headers-row">
            {labelCell(statusTitle)}
            <td className="headers-cell teaching-status-cell">
              <SelectionField
                items={state.statuses.map((s) => s.itemDesc)}
                title={statusTitle}
                value={chosen >= 0 ? state.statuses[chosen]!.itemDesc : ''}
                placeholder={translate('Common_Choose')}
                startIndex={chosen}
                onSelect={(index) => chooseCourseStatus(state, student, index)}
              />
            </td>
          </tr>
        )}
      </TeachingCard>
    </div>
  );
}

export function MarksEntryScreen({ marks }: { marks: SectionMarks }) {
  // The state works on the record it was opened with and not on a copy of the section: a confirmed
  // status shows up in the sections list too, and reopening the same record gives a read-only
  // entry.
  const state = useScreen(() => new MarksEntryState(marks), startMarksEntry);
  const gender = state.sessionInfo?.gender;
  // The dial acts on the listed students: none while loading, read-only or with nobody listed.
  const withDial = !state.loading && !state.readOnly && state.students.length > 0;
  // The body has three cases. While loading, or once loaded with no students, TeachingList is
  // given no items and shows the skeleton or the empty view. With students, the cards are listed.
  // After a load that ended without success, neither flag holds, so the list is simply empty and
  // no claim of "no data" is made.
  return (
    <>
      <TeachingPage
        screen="MarksEntryScreen"
        title={state.section.courseName ?? ''}
        gender={gender}
        withFloatingButton={withDial}
      >
        {state.loading || (state.loaded && state.students.length === 0) ? (
          <TeachingList loading={state.loading} items={[]} render={() => null} />
        ) : (
          <ul className="card-list">
            {state.students.map((student, i) => (
              <li key={i}>
                <StudentCard state={state} student={student} />
              </li>
            ))}
          </ul>
        )}
      </TeachingPage>
      {withDial && (
        <SpeedDial
          langId={state.langId}
          color={genderColor(gender)}
          label={translate('Insert_Marks_Actions')}
          entries={[
            {
              key: 'confirm',
              label: translate('Common_Confirm_Button'),
              icon: <CheckCheck size={20} aria-hidden="true" />,
              background: '#c62828',
              // The question, the checks and the request all happen inside this call. Once it
              // succeeds the state is read-only, withDial becomes false and the dial goes away.
              onTap: () => confirmSectionMarks(state),
            },
            {
              key: 'save',
              label: translate('Common_Save'),
              icon: <Save size={20} aria-hidden="true" />,
              background: '#2e7d32',
              // Saving leaves the section open, so the dial is there again after the reload that
              // follows.
              onTap: () => saveSectionMarks(state),
            },
          ]}
        />
      )}
    </>
  );
}
