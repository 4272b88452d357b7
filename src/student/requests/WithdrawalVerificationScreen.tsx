// The university withdrawal's code screen: the four boxes and the check, whose header back
// closes it and the form beneath.
import { useScreen } from '../../platform/screen';
import { TitleAppBar } from '../../views/headers';
import { CodeCheckCard } from './CodeDigitBoxes';
import { setCodeDigit, startVerificationCode } from './codeScreen';
import {
  WithdrawalVerificationState,
  checkWithdrawalCode,
  closeWithdrawalScreens,
  type WithdrawalVerificationProps,
} from './universityWithdrawal';
import '../../views/cards.css';
import './requests.css';

/**
 * Keeps no logic of its own: title and digits are read from the state object, and each handler
 * passes that same object on, so edits to the boxes and the check work on one set of digits.
 */
export function WithdrawalVerificationScreen(props: WithdrawalVerificationProps) {
  // The state comes from a factory, so it is useScreen that decides when one is built from the
  // props.
  const state = useScreen(() => new WithdrawalVerificationState(props), startVerificationCode);
  // Undefined while the state has no sessionInfo; header and card then both get no gender.
  const gender = state.sessionInfo?.gender;
  return (
    <div className="card-page" data-testid="screen-WithdrawalVerificationScreen">
      <TitleAppBar
        title={state.title}
        gender={gender}
        onBack={() => closeWithdrawalScreens(state)}
      />
      <div className="card-body has-end-room">
        <CodeCheckCard
          digits={state.digits}
          onChange={(index, text) => setCodeDigit(state, index, text)}
          onCheck={() => checkWithdrawalCode(state)}
          gender={gender}
        />
      </div>
    </div>
  );
}

export default WithdrawalVerificationScreen;
