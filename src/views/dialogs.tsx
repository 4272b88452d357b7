// The error dialogs that end a failed request, the bottom panel, and the small helpers screens
// call to navigate and to show a message.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, genderColor } from './theme';
import {
  ReplyMessageError,
  RequestFailedError,
  RequestTimeoutError,
  SessionEndedError,
} from '../net/errors';
import { Animation } from '../platform/animation';
import { translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import {
  NavigationStack,
  Route,
  dialogRoute,
  namedRoute,
  navigator,
  panelRoute,
  type AnyRoute,
  type RouteFactory,
} from '../platform/navigator';
import { SIGN_OUT_KEYS, sessionStore, signOutStoredSession } from '../platform/sessionStore';
import { showOverlayToast } from './toasts';
import './dialogs.css';
import { displayText } from './displayText';

// ---- Screen context ----

/** What a screen state offers the helpers: whether it is still shown, and its route. */
export interface ScreenLike {
  readonly isShown: boolean;
  readonly route?: AnyRoute | undefined;
}

/**
 * Where a helper works: a screen state, the route of a view, a stack, or nothing (the app's
 * stack). A screen that has closed opens nothing any more.
 */
export type ScreenContext = ScreenLike | AnyRoute | NavigationStack | null | undefined;

/** The stack to open on for `context`; undefined when its screen or route has closed. */
export function stackOf(context: ScreenContext): NavigationStack | undefined {
  if (context == null) return navigator;
  if (context instanceof NavigationStack) return context;
  if (context instanceof Route)
    return context.isActive ? (context.navigator ?? navigator) : undefined;
  if (!context.isShown) return undefined;
  return context.route?.navigator ?? navigator;
}

// ---- Error text ----

function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Error';
  }
}

/** The piece of a text between its first and second ":" (with its leading blank), or all of it. */
function secondPiece(text: string): string {
  const pieces = text.split(':');
  return pieces.length > 1 ? pieces[1]! : text;
}

/** The name of an exception's class ("SyntaxError", "ClientException"), never a message. */
const EXCEPTION_NAME = /^[A-Za-z_$][\w$]*(Error|Exception)$/;

/**
 * The text the error dialogs show: the piece of the error's text between its first and second
 * ":" (with its leading blank); a text without ":" is shown whole. People never see a class
 * name or a library's message: a failed request whose cause is only its kind, and any other
 * exception (a reply that cannot be read, a PDF that does not open), show the translated
 * "Common_Failed"; a time-out shows the translated "TimeOut", an ended session the translated
 * "Session_Ended", and a reply's failure the text chosen for it.
 */
export function errorDialogText(error: unknown): string {
  if (error instanceof RequestTimeoutError) return translate('TimeOut');
  if (error instanceof ReplyMessageError) return error.shownText;
  if (error instanceof SessionEndedError) return translate('Session_Ended');
  if (error instanceof RequestFailedError) {
    const kind = error.causeText.split(':')[0]!.trim();
    return kind === '' || EXCEPTION_NAME.test(kind)
      ? translate('Common_Failed')
      : secondPiece(textForm(error));
  }
  if (error instanceof Error) return translate('Common_Failed');
  return secondPiece(textForm(error));
}

export const ERROR_TEXT_LIMIT = 200;

