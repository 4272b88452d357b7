// One reward payment's items, and the reasons a month was not rewarded; both titled by the
// payment's notes.
import { Info } from 'lucide-react';
import { AppColors, genderColor } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { AppCard, RowsTable, labelValueRow } from '../../../views/headers';
import {
  NonRewardReasonsState,
  RewardDetailsState,
  startNonRewardReasons,
  startRewardDetails,
  type PaymentView,
} from './conduct';
import { RecordListPage, TitledCard, orDashes } from '../conductCards';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';

/**
 * RecordListPage shows the loading page while state.loading is true, and loadRewardDetails clears
 * that flag only once the whole list has been read. A failed load therefore leaves the loading
 * page under the error dialog, not a part-filled list. The reader leaves missing item fields
 * undefined: orDashes turns these into "---", and a missing reward flag shows as Common_No because
 * only true gives Common_Yes.
 */
export function RewardDetailsScreen({ view }: { view: PaymentView }) {
  const state = useScreen(() => new RewardDetailsState(view), startRewardDetails);
  const gender = genderOf(state);
  return (
    <RecordListPage
      screen="RewardDetailsScreen"
      loading={state.loading}
      title={state.view.notes}
      gender={gender}
      items={state.rewardItems}
      card={(item) => (
        <TitledCard
          title={orDashes(item.itemDesc)}
          icon={<Info size={20} color={genderColor(gender)} aria-hidden />}
        >
          <RowsTable>
            {labelValueRow(translate('student_rewards_amount'), orDashes(item.amount))}
            {labelValueRow(
              translate('student_rewards_is_reward'),
              translate(item.reward === true ? 'Common_Yes' : 'Common_No'),
            )}
          </RowsTable>
        </TitledCard>
      )}
    />
  );
}

/**
 * Reasons use a plain AppCard because each has just one text to show, with "---" when reasonDesc
 * is missing or empty.
 */
export function NonRewardReasonsScreen({ view }: { view: PaymentView }) {
  // The view does two jobs: notes becomes the title, while month, year and sequenceNo form the
  // request path. For "3", "1445" and "7" the path ends in nonRewardReasons/3/1445/7.
  const state = useScreen(() => new NonRewardReasonsState(view), startNonRewardReasons);
  return (
    <RecordListPage
      screen="NonRewardReasonsScreen"
      loading={state.loading}
      title={state.view.notes}
      gender={genderOf(state)}
      items={state.reasons}
      card={(reason) => (
        <AppCard outline={1} radius={15} elevation={0} className="card-box">
          <p className="records-card-text" style={AppColors.text12Regular}>
            {orDashes(reason.reasonDesc)}
          </p>
        </AppCard>
      )}
    />
  );
}

export default RewardDetailsScreen;
