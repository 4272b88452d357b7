// An advisee's records asked for under a refusal: the load's dialog says it, and no blank
// card or empty list stands for the refusal.
import { DialogRoute, pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { translate } from '../../../platform/i18n';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';
import { AdviseeAbsencesState, loadAdviseeAbsences } from './adviseeAbsences';
import { AdviseeInfoState, loadAdviseeInfo } from './adviseeInfo';
import { readAdviseeItem } from './adviseeRecords';

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => stopFakeBackend());

/**
 * Only the id is given, the other fields read as empty text. The 7 is also the last segment of
 * both paths answered below.
 */
const advisee = readAdviseeItem({ studentId: '7' });

// Each entry builds a fresh state, puts it on a stack, runs the real loader and reports through
// `empty` whether the state still holds no answer.
describe.each([
  [
    'information',
    async () => {
      const state = new AdviseeInfoState('I', advisee);
      const placed = placeOnStack(state);
      await loadAdviseeInfo(state);
      return { ...placed, empty: state.info === undefined };
    },
  ],
  [
    'absences',
    async () => {
      const state = new AdviseeAbsencesState('A', advisee);
      // The absences state starts with a reply already in place, so undefined cannot mean "nothing
      // read" here. Its JSON text is taken before the load and compared after it.
      const before = JSON.stringify(state.reply);
      const placed = placeOnStack(state);
      await loadAdviseeAbsences(state);
      return { ...placed, empty: JSON.stringify(state.reply) === before };
    },
  ],
])("the advisee's %s", (_, load) => {
  it.each([
    ['with its message', { statusCode: 1, errorMessage: 'Not your advisee' }, 'Not your advisee'],
    ['without a message', { statusCode: 3 }, 'Common_Failed'],
  ])('under a refusal %s: the dialog says it, nothing is read', async (_r, json, said) => {
    const backend = startFakeBackend();
    // Both paths get the same refusal, so one test body serves both loaders.
    for (const path of ['/staff/advisor/stdInfo/7', '/staff/advisor/absences/7'])
      backend.answers[path] = { json };
    const { stack, empty } = await load();
    const dialog = stack.routes.find((r) => r instanceof DialogRoute);
    // With no dialog on the stack the name is undefined and the test stops here, before the cast
    // on the next line is relied on.
    expect(dialog?.name).toBe('errorDialog');
    // The back end's own message must appear unchanged; without one, the label is the translation
    // of the `Common_Failed` key.
    expect((dialog as DialogRoute).label).toBe(said === 'Common_Failed' ? translate(said) : said);
    expect(empty).toBe(true);
  });
});
