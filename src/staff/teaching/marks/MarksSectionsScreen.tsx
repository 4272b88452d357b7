// The instructor's sections that take marks; a tap checks the marks period and opens entry.
import { Ellipsis } from 'lucide-react';
import { translate } from '../../../platform/i18n';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { labelValueRow } from '../../../views/headers';
import { TappableCard, TeachingCard, TeachingList, TeachingPage, cardIcon } from '../teachingCards';
import { MarksEntryScreen } from './MarksEntryScreen';
import { MarksSectionsState, openMarksEntry, startMarksSections } from './marks';
import type { SectionMarks } from './marksRecords';

/**
 * Passed to openMarksEntry as a function, so the route is built only once the period check has
 * succeeded; a closed period or a failed check never creates the entry screen.
 */
function marksEntryRoute(marks: SectionMarks): AnyRoute {
  // The route holds the listed record itself. The semester written by the period check is
  // therefore present when the entry sends it, and a status changed there is seen by the list.
  return pageRoute(() => <MarksEntryScreen marks={marks} />, { name: 'MarksEntryScreen' });
}

export function MarksSectionsScreen({ title }: { title: string }) {
  // The state lives as long as this screen, so the records it lists outlast an entry screen opened
  // above it and keep what that screen wrote into them.
  const state = useScreen(() => new MarksSectionsState(title), startMarksSections);
  const gender = state.sessionInfo?.gender;
  return (
    <TeachingPage screen="MarksSectionsScreen" title={state.title} gender={gender}>
      <TeachingList
        loading={state.loading}
        items={state.sections}
        render={(marks) => {
          // A marks record may come without a section. Each text then falls back to '', and the
          // card is still drawn and can be tapped.
          const s = marks.section;
          return (
            <TappableCard onTap={() => void openMarksEntry(state, marks, marksEntryRoute)}>
              <TeachingCard title={s?.courseName ?? ''} end={cardIcon(Ellipsis, gender)}>
                {labelValueRow(translate('Common_Course_Code'), s?.courseCode ?? '', 'code')}
                {labelValueRow(translate('Common_Degree'), s?.degreeDesc ?? '', 'degree')}
                {labelValueRow(translate('Common_Course_Section'), s?.sectionSeq ?? '', 'seq')}
                {labelValueRow(translate('Common_Course_Activity'), s?.activityDesc ?? '', 'act')}
                {labelValueRow(translate('Common_Campus'), s?.campusName ?? '', 'campus')}
              </TeachingCard>
            </TappableCard>
          );
        }}
      />
    </TeachingPage>
  );
}

export default MarksSectionsScreen;
