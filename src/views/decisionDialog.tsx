// The approve/discard confirmation dialog of the editing screens (course deletion, attendance
// entry, marks entry): a modal question with "Common_Approve" and "Common_Discard" whose caller
// awaits the decision.
import { cutText } from '../platform/textLength';
import type { ReactNode } from 'react';
import { AppColors } from './theme';
import { translate } from '../platform/i18n';
import { dialogRoute, type Route } from '../platform/navigator';
import { roundedButtonStyle, stackOf, type ScreenContext } from './dialogs';
import './decisionDialog.css';

/** One open confirmation dialog: its route and its decision, false when it opens. */
export class DecisionDialog {
  decision = false;
  constructor(readonly route: Route<boolean>) {}
}

/** "Common_Approve": the decision becomes true and the dialog closes with it. */
export function approveDecisionDialog(dialog: DecisionDialog): void {
  dialog.decision = true;
  dialog.route.close(true);
}

/** "Common_Discard": the dialog closes with the decision as it stands (false unless approved). */
export function discardDecisionDialog(dialog: DecisionDialog): void {
  dialog.route.close(dialog.decision);
}

export interface ApproveDiscardDialogProps {
  /** The question, shown as plain text. */
  message: ReactNode;
  onApprove: () => void;
  onDiscard: () => void;
  /** Gender code of the signed-in user; colours the Approve button. */
  gender?: string | null | undefined;
}

/** A question without a title: its text (plain, scrolling when long) above a row of buttons. */
export function QuestionDialog({ message, children }: { message: ReactNode; children: ReactNode }) {
  return (
    <div className="decision-dialog">
      {/* Focusable, so that a long text scrolls by keyboard too. */}
      <div className="decision-dialog-text" style={AppColors.text12Regular} tabIndex={0}>
        {message}
      </div>
      <div className="decision-dialog-actions">{children}</div>
    </div>
  );
}

/** "Common_Discard" in the plain light style. */
export function DiscardButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="flat-button decision-dialog-button"
      style={AppColors.flatButtonStyle}
      onClick={onPress}
    >
      {translate('Common_Discard')}
    </button>
  );
}

/**
 * The look of the confirmation dialogs: the message above two centred buttons, Approve in the
 * user's colour and Discard in the plain light style.
 */
export function ApproveDiscardDialog({
  message,
  onApprove,
  onDiscard,
  gender,
}: ApproveDiscardDialogProps) {
  return (
    <QuestionDialog message={message}>
      <button
        type="button"
        className="rounded-button decision-dialog-button"
        style={{ ...roundedButtonStyle(gender), ...AppColors.white12SemiBold }}
        onClick={onApprove}
      >
        {translate('Common_Approve')}
      </button>
      <DiscardButton onPress={onDiscard} />
    </QuestionDialog>
  );
}

export interface DecisionDialogOptions {
  gender?: string | null | undefined;
  /** The dialog route's name. */
  name?: string;
}

/**
 * Opens the confirmation dialog over the screen of `context` (a tap outside and the back action
 * do not close it) and resolves with the decision: true only after Approve; Discard, or a
 * dialog removed any other way, gives false. A closed screen opens nothing and gets false.
 */
export async function showDecisionDialog(
  context: ScreenContext,
  message: string,
  options: DecisionDialogOptions = {},
): Promise<boolean> {
  const stack = stackOf(context);
  if (!stack) return false;
  const route = dialogRoute<boolean>(
    (r) => {
      const dialog = decisionOf(r);
      return (
        <ApproveDiscardDialog
          message={message}
          gender={options.gender}
          onApprove={() => approveDecisionDialog(dialog)}
          onDiscard={() => discardDecisionDialog(dialog)}
        />
      );
    },
    {
      name: options.name ?? 'decisionDialog',
      label: cutText(message.trim(), 80),
      barrierDismissible: false,
    },
  );
  return (await stack.push(route)) === true;
}

const decisions = new WeakMap<Route<boolean>, DecisionDialog>();

/** The dialog's decision holder, made once per route so redraws keep it. */
function decisionOf(route: Route<boolean>): DecisionDialog {
  let dialog = decisions.get(route);
  if (!dialog) {
    dialog = new DecisionDialog(route);
    decisions.set(route, dialog);
  }
  return dialog;
}

/**
 * Opens a question with "Common_Yes" (in the user's colour) and "Common_No" that only its
 * buttons leave; Yes closes it and runs `onYes`, No only closes it.
 */
export function askYesNo(
  context: ScreenContext,
  message: string,
  onYes: () => void,
  options: DecisionDialogOptions = {},
): void {
  void stackOf(context)?.push(
    dialogRoute(
      (route) => (
        <QuestionDialog message={message}>
          <button
            type="button"
            className="rounded-button decision-dialog-button"
            style={roundedButtonStyle(options.gender)}
            onClick={() => {
              route.close();
              onYes();
            }}
          >
            {translate('Common_Yes')}
          </button>
          <button
            type="button"
            className="flat-button decision-dialog-button"
            style={AppColors.flatButtonStyle}
            onClick={() => route.close()}
          >
            {translate('Common_No')}
          </button>
        </QuestionDialog>
      ),
      {
        name: options.name ?? 'yesNoDialog',
        label: cutText(message.trim(), 80),
        barrierDismissible: false,
      },
    ),
  );
}
