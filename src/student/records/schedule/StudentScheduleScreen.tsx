// The student's schedule: by day (the current semester, one card per meeting) and by
// semester (one card per section, with a panel of its meetings).
import { useRef } from 'react';
import { Ellipsis } from 'lucide-react';
import { AppColors } from '../../../views/theme';
import { useRightToLeft } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { showBottomPanel } from '../../../views/dialogs';
import {
  AnimatedTitleAppBar,
  AppCard,
  RowsTable,
  assetUrl,
  headerColor,
  labelValueRow,
} from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { SelectionField } from '../../../views/selection';
import { LoadingPage } from '../../../views/loadingPage';
import { displayText } from '../../../views/displayText';
import { genderOf } from '../studentSteps';
import {
  DAY_KEYS,
  SCHEDULE_BY_DAY,
  SCHEDULE_BY_SEMESTER,
  StudentScheduleState,
  loadSemesterSchedule,
  selectScheduleDay,
  selectScheduleTab,
  startStudentSchedule,
  type ScheduleCourse,
} from './schedule';
import { DAY_BADGE_ICON } from './scheduleImages';
import '../../../views/cards.css';
import '../records.css';

const CHIP_STEP = 100;

interface PartProps {
  state: StudentScheduleState;
  gender: string | undefined;
}

function DayChips({ state, gender }: PartProps) {
  const row = useRef<HTMLDivElement>(null);
  const rtl = useRightToLeft();
  return (
    <div className="records-chips" ref={row} role="tablist" aria-label={translate('Common_Day')}>
      {DAY_KEYS.map((key, i) => {
        const selected = i === state.dayIndex;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            className="records-chip"
            style={{
              ...AppColors.white12SemiBold,
              backgroundColor: selected ? headerColor(gender) : AppColors.mutedGrey,
            }}
            onClick={() => {
              row.current?.scrollTo?.({ left: (rtl ? -1 : 1) * i * CHIP_STEP, behavior: 'smooth' });
              selectScheduleDay(state, i);
            }}
          >
            {translate(key)}
          </button>
        );
      })}
    </div>
  );
}

function DayEntry({
  course,
  position,
  gender,
}: {
  course: ScheduleCourse;
  position: number;
  gender: string | undefined;
}) {
  const badge = position % 2 === 0 ? AppColors.gold : headerColor(gender);
  const room = course.timeTable[0]?.room ?? '';
  return (
    <li className="records-day-entry">
      <span className="records-day-badge" style={{ backgroundColor: badge }} aria-hidden="true">
        <img src={assetUrl(DAY_BADGE_ICON)} alt="" width={22} height={22} />
      </span>
      <div className="records-day-cards">
        {course.timeTable.map((meeting, i) => (
          <AppCard key={i} outline={1} radius={15} elevation={0} className="card-box">
            <div className="card-title is-spaced" style={AppColors.text12Bold}>
              {displayText(meeting.time ?? '')}
            </div>
            <RowsTable>
              {labelValueRow(course.courseName ?? '', course.activityDesc ?? '', 'name')}
              {labelValueRow(
                translate('Common_Course_Section'),
                course.sectionSeq ?? '',
                'section',
              )}
              {labelValueRow(
                translate('Common_Course_Instructor'),
                course.instructor ?? '',
                'instructor',
              )}
              {labelValueRow(translate('Common_Room'), room, 'room')}
            </RowsTable>
          </AppCard>
        ))}
      </div>
    </li>
  );
}

function ByDay({ state, gender }: PartProps) {
  const day = state.dayGroups[state.dayIndex];
  const courses = day?.courses ?? [];
  return (
    <>
      <DayChips state={state} gender={gender} />
      {courses.length === 0 ? (
        <NoDataView />
      ) : (
        <ul
          className="card-list is-inset"
          aria-label={translate(DAY_KEYS[state.dayIndex] ?? 'Common_Day')}
        >
          {courses.map((course, i) => (
            <DayEntry key={i} course={course} position={i} gender={gender} />
          ))}
        </ul>
      )}
    </>
  );
}

