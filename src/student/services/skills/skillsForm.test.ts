import { translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes, type AnyRoute } from '../../../platform/navigator';
import { calendarDayText } from '../../../views/calendarDay';
import { clearAttachment } from '../../../views/pdfAttachment';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';
import {
  SkillsFormState,
  canChooseSkillsAttachment,
  canSaveSkillsForm,
  chooseSkillsDateType,
  chooseSkillsOption,
  closeSkillsRecordForm,
  editSkillsText,
  loadSkillsRecordForm,
  pickAndUploadSkillsPdf,
  pickSkillsGregorianDay,
  submitSkillsRecord,
} from './skillsForm';
import type { SkillsRecordsStart } from './skillsRecordsState';

const P = '/student/studentSkills';
const toasts = () => toastEntries().map((t) => t.message);
const ok = (result: unknown) => ({ json: { statusCode: 0, errorMessage: '', result } });
const opts = (...values: string[]) => ok(values.map((value) => ({ value, label: `L${value}` })));

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

function loadAnswers(groupType: number, extra: Record<string, Answer> = {}) {
  return {
    [`${P}/getSkillsOrganizaions`]: opts('10', '20'),
    [`${P}/getSkillsSessions/${groupType}`]: opts('101'),
    [`${P}/getSkillsAwards`]: opts('1'),
    [`${P}/getSkillsSeq`]: ok('S7'),
    [`${P}/checkIsAttachMandatory/${groupType}`]: ok(groupType === 1 ? '1' : '0'),
    [`${P}/saveRecord`]: { json: { statusCode: 0, errorMessage: '' } },
    ...extra,
  };
}

/** The form over a records screen, as the records screen pushes it. */
function form(groupID: number) {
  const fresh: SkillsRecordsStart[] = [];
  const records = pageRoute(() => null, { name: 'records' });
  const state = new SkillsFormState(
    { groupID, title: 'Skills', headerTitle: 'Group', groupIndex: 3 },
    {
      recordsRoute: records,
      freshRecords: (start): AnyRoute => {
        fresh.push(start);
        return pageRoute(() => null, { name: 'freshRecords' });
      },
    },
  );
  const placed = placeOnStack(state);
  // The records screen stands beneath the form.
  void placed.stack.replaceRoute(placed.stack.routes[0]!, records);
  return { state, fresh, ...placed };
}

const pdf = (name = 'proof.pdf', size = 10) => new File([new Uint8Array(size)], name);

describe('the load', () => {
  it('asks its five requests in order with the group type, and holds what they say', async () => {
    const backend = startFakeBackend(loadAnswers(1));
    const { state } = form(1);
    await loadSkillsRecordForm(state);
    expect(backend.asked).toEqual([
      `${P}/getSkillsOrganizaions`,
      `${P}/getSkillsSessions/1`,
      `${P}/getSkillsAwards`,
      `${P}/getSkillsSeq`,
      `${P}/checkIsAttachMandatory/1`,
    ]);
    expect([state.loading, state.seq, state.attachmentMandatory]).toEqual([false, 'S7', true]);
    expect(state.picks.organization.options.map((o) => o.value)).toEqual(['10', '20']);
    expect(state.picks.organization.text).toBe(translate('concerned_party'));
  });

  it('refusals: a toast each, the lists empty and the sequence number empty; no Save', async () => {
    startFakeBackend(
      loadAnswers(8, {
        [`${P}/getSkillsOrganizaions`]: { json: { statusCode: 1, errorMessage: 'no orgs' } },
        [`${P}/getSkillsSeq`]: { json: { statusCode: 1, errorMessage: 'no seq' } },
        [`${P}/checkIsAttachMandatory/8`]: ok(1),
      }),
    );
    const { state } = form(8);
    await loadSkillsRecordForm(state);
    expect([toasts(), state.seq, state.attachmentMandatory]).toEqual([
      ['no orgs', 'no seq'],
      '',
      false,
    ]);
    editSkillsText(state, 'details', 'd');
    editSkillsText(state, 'activityDescription', 'a');
    expect(canSaveSkillsForm(state)).toBe(false);
  });

  it('an unreadable reply ends the load with its error dialog, not a loading page for good', async () => {
    startFakeBackend(loadAnswers(7, { [`${P}/getSkillsSeq`]: ok(12) }));
    const { state, names } = form(7);
    await loadSkillsRecordForm(state);
    expect(names().at(-1)).toBe('errorDialog');
  });
});

describe('the entries', () => {
  it('keep both calendars apart and send the one chosen; Gregorian days as dd/MM/yyyy', async () => {
    startFakeBackend(loadAnswers(7));
    const { state } = form(7);
    await loadSkillsRecordForm(state);
    pickSkillsGregorianDay(state, 'from', { year: 2026, month: 3, day: 5 });
    state.hijri.from.text = '1447/09/16';
    chooseSkillsDateType(state, 1);
    expect(state.values().hijriFrom).toBe('1447/09/16');
    chooseSkillsDateType(state, 0);
    expect([state.gregorian.from.text, state.gregorianDays.from]).toEqual([
      '05/03/2026',
      { year: 2026, month: 3, day: 5 },
    ]);
    expect(calendarDayText({ year: 2000, month: 12, day: 31 })).toBe('31/12/2000');
  });

  it('an English-only field refuses an edit with an Arabic letter and keeps its text', () => {
    const { state } = form(6);
    editSkillsText(state, 'detailsS', 'Team lead');
    editSkillsText(state, 'detailsS', 'Team leadع');
    editSkillsText(state, 'details', 'قائد الفريق');
    editSkillsText(state, 'earnedHours', '1234567');
    expect([state.texts.detailsS, state.texts.details, state.texts.earnedHours]).toEqual([
      'Team lead',
      'قائد الفريق',
      '123456',
    ]);
  });
});

