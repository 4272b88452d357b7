// The skills and awards record under "/student/studentSkills/": the groups, the student's
// records and their delete, the print check and the two printed reports, the form's pick
// lists, sequence numbers and attachment rule, the PDF upload and the save. The demo checks
// what a real back end would: a sequence number is issued to one student and used once; an
// upload must be a PDF of at most 15,000,000 bytes under such a number, and is answered by an
// opaque reference bound to that student and number; a save may carry only such a reference,
// and only pick-list codes the back end offers; files are served only to their owner; a
// delete (a GET) takes only the student's own record that is not approved.
import { randomBytes } from 'node:crypto';
import { fixture, inLanguage, type DemoLanguage } from '../fixtures';
import { isPdfDocument } from '../pdfUpload';
import type { DemoState } from '../state';
import { acceptsPdf, buildDemoPdf, pdfReply } from './reports';
import { studentsOnly } from './access';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const BASE = '/student/studentSkills';

/** The largest attachment taken, in bytes. */
export const SKILLS_UPLOAD_LIMIT = 15_000_000;
/** Sequence numbers and uploads kept per scope. */
const ISSUED_LIMIT = 500;

/**
 * A plain string is a text without translations, such as one typed into the form; the pair holds
 * both languages.
 */
type Bilingual = string | { ar: string; en: string };

interface OptionFixture {
  value: string;
  label: Bilingual;
}

interface GroupFixture {
  groupId: string;
  groupDesc: Bilingual;
  groupDescEn: string;
  /**
   * Only a group with "1" here can be chosen in a save.
   */
  groupWeb: string;
}

/** A stored record: its codes, texts as entered; descriptions are looked up when served. */
export interface StoredSkillsRecord {
  seq: string;
  groupId: string;
  sessionNo: string;
  organizationNo: string;
  earnedHrs: string;
  fromDate: string;
  toDate: string;
  description: Bilingual;
  descriptionS: string;
  details: Bilingual;
  detailsS: string;
  rewardsNo: string;
  /**
   * "1" is approved and "0" is not; the reports print the former, and delete takes the latter.
   */
  approved: string;
  dateType: string;
  gregorian: boolean;
  /**
   * Empty when the record has no file; otherwise the name under which the file is asked for.
   */
  fileName: string;
  reasonReject: Bilingual;
}

interface SkillsFixture {
  groups: GroupFixture[];
  organizations: OptionFixture[];
  /**
   * Keyed by groupId. A group may have no entry, which readers treat as an empty list.
   */
  sessions: Record<string, OptionFixture[]>;
  awards: OptionFixture[];
  attachMandatory: string[];
  records: StoredSkillsRecord[];
  texts: Record<string, Bilingual>;
}

const data = () => fixture('services_skills') as SkillsFixture;
const local = (value: Bilingual, lang: DemoLanguage) => inLanguage(value, lang) as string;
/**
 * An unknown key gives an empty text instead of failing.
 */
const text = (key: string, lang: DemoLanguage) => local(data().texts[key] ?? '', lang);

/** An upload: whose, under which sequence number. */
interface SkillsUpload {
  accountId: string;
  seq: string;
}

interface SkillsMemory {
  /**
   * By account id; filled on the account's first access in recordsOf.
   */
  records: Map<string, StoredSkillsRecord[]>;
  /** Sequence number to the account it was issued to; removed when a save uses it. */
  issued: Map<string, string>;
  /**
   * One counter for all accounts, so no two students get the same number.
   */
  nextSeq: number;
  /** By reference. */
  uploads: Map<string, SkillsUpload>;
}

function memory(state: DemoState): SkillsMemory {
  return state.memory<SkillsMemory>('studentSkills', () => ({
    records: new Map(),
    issued: new Map(),
    nextSeq: 2000,
    uploads: new Map(),
  }));
}

/**
 * Drops the oldest entries, relying on a Map keeping insertion order: at 501 entries the first one
 * goes. Callers add before they call this, so the new entry stays. A dropped sequence number is
 * refused from then on in upload and save, and a dropped reference can no longer be saved.
 */
