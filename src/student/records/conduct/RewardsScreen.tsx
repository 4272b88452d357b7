// The student's monthly reward payments, one card per month; a tap opens the payment's items
// or the reasons no reward was paid.
import { Ellipsis } from 'lucide-react';
import { genderColor } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { pageRoute, useRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { stackOf, type ScreenContext } from '../../../views/dialogs';
import { RowsTable, labelValueRow } from '../../../views/headers';
import {
  RewardsState,
  paymentOpensDetails,
  paymentTitle,
  startRewards,
  type PaymentView,
  type RewardPayment,
} from './conduct';
import { RecordListPage, TitledCard } from '../conductCards';
import { NonRewardReasonsScreen, RewardDetailsScreen } from './RewardDetailsScreen';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';

/** Pushes the payment's items or its non-reward reasons above the rewards list. */
export function openPayment(context: ScreenContext, payment: RewardPayment): void {
  // Only the title text and the three parts of the request path go on to the next screen, which
  // loads its own list and needs nothing else from the payment.
  const view: PaymentView = {
    notes: payment.notes,
    month: payment.month,
    year: payment.year,
    sequenceNo: payment.sequenceNo,
  };
  // Decided once, outside the route builder, so the screen and the route name come from the same
  // answer. Notes equal to the translated student_rewards_details open the items; any other notes,
  // '' included, open the reasons.
  const details = paymentOpensDetails(payment);
  // Where no stack is found for the context, the optional call skips the push and the tap does
  // nothing.
  void stackOf(context)?.push(
    pageRoute(
      () =>
        details ? <RewardDetailsScreen view={view} /> : <NonRewardReasonsScreen view={view} />,
      { name: details ? 'RewardDetailsScreen' : 'NonRewardReasonsScreen' },
    ),
  );
}

/**
 * The whole card is one button, and its tap looks for the stack from the current route, or from
 * the screen state when there is no route. Row values skip orDashes: the reader gives '' for a
 * missing text, and that is passed on as it is.
 */
function PaymentCard({ state, payment }: { state: RewardsState; payment: RewardPayment }) {
  const route = useRoute();
  const gender = genderOf(state);
  return (
    <button
      type="button"
      className="card-button"
      onClick={() => openPayment(route ?? state, payment)}
    >
      <TitledCard
        title={paymentTitle(payment.month)}
        icon={<Ellipsis size={20} color={genderColor(gender)} aria-hidden />}
      >
        <RowsTable>
          {labelValueRow(translate('student_rewards_year'), payment.year)}
          {labelValueRow(translate('student_rewards_net_amount'), payment.netAmount)}
          {labelValueRow(translate('student_rewards_from_date'), payment.fromDate)}
          {labelValueRow(translate('student_rewards_to-date'), payment.toDate)}
          {labelValueRow(translate('student_rewards_days'), payment.days)}
        </RowsTable>
      </TitledCard>
    </button>
  );
}

/**
 * loadRewards clears the loading flag even after a failure, unlike the loaders of the two
 * follow-up screens. The page under the error dialog is then the list of payments read so far, or
 * the no-data view when there are none.
 */
export function RewardsScreen({ title }: { title: string }) {
  const state = useScreen(() => new RewardsState(title), startRewards);
  return (
    <RecordListPage
      screen="RewardsScreen"
      loading={state.loading}
      title={state.title}
      gender={genderOf(state)}
      items={state.payments}
      card={(payment) => <PaymentCard state={state} payment={payment} />}
    />
  );
}

export default RewardsScreen;
