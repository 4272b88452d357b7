// Attendance entry, service "406": the instructor's sections; a tap opens the lecture date.
import { Ellipsis } from 'lucide-react';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import type { TeachingSection } from '../../../session/shared';
import { stackOf } from '../../../views/dialogs';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import {
  TappableCard,
  TeachingCard,
  TeachingPage,
  cardIcon,
  sectionCardRows,
} from '../teachingCards';
import { AbsenceSectionsState, startAbsenceSections } from './absenceSections';
import { LectureDateScreen } from './LectureDateScreen';
import '../../../views/cards.css';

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
    <TeachingPage screen="AbsenceSectionsScreen" title={state.title} gender={gender}>
      {state.loading ? (
        <SkeletonList count={3} />
      ) : state.sections.length === 0 ? (
        // After a failed or unreadable load the empty view would pose as an answer.
        !state.failed && <NoDataView />
      ) : (
        <ul className="card-list">
          {state.sections.map((section, i) => (
            <li key={i}>
              <TappableCard onTap={() => openLectureDate(state, section)}>
                <TeachingCard title={section.courseName} end={cardIcon(Ellipsis, gender)}>
                  {sectionCardRows(section)}
                </TeachingCard>
              </TappableCard>
            </li>
          ))}
        </ul>
      )}
    </TeachingPage>
  );
}

export default AbsenceSectionsScreen;
