import { changeLanguage } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { sessionStore } from '../../../platform/sessionStore';
import { UniversityCardState, openUniversityCard, universityCardRequest } from './universityCard';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';

describe('university card', () => {
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  it('asks with authorization, accept and the language id, in that order, and no cookie', async () => {
    startFakeBackend({});
    const state = new UniversityCardState('Card');
    state.langId = 2;
    const request = await universityCardRequest(state);
    expect(Object.entries(request.headers)).toEqual([
      ['authorization', 'Basic c3R1ZGVudDpTdHVkZW50QDIwMjU='],
      ['accept', 'application/pdf'],
      ['langId', '2'],
    ]);
    expect(request.address.pathname).toBe('/qv/resources/student/univercityCard/getUnivercityCard');
    expect(request.address.search).toBe('');
  });

  it("puts the report page in the card screen's place", async () => {
    startFakeBackend({});
    const state = new UniversityCardState('Card');
    const { names } = placeOnStack(state);
    await openUniversityCard(state);
    expect(names()).toEqual(['home', 'PdfReportPage']);
    expect(state.loading).toBe(false);
  });

  it('without a stored authorization shows the error dialog and opens nothing', async () => {
    startFakeBackend({});
    await sessionStore.remove('authorization');
    const state = new UniversityCardState('Card');
    const { names } = placeOnStack(state);
    await openUniversityCard(state);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });

  it('takes the language id from the interface', async () => {
    startFakeBackend({});
    await changeLanguage('en');
    try {
      const state = new UniversityCardState('Card');
      const { names } = placeOnStack(state);
      const { startUniversityCard } = await import('./universityCard');
      startUniversityCard(state);
      await vi.waitFor(() => expect(names()).toEqual(['home', 'PdfReportPage']));
      expect(state.langId).toBe(2);
    } finally {
      await changeLanguage('ar');
    }
  });
});
