// The university withdrawal service: the student's withdrawal transactions, one card each
// (none is deleted here), and the add button that opens a request, the clearance screen, or
// tells why not.
import type { ReactNode } from 'react';
import { pageRoute, type AnyRoute } from '../../platform/navigator';
import { useScreen } from '../../platform/screen';
import type { LookupItem } from '../../session/shared';
import { FloatingActionSlot, FloatingAddButton } from '../../views/floatingButtons';
import { TitleAppBar } from '../../views/headers';
import { NoDataView, SkeletonList } from '../../views/placeholders';
import { DisclaimerScreen } from './DisclaimerScreen';
import { RequestCard, enteredTransactionRows } from './requestCard';
import { WithdrawalRequestFormScreen } from './WithdrawalRequestFormScreen';
import { WithdrawalVerificationScreen } from './WithdrawalVerificationScreen';
import {
  UniversityWithdrawalState,
  openWithdrawalRequest,
  startUniversityWithdrawal,
  type WithdrawalRoutes,
} from './universityWithdrawal';
import type { EnteredTransactionItem } from './transactions';
import '../../views/cards.css';
import './requests.css';

/**
 * Lists the student's university withdrawal transactions and supplies the routes that the add
 * button can lead to. The screen passes ROUTES to openWithdrawalRequest, which picks the way on;
 * the form route in turn carries codeScreenRoute, so the form can open the code screen with the
 * chosen reason, the semester and its own route. The page components are thus tied together here,
 * and the state functions receive them as arguments.
 */
function codeScreenRoute(reason: LookupItem, semester: string, form: AnyRoute | undefined) {
  return pageRoute(
    () => (
      <WithdrawalVerificationScreen chosenReason={reason} semester={semester} formRoute={form} />
    ),
    { name: 'WithdrawalVerificationScreen' },
  );
}

/**
 * Holds only functions, so one module-level object serves every render; a page element is created
 * when its route is built and drawn.
 */
const ROUTES: WithdrawalRoutes = {
  disclaimer: (title) =>
    pageRoute(() => <DisclaimerScreen title={title} />, { name: 'DisclaimerScreen' }),
  // codeScreenRoute is handed over uncalled, because the reason is known only after the student
  // has picked one in the form.
  form: (title, semester) =>
    pageRoute(
      () => (
        <WithdrawalRequestFormScreen
          title={title}
          semester={semester}
          codeScreen={codeScreenRoute}
        />
      ),
      { name: 'WithdrawalRequestFormScreen' },
    ),
};

/** A card's rows; the to-semester as it came, also when empty. */
export function withdrawalRows(item: EnteredTransactionItem): ReactNode[] {
  // The second argument passes toSemester unchanged, with no fallback text for an empty one.
  return enteredTransactionRows(item, item.toSemester);
}

export function UniversityWithdrawalScreen({ title }: { title: string }) {
  const state = useScreen(() => new UniversityWithdrawalState(title), startUniversityWithdrawal);
  const gender = state.sessionInfo?.gender;
  let body: ReactNode;
  // Loading is tested before the list length; otherwise a list still empty during loading would
  // show the no-data view.
  if (state.loading) body = <SkeletonList count={6} />;
  else if (state.withdrawalTransactions.length > 0) {
    // The cards get no `action`, unlike those of the course withdrawal screen, so a transaction
    // can only be read here.
    body = (
      <ul className="card-list" data-testid="withdrawal-transactions">
        {state.withdrawalTransactions.map((item, i) => (
          <li key={i}>
            <RequestCard title={item.transactionDesc} gender={gender} rows={withdrawalRows(item)} />
          </li>
        ))}
      </ul>
    );
  } else body = <NoDataView />;
  // The add button lies outside `body` and is therefore present during loading and with an empty
  // list too.
  return (
    <div className="card-page" data-testid="screen-UniversityWithdrawalScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body has-end-room">{body}</div>
      <FloatingActionSlot>
        <FloatingAddButton
          onTap={() => void openWithdrawalRequest(state, ROUTES)}
          gender={gender}
        />
      </FloatingActionSlot>
    </div>
  );
}

export default UniversityWithdrawalScreen;
