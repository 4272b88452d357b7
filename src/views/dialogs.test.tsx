// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RequestFailedError, RequestTimeoutError, SessionEndedError } from '../net/errors';
import { changeLanguage, translate } from '../platform/i18n';
import { clearLogRecords, logRecords } from '../platform/log';
import {
  NavigationStack,
  Navigator,
  PanelRoute,
  pageRoute,
  registerNamedRoutes,
  type AnyRoute,
} from '../platform/navigator';
import { ScreenState } from '../platform/screen';
import { sessionStore } from '../platform/sessionStore';
import {
  PANEL_MAX_FRACTION,
  errorDialogText,
  showBottomPanel,
  showErrorDialog,
  showPdfErrorDialog,
  showRequestErrorDialog,
  showRequestErrorFromContext,
  showRequestErrorFromState,
  type ScreenContext,
} from './dialogs';

// Vitest lifts this call above the imports, so dialogs.tsx receives the stub too. The error
// pictures then render nothing, while texts and buttons stay as they are.
vi.mock('../platform/animation', () => ({ Animation: () => null }));

const page = (name: string) => pageRoute(() => <p>{name} screen</p>, { name });

beforeAll(() => {
  // The default OK target asks namedRoute for "main" at the moment of the press, so the name has
  // to be registered before any test presses OK.
  registerNamedRoutes({ main: () => page('main') });
});

/** A stack holding a home page and, above it, the screen whose request failed. */
function setup() {
  const stack = new NavigationStack();
  stack.push(page('home'));
  const failing = page('failing');
  stack.push(failing);
  const state = new ScreenState();
  // Helpers given this state reach the test's stack through the route's navigator.
  state.route = failing;
  const view = render(<Navigator stack={stack} browserBack={false} />);
  const names = () => stack.routes.map((r) => r.name);
  // Reads the raw textContent, because the leading blank that secondPiece keeps is part of the
  // expected text. Gives undefined while no error dialog is open.
  const dialogText = () => view.container.querySelector('.error-dialog-text')?.textContent;
  const okButton = () => screen.getByRole('button', { name: translate('OK') });
  return { stack, failing, state, view, names, dialogText, okButton };
}

/**
 * Longer than ERROR_TEXT_LIMIT (200), so a cut text and a whole one differ.
 */
const long = 'x'.repeat(250);

describe('error text of the dialogs', () => {
  // Built lazily: the translations are loaded once the tests start.
  interface Case {
    name: string;
    /**
     * Called once for each dialog, so the two never share an error object.
     */
    error: () => unknown;
    /**
     * The text expected from showErrorDialog; save below is the one expected from
     * showRequestErrorDialog.
     */
    load: () => string;
    save: () => string;
  }
  it.each<Case>([
    {
      name: 'a failed request whose cause is only its kind shows the failure text',
      // The cause's part before its first ":" is "ClientException", which matches EXCEPTION_NAME,
      // so neither it nor the address reaches the user.
      error: () => new RequestFailedError('ClientException: Failed to fetch, uri=https://x/qv'),
      load: () => translate('Common_Failed'),
      save: () => translate('Common_Failed'),
    },
    {
      name: 'an unreadable reply (a syntax error inside a request failure)',
      // The cause text is "SyntaxError: Unexpected token <", so its first part is again only a
      // class name.
      error: () => new RequestFailedError(String(new SyntaxError('Unexpected token <'))),
      load: () => translate('Common_Failed'),
      save: () => translate('Common_Failed'),
    },
    {
      name: 'a failed request with a text of its own keeps the failure and that text',
      // Without a ":" the whole cause counts as its kind. It contains blanks and so fails
      // EXCEPTION_NAME, and the dialog shows the second piece of the error's own text form.
      error: () => new RequestFailedError('HTTP 500 Internal Server Error'),
      load: () => ` ${translate('FailedRequest')}  HTTP 500 Internal Server Error`,
      save: () => ` ${translate('FailedRequest')}  HTTP 500 Internal Server Error`,
    },
    {
      name: 'a time-out shows the translated "TimeOut"',
      // On save this opens a different dialog, but both mark their text with the same class, so
      // dialogText reads either.
      error: () => new RequestTimeoutError(),
      load: () => translate('TimeOut'),
      save: () => translate('TimeOut'),
    },
    {
      name: 'a reader failure or a library message',
      // An Error of none of the special classes gives the general failure text; its message is
      // dropped.
      error: () => new TypeError('Expected a text'),
      load: () => translate('Common_Failed'),
      save: () => translate('Common_Failed'),
    },
    {
      name: 'a text without ":" is shown whole',
      error: () => 'nothing to split',
      load: () => 'nothing to split',
      save: () => 'nothing to split',
    },
    {
      name: 'a long text is cut to 200 characters only on load',
      // A plain string, since an Error object would show only the general failure text. Its second
      // piece is a blank and 250 letters, 251 characters: load keeps the first 200, the blank and
      // 199 letters, and save keeps them all.
      error: () => `Error: ${long}`,
      load: () => ' ' + 'x'.repeat(199),
      save: () => ' ' + long,
    },
  ])('$name, in both languages', async ({ error, load, save }) => {
    for (const lng of ['ar', 'en'] as const) {
      // The language changes before load() and save() run, so the expected texts are translated in
      // the same language as the dialog.
      await changeLanguage(lng);
      const { state, dialogText, okButton, view } = setup();
      act(() => showErrorDialog(state, error()));
      expect(dialogText()).toBe(load());
      // OK swaps the first dialog for the main page, so the next lookup can only find the text of
      // the second dialog. The failing screen stays on the stack, which is why the state can still
      // open one.
      act(() => okButton().click());

      act(() => showRequestErrorDialog(state, error()));
      expect(dialogText()).toBe(save());
      // The second dialog is still open here; left mounted, its OK button would make the next
      // round's lookup ambiguous.
      view.unmount();
    }
    await changeLanguage('ar');
  });

  it('takes the piece between the first and second ":"', () => {
    // The pieces are "A", " b", " c" and " d", and the one at index 1 is shown. "A:" still splits
    // in two, so its empty second piece is used and not the whole text.
    expect(errorDialogText('A: b: c: d')).toBe(' b');
    expect(errorDialogText('A:')).toBe('');
    expect(errorDialogText({})).toBe('[object Object]');
  });
});

