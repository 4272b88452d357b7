// The course sections offered to the student, one card each; a tap shows the section's
// meeting times and exam period.
import { AppColors } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { showBottomPanel, type ScreenContext } from '../../../views/dialogs';
import { AppCard, RowsTable, labelCell, labelValueRow } from '../../../views/headers';
import { useWindowSize } from '../../../views/windowSize';
import {
  OfferedCoursesState,
  isSectionOpen,
  startOfferedCourses,
  type OfferedCourseSection,
} from './offeredCourses';
import { RecordListPage } from '../conductCards';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import { displayText } from '../../../views/displayText';

const OPEN_GREEN = '#4CAF50';
const LOCK_GREY = '#9E9E9E';
const LOCK_RED = '#F44336';

function SectionTimes({ section }: { section: OfferedCourseSection }) {
  const { width, height } = useWindowSize();
  return (
    <div
      className="records-times-panel"
      style={{ paddingInline: width * 0.075, paddingBlock: height * 0.03 }}
    >
      <div className="records-panel-title" style={AppColors.text12Regular}>
        {section.courseName}
      </div>
      <hr className="card-divider" />
      {section.timeTable.length === 0 ? (
        <p className="records-panel-empty" style={AppColors.text12Regular}>
          {translate('Registration_NoSectionTimes')}
        </p>
      ) : (
        <ul className="card-list is-inset">
          {section.timeTable.map((meeting, i) => (
            <li key={i}>
              <AppCard
                outline={1}
                radius={15}
                elevation={0}
                color={AppColors.white}
                className="card-box"
              >
                <RowsTable>
                  {labelValueRow(translate('Common_Day'), meeting.dayDesc, 'day')}
                  {labelValueRow(translate('Common_Time'), meeting.time, 'time')}
                  {labelValueRow(translate('Common_Room'), meeting.room, 'room')}
                  {labelValueRow(
                    translate('Registration_Instructor'),
                    section.instructor,
                    'instructor',
                  )}
                  {labelValueRow(translate('Registration_Exam_Period'), section.examPeriod, 'exam')}
                </RowsTable>
              </AppCard>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function showSectionTimes(context: ScreenContext, section: OfferedCourseSection): void {
  void showBottomPanel(<SectionTimes section={section} />, context, 0.8);
}

function StatusRow({ section, langId }: { section: OfferedCourseSection; langId: number }) {
  const { width } = useWindowSize();
  const open = isSectionOpen(section);
  // The gap faces the label: on the right for Arabic, on the left otherwise.
  const gap = width * 0.22;
  return (
    <tr className="headers-row">
      {labelCell(translate('Registration_CourseStatus'))}
      <td className="headers-cell records-status-cell">
        <span
          className="records-status-chip"
          style={{
            ...AppColors.white10SemiBold,
            backgroundColor: open ? OPEN_GREEN : AppColors.alertRed,
            marginRight: langId === 1 ? gap : undefined,
            marginLeft: langId === 1 ? undefined : gap,
          }}
        >
          {section.isClosedDesc}
        </span>
      </td>
    </tr>
  );
}

function SectionCard({
  state,
  section,
}: {
  state: OfferedCoursesState;
  section: OfferedCourseSection;
}) {
  const route = useRoute();
  const { width } = useWindowSize();
  const open = isSectionOpen(section);
  return (
    <button
      type="button"
      className="card-button"
      onClick={() => showSectionTimes(route ?? state, section)}
    >
      <AppCard outline={1} radius={15} elevation={0} className="card-box">
        <div className="card-head">
          <span
            className="card-title is-spaced"
            style={{ ...AppColors.text12Bold, maxWidth: width * 0.7 }}
          >
            {displayText(section.courseName)}
          </span>
          <Glyph
            set="fa-solid"
            codePoint={open ? 0xf3c1 : 0xf023}
            size={20}
            color={open ? LOCK_GREY : LOCK_RED}
            label={section.isClosedDesc || undefined}
          />
        </div>
        <hr className="card-divider" />
        <RowsTable>
          {labelValueRow(translate('Registration_CourseCode'), section.courseCode, 'code')}
          {labelValueRow(translate('Registration_CourseSection'), section.sectionSeq, 'section')}
          {labelValueRow(translate('Registration_CourseActivity'), section.activity, 'activity')}
          {labelValueRow(translate('Registration_CourseCredit'), section.creditHours, 'credit')}
          {labelValueRow(translate('Registration_Instructor'), section.instructor, 'instructor')}
          <StatusRow section={section} langId={state.langId} />
        </RowsTable>
      </AppCard>
    </button>
  );
}

export function OfferedCoursesScreen({ title }: { title: string }) {
  const state = useScreen(() => new OfferedCoursesState(title), startOfferedCourses);
  return (
    <RecordListPage
      screen="OfferedCoursesScreen"
      loading={state.loading}
      title={state.title}
      gender={genderOf(state)}
      items={state.sections}
      card={(section) => <SectionCard state={state} section={section} />}
    />
  );
}

export default OfferedCoursesScreen;
