// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { ScreenState, useScreen } from '../platform/screen';
import type { Reply } from '../net/api';
import { translate } from '../platform/i18n';
import { afterDelay, keepWriteReply } from './recordSteps';

class CounterState extends ScreenState {
  count = 0;
}

describe('a delayed step', () => {
  it('draws its change in the timer task itself, not in a render task after it', async () => {
    const holder = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so that the finally block can put it back; tests that run later depend on the same
    // global flag.
    const actEnvironment = holder.IS_REACT_ACT_ENVIRONMENT;
    let state: CounterState | undefined;
    function View() {
      const s = useScreen(() => new CounterState());
      // Hands the state made inside the component to the test, which changes it from outside.
      state = s;
      return <p>count {s.count}</p>;
    }
    render(<View />);
    // Switched on only after the first render, so that just the delayed step runs on the fake
    // clock.
    vi.useFakeTimers();
    // Outside act, as the browser runs it: a render React schedules would come after the check.
    holder.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      afterDelay(state!, () => (state!.count = 1));
      // Runs the due timers synchronously. The test doesn't yield before the next check, so the
      // new count can be on the page only if the step drew it within its own timer callback.
      vi.advanceTimersByTime(500);
      expect(screen.getByText(/^count/)).toHaveTextContent('count 1');
      // A plain setState still leaves its render to React's scheduler.
      state!.setState(() => state!.count++);
      // The field already holds 2 while the page still shows 1, which sets the delayed step apart
      // from an ordinary change.
      expect(screen.getByText(/^count/)).toHaveTextContent('count 1');
    } finally {
      holder.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      vi.useRealTimers();
    }
    // Lets the pending render finish, and the page catches up with the second change.
    await act(async () => {});
    expect(screen.getByText(/^count/)).toHaveTextContent('count 2');
  });
});

/**
 * Encodes the text to bytes, the form in which a reply carries its body.
 */
const reply = (status: number, text: string): Reply => ({
  status,
  reason: '',
  headers: {},
  body: new TextEncoder().encode(text),
});

describe("a write's reply and its outcome", () => {
  // Status 200 alone doesn't mean accepted: an envelope with a statusCode other than 0 is a
  // refusal, with its errorMessage as the text or a general failure text without one. JSON lacking
  // a statusCode, and text that doesn't parse, are kept word for word as accepted. The 403 and 404
  // rows are refusals that still return an outcome.
  it.each<[string, number, string, { text: string; accepted: boolean }]>([
    ['a plain text', 200, 'Submitted', { text: 'Submitted', accepted: true }],
    ['an empty text', 200, '', { text: '', accepted: true }],
    [
      'a JSON object without a status code',
      200,
      '{"sent":true}',
      { text: '{"sent":true}', accepted: true },
    ],
    [
      'an envelope of status 0',
      200,
      '{"statusCode":0}',
      { text: 'Common_Update_Success_Response', accepted: true },
    ],
    [
      'a refusing envelope',
      200,
      '{"statusCode":1,"errorMessage":"Closed"}',
      { text: 'Closed', accepted: false },
    ],
    [
      'a refusing envelope without a message',
      200,
      '{"statusCode":2}',
      { text: 'Common_Failed', accepted: false },
    ],
    ['a refusal by status', 403, 'Not your advisee', { text: 'Not your advisee', accepted: false }],
    [
      'a refusing envelope by status',
      403,
      '{"statusCode":1,"errorMessage":"Closed"}',
      { text: 'Closed', accepted: false },
    ],
    ['an empty refusal', 404, '', { text: 'Common_Failed', accepted: false }],
    ['a text that only looks like JSON', 200, '{ not json', { text: '{ not json', accepted: true }],
  ])('%s', (_, status, text, outcome) => {
    // A translation key in the table stands for its text in the current language.
    const shown = /^Common_/.test(outcome.text) ? translate(outcome.text) : outcome.text;
    // Only texts starting with "Common_" are translated; server texts must come through unchanged.
    expect(keepWriteReply(reply(status, text))).toEqual({ ...outcome, text: shown });
  });

  // These throw instead of returning a refusal, so a caller can tell a write that failed from one
  // that was turned down. The web page does so despite its status of 200.
  it.each([
    ['a failing server', 500, ''],
    ['a web page', 200, '<!DOCTYPE html><html></html>'],
  ])('%s counts as a failed write', (_, status, text) => {
    expect(() => keepWriteReply(reply(status, text))).toThrow();
  });
});