function bounded<K, V>(map: Map<K, V>): void {
  while (map.size > ISSUED_LIMIT) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

const accountOf = (call: DemoCall) => call.account?.id ?? '';

/**
 * Returns the live list, not a copy: delete and save change it in place, and that is how their
 * changes persist.
 */
function recordsOf(call: DemoCall): StoredSkillsRecord[] {
  const id = accountOf(call);
  const all = memory(call.state).records;
  let list = all.get(id);
  if (!list) {
    // Cloned because the list is spliced and extended later, which must not alter the fixture's
    // own array. Accounts other than the student start empty.
    list = id === 'student' ? structuredClone(data().records) : [];
    all.set(id, list);
  }
  return list;
}

/**
 * A refusal is also sent with HTTP 200; the caller tells it by a statusCode other than 0.
 */
const envelope = (call: DemoCall, result: unknown, statusCode = 0, errorMessage = '') =>
  call.c.json({ statusCode, errorMessage, result });

/**
 * A missing list or a code not on it, including the empty code of a choice left open, gives an
 * empty label.
 */
const labelOf = (options: readonly OptionFixture[] | undefined, value: string) =>
  options?.find((o) => o.value === value)?.label ?? '';

/** A record as the app reads it, its descriptions in the request's language. */
function servedRecord(record: StoredSkillsRecord, lang: DemoLanguage) {
  const all = data();
  return {
    seq: record.seq,
    groupId: record.groupId,
    sessionNo: record.sessionNo,
    sessionDesc: local(labelOf(all.sessions[record.groupId], record.sessionNo), lang),
    organizationNo: record.organizationNo,
    organizationDesc: local(labelOf(all.organizations, record.organizationNo), lang),
    earnedHrs: record.earnedHrs,
    fromDate: record.fromDate,
    toDate: record.toDate,
    description: local(record.description, lang),
    descriptionS: record.descriptionS,
    details: local(record.details, lang),
    detailsS: record.detailsS,
    rewardsNo: record.rewardsNo,
    rewardsDesc: local(labelOf(all.awards, record.rewardsNo), lang),
    approved: record.approved,
    dateType: record.dateType,
    gregorian: record.gregorian,
    fileName: record.fileName,
    filePath: record.fileName === '' ? null : { folder: 'skills', name: record.fileName },
    reasonReject: local(record.reasonReject, lang),
  };
}

function options(call: DemoCall, list: readonly OptionFixture[]) {
  return envelope(
    call,
    list.map((o) => ({
      description: null,
      disabled: false,
      label: local(o.label, call.lang),
      value: o.value,
      escape: true,
      noSelectionOption: false,
    })),
  );
}

/** Deletes the student's own record that is not approved. */
function deleteRecord(call: DemoCall): Response {
  const list = recordsOf(call);
  // An unknown number, another student's number and an approved record all end as -1 and get the
  // same refusal.
  const at = list.findIndex((r) => r.seq === call.params.seq && r.approved === '0');
  // Must come before the splice, since splice(-1, 1) would remove the last record.
  if (at < 0) return envelope(call, null, 1, text('notDeleted', call.lang));
  list.splice(at, 1);
  return envelope(call, null);
}

/** Whether the file is one of the student's own: attached to a record or uploaded. */
function ownsFile(call: DemoCall, fileName: string): boolean {
  // Records without a file store an empty name, so without this test an empty request would match
  // one of them.
  if (fileName === '') return false;
  if (recordsOf(call).some((r) => r.fileName === fileName)) return true;
  return memory(call.state).uploads.get(fileName)?.accountId === accountOf(call);
}

/**
 * Shared by the upload that stores the bytes and the download that reads them, so both must build
 * the key here.
 */
const uploadKey = (reference: string) => `studentSkills/${reference}`;

function fileUploaded(call: DemoCall): Response {
  const fileName = call.params.fileName ?? '';
  // Ownership comes before the accept test, so a file of someone else is answered 404 whatever the
  // header says.
  if (!ownsFile(call, fileName)) return call.c.body(null, 404);
  if (!acceptsPdf(call.c.req.header('accept'))) return call.c.body(null, 406);
  // Bytes exist only for files that were really uploaded; a name that comes from the fixture's
  // records gets a generated certificate instead.
  const kept = call.state.upload(uploadKey(fileName));
  return pdfReply(
    call.c,
    kept ??
      buildDemoPdf('Certificate', [
        `Student: ${call.account?.userName ?? ''}`,
        `File: ${fileName}`,
        'This certificate is made by the demo back end.',
      ]),
  );
}

/**
 * The language sets only the title. Of the six records the student starts with, three are
 * approved, so the report has the student line and three more.
 */
function report(call: DemoCall, lang: DemoLanguage): Response {
  if (!acceptsPdf(call.c.req.header('accept'))) return call.c.body(null, 406);
  const lines = recordsOf(call)
    .filter((r) => r.approved === '1')
    .map((r) => {
      // Lines are in English in both reports. An empty session description gives way to the
      // organization's below.
      const served = servedRecord(r, 'en');
      return [served.seq, served.sessionDesc || served.organizationDesc, r.fromDate].join('   ');
    });
  return pdfReply(
    call.c,
    buildDemoPdf(text('report', lang), [`Student: ${call.account?.userName ?? ''}`, ...lines]),
  );
}

function issueSeq(call: DemoCall): Response {
  const m = memory(call.state);
  // Gives "2000" first, then "2001"; each call spends a number, even if the previous one was never
  // used.
  const seq = String(m.nextSeq++);
  m.issued.set(seq, accountOf(call));
  bounded(m.issued);
  return envelope(call, seq);
}

/**
 * Checks run from the form's shape to the number, the size and the content, and nothing is stored
 * until all have passed. Success is answered with the bare reference as text, not with the
 * envelope of the other calls.
 */
async function upload(call: DemoCall): Promise<Response> {
  let form: Record<string, unknown>;
  try {
    form = await call.c.req.parseBody();
  } catch {
    return call.c.text('A multipart body is expected', 400);
  }
  const part = form.file;
  const seq = form.skillsSeq;
  if (!(part instanceof File)) return call.c.text('The "file" part is missing', 400);
  const m = memory(call.state);
  // A number that is unknown, spent or dropped reads as undefined, which never equals the account
  // id, so it fails like another student's number.
  if (typeof seq !== 'string' || m.issued.get(seq) !== accountOf(call)) {
    return call.c.text(text('badSeq', call.lang), 403);
  }
  // Exactly 15,000,000 bytes still pass; 15,000,001 get 413 before the content is looked at.
  if (part.size > SKILLS_UPLOAD_LIMIT) return call.c.text('The file is too large', 413);
  if (!(await isPdfDocument(part))) return call.c.text('The file is not a PDF document', 415);
  // Nine random bytes give 18 hex digits. The uploaded file's own name is not used.
  const reference = `sk_${randomBytes(9).toString('hex')}.pdf`;
  // The number stays issued after an upload, so a student can upload again under it; only a save
  // uses it up.
  m.uploads.set(reference, { accountId: accountOf(call), seq });
  bounded(m.uploads);
  call.state.keepUpload(uploadKey(reference), new Uint8Array(await part.arrayBuffer()));
  return call.c.text(reference);
}

/**
 * Drives both the SaveBody type and the check at run time, so a text field added here is required
 * in each save.
 */
const TEXT_KEYS = [
  'seq',
  'groupId',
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
] as const;
type SaveBody = Record<(typeof TEXT_KEYS)[number], string> & { gregorian: boolean };

function readSaveBody(value: unknown): SaveBody | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  if (typeof map.gregorian !== 'boolean') return undefined;
  for (const key of TEXT_KEYS) {
    const item = map[key];
    // A missing field is undefined and fails here too, so the whole body is refused, not filled
    // with defaults. Texts of up to 1000 characters pass.
    if (typeof item !== 'string' || item.length > 1000) return undefined;
  }
  return map as SaveBody;
}

