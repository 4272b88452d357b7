// The found student's schedule or final exams: one card per course, in the reply's order.
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { AppCard, RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import {
  LIST_TITLES,
  SearchedStudentCoursesState,
  startSearchedStudentCourses,
  type SearchedStudentCard,
  type SearchedStudentCourseItem,
  type SearchedStudentList,
} from './studentSearch';
import '../../../views/cards.css';
import '../searchMail.css';
import { displayText } from '../../../views/displayText';

/** The three rows both lists show under a course's code. */
export function searchedStudentCourseRows(course: SearchedStudentCourseItem) {
  return [
    labelValueRow(translate('Common_course_status'), course.courseStatusDesc, 'status'),
    labelValueRow(translate('Common_Time'), course.lectureDateTime, 'time'),
    labelValueRow(translate('Common_Room'), course.roomdesc, 'room'),
  ];
}

/**
 * The course code goes through displayText and sits in a bdi, so its own reading direction cannot
 * reorder the text around it in the other language.
 */
function CourseCard({ course }: { course: SearchedStudentCourseItem }) {
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="card-head">
        <h2 className="card-title is-spaced is-filling" style={AppColors.text12Bold}>
          <bdi>{displayText(course.courseCode)}</bdi>
        </h2>
      </div>
      <hr className="card-divider" />
      <RowsTable>{searchedStudentCourseRows(course)}</RowsTable>
    </AppCard>
  );
}

/**
 * One name per list, used both as the route name in openStudentList and in this screen's test id,
 * for example screen-SearchedStudentExamsScreen. The Record type makes the compiler demand a name
 * for a list added later.
 */
export const SEARCHED_STUDENT_SCREEN_NAMES: Record<SearchedStudentList, string> = {
  schedule: 'SearchedStudentScheduleScreen',
  exams: 'SearchedStudentExamsScreen',
};

/**
 * Both lists share this screen: the list picks the title and the test id here, and the request
 * through the state. Loading is checked before the courses because a failed load leaves it true,
 * which keeps the skeleton under the error dialog instead of claiming there is no data.
 */
export function SearchedStudentCoursesScreen({
  list,
  card,
}: {
  list: SearchedStudentList;
  card: SearchedStudentCard;
}) {
  const state = useScreen(
    () => new SearchedStudentCoursesState(list, card),
    startSearchedStudentCourses,
  );
  // Items are keyed by position, which holds because the loader only appends courses; nothing here
  // guarantees that a course code is unique.
  return (
    <div className="card-page" data-testid={`screen-${SEARCHED_STUDENT_SCREEN_NAMES[list]}`}>
      <TitleAppBar title={translate(LIST_TITLES[list])} gender={state.sessionInfo?.gender} />
      <div className="card-body">
        {state.loading ? (
          <SkeletonList count={3} />
        ) : state.courses.length > 0 ? (
          <ul className="card-list">
            {state.courses.map((course, i) => (
              <li key={i}>
                <CourseCard course={course} />
              </li>
            ))}
          </ul>
        ) : (
          <NoDataView />
        )}
      </div>
    </div>
  );
}

/**
 * Fixes the list, so a caller hands over only the card; openStudentList uses the shared screen
 * directly instead.
 */
export function SearchedStudentScheduleScreen({ card }: { card: SearchedStudentCard }) {
  return <SearchedStudentCoursesScreen list="schedule" card={card} />;
}

export function SearchedStudentExamsScreen({ card }: { card: SearchedStudentCard }) {
  return <SearchedStudentCoursesScreen list="exams" card={card} />;
}
