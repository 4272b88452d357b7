import { translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { sessionStore } from '../../../platform/sessionStore';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  FinalExamsState,
  examTimeText,
  finalExamsReplyToJson,
  finalExamsReportRequest,
  loadFinalExams,
  openFinalExamsReport,
  readFinalExamItem,
  readFinalExamsReply,
} from './finalExams';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';

const PATH = '/student/finalExams/finalExams';

describe('readFinalExamsReply', () => {
  it('leaves missing members unset and writes the keys back in order', () => {
    const reply = readFinalExamsReply({ result: [{ courseName: 'Algebra', roomDesc: null }] });
    expect(reply.statusCode).toBeUndefined();
    expect(reply.result[0]?.roomDesc).toBeUndefined();
    const written = finalExamsReplyToJson(reply);
    expect(Object.keys(written)).toEqual(['statusCode', 'errorMessage', 'result']);
    expect(Object.keys((written.result as object[])[0]!)).toHaveLength(17);
  });

  it.each<[string, unknown]>([
    ['no result', { statusCode: 0 }],
    ['a null result', { statusCode: 0, result: null }],
    ['a status that is not whole', { statusCode: 0.5, result: [] }],
    ['an element that is not an object', { statusCode: 0, result: ['x'] }],
    ['a number for a text', { statusCode: 0, result: [{ startTime: 800 }] }],
  ])('fails on %s', (_, value) => {
    expect(() => readFinalExamsReply(value)).toThrow();
  });
});

describe('examTimeText', () => {
  it.each([
    ['08:00', '10:00', '08:00-10:00'],
    ['', '', '---'],
    [undefined, undefined, '---'],
    ['08:00', undefined, '08:00-'],
  ])('start %j and end %j read %j', (startTime, endTime, shown) => {
    expect(examTimeText(readFinalExamItem({ startTime, endTime }))).toBe(shown);
  });
});

describe('loadFinalExams', () => {
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  afterEach(() => clearToasts());

  it.each<[string, unknown, string[], string[]]>([
    [
      'status 0',
      { statusCode: 0, result: [{ courseName: 'A' }, { courseName: 'B' }] },
      ['A', 'B'],
      [],
    ],
    ['status 0 and no exams', { statusCode: 0, result: [] }, [], []],
    [
      'a refusal',
      { statusCode: 1, errorMessage: 'Not yet', result: [{ courseName: 'A' }] },
      [],
      ['Not yet'],
    ],
    ['no status', { result: [{ courseName: 'A' }] }, [], ['Common_Failed']],
    ['an unreadable reply', { statusCode: 0 }, [], []],
  ])('%s', async (_, json, names, toasts) => {
    startFakeBackend({ [PATH]: { json } });
    const state = new FinalExamsState('Exams');
    placeOnStack(state);
    await loadFinalExams(state);
    expect(state.exams.map((e) => e.courseName)).toEqual(names);
    expect(state.loading).toBe(false);
    expect(toastEntries().map((t) => t.message)).toEqual(
      toasts.map((m) => (m === 'Common_Failed' ? translate(m) : m)),
    );
  });

  it('a failed request shows the error dialog and clears the flag', async () => {
    startFakeBackend({ [PATH]: { fail: 'down' } });
    const state = new FinalExamsState('Exams');
    const { names } = placeOnStack(state);
    await loadFinalExams(state);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(state.loading).toBe(false);
  });
});

describe('the exams report', () => {
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  it('sends the cookie first, then authorization, accept and the language id', async () => {
    startFakeBackend({});
    const state = new FinalExamsState('Exams');
    state.langId = 2;
    const request = await finalExamsReportRequest(state);
    expect(Object.entries(request.headers)).toEqual([
      ['cookie', 'JSESSIONID=TESTSESSION'],
      ['authorization', 'Basic c3R1ZGVudDpTdHVkZW50QDIwMjU='],
      ['accept', 'application/pdf'],
      ['langId', '2'],
    ]);
    expect(request.address.pathname).toBe('/qv/resources/student/finalExams/finalExamsReport');
    expect(request.title).toBe('Exams');
  });

  it('opens the report page above the screen; without a session it opens nothing', async () => {
    startFakeBackend({});
    const state = new FinalExamsState('Exams');
    const { names } = placeOnStack(state);
    await openFinalExamsReport(state);
    expect(names()).toEqual(['home', 'screen', 'PdfReportPage']);
    await sessionStore.remove('JSESSIONID');
    await openFinalExamsReport(state);
    expect(names()).toEqual(['home', 'screen', 'PdfReportPage']);
  });
});
