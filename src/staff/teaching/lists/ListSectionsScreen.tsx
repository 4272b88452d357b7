// The instructor's sections; a tap opens the students of the section.
import { Ellipsis, User } from 'lucide-react';
import { translate } from '../../../platform/i18n';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import { labelValueRow } from '../../../views/headers';
import { TappableCard, TeachingCard, TeachingList, TeachingPage, cardIcon } from '../teachingCards';
import {
  ListSectionsState,
  SectionStudentListState,
  startListSections,
  startSectionStudentList,
  type ListCourseSection,
} from './sectionLists';

/**
 * The whole section record travels to the next screen, since the students request is built from
 * all its fields and not from a key. The route carries the same name that SectionStudentListScreen
 * gives its page. If the state has no stack, the optional call makes the tap do nothing.
 */
function openSectionStudentList(state: ListSectionsState, section: ListCourseSection): void {
  void stackOf(state)?.push(
    pageRoute(() => <SectionStudentListScreen section={section} title={section.courseName} />, {
      name: 'SectionStudentListScreen',
    }),
  );
}

export function ListSectionsScreen({ title }: { title: string }) {
  // useScreen gets a factory for the state and the function that starts its load, so the rows
  // appear as appendEach adds them to state.sections.
  const state = useScreen(() => new ListSectionsState(title), startListSections);
  // sessionInfo may be absent, so gender can be undefined and is handed on as such to the page and
  // the icons.
  const gender = state.sessionInfo?.gender;
  return (
    <TeachingPage screen="ListSectionsScreen" title={state.title} gender={gender}>
      <TeachingList
        loading={state.loading}
        items={state.sections}
        render={(s) => (
          <TappableCard onTap={() => openSectionStudentList(state, s)}>
            <TeachingCard title={s.courseName} end={cardIcon(Ellipsis, gender)}>
              {labelValueRow(translate('Common_Degree'), s.degreeDesc, 'degree')}
              {labelValueRow(translate('Common_Campus'), s.campusName, 'campus')}
              {labelValueRow(translate('Common_Course_Code'), s.courseCode, 'code')}
              {labelValueRow(translate('Common_Course_Section'), s.sectionSeq, 'seq')}
              {labelValueRow(translate('Common_Course_Activity'), s.activityDesc, 'act')}
            </TeachingCard>
          </TappableCard>
        )}
      />
    </TeachingPage>
  );
}

export function SectionStudentListScreen({
  section,
  title,
}: {
  /**
   * This must be a complete record as read from the sections reply: loadSectionStudents serialises
   * it as the body of its request.
   */
  section: ListCourseSection;
  title: string;
}) {
  // The section and title are taken when the state is built; the load then works from the state
  // and not from the props. The title is the course name that openSectionStudentList passed in.
  const state = useScreen(
    () => new SectionStudentListState(section, title),
    startSectionStudentList,
  );
  const gender = state.sessionInfo?.gender;
  return (
    <TeachingPage screen="SectionStudentListScreen" title={state.title} gender={gender}>
      <TeachingList
        loading={state.loading}
        items={state.students}
        render={(s) => (
          <TeachingCard title={s.studentName} clampTitle end={cardIcon(User, gender)}>
            {labelValueRow(translate('Common_SeqNo'), s.seqNo, 'seq')}
            {labelValueRow(translate('Common_Student_Id'), s.studentId, 'id')}
            {labelValueRow(translate('Common_Course_Status'), s.crsStatusTxt, 'status')}
          </TeachingCard>
        )}
      />
    </TeachingPage>
  );
}

export default ListSectionsScreen;
