// The student's final exams, one card per course section, with the print button that opens
// the exams report.
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import {
  FLOATING_BUTTON_SIZE,
  FloatingActionSlot,
  FloatingPrintButton,
} from '../../../views/floatingButtons';
import { RowsTable, labelCell, labelValueRow } from '../../../views/headers';
import { RecordListPage, TitledCard, orDashes } from '../conductCards';
import {
  FinalExamsState,
  examTimeText,
  openFinalExamsReport,
  startFinalExams,
  type FinalExamItem,
} from './finalExams';
import { genderOf } from '../studentSteps';

/** The time row: its value reads left to right in either language. */
function TimeRow({ exam }: { exam: FinalExamItem }) {
  // The `bdi` element isolates the time from the text direction around it. Without it, a range
  // made of numbers and separators could appear with its start and end swapped on a right-to-left
  // page. The `end` alignment belongs to the cell, so it still follows the page's direction.
  return (
    <tr className="headers-row">
      {labelCell(translate('final_exams_exam_time'))}
      <td
        className="headers-cell headers-value-cell"
        style={{ ...AppColors.text11LightHelvetica, textAlign: 'end' }}
      >
        <bdi dir="ltr">{examTimeText(exam)}</bdi>
      </td>
    </tr>
  );
}

/**
 * The values pass through `orDashes` one by one, so a gap in one field does not affect the other
 * rows. The time is the exception: it is built from the whole exam by `examTimeText`, which is why
 * it has a row component of its own.
 */
function ExamCard({ exam }: { exam: FinalExamItem }) {
  return (
    <TitledCard title={orDashes(exam.courseName)}>
      <RowsTable>
        {labelValueRow(translate('final_exams_course_no'), orDashes(exam.courseCode))}
        {labelValueRow(translate('final_exams_section'), orDashes(exam.sectionSeq))}
        {labelValueRow(translate('final_exams_exam_day'), orDashes(exam.examDay))}
        {labelValueRow(translate('final_exams_exam_date'), orDashes(exam.examDate))}
        {labelValueRow(translate('final_exams_class'), orDashes(exam.roomDesc))}
        {labelValueRow(translate('sessionDesc'), orDashes(exam.sessionDesc))}
        <TimeRow exam={exam} />
        {labelValueRow(translate('final_exams_place'), orDashes(exam.campusName))}
      </RowsTable>
    </TitledCard>
  );
}

/**
 * The button is a sibling of the list page and floats over it, so `endSpace` adds the button's
 * size plus 32 below the last card; a button of 56 would give 88. Without that space the last card
 * could end up under the button. The button waits for `loading` to clear but does not depend on
 * the number of exams, so it also appears over an empty list.
 */
export function FinalExamsScreen({ title }: { title: string }) {
  const state = useScreen(() => new FinalExamsState(title), startFinalExams);
  const gender = genderOf(state);
  return (
    <>
      <RecordListPage
        screen="FinalExamsScreen"
        loading={state.loading}
        title={state.title}
        gender={gender}
        items={state.exams}
        card={(exam) => <ExamCard exam={exam} />}
        endSpace={FLOATING_BUTTON_SIZE + 32}
      />
      {!state.loading && (
        <FloatingActionSlot>
          <FloatingPrintButton gender={gender} onTap={() => openFinalExamsReport(state)} />
        </FloatingActionSlot>
      )}
    </>
  );
}

export default FinalExamsScreen;
