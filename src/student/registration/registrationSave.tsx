// Saving a registration: the regular student confirms with the code the back end sends, the
// visitor with the account password; the whole working registration goes in one request.
// The code and the password stay in memory only: never logged, shown or stored.
import { cutText } from '../../platform/textLength';
import { digitsOnly } from '../../platform/digits';
import { useState, type ReactNode } from 'react';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { dialogRoute, type AnyRoute } from '../../platform/navigator';
import { sessionStore } from '../../platform/sessionStore';
import { clearBusyFlag, setBusyFlag } from '../../platform/steps';
import { runOnce } from '../../platform/actionSteps';
import { decodeBasicAuthorization } from '../../session/records';
import type { LookupItem } from '../../session/shared';
import { DiscardButton } from '../../views/decisionDialog';
import { errorDialogText, roundedButtonStyle, stackOf } from '../../views/dialogs';
import { keepEnvelopeReply } from '../../views/recordSteps';
import { AppColors } from '../../views/theme';
import { OtpWaitView } from '../../views/placeholders';
import { showCenterToast } from '../../views/toasts';
import { genderOf } from '../records/studentSteps';
import type { RegistrationState } from './registration';
import { showConflictsSheet } from './registrationChanges';
import { showRegistrationMessage } from './registrationDialogs';
import {
  coursesToJsonText,
  readRegistrationStatusReply,
  readSentCodeInfo,
  type SentCodeInfo,
} from './registrationRecords';
import { sendRegistrationCode, submitRegistration } from './registrationRequests';
import { buildSaveConflictCard } from './registrationViews';

export const CODE_WAIT_MS = 2000;
export const CODE_LENGTH = 4;

/** Fresh registration screens after an accepted save; set by the screens' module. */
export const freshRegistrationScreens = {
  regular: (): AnyRoute | undefined => undefined,
  visitor: (campus: LookupItem): AnyRoute | undefined => (void campus, undefined),
};

/** The open waiting dialog of each screen, which the code request closes. */
const waitDialogs = new WeakMap<RegistrationState, AnyRoute>();

/**
 * Save pressed: on the regular screen the code, then its dialog; the visitor's password. A
 * tap while the code is asked for is ignored.
 */
export function saveRegistration(state: RegistrationState): Promise<void> {
  if (state.isVisitor) return confirmAndSubmitVisitorRegistration(state);
  return runOnce(state, 'save', async () => {
    showRegistrationWaitDialog(state);
    await requestRegistrationCode(state);
    void confirmAndSubmitRegistration(state);
  });
}

