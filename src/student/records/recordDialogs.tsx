// The two questions the schedule and the transcript ask first: the halt message, which closes
// the screen, and the registration form waiting for the student's approval; and the checks
// that ask them.
import { cutText } from '../../platform/textLength';
import type { ReactNode } from 'react';
import { AppColors } from '../../views/theme';
import type { Reply } from '../../net/api';
import { keepResponseBody } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { runOnce } from '../../platform/actionSteps';
import { dialogRoute, type AnyRoute } from '../../platform/navigator';
import { roundedButtonStyle, stackOf } from '../../views/dialogs';
import { showOverlayToast } from '../../views/toasts';
import {
  keepCheckText,
  reportLoadError,
  requestReply,
  type RecordScreen,
} from '../../views/recordSteps';
import { genderOf } from './studentSteps';
import './records.css';

/**
 * Closes the dialog and then the screen it was opened over. Both go by identity, so a route
 * that arrived on top in the meantime stays.
 */
export function closeDialogAndScreen(dialog: AnyRoute, screen: AnyRoute | undefined): void {
  dialog.close();
  screen?.close();
}

/** The accept request of a registration form: its reply body "true" means accepted. */
export type AcceptRequest = (langId: number) => Promise<Reply>;

/**
 * The Approve step of the registration-form dialog: sends the screen's accept request; the
 * answer "true" exactly closes the dialog (the screen stays), anything else, a failed request
 * included, shows "Common_Failed" and leaves the dialog open. Resolves to whether it closed.
 */
export async function approveRegistrationForm(
  state: RecordScreen,
  dialog: AnyRoute,
  accept: AcceptRequest,
): Promise<boolean> {
  // A tap while the approval runs is ignored: nothing is approved by it.
  return (await runOnce(state, 'approveForm', () => approveForm(state, dialog, accept))) ?? false;
}

async function approveForm(
  state: RecordScreen,
  dialog: AnyRoute,
  accept: AcceptRequest,
): Promise<boolean> {
  const answer =
    (await requestReply(() => accept(state.langId), keepResponseBody, reportLoadError(state))) ??
    '';
  debugLog(answer);
  if (answer === 'true') {
    dialog.close();
    return true;
  }
  void showOverlayToast(dialog, translate('Common_Failed'));
  return false;
}

interface QuestionDialogProps {
  text: string;
  children: ReactNode;
}

/** No title; the text as received, scrolling when long, above one centred row of buttons. */
function QuestionDialog({ text, children }: QuestionDialogProps) {
  return (
    <div className="records-question-dialog">
      {/* Focusable, so that a long text scrolls by keyboard too. */}
      <div className="records-question-text" style={AppColors.grey10SemiBold} tabIndex={0}>
        {text}
      </div>
      <div className="records-question-actions">{children}</div>
    </div>
  );
}

function openQuestion(
  state: RecordScreen,
  name: string,
  text: string,
  buttons: (dialog: AnyRoute) => ReactNode,
): void {
  const stack = stackOf(state);
  if (!stack) return;
  void stack.push(
    dialogRoute(
      (route) => <QuestionDialog text={text}>{buttons(route as AnyRoute)}</QuestionDialog>,
      {
        name,
        label: cutText(text.trim(), 80),
        barrierDismissible: false,
        barrierColor: AppColors.lightGrey,
        barrierOpacity: 0.6,
      },
    ),
  );
}

/** Opens the halt message; its one button, "Common_Yes", leaves the halted service. */
export function showHaltMessageDialog(state: RecordScreen, text: string): void {
  const screen = state.route;
  openQuestion(state, 'haltMessageDialog', text, (dialog) => (
    <button
      type="button"
      className="rounded-button records-dialog-button"
      style={roundedButtonStyle(genderOf(state))}
      onClick={() => closeDialogAndScreen(dialog, screen)}
    >
      {translate('Common_Yes')}
    </button>
  ));
}

/** A screen's Approve step, given the form's dialog; resolves to whether it closed. */
export type ApproveStep = (dialog: AnyRoute) => Promise<boolean>;

/**
 * Opens the registration form with "Common_Approve" (the screen's approve step) and
 * "Common_Discard" (leaves the service); returns at once, the load goes on beneath it.
 */
export function showRegistrationFormDialog(
  state: RecordScreen,
  text: string,
  approve: ApproveStep,
): void {
  const screen = state.route;
  openQuestion(state, 'registrationFormDialog', text, (dialog) => (
    <>
      <button
        type="button"
        className="rounded-button records-dialog-button"
        style={{ ...roundedButtonStyle(genderOf(state)), ...AppColors.white12SemiBold }}
        onClick={() => void approve(dialog)}
      >
        {translate('Common_Approve')}
      </button>
      <button
        type="button"
        className="flat-button records-dialog-button"
        style={AppColors.flatButtonStyle}
        onClick={() => closeDialogAndScreen(dialog, screen)}
      >
        {translate('Common_Discard')}
      </button>
    </>
  ));
}

/** A screen's halt and registration-form checks and its Approve step. */
export interface OpeningChecks {
  halted: (langId: number) => Promise<Reply>;
  registrationForm: (langId: number) => Promise<Reply>;
  approve: ApproveStep;
}

/**
 * The halt check, then the registration-form check; a failed check counts as no text. A halt
 * text opens the halt message and resolves to false: the load stops. A form text opens the
 * form's dialog and resolves to true: the load goes on beneath it.
 */
export async function passOpeningChecks(
  state: RecordScreen,
  checks: OpeningChecks,
): Promise<boolean> {
  const onError = reportLoadError(state);
  const halt =
    (await requestReply(() => checks.halted(state.langId), keepCheckText, onError)) ?? '';
  if (halt.trim() !== '') {
    showHaltMessageDialog(state, halt);
    return false;
  }
  const form =
    (await requestReply(() => checks.registrationForm(state.langId), keepCheckText, onError)) ?? '';
  debugLog(form);
  if (form.trim() !== '') showRegistrationFormDialog(state, form, checks.approve);
  return true;
}
