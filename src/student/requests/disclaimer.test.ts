/*
 * Checks the clearance load against a fake back end: the message first, then the items, and the
 * dialog that a failure at either step ends in. `loaded` takes one answer for each of the two
 * requests and returns once the load has ended, well or badly. The sign-in is renewed before each
 * test and the back end stopped after it.
 */
import { pageRoute, registerNamedRoutes } from '../../platform/navigator';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import { DisclaimerState, loadDisclaimer, readDisclaimerItem } from './disclaimer';

const P = '/student/disclaimer';

async function loaded(message: Answer, items: Answer) {
  const backend = startFakeBackend({
    [`${P}/disclaimerMsg`]: message,
    [`${P}/studentDisclaimer`]: items,
  });
  const state = new DisclaimerState('Clearance');
  const placed = placeOnStack(state);
  // A rejected load is swallowed here, so a test can still look at the state and the route stack
  // it left behind.
  await loadDisclaimer(state).catch(() => undefined);
  return { backend, state, ...placed };
}

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => stopFakeBackend());

describe('the clearance', () => {
  it('keeps the message as the body came, quotes of a JSON string included', async () => {
    const { state, backend } = await loaded(
      { text: '"See the deanship"', contentType: 'application/json' },
      {
        json: [
          { checked: true, disclaimerCode: 'LIB', disclaimerDesc: 'Library' },
          { disclaimerCode: 'HOU', disclaimerDesc: null },
        ],
      },
    );
    expect(backend.asked).toEqual([`${P}/disclaimerMsg`, `${P}/studentDisclaimer`]);
    // The body is a valid JSON string, yet its quotes stay: the message is kept as text and never
    // parsed, even with a JSON content type.
    expect(state.message).toBe('"See the deanship"');
    // A missing flag reads as not cleared, a null text as empty.
    expect(state.items.map((i) => [i.checked, i.disclaimerCode, i.disclaimerDesc])).toEqual([
      [true, 'LIB', 'Library'],
      [false, 'HOU', ''],
    ]);
    expect(state.loading).toBe(false);
  });

  it('writes an item in its key order', () => {
    // The keys are given out of order on purpose, so the written order can only come from the
    // record definition.
    const item = readDisclaimerItem({
      disclaimerDesc: 'Library',
      checked: true,
      disclaimerCode: 'L',
    });
    expect(Object.keys(item.toJson())).toEqual(['checked', 'disclaimerCode', 'disclaimerDesc']);
  });

  it.each<[string, Answer, Answer, string[]]>([
    ['a failed message request', { fail: 'down' }, { json: [] }, ['home', 'screen', 'errorDialog']],
    ['a failed item request', { text: 'm' }, { fail: 'down' }, ['home', 'screen', 'errorDialog']],
    // Unreadable replies end in the load's dialog too, never a skeleton for good.
    [
      'an item reply that is not a list',
      { text: 'm' },
      { json: {} },
      ['home', 'screen', 'errorDialog'],
    ],
    [
      'a flag that is not a boolean',
      { text: 'm' },
      { json: [{ checked: 'yes' }] },
      ['home', 'screen', 'errorDialog'],
    ],
    [
      'a message that is a page',
      { text: '<html><body>Down</body></html>' },
      { json: [] },
      ['home', 'screen', 'errorDialog'],
    ],
    [
      'a message that is a refusal',
      { text: '{"statusCode":1,"errorMessage":"No"}' },
      { json: [] },
      ['home', 'screen', 'errorDialog'],
    ],
  ])('%s leaves the skeleton up', async (_, message, items, routes) => {
    const { state, names } = await loaded(message, items);
    // Each failure returns before the loading flag is cleared. With a bad message the items are
    // never requested; with a bad item reply the message is already set. The flag `'yes'` fails
    // while its record is being read, inside the same `try` as the list decoding, so it ends in
    // the same dialog.
    expect(state.loading).toBe(true);
    expect(names()).toEqual(routes);
  });
});