describe('the attachment', () => {
  it('opens only once an organization is chosen; uploads under skillsSeq alone', async () => {
    const backend = startFakeBackend(loadAnswers(1, { [`${P}/uploadFile`]: { text: 'sk_1.pdf' } }));
    const { state } = form(1);
    await loadSkillsRecordForm(state);
    expect(canChooseSkillsAttachment(state)).toBe(false);
    chooseSkillsOption(state, 'organization', 1);
    expect(canChooseSkillsAttachment(state)).toBe(true);
    editSkillsText(state, 'earnedHours', '4');
    expect(canSaveSkillsForm(state)).toBe(false);
    await pickAndUploadSkillsPdf(state, () => Promise.resolve(pdf()));
    const sent = backend.bodies.at(-1) as FormData;
    expect([...sent.keys()]).toEqual(['file', 'skillsSeq']);
    expect(sent.get('skillsSeq')).toBe('S7');
    expect([state.pickedFileName, state.attachedFileName, canSaveSkillsForm(state)]).toEqual([
      'proof.pdf',
      'sk_1.pdf',
      true,
    ]);
  });

  it.each([
    ['exactly 15,000,000 bytes', 'a.pdf', 15_000_000, 1, 'a.pdf'],
    ['15,000,001 bytes', 'a.pdf', 15_000_001, 0, ''],
    ['a capital extension', 'SCAN.PDF', 10, 1, 'SCAN.PDF'],
  ])('a file of %s', async (_case, name, size, uploads, shown) => {
    const backend = startFakeBackend(loadAnswers(1, { [`${P}/uploadFile`]: { text: 'r.pdf' } }));
    const { state } = form(1);
    await loadSkillsRecordForm(state);
    await pickAndUploadSkillsPdf(state, () => Promise.resolve(pdf(name, size)));
    expect(backend.asked.filter((p) => p.endsWith('uploadFile'))).toHaveLength(uploads);
    expect(state.pickedFileName).toBe(shown);
  });

  it('drops the reply of an upload given up; a running upload hides Save', async () => {
    const first = heldReply();
    const second = heldReply();
    const replies = [first, second];
    startFakeBackend(loadAnswers(1, { [`${P}/uploadFile`]: () => replies.shift()!.answer() }));
    const { state } = form(1);
    await loadSkillsRecordForm(state);
    chooseSkillsOption(state, 'organization', 0);
    editSkillsText(state, 'earnedHours', '4');
    const a = pickAndUploadSkillsPdf(state, () => Promise.resolve(pdf('a.pdf')));
    await settle();
    expect([state.uploading, canSaveSkillsForm(state)]).toEqual([true, false]);
    // Removed while it runs: the upload is given up.
    clearAttachment(state);
    expect(state.uploading).toBe(false);
    const b = pickAndUploadSkillsPdf(state, () => Promise.resolve(pdf('b.pdf')));
    await settle();
    second.release({ text: 'b_ref.pdf' });
    await b;
    first.release({ text: 'a_ref.pdf' });
    await a;
    expect([state.attachedFileName, state.uploading]).toEqual(['b_ref.pdf', false]);
  });
});

describe('the save and the way back', () => {
  it('a saved record closes the form and puts fresh records on the same group beneath', async () => {
    const backend = startFakeBackend(loadAnswers(7));
    const { state, fresh, names } = form(7);
    await loadSkillsRecordForm(state);
    chooseSkillsOption(state, 'organization', 0);
    chooseSkillsOption(state, 'award', 0);
    editSkillsText(state, 'details', 'd');
    chooseSkillsDateType(state, 1);
    await submitSkillsRecord(state);
    const body = JSON.parse(backend.bodies.at(-1) as string) as Record<string, unknown>;
    expect(body).toMatchObject({
      seq: 'S7',
      groupId: '7',
      gregorian: false,
      dateType: '2',
      fromDate: '',
      sessionNo: 'null',
      organizationNo: '10',
      rewardsNo: '1',
    });
    expect(fresh).toEqual([{ title: 'Skills', groupIndex: 3, groupId: 7 }]);
    expect(names()).toEqual(['freshRecords']);
    expect(toasts()).toEqual([translate('Common_Update_Success_Response')]);
  });

  it('a refused save shows its message and keeps the form with its entries', async () => {
    startFakeBackend(
      loadAnswers(2, { [`${P}/saveRecord`]: { json: { statusCode: 1, errorMessage: 'dup' } } }),
    );
    const { state, names } = form(2);
    await loadSkillsRecordForm(state);
    chooseSkillsOption(state, 'organization', 0);
    editSkillsText(state, 'earnedHours', '4');
    await submitSkillsRecord(state);
    expect([toasts(), state.loading, state.texts.earnedHours]).toEqual([['dup'], false, '4']);
    expect(names()).toEqual(['records', 'screen']);
  });

  it('the header back leads to fresh records too', () => {
    startFakeBackend();
    const { state, fresh, names } = form(4);
    closeSkillsRecordForm(state);
    expect([fresh.length, names()]).toEqual([1, ['freshRecords']]);
  });
});
