import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { sessionStore } from '../../../platform/sessionStore';
import { StudentInformationState, loadStudentInformation } from './studentInformation';
import { genderPlaceholder } from './StudentInformationScreen';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';
import { PHOTO, jpeg } from './testKit';

describe('loadStudentInformation', () => {
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent('2'));
  afterEach(() => stopFakeBackend());

  it.each<[string, Parameters<typeof startFakeBackend>[0], boolean]>([
    ['a photo', { [PHOTO]: jpeg }, true],
    ['an empty reply', { [PHOTO]: { text: '' } }, false],
  ])('%s: present %s, the records read', async (_, answers, present) => {
    startFakeBackend(answers);
    const state = new StudentInformationState('Info');
    const { names } = placeOnStack(state);
    await loadStudentInformation(state);
    expect(state.photoPresent).toBe(present);
    expect(state.photo?.length ?? 0).toBe(present ? 4 : 0);
    expect(state.storedSession?.gender).toBe('2');
    expect(state.storedSemester?.currentSemesterDesc).toBe('First 1447');
    expect(state.storedCommon).toBeDefined();
    expect(state.busy).toBe(false);
    expect(names()).toEqual(['home', 'screen']);
  });

  it('a failed photo request shows the dialog and the records are still read', async () => {
    startFakeBackend({ [PHOTO]: { fail: 'down' } });
    const state = new StudentInformationState('Info');
    const { names } = placeOnStack(state);
    await loadStudentInformation(state);
    expect(names()).toEqual(['home', 'screen', 'requestErrorDialog']);
    expect(state.photoPresent).toBe(false);
    expect(state.storedSession).toBeDefined();
    expect(state.busy).toBe(false);
  });

  it('a missing record stops the reading there; the ones before it stay', async () => {
    startFakeBackend({ [PHOTO]: { text: '' } });
    await sessionStore.remove('semesterInfo');
    const state = new StudentInformationState('Info');
    placeOnStack(state);
    await loadStudentInformation(state);
    expect(state.storedSession).toBeDefined();
    expect(state.storedSemester).toBeUndefined();
    expect(state.storedCommon).toBeUndefined();
    expect(state.busy).toBe(false);
  });

  it.each([
    ['1', 'assets/images/man.png'],
    ['2', 'assets/images/woman.png'],
    [undefined, 'assets/images/woman.png'],
  ])('gender %j shows %s', (gender, image) => {
    expect(genderPlaceholder(gender)).toBe(image);
  });
});
