// The dialogs and the toast of course registration: the refusal that leaves the screen, the
// approve/discard confirmation of a change, and the registration messages.
import { cutText } from '../../platform/textLength';
import { AppColors } from '../../views/theme';
import { dialogRoute } from '../../platform/navigator';
import {
  ApproveDiscardDialog,
  DiscardButton,
  QuestionDialog,
  showDecisionDialog,
} from '../../views/decisionDialog';
import { stackOf, type ScreenLike } from '../../views/dialogs';
import { showOverlayToast } from '../../views/toasts';
import { closeDialogAndScreen } from '../records/recordDialogs';
import { genderOf } from '../records/studentSteps';
import type { SessionInfo } from '../../session/sessionInfo';

type DialogScreen = ScreenLike & { sessionInfo?: SessionInfo };

/**
 * The back end's refusal, as plain text, with one button, "Common_Discard", which closes the
 * dialog and the screen beneath it. A tap outside does not close it. Returns at once.
 */
export function showRegistrationRefusalDialog(state: DialogScreen, message: string): void {
  const stack = stackOf(state);
  if (!stack) return;
  const screen = state.route;
  void stack.push(
    dialogRoute(
      (dialog) => (
        <QuestionDialog message={message}>
          <DiscardButton onPress={() => closeDialogAndScreen(dialog, screen)} />
        </QuestionDialog>
      ),
      {
        name: 'registrationRefusalDialog',
        label: cutText(message.trim(), 80) || undefined,
        barrierDismissible: false,
      },
    ),
  );
}

/** The look of the registration's confirmation dialogs. */
export function approveDiscardDialog(
  message: string,
  onApprove: () => void,
  onDiscard: () => void,
  gender?: string,
) {
  return (
    <ApproveDiscardDialog
      message={message}
      onApprove={onApprove}
      onDiscard={onDiscard}
      gender={gender}
    />
  );
}

/** Asks `question` in the approve/discard dialog; true only after Approve. */
export function confirmRegistrationChange(state: DialogScreen, question: string): Promise<boolean> {
  return showDecisionDialog(state, question, {
    gender: genderOf(state),
    name: 'registrationChangeDialog',
  });
}

export const REGISTRATION_MESSAGE_MS = 5000;
export const REGISTRATION_ERROR_MS = 6000;

/** A registration message: 5 seconds in the toast's colours, or 6 in red on white for an error. */
export function showRegistrationMessage(
  _state: DialogScreen,
  message: string,
  error = false,
): Promise<void> {
  return error
    ? showOverlayToast(message, {
        durationMs: REGISTRATION_ERROR_MS,
        backgroundColor: AppColors.white,
        textStyle: { ...AppColors.errorRed10SemiBold },
      })
    : showOverlayToast(message, { durationMs: REGISTRATION_MESSAGE_MS });
}
