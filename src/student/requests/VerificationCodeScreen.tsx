// The verification code screen of an academic transaction: the back end's message, the four
// code boxes and the check button.
import { AppColors } from '../../views/theme';
import { useScreen } from '../../platform/screen';
import { AppCard, TitleAppBar } from '../../views/headers';
import { CodeCheckCard } from './CodeDigitBoxes';
import {
  VerificationCodeState,
  checkCodeAndSaveTransaction,
  returnToTransactions,
  setCodeDigit,
  startVerificationCode,
  type VerificationCodeScreenProps,
} from './codeScreen';
import '../../views/cards.css';
import './requests.css';

/**
 * Shows the back end's message above the four code boxes and connects both to a
 * VerificationCodeState built from the props. Typed digits go through setCodeDigit into
 * state.digits and return to the boxes on redraw; the check button then works on the same state,
 * so it uses what the boxes show. CodeCheckCard catches a rejected check and logs it.
 */
export function VerificationCodeScreen(props: VerificationCodeScreenProps) {
  const state = useScreen(() => new VerificationCodeState(props), startVerificationCode);
  const gender = state.sessionInfo?.gender;
  // Back has its own handler here: returnToTransactions gets the state and decides where the
  // student lands.
  return (
    <div className="card-page" data-testid="screen-VerificationCodeScreen">
      <TitleAppBar title={state.title} gender={gender} onBack={() => returnToTransactions(state)} />
      <div className="card-body has-end-room">
        <AppCard outline={1} radius={15} elevation={0} className="card-box">
          <p className="requests-code-message" style={AppColors.text12Regular}>
            {state.props.verificationConfig.responseMessage}
          </p>
        </AppCard>
        <CodeCheckCard
          digits={state.digits}
          onChange={(index, text) => setCodeDigit(state, index, text)}
          onCheck={() => checkCodeAndSaveTransaction(state)}
          gender={gender}
        />
      </div>
    </div>
  );
}

export default VerificationCodeScreen;
