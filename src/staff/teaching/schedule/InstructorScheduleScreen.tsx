// The instructor's course sections as cards; the information button of a card opens the
// course's lecture times in a sheet.
import { Info } from 'lucide-react';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import type { InstructorLectureTime } from '../../../student/records/schedule/lectureTime';
import { showBottomPanel, type ScreenContext } from '../../../views/dialogs';
import { AppCard, RowsTable, labelValueRow } from '../../../views/headers';
import { noDataView } from '../../../views/placeholders';
import { AppColors, genderColor } from '../../../views/theme';
import { TeachingCard, TeachingList, TeachingPage } from '../teachingCards';
import { InstructorScheduleState, startInstructorSchedule } from './instructorSchedule';
import '../../../views/cards.css';
import { displayText } from '../../../views/displayText';

/**
 * One value for every sheet: showLectureTimesSheet passes it on whatever the number of lecture
 * times, so a long list does not ask for a taller panel.
 */
export const LECTURE_SHEET_FRACTION = 0.4;

/** The lecture times of one course under its name; none shows the empty-result view. */
export function showLectureTimesSheet(
  context: ScreenContext,
  lectures: readonly InstructorLectureTime[],
  courseName: string,
): Promise<unknown> {
  // The course name goes in twice, as the visible heading and as the last argument, and the
  // undefined before it only holds the fourth position so that the name lands in the fifth. The
  // row index is a sufficient key because the sheet gets a finished, read-only list that it
  // neither reorders nor edits.
  return showBottomPanel(
    <div className="teaching-sheet">
      <h2 className="teaching-sheet-heading" style={AppColors.text12Bold}>
        {courseName}
      </h2>
      {lectures.length > 0 ? (
        <AppCard outline={1} radius={15} elevation={0} className="card-box">
          <ul className="teaching-sheet-list">
            {lectures.map((lecture, i) => (
              <li key={i}>
                <RowsTable>
                  {labelValueRow(translate('Common_Day'), lecture.dayDesc, 'day')}
                  {labelValueRow(translate('Common_Time'), lecture.time, 'time')}
                  {labelValueRow(translate('Common_Room'), lecture.room, 'room')}
                </RowsTable>
              </li>
            ))}
          </ul>
        </AppCard>
      ) : (
        noDataView()
      )}
    </div>,
    context,
    LECTURE_SHEET_FRACTION,
    undefined,
    courseName,
  );
}

/**
 * Loading is tested before the item count inside TeachingList, so the empty course array of a
 * running load shows the skeleton and not the empty-result view. The button hands over the time
 * table that came with the course, so opening the sheet sends no request of its own. Its label
 * carries the course name because otherwise the buttons of all cards would read the same to a
 * screen reader.
 */
export function InstructorScheduleScreen({ title }: { title: string }) {
  const state = useScreen(() => new InstructorScheduleState(title), startInstructorSchedule);
  // Without session information this is undefined, which TeachingPage accepts; the header and the
  // information icons take the same value.
  const gender = state.sessionInfo?.gender;
  return (
    <TeachingPage screen="InstructorScheduleScreen" title={state.title} gender={gender}>
      <TeachingList
        loading={state.loading}
        items={state.courses}
        render={(course) => (
          <TeachingCard
            title={course.courseName}
            end={
              <button
                type="button"
                className="card-icon-button"
                aria-label={`${translate('Instructor_Schedule_Lecture_Times')}: ${displayText(course.courseName)}`}
                onClick={() =>
                  void showLectureTimesSheet(state, course.timeTable, course.courseName)
                }
              >
                <Info size={22} color={genderColor(gender)} aria-hidden="true" />
              </button>
            }
          >
            {labelValueRow(translate('Common_Course_Code'), course.courseCode, 'code')}
            {labelValueRow(translate('Common_Course_Activity'), course.activityDesc, 'act')}
            {labelValueRow(translate('Common_Course_Crd_Hours'), course.crdHrs, 'hours')}
            {labelValueRow(translate('Common_Course_Section'), course.sectionSeq, 'seq')}
          </TeachingCard>
        )}
      />
    </TeachingPage>
  );
}

/**
 * The same component under a default export, the form that a lazy import with React.lazy expects.
 */
export default InstructorScheduleScreen;
