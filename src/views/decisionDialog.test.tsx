// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../platform/i18n';
import { NavigationStack, Navigator, dialogRoute, pageRoute } from '../platform/navigator';
import { ScreenState } from '../platform/screen';
import {
  DecisionDialog,
  approveDecisionDialog,
  discardDecisionDialog,
  showDecisionDialog,
} from './decisionDialog';

/**
 * Opens one screen on a stack of its own and ties the state to its route, so that stackOf(state)
 * finds this stack and not the app's.
 */
function setup() {
  const stack = new NavigationStack();
  const screenRoute = pageRoute(() => <p>screen</p>, { name: 'screen' });
  stack.push(screenRoute);
  const state = new ScreenState();
  state.route = screenRoute;
  const view = render(<Navigator stack={stack} browserBack={false} />);
  // A function and not a list, so each call reads the routes as they stand then, bottom first.
  const names = () => stack.routes.map((r) => r.name);
  return { stack, state, view, names };
}

/**
 * getByRole throws when nothing matches, so these lookups may run only while a dialog is open.
 */
const approve = () => screen.getByRole('button', { name: translate('Common_Approve') });
const discard = () => screen.getByRole('button', { name: translate('Common_Discard') });

describe('approve/discard confirmation', () => {
  it.each([
    ['Approve', () => approve(), true],
    ['Discard', () => discard(), false],
  ] as const)('%s closes the dialog with its decision', async (_, button, decision) => {
    const { state, names } = setup();
    let answer: Promise<boolean> | undefined;
    // The promise is kept and not awaited here: it settles only once the dialog closes, so
    // awaiting it before the button press would hang.
    act(() => {
      answer = showDecisionDialog(state, 'Delete the course?', { name: 'deleteQuestion' });
    });
    expect(names()).toEqual(['screen', 'deleteQuestion']);
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete the course?');
    act(() => button().click());
    await expect(answer).resolves.toBe(decision);
    expect(names()).toEqual(['screen']);
  });

  it('a tap outside and the back action leave it open; removed any other way it answers false', async () => {
    const { stack, state, view, names } = setup();
    let answer: Promise<boolean> | undefined;
    act(() => {
      // No name is given, so the route takes the default "decisionDialog" that the list below
      // expects.
      answer = showDecisionDialog(state, 'Save?');
    });
    const barrier = view.container.querySelector('.nav-barrier')!;
    act(() => {
      fireEvent.click(barrier);
    });
    await act(async () => {
      await stack.maybePop();
    });
    expect(names()).toEqual(['screen', 'decisionDialog']);
    act(() => {
      // Closing without a value is not the same as answering true, and showDecisionDialog compares
      // the result with true, so the caller gets false.
      stack.current()!.close();
    });
    await expect(answer).resolves.toBe(false);
  });

  it('a screen that has closed opens nothing and gets false', async () => {
    const { stack, state, names } = setup();
    act(() => {
      state.route!.close();
    });
    // stackOf finds no stack for a closed screen, so the function returns before it builds a
    // route.
    await expect(showDecisionDialog(state, 'Save?')).resolves.toBe(false);
    expect(names()).toEqual([]);
    expect(stack.routes).toHaveLength(0);
  });

  it('Discard answers the decision as it stands: true once approval came first', async () => {
    const stack = new NavigationStack();
    const first = dialogRoute<boolean>(() => null);
    const second = dialogRoute<boolean>(() => null);
    const results = [stack.push(first), stack.push(second)];
    const approved = new DecisionDialog(first);
    // Set by hand, because approveDecisionDialog would close the route at once and leave nothing
    // for Discard to answer. Discard passes on the stored decision, so this route gives true and
    // the untouched second one false.
    approved.decision = true;
    discardDecisionDialog(approved);
    discardDecisionDialog(new DecisionDialog(second));
    await expect(Promise.all(results)).resolves.toEqual([true, false]);
    const third = dialogRoute<boolean>(() => null);
    const result = stack.push(third);
    const dialog = new DecisionDialog(third);
    approveDecisionDialog(dialog);
    expect(dialog.decision).toBe(true);
    await expect(result).resolves.toBe(true);
  });

  it('shows the question as plain text, never as markup', () => {
    const { state } = setup();
    act(() => {
      void showDecisionDialog(state, '<b>bold</b>');
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('<b>bold</b>');
    // React renders a string child as text, so the tags appear as characters and no b element
    // exists.
    expect(screen.getByRole('dialog').querySelector('b')).toBeNull();
  });
});