/** A pick-list code: one the list offers, or nothing chosen ("null", or "" for an empty list). */
const offered = (list: readonly OptionFixture[], value: string) =>
  list.some((o) => o.value === value) || value === (list.length === 0 ? '' : 'null');

/**
 * Validates the body, its codes, the sequence number and the file in turn, and changes state only
 * at the end. After the body is read there is no further await, so two saves with the same number
 * can't both pass the check before one spends it.
 */
async function save(call: DemoCall): Promise<Response> {
  let body: SaveBody | undefined;
  try {
    body = readSaveBody(await call.c.req.json());
  } catch {
    // Broken JSON is treated like a malformed body and gets the same envelope refusal.
    body = undefined;
  }
  const lang = call.lang;
  const refuse = (key: string) => envelope(call, null, 1, text(key, lang));
  const all = data();
  if (!body) return refuse('badRequest');
  const group = all.groups.find((g) => g.groupId === body.groupId);
  const sessions = all.sessions[body.groupId] ?? [];
  // The organization must be on the list, while session and reward may be left open as "null".
  // Group 7 is the exception and needs a reward. The two calendar fields must agree: gregorian
  // true with "1", false with "2".
  if (
    !group ||
    group.groupWeb !== '1' ||
    !all.organizations.some((o) => o.value === body.organizationNo) ||
    !offered(sessions, body.sessionNo) ||
    !offered(all.awards, body.rewardsNo) ||
    (body.groupId === '7' && body.rewardsNo === 'null') ||
    !['1', '2'].includes(body.dateType) ||
    body.gregorian !== (body.dateType === '1')
  ) {
    return refuse('badRequest');
  }
  const m = memory(call.state);
  if (m.issued.get(body.seq) !== accountOf(call)) return refuse('badSeq');
  if (body.fileName !== '') {
    const owned = m.uploads.get(body.fileName);
    // An unknown reference gives undefined and is refused as well; a known one must match both the
    // account and this very number.
    if (owned?.accountId !== accountOf(call) || owned.seq !== body.seq) return refuse('badRequest');
  } else if (all.attachMandatory.includes(body.groupId)) {
    return refuse('fileRequired');
  }
  // Spent only after every check has passed, so a refused form can be corrected and sent again
  // under the same number.
  m.issued.delete(body.seq);
  // Newest first, and unapproved, so the student can still delete it. A choice of "null" is stored
  // as an empty code, which then has an empty description.
  recordsOf(call).unshift({
    seq: body.seq,
    groupId: body.groupId,
    sessionNo: body.sessionNo === 'null' ? '' : body.sessionNo,
    organizationNo: body.organizationNo,
    earnedHrs: body.earnedHrs,
    fromDate: body.fromDate,
    toDate: body.toDate,
    description: body.description,
    descriptionS: body.descriptionS,
    details: body.details,
    detailsS: body.detailsS,
    rewardsNo: body.rewardsNo === 'null' ? '' : body.rewardsNo,
    approved: '0',
    dateType: body.dateType,
    gregorian: body.gregorian,
    fileName: body.fileName,
    reasonReject: '',
  });
  return envelope(call, null);
}

