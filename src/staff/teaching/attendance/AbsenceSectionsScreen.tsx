// Attendance entry, service "406": the instructor's sections; a tap opens the lecture date.
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import { TitleAppBar } from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import type { TeachingSection } from '../../../session/shared';
import { AbsenceSectionsState, startAbsenceSections } from './absenceSections';
import { LectureDateScreen } from './LectureDateScreen';
import { SectionCard } from '../teachingViews';
import './attendance.css';

/** Pushes the lecture date screen for the tapped section (the very object) and its course name. */
export function openLectureDate(state: AbsenceSectionsState, section: TeachingSection): void {
  void stackOf(state)?.push(
    pageRoute(() => <LectureDateScreen section={section} title={section.courseName} />, {
      name: 'LectureDateScreen',
    }),
  );
}

export function AbsenceSectionsScreen({ title }: { title: string }) {
  const state = useScreen(() => new AbsenceSectionsState(title), startAbsenceSections);
  const gender = state.sessionInfo?.gender;
  return (
    <div className="teaching-page" data-testid="screen-AbsenceSectionsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="teaching-body">
        {state.loading ? (
          <SkeletonList count={3} />
        ) : state.sections.length === 0 ? (
          !state.failed && <NoDataView />
        ) : (
          <ul className="teaching-list">
            {state.sections.map((section, i) => (
              <li key={i}>
                <SectionCard
                  section={section}
                  gender={gender}
                  onTap={() => openLectureDate(state, section)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default AbsenceSectionsScreen;
