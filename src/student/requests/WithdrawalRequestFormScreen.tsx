// The university withdrawal's request form: the reason picker and, once a reason is chosen,
// Proceed, which has the code sent by SMS and opens the code screen.
import { debugLog } from '../../platform/log';
import type { AnyRoute } from '../../platform/navigator';
import { translate } from '../../platform/i18n';
import { useScreen } from '../../platform/screen';
import type { LookupItem } from '../../session/shared';
import { roundedButtonStyle } from '../../views/dialogs';
import { AppCard, TitleAppBar } from '../../views/headers';
import { LoadingPage } from '../../views/loadingPage';
import { SelectionField } from '../../views/selection';
import {
  WithdrawalRequestFormState,
  chooseWithdrawalReason,
  proceedWithdrawal,
  startWithdrawalRequestForm,
} from './universityWithdrawal';
import '../../views/cards.css';
import './requests.css';

/**
 * Lets the student pick a withdrawal reason and then proceed to the code screen. The title and
 * semester from the props go into a WithdrawalRequestFormState; the picker writes the chosen index
 * there, and Proceed passes that state to proceedWithdrawal along with `codeScreen`. The code
 * screen's route comes in as a function, so this form doesn't depend on that screen's component.
 */
export interface WithdrawalRequestFormScreenProps {
  title: string;
  semester: string;
  /** Builds the code screen over the form. */
  codeScreen: (reason: LookupItem, semester: string, form: AnyRoute | undefined) => AnyRoute;
}

/**
 * The hook runs before the loading return, which keeps the hook order the same on every render.
 */
export function WithdrawalRequestFormScreen({
  title,
  semester,
  codeScreen,
}: WithdrawalRequestFormScreenProps) {
  const state = useScreen(
    () => new WithdrawalRequestFormState(title, semester),
    startWithdrawalRequestForm,
  );
  const gender = state.sessionInfo?.gender;
  // Until loading ends the whole page is replaced, title bar included, so the picker can't be
  // opened on reasons that have yet to arrive.
  if (state.loading) return <LoadingPage />;
  // A reasonIndex of -1 means that nothing is chosen and hides Proceed. The test is against -1 and
  // not for a truthy value, because index 0, the first reason, is a valid choice. A rejection from
  // proceedWithdrawal is only logged, and this handler shows the student nothing.
  return (
    <div className="card-page" data-testid="screen-WithdrawalRequestFormScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body has-end-room">
        <AppCard outline={1} radius={15} elevation={0} className="card-box requests-form">
          <div className="card-form" data-testid="withdrawal-form">
            <SelectionField
              title={translate('Add_Transaction_Reason')}
              value={state.reasonLabel}
              items={state.reasons.map((r) => r.itemDesc)}
              startIndex={state.reasonIndex}
              onSelect={(index) => chooseWithdrawalReason(state, index)}
              width="100%"
            />
            {state.reasonIndex !== -1 && (
              <button
                type="button"
                className="rounded-button requests-action-button"
                style={roundedButtonStyle(gender)}
                onClick={() =>
                  void proceedWithdrawal(state, codeScreen).catch((error: unknown) =>
                    debugLog(String(error)),
                  )
                }
              >
                {translate('Common_Proceed')}
              </button>
            )}
          </div>
        </AppCard>
      </div>
    </div>
  );
}

export default WithdrawalRequestFormScreen;
