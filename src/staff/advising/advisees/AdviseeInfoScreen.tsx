// The personal and academic information of one advisee, in two cards of eleven rows.
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { hoursText, type AdviseeInfo } from './adviseeRecords';
import { AdviseeInfoState, startAdviseeInfo } from './adviseeInfo';
import { AdvisingCard, CardHeading, USER_GLYPH } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import '../../../views/cards.css';

/**
 * Shows an advisee's details as two cards of labelled values, driven by tables instead of
 * written-out markup. Each table entry pairs a translation key with a function that picks the
 * value from the record. A shared helper walks a table for a given record and yields the finished
 * rows, one exported function per table. The screen loads the record through its state and passes
 * it to both functions once it is there.
 */
type Row = readonly [labelKey: string, value: (info: AdviseeInfo) => string];

/**
 * The order here is the order on the card. Each function must return a string, so a field of
 * another type needs converting in its entry.
 */
const PERSONAL_ROWS: readonly Row[] = [
  ['Student_Information_StudentId', (i) => i.studentId],
  ['Common_Name_Ar', (i) => i.studentNameAr],
  ['Common_Name_En', (i) => i.studentNameEn],
  ['Common_Nationality', (i) => i.nationality],
  ['Student_Information_Degree', (i) => i.degreeDesc],
  ['Student_Information_Campus', (i) => i.campusName],
  ['Student_Information_Faculty', (i) => i.facultyName],
  ['Student_Information_Major', (i) => i.majorName],
  ['Student_Information_StudyType', (i) => i.studyDesc],
  ['Student_Information_Mobile', (i) => i.mobileNo],
  ['Student_Information_Email', (i) => i.email],
];

/**
 * The three plan hours go through hoursText to become display text, while the average and the
 * counts are returned from the record as they are.
 */
const ACADEMIC_ROWS: readonly Row[] = [
  ['Plan_TotalHour', (i) => hoursText(i.planTotalHrs)],
  ['Plan_RemainHour', (i) => hoursText(i.planRemainHrs)],
  ['Plan_TakenHour', (i) => hoursText(i.planTakenHrs)],
  ['Common_Cum_Gpa', (i) => i.studentGPA],
  ['Common_ProbationCount', (i) => i.probationCount],
  ['Advisor_Students_Info_Course_Apology_Count', (i) => i.apologizeCourseCount],
  ['Advisor_Students_Info_Semester_Apology_Count', (i) => i.apologizeSemesterCount],
  ['Advisor_Students_Info_Uni_Transfer_Count', (i) => i.transferUniversityCount],
  ['Advisor_Students_Info_Postponement_Semester_Count', (i) => i.postponementSemesterCount],
  ['Advisor_Students_Info_College_Transfer_Count', (i) => i.transferCollegeCount],
  ['Advisor_Students_Info_Outside_College_Transfer_Count', (i) => i.transferCollegeOutCountCount],
];

/**
 * The translation key serves as label and as the row's name, so a key may appear once per table.
 * The entry for Common_Nationality, for example, gives the translated label, the value of
 * info.nationality and the name Common_Nationality. Labels are translated at each call rather than
 * when the tables are created, so they are not frozen at module load.
 */
const rowsOf = (rows: readonly Row[], info: AdviseeInfo) =>
  rows.map(([key, value]) => labelValueRow(translate(key), value(info), key));

export const adviseePersonalRows = (info: AdviseeInfo) => rowsOf(PERSONAL_ROWS, info);
export const adviseeAcademicRows = (info: AdviseeInfo) => rowsOf(ACADEMIC_ROWS, info);

/**
 * Holds no data of its own: useScreen supplies the state, startAdviseeInfo loads it, and each
 * render reads the current values from it.
 */
export function AdviseeInfoScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(() => new AdviseeInfoState(title, advisee), startAdviseeInfo);
  const gender = state.sessionInfo?.gender;
  const info = state.info;
  // The three cases are tested in this order because the information can be missing during loading
  // too; testing it first would show NoDataView before the answer is in. Past both tests the
  // record is known to exist, so the row functions need no null checks.
  return (
    <div className="card-page" data-testid="screen-AdviseeInfoScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        {state.loading ? (
          <SkeletonList count={3} />
        ) : !info ? (
          <NoDataView />
        ) : (
          <div className="card-list is-inset">
            <AdvisingCard>
              <CardHeading
                text={translate('Student_Information_Title')}
                glyph={USER_GLYPH}
                gender={gender}
              />
              <RowsTable>{adviseePersonalRows(info)}</RowsTable>
            </AdvisingCard>
            <AdvisingCard>
              <CardHeading
                text={translate('Common_Academic_Info')}
                glyph={{ set: 'fa-solid', codePoint: 0xf19d }}
                gender={gender}
              />
              <RowsTable>{adviseeAcademicRows(info)}</RowsTable>
            </AdvisingCard>
          </div>
        )}
      </div>
    </div>
  );
}

export default AdviseeInfoScreen;