/** At most `limit` characters (whole code points, so no half of a pair is left). */
function cut(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

// ---- Pictures and buttons ----

/** The looping error animation at the head of the error dialogs. */
export function ErrorView() {
  return (
    <div className="error-view">
      <Animation
        src="assets/animations/error.json"
        loop
        width="50cqw"
        height="25cqh"
        className="error-view-animation"
      />
    </div>
  );
}

/** The time-out animation at the head of the time-out dialog. */
export function TimeoutView() {
  return (
    <div className="timeout-view">
      <Animation src="assets/animations/timeout.json" loop width={200} height={200} />
    </div>
  );
}

interface OkButtonProps {
  onPress: () => void;
}

function OkButton({ onPress }: OkButtonProps) {
  return (
    <button
      type="button"
      className="flat-button"
      style={AppColors.flatButtonStyle}
      onClick={onPress}
    >
      {translate('OK')}
    </button>
  );
}

/**
 * The style of the screens' action buttons: the user's colour, white bold text, fully rounded,
 * flat. Use it with the `rounded-button` class (focus ring, disabled look).
 */
export function roundedButtonStyle(gender: string | null | undefined): CSSProperties {
  return {
    ...AppColors.white12Bold,
    backgroundColor: genderColor(gender),
    boxShadow: 'none',
    borderRadius: 32,
    border: 'none',
    paddingInline: 8,
    paddingBlock: 2,
  };
}

// ---- The three error dialogs ----

/** The page an error dialog's OK opens: a route, or a builder of a fresh one. */
export type PageTarget = AnyRoute | RouteFactory;

/** A fresh main screen page (the way back to the start of the signed-in app). */
export function buildMainScreenPage(): AnyRoute {
  return namedRoute('main');
}

const pageOf = (target: PageTarget): AnyRoute => (typeof target === 'function' ? target() : target);

/** OK on an error dialog: the dialog's own route gives way to the page; beneath stays. */
function replaceDialog(stack: NavigationStack, dialog: AnyRoute, target: PageTarget): void {
  if (!dialog.isActive) return;
  stack.replaceRoute(dialog, pageOf(target));
}

/** Opens a dialog that only its button leaves: no tap outside, no back action. */
function openErrorDialog(
  stack: NavigationStack,
  name: string,
  label: string,
  body: (route: AnyRoute) => ReactNode,
): AnyRoute {
  const route = dialogRoute((r) => body(r), {
    name,
    label,
    barrierDismissible: false,
    refusesBack: true,
  });
  void stack.push(route);
  return route;
}

/**
 * The dialog of a failed load: the error text (at most 200 characters) under the error
 * picture; OK puts `page` (by default a fresh main screen) in the dialog's place.
 */
export function showErrorDialog(
  context: ScreenContext,
  error: unknown,
  page: PageTarget = buildMainScreenPage,
): void {
  const stack = stackOf(context);
  if (!stack) return;
  if (error instanceof SessionEndedError) {
    showSessionEndedDialog(stack);
    return;
  }
  const text = cut(errorDialogText(error), ERROR_TEXT_LIMIT);
  openErrorDialog(stack, 'errorDialog', text, (route) => (
    <div className="error-dialog">
      <ErrorView />
      <p className="error-dialog-text gap-10">{text}</p>
      <div className="error-dialog-actions">
        <OkButton onPress={() => replaceDialog(stack, route, page)} />
      </div>
    </div>
  ));
}

/**
 * The dialog of a failed save or check. A time-out shows the translated "TimeOut" under the
 * time-out picture; any other failure its error text, whole. OK puts `page` (by default a
 * fresh main screen) in the dialog's place; with null it only closes the dialog.
 */
export function showRequestErrorDialog(
  context: ScreenContext,
  error: unknown,
  page: PageTarget | null = buildMainScreenPage,
): void {
  const stack = stackOf(context);
  if (!stack) return;
  if (error instanceof SessionEndedError) {
    showSessionEndedDialog(stack);
    return;
  }
  const ok = (route: AnyRoute) => () => {
    if (page) replaceDialog(stack, route, page);
    else if (route.isActive) route.close();
  };
  if (error instanceof RequestTimeoutError) {
    openErrorDialog(stack, 'timeoutDialog', translate('TimeOut'), (route) => (
      <div className="error-dialog">
        <div className="timeout-dialog-head">
          <TimeoutView />
        </div>
        <p className="error-dialog-text gap-5">{translate('TimeOut')}</p>
        <div className="error-dialog-actions">
          <OkButton onPress={ok(route)} />
        </div>
      </div>
    ));
    return;
  }
  const text = errorDialogText(error);
  openErrorDialog(stack, 'requestErrorDialog', text, (route) => (
    <div className="error-dialog is-rounded-15">
      <ErrorView />
      <p className="error-dialog-text gap-20">{text}</p>
      <div className="error-dialog-actions is-centred">
        <OkButton onPress={ok(route)} />
      </div>
    </div>
  ));
}

/**
 * The dialog of a request the back end refused because the session has ended: the translated
 * "Session_Ended"; OK forgets the session and opens the login screen in place of the stack.
 * One such dialog at a time, however many requests of the ended session fail.
 */
function showSessionEndedDialog(stack: NavigationStack): void {
  if (sessionEndedDialog?.isActive) return;
  const text = translate('Session_Ended');
  let leaving = false;
  sessionEndedDialog = openErrorDialog(stack, 'sessionEndedDialog', text, (route) => (
    <div className="error-dialog">
      <ErrorView />
      <p className="error-dialog-text gap-20">{text}</p>
      <div className="error-dialog-actions is-centred">
        <OkButton
          onPress={() => {
            if (leaving || !route.isActive) return;
            leaving = true;
            void signOutTo(stack, SIGN_OUT_KEYS, () => namedRoute('plainLogin'));
          }}
        />
      </div>
    </div>
  ));
}

let sessionEndedDialog: AnyRoute | undefined;

/** The dialog of a PDF that failed: the error text, whole; OK only closes the dialog. */
export function showPdfErrorDialog(context: ScreenContext, error: unknown): void {
  const stack = stackOf(context);
  if (!stack) return;
  const text = errorDialogText(error);
  openErrorDialog(stack, 'pdfErrorDialog', text, (route) => (
    <div className="error-dialog">
      <div className="pdf-error-head">
        <ErrorView />
      </div>
      <p className="error-dialog-text gap-20">{text}</p>
      <div className="error-dialog-actions is-centred">
        <OkButton onPress={() => route.close()} />
      </div>
    </div>
  ));
}

/**
 * The dialog of a failed save or send: OK only closes it, so the user is back on the form as
 * it was filled in.
 */
export function showSaveErrorDialog(context: ScreenContext, error: unknown): void {
  showRequestErrorDialog(context, error, null);
}

/** Failure step of a screen's request: the request error dialog over that screen, if shown. */
export function showRequestErrorFromState(state: ScreenContext, error: unknown): void {
  showRequestErrorDialog(state, error);
}

/** A failure step bound to the context an action took with it when it began. */
export function showRequestErrorFromContext(context: ScreenContext): (error: unknown) => void {
  return (error) => showRequestErrorDialog(context, error);
}

// ---- Bottom panel ----

/** Panels are not scroll-controlled: none is taller than 9/16 of the app window. */
export const PANEL_MAX_FRACTION = 9 / 16;

const resultText = (result: unknown): string =>
  result === undefined || result === null ? 'null' : textForm(result);

/**
 * Opens `child` in a modal bottom panel, `heightFraction` of the app window high (at most
 * 9/16). A tap outside or the back action closes it; then its result goes to the developer log
 * and `onClosed` runs. Resolves with the panel's result.
 */
export function showBottomPanel(
  child: ReactNode | ((route: AnyRoute) => ReactNode),
  context: ScreenContext,
  heightFraction: number,
  onClosed?: () => void,
  /** The panel's accessible name. */
  label?: string,
): Promise<unknown> {
  const stack = stackOf(context);
  if (!stack) return Promise.resolve(undefined);
  const fraction = Number.isFinite(heightFraction) ? heightFraction : PANEL_MAX_FRACTION;
  const route = panelRoute<unknown>(
    (r) => (typeof child === 'function' ? child(r as AnyRoute) : child),
    {
      heightFraction: Math.min(fraction, PANEL_MAX_FRACTION),
      dismissible: true,
      label: label === undefined ? undefined : displayText(label),
      onClose: (result) => {
        debugLog(resultText(result));
        if (!onClosed) {
          debugLog('I am  null');
          return;
        }
        debugLog('I am not null');
        try {
          onClosed();
        } catch (error) {
          debugLog(textForm(error));
        }
      },
    },
  );
  return stack.push(route);
}

// ---- Screen helpers ----

/** Pushes a fresh main screen. */
export function openMainScreen(context?: ScreenContext): void {
  void stackOf(context)?.push(buildMainScreenPage());
}

/** Pops the top route of the screen's stack. */
export function closeCurrentRoute(context?: ScreenContext): void {
  stackOf(context)?.pop();
}

/** Shows `text` in a toast for the default time. */
export function showMessage(text: string): void;
export function showMessage(context: ScreenContext, text: string): void;
export function showMessage(first: ScreenContext | string, text?: string): void {
  void showOverlayToast(typeof first === 'string' ? first : String(text ?? ''));
}

// ---- Sign-outs ----

/**
 * Logout and the forced sign-outs: removes the session's stored keys, then puts the route in
 * place of the whole navigation stack, so nothing of the ended session (a login screen with a
 * typed password, a home page with the user's data) stays mounted beneath it.
 */
export async function signOutTo(
  context: ScreenContext,
  keys: readonly string[],
  route: () => AnyRoute,
): Promise<AnyRoute | undefined> {
  const failures = await signOutStoredSession(keys);
  for (const failure of failures) debugLog(String(failure));
  const stack = stackOf(context);
  if (!stack) return undefined;
  const opened = route();
  void stack.pushAndRemoveUntil(opened, () => false);
  return opened;
}

/**
 * The keys every sign-out removes, logout and forced alike: the session's records with its id,
 * and the authorization value too unless biometric unlock is switched on, which is all that
 * reads it after a sign-out.
 */
export async function signOutKeys(): Promise<string[]> {
  const biometricOn = await sessionStore.getFlag('fingerPrintActivated', false).catch(() => false);
  return biometricOn ? [...SIGN_OUT_KEYS] : [...SIGN_OUT_KEYS, 'authorization'];
}