export const studentSkillsRoutes: DemoRouteModule = {
  name: 'skills record',
  routes: (
    [
      {
        method: 'GET',
        path: `${BASE}/getStudentSkillsItems`,
        handle: (call) => envelope(call, inLanguage(data().groups, call.lang)),
      },
      {
        method: 'GET',
        path: `${BASE}/getStudentSkillsRecords`,
        handle: (call) =>
          envelope(
            call,
            recordsOf(call).map((r) => servedRecord(r, call.lang)),
          ),
      },
      {
        method: 'GET',
        path: `${BASE}/checkCanPrint`,
        handle: (call) => envelope(call, '1'),
        // This is still a successful reply with statusCode 0: the result "0" says no and the
        // message gives the reason.
        variant: (call) => envelope(call, '0', 0, text('printRefused', call.lang)),
      },
      { method: 'GET', path: `${BASE}/deleteRecord/:seq`, handle: deleteRecord },
      {
        method: 'GET',
        path: `${BASE}/checkFileFound/:fileName`,
        // A bare 1 or 0 without the envelope; a file that isn't the student's gives 0, not an
        // error.
        handle: (call) => call.c.json(ownsFile(call, call.params.fileName ?? '') ? 1 : 0),
      },
      { method: 'GET', path: `${BASE}/getFileUploaded/:fileName`, handle: fileUploaded },
      { method: 'GET', path: `${BASE}/printReportAr`, handle: (call) => report(call, 'ar') },
      { method: 'GET', path: `${BASE}/printReportEn`, handle: (call) => report(call, 'en') },
      {
        method: 'GET',
        path: `${BASE}/getSkillsOrganizaions`,
        handle: (call) => options(call, data().organizations),
      },
      {
        method: 'GET',
        path: `${BASE}/getSkillsSessions/:group`,
        // An unknown group gives an empty list, not an error.
        handle: (call) => options(call, data().sessions[call.params.group ?? ''] ?? []),
      },
      {
        method: 'GET',
        path: `${BASE}/getSkillsAwards`,
        handle: (call) => options(call, data().awards),
      },
      { method: 'GET', path: `${BASE}/getSkillsSeq`, handle: issueSeq },
      {
        method: 'GET',
        path: `${BASE}/checkIsAttachMandatory/:group`,
        // Reads the same list as the save, so the form's hint and the save's rule agree.
        handle: (call) =>
          envelope(call, data().attachMandatory.includes(call.params.group ?? '') ? '1' : '0'),
      },
      { method: 'POST', path: `${BASE}/uploadFile`, handle: upload },
      { method: 'POST', path: `${BASE}/saveRecord`, handle: save },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