describe('error dialogs', () => {
  it('OK puts the main screen in the dialog place; the failed screen stays beneath', () => {
    const { state, names, okButton, view } = setup();
    act(() => showErrorDialog(state, new Error('x')));
    expect(names()).toEqual(['home', 'failing', 'errorDialog']);
    act(() => okButton().click());
    expect(names()).toEqual(['home', 'failing', 'main']);
    expect(view.container.querySelector('[data-route="failing"]')).toHaveTextContent(
      'failing screen',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('OK opens the page given in place of the main screen', () => {
    const { state, names, okButton } = setup();
    // Passed as a builder, so the login page is made only when OK is pressed.
    act(() => showErrorDialog(state, new Error('x'), () => page('login')));
    act(() => okButton().click());
    expect(names()).toEqual(['home', 'failing', 'login']);
  });

  it.each([
    ['request error', (s: ScreenContext) => showRequestErrorDialog(s, new Error('x')), 'main'],
    [
      'time-out',
      (s: ScreenContext) => showRequestErrorDialog(s, new RequestTimeoutError()),
      'main',
    ],
  ])('the %s dialog: OK leads to a fresh main screen', (_, show, top) => {
    const { state, names, okButton } = setup();
    act(() => show(state));
    act(() => okButton().click());
    expect(names()).toEqual(['home', 'failing', top]);
  });

  it.each([
    ['load', (s: ScreenContext) => showErrorDialog(s, new SessionEndedError())],
    ['save', (s: ScreenContext) => showRequestErrorDialog(s, new SessionEndedError())],
  ])(
    'an ended session on a %s: said once, in both languages; OK signs out to login',
    async (_, show) => {
      registerNamedRoutes({ plainLogin: () => page('plainLogin') });
      // Arabic comes last, so the tests that follow run in the language the earlier loop also ends
      // with.
      for (const lng of ['en', 'ar'] as const) {
        await changeLanguage(lng);
        // Stored first, so that its absence after OK shows the sign-out removed it.
        await sessionStore.set('JSESSIONID', 'S1');
        const { state, names, dialogText, okButton, view } = setup();
        act(() => show(state));
        // Stands for a second failed request of the same session: showSessionEndedDialog returns
        // early while its dialog is active, so only one is on the stack.
        act(() => show(state));
        expect(names()).toEqual(['home', 'failing', 'sessionEndedDialog']);
        expect(dialogText()).toBe(translate('Session_Ended'));
        expect(dialogText()).not.toBe(translate('Common_Failed'));
        await act(async () => {
          okButton().click();
          // The sign-out waits for the store before it touches the stack, so the dialog can still
          // be active at this second press; the "leaving" flag is what stops a second sign-out.
          okButton().click();
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        // The store may need more than one timer turn, hence the polling. The predicate given to
        // pushAndRemoveUntil is false for every route, so login alone remains.
        await vi.waitFor(() => expect(names()).toEqual(['plainLogin']));
        expect(await sessionStore.getText('JSESSIONID')).toBeUndefined();
        // The dialog has left the stack by now, so the module's remembered route is inactive and
        // the next round can open its own.
        view.unmount();
      }
    },
  );

  it('the PDF error dialog: OK only closes it', () => {
    const { state, names, okButton } = setup();
    act(() => showPdfErrorDialog(state, new Error('x')));
    act(() => okButton().click());
    expect(names()).toEqual(['home', 'failing']);
  });

  it.each([
    ['showErrorDialog', (s: ScreenContext) => showErrorDialog(s, new Error('x'))],
    ['showRequestErrorDialog', (s: ScreenContext) => showRequestErrorDialog(s, new Error('x'))],
    ['time-out', (s: ScreenContext) => showRequestErrorDialog(s, new RequestTimeoutError())],
    ['showPdfErrorDialog', (s: ScreenContext) => showPdfErrorDialog(s, new Error('x'))],
  ])('%s: a tap outside, Escape and the back action leave it open', async (_, show) => {
    const { stack, state, view } = setup();
    act(() => show(state));
    // Kept for the identity check at the end, which a closed and reopened dialog would fail.
    const dialog = stack.current()!;
    fireEvent.click(view.container.querySelector('.nav-barrier')!);
    fireEvent.keyDown(document, { key: 'Escape' });
    await act(async () => {
      // The route is opened with refusesBack, so the back action reports false and removes
      // nothing.
      await expect(stack.maybePop()).resolves.toBe(false);
    });
    expect(stack.current()).toBe(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a second press of OK opens nothing more', () => {
    const { state, names, okButton } = setup();
    act(() => showErrorDialog(state, new Error('x')));
    // The element is looked up once, because after the first press the dialog gives way and a new
    // lookup could fail. replaceDialog does nothing once its route is inactive, so a second main
    // page cannot follow.
    const ok = okButton();
    act(() => {
      ok.click();
      ok.click();
    });
    expect(names()).toEqual(['home', 'failing', 'main']);
  });

  it.each([
    ['showRequestErrorFromState', (s: ScreenContext) => showRequestErrorFromState(s, 'E: x')],
    ['showRequestErrorFromContext', (s: ScreenContext) => showRequestErrorFromContext(s)('E: x')],
    ['showErrorDialog', (s: ScreenContext) => showErrorDialog(s, 'E: x')],
  ])('%s shows nothing once the screen has closed', (_, show) => {
    const { stack, failing, state, names } = setup();
    act(() => void stack.removeRoute(failing));
    act(() => show(state));
    // The same check with a route as the context: stackOf tests isActive for a route and isShown
    // for a state, and both must yield no stack.
    act(() => show(failing));
    expect(names()).toEqual(['home']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('bottom panel', () => {
  function openPanel(fraction: number, onClosed?: () => void) {
    const { stack, state, view } = setup();
    // Cleared after the setup, so texts() holds only what the panel logs.
    clearLogRecords();
    act(() => void showBottomPanel(<p>panel body</p>, state, fraction, onClosed));
    const route = stack.current() as PanelRoute;
    const panel = view.container.querySelector<HTMLElement>('.nav-panel')!;
    return { stack, route, panel, view };
  }

  it.each([
    [0.45, 0.45],
    [0.6, PANEL_MAX_FRACTION],
    [1, PANEL_MAX_FRACTION],
  ])('a fraction of %s gives a panel %s of the window high', (fraction, shown) => {
    const { route, panel } = openPanel(fraction);
    expect(route).toBeInstanceOf(PanelRoute);
    expect(route.heightFraction).toBe(shown);
    expect(panel.style.getPropertyValue('--nav-panel-height')).toBe(`${shown * 100}%`);
    expect(panel).toHaveTextContent('panel body');
  });

  const texts = () => logRecords().map((r) => r.text);

  it('a tap outside closes it and logs its empty result and the missing action', () => {
    const { stack, view } = openPanel(0.45);
    fireEvent.click(view.container.querySelector('.nav-barrier')!);
    expect(stack.routes.map((r: AnyRoute) => r.name)).toEqual(['home', 'failing']);
    // Closed without a result, the panel logs "null" first; with no on-closed action the second
    // record is the one with two blanks.
    expect(texts()).toEqual(['null', 'I am  null']);
  });

  it('runs the on-closed action after logging the result', () => {
    const ran: string[] = [];
    const { route } = openPanel(0.45, () => {
      // Copies the log at the moment the action runs, which proves that both records were written
      // before it.
      ran.push(texts().join('|'));
    });
    act(() => void route.close('picked'));
    expect(ran).toEqual(['picked|I am not null']);
  });

  it('an on-closed action that fails is caught and its text logged', () => {
    const { stack } = openPanel(0.45, () => {
      // The panel's close handler catches this and logs its text form, "Error: boom", so closing
      // the panel does not throw.
      throw new Error('boom');
    });
    act(() => void stack.maybePop());
    expect(texts()).toEqual(['null', 'I am not null', 'Error: boom']);
  });
});
