// The sections offered for smart attendance preparation; a tap prepares one from its room.
import { Ellipsis } from 'lucide-react';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { TappableCard, TeachingCard, TeachingList, TeachingPage, cardIcon } from '../teachingCards';
import {
  SmartPreparationState,
  prepareSmartAttendance,
  startSmartPreparation,
} from './smartPreparation';

/**
 * Lists the sections that startSmartPreparation loads, one tappable card each with the course
 * name, code, activity and section. A tap hands its section to prepareSmartAttendance, which
 * reports every outcome in a toast, so the tap's promise is not awaited here. The state object
 * carries everything between the two: the sections, the loading flag given to the list and the
 * busy flag that swaps the page.
 */
export function SmartPreparationScreen({ title }: { title: string }) {
  const state = useScreen(() => new SmartPreparationState(title), startSmartPreparation);
  // Replaces the whole page, not just the list, so no second card can be tapped while a
  // preparation is refilling the shared location record.
  if (state.busy) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  return (
    <TeachingPage screen="SmartPreparationScreen" title={state.title} gender={gender}>
      <TeachingList
        loading={state.loading}
        items={state.sections}
        render={(s) => (
          <TappableCard onTap={() => void prepareSmartAttendance(state, s)}>
            <TeachingCard title={s.courseName} clampTitle end={cardIcon(Ellipsis, gender)}>
              {labelValueRow(translate('Common_Course_Code'), s.courseCode, 'code')}
              {labelValueRow(translate('Common_Course_Activity'), s.activityDesc, 'act')}
              {labelValueRow(translate('Common_Course_Section'), s.sectionSeq, 'seq')}
            </TeachingCard>
          </TappableCard>
        )}
      />
    </TeachingPage>
  );
}

export default SmartPreparationScreen;