export function showRegistrationWaitDialog(state: RegistrationState): void {
  const stack = stackOf(state);
  if (!stack) return;
  const route = dialogRoute(() => <OtpWaitView />, {
    name: 'registrationWaitDialog',
    label: translate('Student_academic_transactions_Verification_code'),
    barrierDismissible: false,
  });
  waitDialogs.set(state, route);
  void stack.push(route);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function textOf(reply: Record<string, unknown>, key: string): string {
  const value = reply[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * After 2 seconds, asks the back end to send a code and keeps it. A failure keeps the earlier
 * code and message. Either way the waiting dialog (that one only) closes.
 */
export async function requestRegistrationCode(state: RegistrationState): Promise<void> {
  try {
    await wait(CODE_WAIT_MS);
    const reply: unknown = JSON.parse(keepReplyText(await sendRegistrationCode(state.langId)));
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('The code reply is not a JSON object');
    }
    const fields = reply as Record<string, unknown>;
    keepSentCodeReply(state, fields, textOf(fields, 'sentCode'), textOf(fields, 'responseMessage'));
  } catch (error) {
    // The error's own text, never the reply: it carries the code.
    debugLog(`Error: ${error instanceof Error ? error.name : 'Error'}`);
  }
  const dialog = waitDialogs.get(state);
  waitDialogs.delete(state);
  if (dialog?.isActive) dialog.close();
  state.setState();
}

/** Keeps the code, its message and the reply's entries in one step (read before it). */
export function keepSentCodeReply(
  state: RegistrationState,
  reply: Record<string, unknown>,
  code: string,
  message: string,
): void {
  const other = reply.otherData;
  const entries: SentCodeInfo[] =
    other === undefined || other === null
      ? []
      : Array.isArray(other)
        ? other.map(readSentCodeInfo)
        : (() => {
            throw new TypeError('"otherData" is not a list');
          })();
  state.setState(() => {
    state.sentCode = code;
    state.responseMessage = message;
    state.codeEntries.push(...entries);
  });
}

/** The registered list (statuses 1 and 2), then the deleted list (3), each in screen order. */
export function saveBody(state: RegistrationState): string {
  return coursesToJsonText([...state.registered, ...state.deleted]);
}

/** A plain dialog with the text; a tap outside or back closes it. */
export function showRegistrationNotice(state: RegistrationState, text: string): void {
  void stackOf(state)?.push(
    dialogRoute(
      () => (
        <div className="registration-notice" data-testid="registration-notice">
          <p>{text}</p>
        </div>
      ),
      { name: 'registrationNotice', label: cutText(text, 80) || undefined },
    ),
  );
}

/** A refused save: its conflicting courses, or the notice with the back end's message. */
export function showSaveConflicts(state: RegistrationState): void {
  showConflictsSheet(state, state.statusReply, buildSaveConflictCard, (title) =>
    showRegistrationNotice(state, title),
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function submitRegistrationSave(state: RegistrationState): Promise<void> {
  setBusyFlag(state);
  try {
    const body = saveBody(state);
    debugLog(body);
    const campus = state.isVisitor ? { campusNo: state.campusNo } : {};
    const text = keepEnvelopeReply(await submitRegistration(body, state.langId, campus));
    debugLog(text);
    state.setState(() => {
      state.statusReply = readRegistrationStatusReply(JSON.parse(text));
    });
    if (state.statusReply!.statusCode !== 0) {
      showSaveConflicts(state);
    } else {
      const fresh = state.isVisitor
        ? freshRegistrationScreens.visitor(state.campus!)
        : freshRegistrationScreens.regular();
      const stack = stackOf(state);
      if (fresh && stack && state.route?.isActive) stack.replaceRoute(state.route, fresh);
      void showRegistrationMessage(state, translate('Registration_Success_Message'));
    }
  } catch (error) {
    debugLog(errorText(error));
    // The student sees what failed in words, never an exception's or a parser's text.
    showRegistrationNotice(state, errorDialogText(error).trim() || translate('Common_Failed'));
  } finally {
    clearBusyFlag(state);
  }
}

export async function confirmAndSubmitRegistration(state: RegistrationState): Promise<void> {
  if (!(await showRegistrationCodeDialog(state))) return;
  await submitRegistrationSave(state);
}

export async function confirmAndSubmitVisitorRegistration(state: RegistrationState): Promise<void> {
  if (!(await showRegistrationPasswordDialog(state))) return;
  await submitRegistrationSave(state);
}

// ---- Code and password dialogs ----

/** What a confirmation dialog holds while it is open; dropped with the dialog. */
export interface ConfirmDialogState {
  typed: string;
  route: AnyRoute;
}

/**
 * The code field's text after a change: its digits (an Arabic keypad's read as 0 to 9), the
 * first four of a longer paste; a code is digits only, so nothing typed changes its meaning.
 */
export function acceptCodeText(_old: string, typed: string): string {
  return digitsOnly(typed).slice(0, CODE_LENGTH);
}

/**
 * Equal trimmed texts close the dialog with true. While no code was received nothing
 * matches, so an empty field is never taken for the code.
 */
export function confirmRegistrationCode(
  state: RegistrationState,
  dialog: ConfirmDialogState,
): void {
  const kept = state.sentCode.trim();
  if (kept !== '' && dialog.typed.trim() === kept) {
    dialog.route.close(true);
    return;
  }
  void showCenterToast(translate('Registration_Password_Not_Match'));
}

/** The password after the first ":" of the stored authorization, compared as typed. */
export async function confirmRegistrationPassword(dialog: ConfirmDialogState): Promise<void> {
  let password: string | undefined;
  try {
    const stored = await sessionStore.getText('authorization');
    const decoded = stored === undefined ? '' : decodeBasicAuthorization(stored);
    const colon = decoded.indexOf(':');
    password = colon < 0 ? undefined : decoded.slice(colon + 1);
  } catch {
    // An undecodable stored value counts as a mismatch; its text is not kept.
    password = undefined;
  }
  if (password !== undefined && dialog.typed === password) {
    dialog.route.close(true);
    return;
  }
  void showCenterToast(translate('Registration_Password_Not_Match'));
}

/**
 * The sent-code message with each masked token ("567*******", "s***@example.edu") isolated
 * left to right, so it reads as written inside an Arabic sentence.
 */
export function isolateMasked(message: string): ReactNode[] {
  return message.split(/(\S*\*\S*)/).map((part, i) =>
    i % 2 === 1 ? (
      <bdi key={i} dir="ltr">
        {part}
      </bdi>
    ) : (
      part
    ),
  );
}

function ConfirmDialog({
  route,
  state,
  kind,
}: {
  route: AnyRoute;
  state: RegistrationState;
  kind: 'code' | 'password';
}) {
  const [typed, setTyped] = useState('');
  const dialog: ConfirmDialogState = { typed, route };
  const code = kind === 'code';
  const label = translate(
    code ? 'Student_academic_transactions_Verification_code' : 'Common_Password',
  );
  const approve = () =>
    code ? confirmRegistrationCode(state, dialog) : void confirmRegistrationPassword(dialog);
  return (
    <div className="registration-confirm" data-testid={`registration-${kind}-dialog`}>
      {code && (
        <p className="registration-confirm-message">{isolateMasked(state.responseMessage)}</p>
      )}
      <label className="registration-confirm-field">
        <span>{label}</span>
        <input
          type="password"
          inputMode={code ? 'numeric' : undefined}
          autoComplete={code ? 'one-time-code' : 'current-password'}
          placeholder={code ? undefined : label}
          value={typed}
          onChange={(event) =>
            setTyped(code ? acceptCodeText(typed, event.target.value) : event.target.value)
          }
        />
      </label>
      <div className="registration-confirm-buttons">
        <button
          type="button"
          className="rounded-button decision-dialog-button"
          style={{ ...roundedButtonStyle(genderOf(state)), ...AppColors.white12SemiBold }}
          onClick={approve}
        >
          {translate('Common_Approve')}
        </button>
        <DiscardButton onPress={() => route.close(false)} />
      </div>
    </div>
  );
}

async function showConfirmDialog(
  state: RegistrationState,
  kind: 'code' | 'password',
): Promise<boolean> {
  const stack = stackOf(state);
  if (!stack) return false;
  const route = dialogRoute<boolean>(
    (r) => <ConfirmDialog route={r as AnyRoute} state={state} kind={kind} />,
    {
      name: kind === 'code' ? 'registrationCodeDialog' : 'registrationPasswordDialog',
      label: translate(
        kind === 'code' ? 'Student_academic_transactions_Verification_code' : 'Common_Password',
      ),
      barrierDismissible: false,
    },
  );
  return (await stack.push(route)) === true;
}

/** True when a matching code was approved. */
export function showRegistrationCodeDialog(state: RegistrationState): Promise<boolean> {
  return showConfirmDialog(state, 'code');
}

/** True when the account's password was typed and approved. */
export function showRegistrationPasswordDialog(state: RegistrationState): Promise<boolean> {
  return showConfirmDialog(state, 'password');
}