function MeetingsPanel({ course }: { course: ScheduleCourse }) {
  return (
    <div className="records-panel">
      <div className="records-panel-title" style={AppColors.text12Regular}>
        {displayText(course.courseName ?? '')}
      </div>
      <hr className="card-divider" />
      {course.timeTable.length === 0 ? (
        <p className="records-panel-empty" style={AppColors.text12Regular}>
          {translate('Common_ByApprovals')}
        </p>
      ) : (
        <ul className="card-list is-inset">
          {course.timeTable.map((meeting, i) => (
            <li key={i}>
              <AppCard outline={1} radius={15} elevation={0} className="card-box">
                <RowsTable>
                  {labelValueRow(translate('Common_Day'), meeting.dayDesc ?? '', 'day')}
                  {labelValueRow(translate('Common_Time'), meeting.time ?? '', 'time')}
                  {labelValueRow(translate('Common_Room'), meeting.room ?? '', 'room')}
                </RowsTable>
              </AppCard>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function SemesterCard({ state, course, gender }: PartProps & { course: ScheduleCourse }) {
  const route = useRoute();
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="card-head">
        <span className="card-title is-spaced" style={AppColors.text12Bold}>
          {displayText(course.courseName ?? '')}
        </span>
        <button
          type="button"
          className="records-icon-button"
          aria-label={`${translate('Common_Details')}: ${displayText(course.courseName ?? '')}`}
          onClick={() =>
            void showBottomPanel(<MeetingsPanel course={course} />, route ?? state, 0.4)
          }
        >
          <Ellipsis size={22} color={headerColor(gender)} aria-hidden="true" />
        </button>
      </div>
      <RowsTable>
        {labelValueRow(translate('Common_Course_Code'), course.courseCode ?? '', 'code')}
        {labelValueRow(translate('Common_Course_Crd_Hours'), course.crdHrs ?? '', 'hours')}
        {labelValueRow(translate('Common_Course_Activity'), course.activityDesc ?? '', 'activity')}
        {labelValueRow(translate('Common_Course_Section'), course.sectionSeq ?? '', 'section')}
        {labelValueRow(
          translate('Common_Course_Instructor'),
          course.instructor ?? '',
          'instructor',
        )}
        {labelValueRow(translate('Common_Campus'), course.campusName ?? '', 'campus')}
      </RowsTable>
    </AppCard>
  );
}

function BySemester({ state, gender }: PartProps) {
  return (
    <>
      <div className="records-picker">
        <SelectionField
          title={translate('Common_Semester')}
          value={state.semesterLabel}
          items={state.semesters.map((s) => s.semesterDesc)}
          startIndex={state.pickerStartIndex}
          onSelect={(index) => void loadSemesterSchedule(state, index)}
        />
      </div>
      {state.semesterCourses.length === 0 ? (
        <NoDataView />
      ) : (
        <ul className="card-list is-inset">
          {state.semesterCourses.map((course, i) => (
            <li key={i}>
              <SemesterCard state={state} course={course} gender={gender} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

export function StudentScheduleScreen({ title }: { title: string }) {
  const state = useScreen(() => new StudentScheduleState(title), startStudentSchedule);
  if (state.loading) return <LoadingPage />;
  const gender = genderOf(state);
  return (
    <div className="card-page" data-testid="screen-StudentScheduleScreen">
      <AnimatedTitleAppBar
        title={state.title}
        firstLabel={translate('StudentScheduale_ByDay')}
        secondLabel={translate('StudentScheduale_BySemester')}
        selected={state.tab}
        onFirst={() => selectScheduleTab(state, SCHEDULE_BY_DAY)}
        onSecond={() => selectScheduleTab(state, SCHEDULE_BY_SEMESTER)}
        gender={gender}
      />
      <div className="records-body">
        {state.busy ? (
          <SkeletonList count={3} />
        ) : state.tab === SCHEDULE_BY_DAY ? (
          <ByDay state={state} gender={gender} />
        ) : (
          <BySemester state={state} gender={gender} />
        )}
      </div>
    </div>
  );
}

export default StudentScheduleScreen;
