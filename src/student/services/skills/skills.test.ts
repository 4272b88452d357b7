import { refusalOf } from '../../../net/typedReply';
import { translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { RecordReadError } from '../../../session/fields';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';
import {
  canSaveSkillsRecord,
  filterEnglishOnly,
  groupIdAt,
  readSkillsGroupsReply,
  readSkillsRecord,
  readSkillsRecordsReply,
  readSkillsSelectOptionsReply,
  skillsFieldSet,
  skillsRecordBody,
  skillsRecordHeader,
  skillsRecordRows,
  skillsGroupKind,
  type SkillsFormValues,
  type SkillsSelectOption,
} from './skillsRecords';
import {
  SkillsRecordsState,
  changeSkillsGroup,
  deleteSkillsRecord,
  loadSkillsRecords,
  openSkillsReport,
  showSkillsAttachment,
  skillsFormStart,
  skillsPdfRequest,
} from './skillsRecordsState';
import { skillsReportUri } from './skillsRequests';

const P = '/student/studentSkills';
const toasts = () => toastEntries().map((t) => t.message);
const ok = (result: unknown) => ({ json: { statusCode: 0, errorMessage: '', result } });
const group = (groupId: string, groupWeb = '1') => ({
  groupId,
  groupDesc: `G${groupId}`,
  groupDescEn: `G${groupId}`,
  groupWeb,
});
const rec = (seq: string, groupId: string, extra: Record<string, unknown> = {}) => ({
  seq,
  groupId,
  approved: '0',
  ...extra,
});

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

describe('the readers', () => {
  it('read a record of 21 keys with its defaults and any JSON value as filePath', () => {
    const empty = readSkillsRecord({});
    const written = empty.toJson();
    expect(Object.keys(written)).toEqual([
      'seq',
      'groupId',
      'sessionNo',
      'sessionDesc',
      'organizationNo',
      'organizationDesc',
      'earnedHrs',
      'fromDate',
      'toDate',
      'description',
      'descriptionS',
      'details',
      'detailsS',
      'rewardsNo',
      'rewardsDesc',
      'approved',
      'dateType',
      'gregorian',
      'fileName',
      'filePath',
      'reasonReject',
    ]);
    expect(written.gregorian).toBe(false);
    expect(written.filePath).toBe('');
    expect(readSkillsRecord({ seq: null }).seq).toBe('');
    for (const filePath of [{ folder: 'a' }, 7, ['x'], 'p/q', true]) {
      expect(readSkillsRecord({ filePath }).filePath).toEqual(filePath);
    }
    expect(readSkillsRecord({ filePath: null }).filePath).toBe('');
    expect(readSkillsRecord({ gregorian: true }).gregorian).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['a number in a text key', () => readSkillsRecord({ seq: 5 })],
    ['a text as the flag', () => readSkillsRecord({ gregorian: 'true' })],
    ['a number as a group id', () => skillsGroupKind.read({ groupId: 4 })],
    ['a label that is no text', () => readSkillsSelectOptionsReply({ result: [{ label: 1 }] })],
  ])('refuse %s', (_case, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('read typed replies: a missing status or list stays unset or empty, and is a refusal', () => {
    const bare = readSkillsRecordsReply({});
    expect(bare.statusCode).toBeUndefined();
    expect(bare.result).toEqual([]);
    expect(refusalOf(bare)).toBe('');
    const groups = readSkillsGroupsReply({ statusCode: 0, result: [{ groupId: '1' }] });
    expect(refusalOf(groups)).toBeUndefined();
    expect(groups.result[0]!.groupDesc).toBeUndefined();
    expect(Object.keys(groups.toJson())).toEqual(['statusCode', 'errorMessage', 'result']);
    const options = readSkillsSelectOptionsReply({ statusCode: 0, result: [{ value: 'v' }] });
    expect(Object.keys(options.result[0]!.toJson())).toEqual([
      'description',
      'disabled',
      'label',
      'value',
      'escape',
      'noSelectionOption',
    ]);
  });
});

describe('groups and cards', () => {
  const groups = [group('1'), group('2'), group('4')].map((g) => skillsGroupKind.read(g));

  it.each([
    [groups, 0, 1],
    [groups, 2, 4],
    [groups, 3, 4],
    [[], 2, 3],
    [[skillsGroupKind.read({ groupId: 'x1' })], 0, 1],
    [[skillsGroupKind.read({ groupId: '-4' })], 0, 1],
  ])('the group at a position has its own id, else position + 1 (%#)', (list, at, id) => {
    expect(groupIdAt(list, at)).toBe(id);
  });

  const full = readSkillsRecord({
    sessionDesc: 'S',
    organizationDesc: 'O',
    earnedHrs: 'H',
    fromDate: 'F',
    toDate: 'T',
    description: 'D',
    descriptionS: 'DS',
    details: 'E',
    detailsS: 'ES',
    rewardsDesc: 'R',
    reasonReject: 'X',
  });
  const rowsOf = (groupId: string) => {
    full.groupId = groupId;
    return [skillsRecordHeader(full), skillsRecordRows(full).map((r) => r.join('='))];
  };
  const dates = ['earned_Hours=H', 'student_rewards_from_date=F', 'student_rewards_to-date=T'];
  const hoursDates = [...dates, 'reason_of_refuse=X'];
  const details = ['details_ar=E', 'details_en=ES'];
  const activity = ['Activity_description_ar=D', 'Activity_description_en=DS'];
  it.each([
    ['1', 'S', ['concerned_party=O', ...hoursDates]],
    ['4', 'O', [...hoursDates, 'Area_of_participation_ar=D', 'Area_of_participatione_EN=DS']],
    ['5', 'O', [...hoursDates, 'Contribution_type_ar=D', 'Contribution_type_EN=DS']],
    ['6', 'O', [...hoursDates, 'type_of_leadership_ar=D', 'type_of_leadership_EN=DS', ...details]],
    ['7', 'O', ['Awards_Record=R', ...hoursDates, ...details]],
    ['12', 'O', [...hoursDates, ...details, ...activity]],
    ['16', '', [...hoursDates, ...details, ...activity]],
  ])('group %s: header and rows', (groupId, header, rows) => {
    expect(rowsOf(groupId)).toEqual([header, rows]);
  });
});

describe('the records screen', () => {
  const answers = (extra: Record<string, Answer> = {}): Record<string, Answer> => ({
    [`${P}/getStudentSkillsItems`]: ok([group('1'), group('2'), group('4'), group('12', '0')]),
    [`${P}/getStudentSkillsRecords`]: ok([
      rec('a', '1'),
      rec('b', '3'),
      rec('c', '4', { approved: '1', fileName: 'c.pdf' }),
      rec('d', '4'),
      rec('e', '12'),
    ]),
    [`${P}/checkCanPrint`]: ok('1'),
    ...extra,
  });
  const shown = (state: SkillsRecordsState) => state.shownRecords.map((r) => r.seq);

  function screen(start = { title: 'Skills', groupIndex: 0, groupId: 1 }) {
    const state = new SkillsRecordsState(start);
    const placed = placeOnStack(state);
    return { state, ...placed };
  }

  it('show the records of the chosen group by its own id; the form gets that id', async () => {
    startFakeBackend(answers());
    const { state } = screen();
    await loadSkillsRecords(state);
    expect([state.loading, shown(state), state.canPrint]).toEqual([false, ['a'], true]);
    await changeSkillsGroup(state, 2);
    expect([state.selectedGroupId, shown(state)]).toEqual([4, ['c', 'd']]);
    expect(skillsFormStart(state)).toEqual({
      groupID: 4,
      title: 'Skills',
      headerTitle: 'G4',
      groupIndex: 2,
    });
    await changeSkillsGroup(state, 3);
    expect([state.selectedGroupWeb, shown(state)]).toEqual(['0', ['e']]);
  });

  it('a refused group list: a toast, no groups, position + 1 matched, the title for the form', async () => {
    startFakeBackend(
      answers({ [`${P}/getStudentSkillsItems`]: { json: { errorMessage: 'closed' } } }),
    );
    const { state } = screen();
    state.groupChosen = true;
    state.selectedPosition = 2;
    await loadSkillsRecords(state);
    expect([toasts(), state.groups, shown(state)]).toEqual([['closed'], [], ['b']]);
    expect(skillsFormStart(state).headerTitle).toBe('Skills');
  });

  it.each<[string, Answer, boolean, string]>([
    ['the text "1"', ok('1'), true, ''],
    ['the number 1', ok(1), false, ''],
    ['"0" with a message', { json: { result: '0', errorMessage: 'not yet' } }, false, 'not yet'],
  ])('printing is allowed on %s only when it is the text', async (_c, answer, can, refusal) => {
    startFakeBackend(answers({ [`${P}/checkCanPrint`]: answer }));
    const { state, names } = screen();
    await loadSkillsRecords(state);
    expect([state.canPrint, state.printRefusal]).toEqual([can, refusal]);
    await openSkillsReport(state, 'en');
    if (can) expect(names().at(-1)).toBe('PdfReportPage');
    else expect([names().at(-1), toasts()]).toEqual(['screen', [refusal]]);
  });

  it.each<[string, Answer]>([
    ['not JSON', { text: '<html>' }],
    ['a number in a text key', ok([{ seq: 1 }])],
  ])('an unreadable record list (%s) ends the load with its error dialog', async (_c, answer) => {
    startFakeBackend(answers({ [`${P}/getStudentSkillsRecords`]: answer }));
    const { state, names } = screen();
    await loadSkillsRecords(state);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });

  it('delete: the segment encoded, a success toast and a reload; a refusal says it failed', async () => {
    const backend = startFakeBackend(
      answers({ [`${P}/deleteRecord/a%2F1`]: { json: { statusCode: 0 } } }),
    );
    const { state } = screen();
    await loadSkillsRecords(state);
    await deleteSkillsRecord(state, readSkillsRecord(rec('a/1', '1')));
    await settle();
    expect(backend.asked.filter((p) => p.includes('delete'))).toEqual([`${P}/deleteRecord/a%2F1`]);
    expect(backend.asked.filter((p) => p.endsWith('Records'))).toHaveLength(2);
    expect([state.loading, toasts()]).toEqual([
      false,
      [translate('Common_Update_Success_Response')],
    ]);
    clearToasts();
    await deleteSkillsRecord(state, readSkillsRecord(rec('zz', '1')));
    await settle();
    expect(toasts()).toEqual([translate('Common_Failed')]);
  });

  it('a failed delete leaves the list as it was under its dialog, not the loading page', async () => {
    const backend = startFakeBackend(answers({ [`${P}/deleteRecord/a1`]: { fail: 'down' } }));
    const { state, names } = screen();
    await loadSkillsRecords(state);
    const shown = state.records.length;
    await deleteSkillsRecord(state, readSkillsRecord(rec('a1', '1')));
    await settle();
    expect(names()).toEqual(['home', 'screen', 'requestErrorDialog']);
    expect([state.loading, state.records.length]).toEqual([false, shown]);
    expect(backend.asked.filter((p) => p.endsWith('Records'))).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['the number 1', { json: 1 }, 'PdfReportPage'],
    ['the text "1"', { text: '"1"' }, 'File_Failed'],
    ['true', { json: true }, 'File_Failed'],
  ])('an attachment is found on %s', async (_c, answer, outcome) => {
    startFakeBackend(answers({ [`${P}/checkFileFound/c.pdf`]: answer }));
    const { state, names } = screen();
    await loadSkillsRecords(state);
    await showSkillsAttachment(state, state.records[2]!);
    if (outcome === 'PdfReportPage') expect(names().at(-1)).toBe(outcome);
    else expect([names().at(-1), toasts()]).toEqual(['screen', [translate(outcome)]]);
  });

  it('the PDF headers: cookie, authorization, accept, langId in that order', async () => {
    startFakeBackend();
    const { state } = screen();
    state.langId = 2;
    const request = await skillsPdfRequest(state, skillsReportUri('ar'));
    expect(request.address.pathname).toBe('/qv/resources/student/studentSkills/printReportAr');
    expect(Object.entries(request.headers)).toEqual([
      ['cookie', 'JSESSIONID=TESTSESSION'],
      ['authorization', 'Basic c3R1ZGVudDpTdHVkZW50QDIwMjU='],
      ['accept', 'application/pdf'],
      ['langId', '2'],
    ]);
  });
});

// ---- The form's rules ----

const option = (value: string) =>
  readSkillsSelectOptionsReply({ result: [{ value, label: `L${value}` }] }).result[0]!;
const ORG = option('10');
const AWARD = option('1');

function values(over: Partial<SkillsFormValues> = {}): SkillsFormValues {
  return {
    groupType: 8,
    seq: 'S1',
    dateType: 0,
    gregorianFrom: '',
    gregorianTo: '',
    hijriFrom: '',
    hijriTo: '',
    fileReference: '',
    sessions: [],
    chosenSession: undefined,
    organizations: [ORG],
    chosenOrganization: ORG,
    awards: [],
    chosenAward: undefined,
    earnedHours: '',
    details: '',
    detailsS: '',
    activityDescription: '',
    activityDescriptionS: '',
    description: '',
    descriptionS: '',
    attachmentMandatory: false,
    uploading: false,
    ...over,
  };
}

describe('the Save conditions', () => {
  const filled = {
    earnedHours: '3',
    details: 'd',
    description: 'x',
    activityDescription: 'a',
    chosenAward: AWARD,
  };
  it.each<[string, number, Partial<SkillsFormValues>, boolean]>([
    ['1-3 with earned hours', 2, { earnedHours: '3' }, true],
    ['1-3 with spaces as hours', 3, { earnedHours: '  ' }, true],
    ['1-3 without hours', 1, {}, false],
    ['1-3 without organization', 1, { earnedHours: '3', chosenOrganization: undefined }, false],
    ['4 with hours and description', 4, { earnedHours: '3', description: 'x' }, true],
    ['4 without description', 4, { earnedHours: '3' }, false],
    ['5 without hours', 5, { description: 'x' }, false],
    ['6 with details and description', 6, { details: 'd', description: 'x' }, true],
    ['6 without details', 6, { description: 'x', earnedHours: '3' }, false],
    ['7 with award and details', 7, { chosenAward: AWARD, details: 'd' }, true],
    ['7 without award', 7, { details: 'd' }, false],
    ['8-15 with details and activity', 15, { details: 'd', activityDescription: 'a' }, true],
    ['8-15 without activity', 9, { details: 'd' }, false],
    ['a required attachment missing', 6, { ...filled, attachmentMandatory: true }, false],
    [
      'a required attachment uploaded',
      6,
      { ...filled, attachmentMandatory: true, fileReference: 'r.pdf' },
      true,
    ],
    ['an upload running', 7, { ...filled, uploading: true }, false],
    ['a type without a set', 16, filled, false],
    ['the type 0', 0, filled, false],
  ])('%s', (_case, groupType, over, can) => {
    expect(canSaveSkillsRecord(values({ groupType, ...over }))).toBe(can);
  });

  it('sets: 1-3, 4, 5, 6, 7, 8-15 and none', () => {
    expect([0, 1, 3, 4, 5, 6, 7, 8, 15, 16].map(skillsFieldSet)).toEqual([
      undefined,
      '1-3',
      '1-3',
      '4',
      '5',
      '6',
      '7',
      '8-15',
      '8-15',
      undefined,
    ]);
  });
});

describe('the body', () => {
  it('has its 15 keys in order; unpicked dates are empty; "null" for an unchosen option', () => {
    const body = skillsRecordBody(
      values({ groupType: 1, sessions: [option('101')], awards: [AWARD], earnedHours: '3' }),
    );
    expect(Object.keys(body)).toEqual([
      'seq',
      'groupId',
      'gregorian',
      'fromDate',
      'toDate',
      'fileName',
      'sessionNo',
      'organizationNo',
      'earnedHrs',
      'rewardsNo',
      'description',
      'descriptionS',
      'details',
      'detailsS',
      'dateType',
    ]);
    expect(body).toMatchObject({
      seq: 'S1',
      groupId: '1',
      fromDate: '',
      toDate: '',
      sessionNo: 'null',
      organizationNo: '10',
      rewardsNo: 'null',
      earnedHrs: '3',
    });
    const none: SkillsSelectOption[] = [];
    expect(skillsRecordBody(values({ sessions: none, awards: none })).sessionNo).toBe('');
  });

  it.each<[number, boolean, string, string]>([
    [0, true, '1', '01/02/2026'],
    [1, false, '2', '1447/08/13'],
  ])("date type %i: gregorian %s, dateType %s, that calendar's texts", (dateType, g, t, from) => {
    const body = skillsRecordBody(
      values({ dateType, gregorianFrom: '01/02/2026', hijriFrom: '1447/08/13', hijriTo: 'h' }),
    );
    expect([body.gregorian, body.dateType, body.fromDate]).toEqual([g, t, from]);
  });

  it.each([
    [4, 'x', 'xs'],
    [5, 'x', 'xs'],
    [6, 'x', 'xs'],
    [7, 'a', 'as'],
    [12, 'a', 'as'],
  ])('group type %i sends its descriptions as description and descriptionS', (type, d, ds) => {
    const body = skillsRecordBody(
      values({
        groupType: type,
        description: 'x',
        descriptionS: 'xs',
        activityDescription: 'a',
        activityDescriptionS: 'as',
      }),
    );
    expect([body.description, body.descriptionS]).toEqual([d, ds]);
  });
});

describe('the English-only filter', () => {
  it.each([
    ['Latin letters, digits and punctuation', 'Team lead, 2025!', 'Team lead, 2025!'],
    ['control characters and DEL', 'a\u0000b\tc\n\u007f', 'a\u0000b\tc\n\u007f'],
    ['the empty text', '', ''],
    ['one Arabic letter typed', 'Teamع', 'Team'],
    ['one Arabic letter pasted alone', 'ع', 'Team'],
    ['a letter just above the range', 'Caf\u00e9', 'Team'],
  ])('%s', (_case, next, kept) => {
    expect(filterEnglishOnly('Team', next)).toBe(kept);
  });
});
