// The course registration screen (service "104") and its visitor twin for one chosen campus:
// the header with its two tabs, the offered or registered course cards, and the action bar.
import { translate } from '../../platform/i18n';
import { pageRoute } from '../../platform/navigator';
import { useScreen } from '../../platform/screen';
import type { LookupItem } from '../../session/shared';
import type { RegistrationCourse } from './registrationRecords';
import { AnimatedTitleAppBar } from '../../views/headers';
import { LoadingPage } from '../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../views/placeholders';
import { genderOf } from '../records/studentSteps';
import {
  OFFERED_TAB,
  REGISTERED_TAB,
  RegistrationState,
  selectRegistrationTab,
  startCourseRegistration,
} from './registration';
import {
  changeCourseSection,
  deleteAllRegistrationCourses,
  deleteRegistrationCourse,
  restoreDeletedCourse,
  sectionScreens,
} from './registrationChanges';
import { freshRegistrationScreens, saveRegistration } from './registrationSave';
import {
  OfferedCourseCard,
  RegisteredCourseCard,
  buildRegistrationActionBar,
  registrationActions,
} from './registrationViews';
import { registrationRoute } from './sectionScreens';
import './registration.css';

// The cards', the bar's and the sheets' actions on both twins.
Object.assign(registrationActions, {
  // The wrapper looks up sectionScreens.openCourseSections at the moment of the tap, so a function
  // put there later is still found. The entries below are bound as they are when this module is
  // loaded.
  openCourseSections: (state: RegistrationState, course: RegistrationCourse) =>
    sectionScreens.openCourseSections(state, course),
  changeCourseSection,
  deleteRegistrationCourse,
  deleteAllRegistrationCourses,
  restoreDeletedCourse,
  saveRegistration,
});
// Filled in when this module is loaded, so whoever opens registration through the route object
// needs this module imported first. Each call builds a new page route.
registrationRoute.build = () =>
  pageRoute(() => <CourseRegistrationScreen />, { name: 'CourseRegistrationScreen' });
// Shares the builder above, so a fresh regular screen is made the same way as the first one.
freshRegistrationScreens.regular = registrationRoute.build;
// The visitor builder needs the campus as an argument, because the new screen starts with a new
// state that knows nothing of the old one's campus.
freshRegistrationScreens.visitor = (campus) =>
  pageRoute(() => <VisitorCourseRegistrationScreen campus={campus} />, {
    name: 'VisitorCourseRegistrationScreen',
  });

/**
 * Picks one of three views, and the order of the checks matters: placeholder while busy or unread,
 * then the empty view, then the cards.
 */
function TabContent({ state }: { state: RegistrationState }) {
  // Any tab value other than the registered one counts as offered.
  const offered = state.tab !== REGISTERED_TAB;
  // Each list has its own read flag, so the offered cards can show while the registered list is
  // still on its way or has failed.
  const read = offered ? state.offeredRead : state.registeredRead;
  // A list not read yet shows the placeholder, never the empty view.
  if (state.busy || !read) return <SkeletonList count={5} />;
  const courses = offered ? state.offered : state.registered;
  // Reached only after a completed read, so an empty list here really means that there are no
  // courses.
  if (courses.length === 0) return <NoDataView />;
  // Rows are keyed by position. A main course and its linked activities share one courseId, so the
  // id alone would not be unique in the registered list.
  return (
    <ul className="registration-list" data-testid={offered ? 'offered-list' : 'registered-list'}>
      {courses.map((course, i) => (
        <li key={i}>
          {offered ? (
            <OfferedCourseCard state={state} course={course} />
          ) : (
            <RegisteredCourseCard state={state} course={course} />
          )}
        </li>
      ))}
    </ul>
  );
}

/** The view of both screens over their shared state model. */
export function RegistrationView({ state, testId }: { state: RegistrationState; testId: string }) {
  // Only the visitor twin gets a full loading page; the regular screen shows its header at once
  // and leaves the waiting to the tab's placeholder. A refused visitor keeps the loading flag up,
  // so this page stays beneath the refusal dialog.
  if (state.isVisitor && state.loading) {
    return (
      <div className="registration-page" data-testid={testId} data-loading="true">
        <LoadingPage />
      </div>
    );
  }
  // The tabs and the body read the same state.tab, so the highlighted label and the list cannot
  // disagree.
  return (
    <div className="registration-page" data-testid={testId}>
      <AnimatedTitleAppBar
        title={translate('Registration_RegistrationTitle')}
        firstLabel={translate('Registration_OfferedCourses')}
        secondLabel={translate('Registration_RegisteredCourses')}
        selected={state.tab}
        onFirst={() => selectRegistrationTab(state, OFFERED_TAB)}
        onSecond={() => selectRegistrationTab(state, REGISTERED_TAB)}
        gender={genderOf(state)}
      />
      <div className="registration-body" role="tabpanel">
        <TabContent state={state} />
      </div>
      {buildRegistrationActionBar(state)}
    </div>
  );
}

export function CourseRegistrationScreen() {
  // The state is built without a campus, which makes it the regular twin; its requests then carry
  // no campus number.
  const state = useScreen(() => new RegistrationState(), startCourseRegistration);
  return <RegistrationView state={state} testId="screen-CourseRegistrationScreen" />;
}

export function VisitorCourseRegistrationScreen({ campus }: { campus: LookupItem }) {
  // Passing the campus is the whole difference between the twins: the state becomes a visitor's
  // and sends campusNo with the offered, registered and hours requests. The start function is
  // shared.
  const state = useScreen(() => new RegistrationState(campus), startCourseRegistration);
  return <RegistrationView state={state} testId="screen-VisitorCourseRegistrationScreen" />;
}

export default CourseRegistrationScreen;
