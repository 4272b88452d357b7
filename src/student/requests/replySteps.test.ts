/*
 * Runs `postSave` against a fake back end, one answer per case, and compares everything the save
 * leaves behind. Only status 0 runs the follow-up; a refusal shows its own message as a toast. A
 * failed post, a failing server or a reply that is no envelope opens the error dialog without a
 * toast. The loading flag must be down at the end of each case.
 */
import { postLogged } from '../../net/api';
import { pageRoute, registerNamedRoutes } from '../../platform/navigator';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import { RecordScreenState } from '../../views/recordSteps';
import { clearToasts, toastEntries } from '../../views/toasts';
import { postSave } from './replySteps';

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

describe('a save through its reply envelope', () => {
  it.each<[string, Answer, boolean, string[], string[], boolean]>([
    ['accepted', { json: { statusCode: 0 } }, true, ['تم الحفظ بنجاح'], [], false],
    ['refused', { json: { statusCode: 3, errorMessage: 'Full' } }, false, ['Full'], [], false],
    ['failed', { fail: 'down' }, false, [], ['requestErrorDialog'], false],
    ['answered with no envelope', { json: [] }, false, [], ['requestErrorDialog'], false],
    [
      'answered with a web page',
      { text: '<html></html>' },
      false,
      [],
      ['requestErrorDialog'],
      false,
    ],
    [
      'answered by a failing server',
      { text: '', status: 500 },
      false,
      [],
      ['requestErrorDialog'],
      false,
    ],
  ])('%s', async (_case, answer, accepted, toasts, dialogs, loading) => {
    startFakeBackend({ '/x/save': answer });
    const state = new RecordScreenState();
    const { names } = placeOnStack(state);
    let followed = false;
    // No `onError` is passed, so the default one opens the dialog that the four failing cases
    // expect.
    await postSave(
      state,
      () => postLogged('/x/save', 1, '[]'),
      () => (followed = true),
    );
    await settle();
    // `slice(2)` skips the two lowest routes, leaving what the save opened above them.
    expect([
      followed,
      toastEntries().map((t) => t.message),
      names().slice(2),
      state.loading,
    ]).toEqual([accepted, toasts, dialogs, loading]);
  });
});
