// The verification code screen of an academic transaction: the four boxes, the check of the
// code the back end sent, the save, and the way back to a fresh transactions screen.
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import type { AnyRoute } from '../../platform/navigator';
import { applyLocaleLangId } from '../../platform/steps';
import { loadStoredSession } from '../../session/records';
import { showSaveErrorDialog } from '../../views/dialogs';
import { showCenterToast, showOverlayToast } from '../../views/toasts';
import { RecordScreenState, requestReply } from '../../views/recordSteps';
import {
  postEnteredTransaction,
  transactionBody,
  type TransactionChoices,
  type VerificationConfigReply,
} from './transactions';
import {
  CODE_LENGTH,
  codeOfBoxes,
  fetchVerificationCodeCheck,
  isCodeAccepted,
  type CodeAcceptance,
} from './verificationCode';

export interface VerificationCodeScreenProps {
  choices: TransactionChoices;
  verificationConfig: VerificationConfigReply;
  /** The transactions screen beneath, replaced by a fresh one on the way back. */
  transactionsRoute: AnyRoute | undefined;
  /** Builds the fresh transactions screen. */
  freshTransactions: () => AnyRoute;
}

/** The members of a code screen: the four boxes and whether a check runs. */
export class CodeEntryState extends RecordScreenState {
  /** The boxes' texts, box 1 first. */
  digits: string[] = Array.from({ length: CODE_LENGTH }, () => '');
  /** A check or a save runs; another tap waits for it. */
  checking = false;
}

export class VerificationCodeState extends CodeEntryState {
  readonly title = translate('Student_academic_transactions_Verification_code');
  readonly props: VerificationCodeScreenProps;

  constructor(props: VerificationCodeScreenProps) {
    super();
    this.props = props;
  }
}

export function startVerificationCode(state: CodeEntryState): void {
  void loadStoredSession(state);
  applyLocaleLangId(state);
}

export function setCodeDigit(state: CodeEntryState, index: number, text: string): void {
  state.setState(() => (state.digits[index] = text));
}

/**
 * "Common_Check": a code of four digits goes to the back end (anything shorter is refused
 * here, unsent); an accepted one runs `onAccepted`. A wrong code, and a failed check after its
 * error dialog, show "Common_Verification_Code_Not_Match"; the boxes keep their digits. A tap
 * while a check or its save runs does nothing.
 */
export async function checkEnteredCode(
  state: CodeEntryState,
  accepted: CodeAcceptance,
  onAccepted: () => Promise<void>,
): Promise<void> {
  if (state.checking) return;
  const code = codeOfBoxes(state.digits);
  const notMatched = () => void showCenterToast(translate('Common_Verification_Code_Not_Match'));
  if (code === undefined) {
    notMatched();
    return;
  }
  state.checking = true;
  try {
    const reply = await requestReply(
      () => fetchVerificationCodeCheck(state.langId, code),
      keepReplyText,
      (error) => showSaveErrorDialog(state, error),
    );
    if (reply === undefined || !isCodeAccepted(reply, accepted)) {
      notMatched();
      return;
    }
    await onAccepted();
  } finally {
    state.checking = false;
  }
}

/**
 * Closes the code screen and puts a fresh transactions screen in the place of the one it was
 * opened from, whatever lies on top.
 */
export function returnToTransactions(state: VerificationCodeState): void {
  const own = state.route;
  const stack = own?.navigator;
  if (!own || !stack) return;
  if (own.isActive) stack.removeRoute(own);
  const below = state.props.transactionsRoute;
  if (below?.isActive) void stack.replaceRoute(below, state.props.freshTransactions());
}

/**
 * "Common_Check" of a transaction: an accepted code saves the transaction, shows the reply and
 * returns to a fresh list. A failed save ends at its error dialog, whose OK leaves the code
 * screen as it was.
 */
export function checkCodeAndSaveTransaction(state: VerificationCodeState): Promise<void> {
  return checkEnteredCode(state, '1', async () => {
    const body = JSON.stringify(transactionBody(state.props.choices));
    debugLog(body);
    const saved = await requestReply(
      () => postEnteredTransaction(state.langId, body),
      keepReplyText,
      (error) => showSaveErrorDialog(state, error),
    );
    if (saved === undefined) return;
    void showOverlayToast(state, saved);
    returnToTransactions(state);
  });
}
