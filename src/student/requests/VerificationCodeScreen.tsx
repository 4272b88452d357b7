// The verification code screen of an academic transaction: the back end's message, the four
// code boxes and the check button.
import { AppColors } from '../../views/theme';
import { useScreen } from '../../platform/screen';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { roundedButtonStyle } from '../../views/dialogs';
import { AppCard, TitleAppBar } from '../../views/headers';
import { CodeDigitBoxes } from './CodeDigitBoxes';
import {
  VerificationCodeState,
  checkCodeAndSaveTransaction,
  returnToTransactions,
  setCodeDigit,
  startVerificationCode,
  type VerificationCodeScreenProps,
} from './codeScreen';
import './requests.css';

export function VerificationCodeScreen(props: VerificationCodeScreenProps) {
  const state = useScreen(() => new VerificationCodeState(props), startVerificationCode);
  const gender = state.sessionInfo?.gender;
  return (
    <div className="requests-page" data-testid="screen-VerificationCodeScreen">
      <TitleAppBar title={state.title} gender={gender} onBack={() => returnToTransactions(state)} />
      <div className="requests-body">
        <AppCard outline={1} radius={15} elevation={0} className="requests-card">
          <p className="requests-code-message" style={AppColors.text12Regular}>
            {state.props.verificationConfig.responseMessage}
          </p>
        </AppCard>
        <AppCard outline={1} radius={15} elevation={0} className="requests-card">
          <div className="requests-code-box">
            <h2 className="requests-code-heading" style={AppColors.text12Bold}>
              {translate('University_Withdrawal_Verification_code')}
            </h2>
            <CodeDigitBoxes
              digits={state.digits}
              onChange={(index, text) => setCodeDigit(state, index, text)}
            />
            <button
              type="button"
              className="rounded-button requests-action-button"
              style={roundedButtonStyle(gender)}
              onClick={() =>
                void checkCodeAndSaveTransaction(state).catch((error: unknown) =>
                  debugLog(String(error)),
                )
              }
            >
              {translate('Common_Check')}
            </button>
          </div>
        </AppCard>
      </div>
    </div>
  );
}

export default VerificationCodeScreen;
