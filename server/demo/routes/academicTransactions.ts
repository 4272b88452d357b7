// Academic transactions under "/student/enteredTrans/": the student's entered transactions and
// their delete, the types with their reasons, attachment and withdrawal checks, the upload of a
// PDF attachment, the verification code and the save. The demo checks what a real back end
// would: a code is issued per type and kept here (never in a reply), good once, for 5 minutes
// and three wrong checks; wrong checks count per account across codes, and five of them lock the
// account's checks for 15 minutes; an account gets at most five codes an hour of each kind (a
// transaction's, the withdrawal's SMS); a type that needs a code is saved only after its code was checked in
// the same sign-in; only the student's own deletable items are deleted; an upload must be a
// PDF within the limit, and a save may refer only to the student's own uploads. Each code is
// "sent" to the outbox, which the control API shows in demo mode.
import { randomInt } from 'node:crypto';
import { sessionIdOf } from '../auth';
import { fixture, inLanguage, type DemoLanguage } from '../fixtures';
import { readPdfUpload, UploadReferences } from '../pdfUpload';
import type { DemoState } from '../state';
import { studentsOnly } from './access';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const BASE = '/student/enteredTrans';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_ATTEMPTS = 3;
/** Wrong checks of one account, across its codes, that lock its checks. */
export const ACCOUNT_WRONG_CHECKS = 5;
export const CHECK_LOCK_MS = 15 * 60_000;
/** Codes of one kind an account may be given in an hour. */
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
const OUTBOX_LIMIT = 200;

type Bilingual = string | { ar: string; en: string };

interface LookupFixture {
  itemDesc: Bilingual;
  itemValue: string;
}

interface TypeFixture {
  endSemester: string;
  itemCode: string;
  itemDesc: Bilingual;
  semester: string;
  postSemesters: LookupFixture[];
}

/** An entered transaction, its texts in both languages. */
export interface EnteredEntry {
  aploagyEndSemester: string;
  changeStudyType: boolean;
  enableDelete: boolean;
  entryUser: string;
  fromSemester: Bilingual;
  index: string;
  newStudyType: string;
  oldStudyType: string;
  reasonCode: string;
  reasonDesc: Bilingual;
  semester: string;
  toSemester: Bilingual;
  transactionDesc: Bilingual;
  transactionStatus: Bilingual;
  transactionType: string;
}

interface TransactionsFixture {
  semesters: Record<string, Bilingual>;
  types: TypeFixture[];
  reasons: Record<string, LookupFixture[]>;
  fileTypes: string[];
  codeTypes: string[];
  withdrawalType: string;
  entered: EnteredEntry[];
  texts: Record<string, Bilingual>;
  mobileNo: string;
  email: string;
}

const data = () => fixture('requests_transactions') as TransactionsFixture;

function local(value: Bilingual, lang: DemoLanguage): string {
  return inLanguage(value, lang) as string;
}

const text = (key: string, lang: DemoLanguage) => local(data().texts[key] ?? '', lang);

/** A code waiting for its check, in one sign-in. */
interface PendingCode {
  /** A type code, or "withdrawal" for the university withdrawal's SMS. */
  type: string;
  code: string;
  issuedAt: number;
  wrongChecks: number;
  /** The check's answers: "1" and "0" for a transaction's code, "true" and "false" for an SMS. */
  accepted: '1' | 'true';
}

/** One message the demo "sent" to a student's phone. */
export interface OutboxMessage {
  time: number;
  userName: string;
  text: string;
  code: string;
}

interface TransactionsMemory {
  entered: Map<string, EnteredEntry[]>;
  nextIndex: number;
  /** By session id. */
  pending: Map<string, PendingCode>;
  /** By session id: the types whose code was checked, each good for one save. */
  checked: Map<string, Set<string>>;
  /** Session ids whose student saved a university withdrawal. */
  withdrawn: Set<string>;
  uploads: UploadReferences;
  outbox: OutboxMessage[];
  /** By account id: wrong checks since the last right one or lock, and the lock's end. */
  checks: Map<string, { wrong: number; lockedUntil: number }>;
  /** By account id and code kind: when its codes of the last hour were issued. */
  issued: Map<string, number[]>;
}

function memory(state: DemoState): TransactionsMemory {
  return state.memory<TransactionsMemory>('academicTransactions', () => ({
    entered: new Map(),
    nextIndex: 100,
    pending: new Map(),
    checked: new Map(),
    withdrawn: new Set(),
    uploads: new UploadReferences('u_'),
    outbox: [],
    checks: new Map(),
    issued: new Map(),
  }));
}

/** The messages "sent" in this scope, oldest first. */
export function outboxOf(state: DemoState): readonly OutboxMessage[] {
  return memory(state).outbox;
}

function enteredOf(call: DemoCall): EnteredEntry[] {
  const id = call.account?.id ?? '';
  const all = memory(call.state).entered;
  let list = all.get(id);
  if (!list) {
    list = id === 'student' ? data().entered : [];
    all.set(id, list);
  }
  return list;
}

function sessionOf(call: DemoCall): string {
  return sessionIdOf(call.c.req.header('cookie')) ?? '';
}

const accountOf = (call: DemoCall) => call.account?.id ?? '';

/**
 * Issues a fresh code for `type` in this sign-in, in place of any earlier one, and "sends"
 * `message` followed by it; no reply carries it. False, and nothing issued, once the account
 * has had its codes of this kind for the hour.
 */
export function issueCode(
  call: DemoCall,
  type: string,
  accepted: PendingCode['accepted'],
  message: string,
): boolean {
  const m = memory(call.state);
  const now = Date.now();
  const kind = `${accountOf(call)}/${accepted === 'true' ? 'sms' : 'transaction'}`;
  const recent = (m.issued.get(kind) ?? []).filter((at) => now - at < HOUR_MS);
  m.issued.set(kind, recent);
  if (recent.length >= CODES_PER_HOUR) return false;
  recent.push(now);
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  m.pending.set(sessionOf(call), { type, code, issuedAt: Date.now(), wrongChecks: 0, accepted });
  m.outbox.push({
    time: Date.now(),
    userName: call.account?.userName ?? '',
    text: `${message} ${code}`,
    code,
  });
  if (m.outbox.length > OUTBOX_LIMIT) m.outbox.splice(0, m.outbox.length - OUTBOX_LIMIT);
  return true;
}

/** The refusal of a code asked for beyond the hour's allowance. */
export function tooManyCodes(call: DemoCall): Response {
  return call.c.text(text('tooManyCodes', call.lang), 429);
}

/** Takes the one save that a checked code of `type` allows in this sign-in. */
export function takeCheckedCode(call: DemoCall, type: string): boolean {
  return memory(call.state).checked.get(sessionOf(call))?.delete(type) ?? false;
}

/** Ends this sign-in's server session and the codes it held. */
export function endSignIn(call: DemoCall): void {
  const m = memory(call.state);
  const session = sessionOf(call);
  call.state.sessions.delete(session);
  m.pending.delete(session);
  m.checked.delete(session);
}

/** The reason of a type by its code, as the fixture holds it. */
export function transactionReason(type: string, code: unknown): LookupFixture | undefined {
  return data().reasons[type]?.find((r) => r.itemValue === code);
}

const plain = (call: DemoCall, body: string, status: 200 | 400 | 403 | 404 | 413 | 415 = 200) =>
  call.c.text(body, status);

function typeOf(code: string | undefined): TypeFixture | undefined {
  return data().types.find((t) => t.itemCode === code);
}

function entered(call: DemoCall): Response {
  return call.c.json(inLanguage(enteredOf(call), call.lang));
}

/** Deletes the student's own item of that index, when it may be deleted: "true" or "false". */
async function deleteEntered(call: DemoCall): Promise<Response> {
  let body: unknown;
  try {
    body = await call.c.req.json();
  } catch {
    return plain(call, 'false', 400);
  }
  const index =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).index : undefined;
  const list = enteredOf(call);
  const at = list.findIndex((e) => e.index === index && e.enableDelete);
  if (at < 0) return plain(call, 'false');
  list.splice(at, 1);
  return plain(call, 'true');
}

/** Issues a fresh code for a type that needs one; the reply never carries it. */
function sendVerification(call: DemoCall): Response {
  const type = typeOf(call.params.type);
  if (!type) return plain(call, '', 404);
  const all = data();
  const needsCode = all.codeTypes.includes(type.itemCode);
  const reply = {
    sentCode: needsCode ? '1' : '0',
    responseMessage: needsCode ? text('codeSent', call.lang) : '',
    mobileNo: all.mobileNo,
    email: all.email,
  };
  if (needsCode && !issueCode(call, type.itemCode, '1', text('sms', call.lang))) {
    return tooManyCodes(call);
  }
  return call.c.json(reply);
}

/**
 * Accepts the code waiting in this sign-in, once: "1" for a transaction's code, "true" for a
 * withdrawal's; anything else "0" (or "false" while a withdrawal's code waits). While the
 * account's checks are locked every check is refused and the waiting code is void.
 */
function checkCode(call: DemoCall): Response {
  const m = memory(call.state);
  const session = sessionOf(call);
  const pending = m.pending.get(session);
  const now = Date.now();
  const checks = m.checks.get(accountOf(call)) ?? { wrong: 0, lockedUntil: 0 };
  m.checks.set(accountOf(call), checks);
  if (!pending || now - pending.issuedAt > CODE_LIFETIME_MS) {
    m.pending.delete(session);
    return plain(call, '0');
  }
  const refused = plain(call, pending.accepted === 'true' ? 'false' : '0');
  if (now < checks.lockedUntil) {
    m.pending.delete(session);
    return refused;
  }
  if (pending.code !== call.params.code) {
    pending.wrongChecks += 1;
    checks.wrong += 1;
    if (checks.wrong >= ACCOUNT_WRONG_CHECKS) {
      checks.wrong = 0;
      checks.lockedUntil = now + CHECK_LOCK_MS;
    }
    if (pending.wrongChecks >= CODE_ATTEMPTS || checks.lockedUntil > now) {
      m.pending.delete(session);
    }
    return refused;
  }
  checks.wrong = 0;
  m.pending.delete(session);
  const checked = m.checked.get(session) ?? new Set<string>();
  checked.add(pending.type);
  m.checked.set(session, checked);
  return plain(call, pending.accepted);
}

/** A PDF attachment: answered by a reference bound to the student and the type. */
async function upload(call: DemoCall): Promise<Response> {
  const read = await readPdfUpload(call, 'transactionType', (type) => typeOf(type) !== undefined);
  if (read instanceof Response) return read;
  return plain(call, memory(call.state).uploads.issue(call.account?.id ?? '', read.value));
}

const BODY_KEYS = [
  'transactionType',
  'semester',
  'fromSemester',
  'toSemester',
  'aploagyEndSemester',
  'reasonCode',
  'fileName',
] as const;
type SaveBody = Partial<Record<(typeof BODY_KEYS)[number], string>>;

function readSaveBody(value: unknown): SaveBody | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: SaveBody = {};
  for (const [key, item] of Object.entries(value)) {
    if (!(BODY_KEYS as readonly string[]).includes(key) || typeof item !== 'string') {
      return undefined;
    }
    out[key as keyof SaveBody] = item;
  }
  return out;
}

/**
 * Saves a transaction. A university withdrawal answers "0" and marks the sign-in for the
 * status check; every other type answers the saved message and joins the list.
 */
async function save(call: DemoCall): Promise<Response> {
  let body: SaveBody | undefined;
  try {
    body = readSaveBody(await call.c.req.json());
  } catch {
    body = undefined;
  }
  const lang = call.lang;
  const all = data();
  const type = typeOf(body?.transactionType);
  const reason = transactionReason(type?.itemCode ?? '', body?.reasonCode);
  if (!body || !type || !reason || body.semester !== type.semester) {
    return plain(call, text('badRequest', lang), 400);
  }
  const m = memory(call.state);
  const session = sessionOf(call);
  if (all.codeTypes.includes(type.itemCode) && !takeCheckedCode(call, type.itemCode)) {
    return plain(call, text('codeRequired', lang), 403);
  }
  const fileName = body.fileName ?? '';
  if (fileName !== '') {
    if (!m.uploads.owns(fileName, call.account?.id, type.itemCode)) {
      return plain(call, text('badRequest', lang), 400);
    }
  } else if (all.fileTypes.includes(type.itemCode)) {
    return plain(call, text('fileRequired', lang), 400);
  }
  const semesterText = (code: string | undefined): Bilingual =>
    code ? (all.semesters[code] ?? code) : '';
  const list = enteredOf(call);
  list.unshift({
    aploagyEndSemester: body.aploagyEndSemester ?? '',
    changeStudyType: false,
    enableDelete: type.itemCode !== all.withdrawalType,
    entryUser: call.account?.userName ?? '',
    fromSemester: semesterText(body.fromSemester),
    index: String(m.nextIndex++),
    newStudyType: '',
    oldStudyType: '',
    reasonCode: reason.itemValue,
    reasonDesc: reason.itemDesc,
    semester: type.semester,
    toSemester: semesterText(body.toSemester),
    transactionDesc: type.itemDesc,
    transactionStatus: all.texts.inProgress ?? '',
    transactionType: type.itemCode,
  });
  if (type.itemCode === all.withdrawalType) {
    m.withdrawn.add(session);
    return plain(call, '0');
  }
  return plain(call, text('saved', lang));
}

/** "0" after a withdrawal in this sign-in, whose server session then ends; else "1". */
function studentStatus(call: DemoCall): Response {
  const m = memory(call.state);
  const session = sessionOf(call);
  if (!m.withdrawn.delete(session)) return plain(call, '1');
  endSignIn(call);
  return plain(call, '0');
}

export const academicTransactionsRoutes: DemoRouteModule = {
  name: 'academic transactions',
  routes: (
    [
      { method: 'GET', path: `${BASE}/getEnteredTransactions`, handle: entered },
      {
        method: 'GET',
        path: `${BASE}/items`,
        handle: (call) => call.c.json(inLanguage(data().types, call.lang)),
      },
      { method: 'POST', path: `${BASE}/deleteEnteredTransaction`, handle: deleteEntered },
      {
        method: 'GET',
        path: `${BASE}/checkMandatoryFileUpload/:type`,
        handle: (call) =>
          plain(call, data().fileTypes.includes(call.params.type ?? '') ? '1' : '0'),
      },
      {
        method: 'GET',
        path: `${BASE}/reasons/:type`,
        handle: (call) =>
          call.c.json(inLanguage(data().reasons[call.params.type ?? ''] ?? [], call.lang)),
      },
      {
        method: 'GET',
        path: `${BASE}/checkWithdrawalReg/:semester`,
        handle: (call) => {
          const withdrawal = typeOf(data().withdrawalType);
          return plain(
            call,
            call.params.semester === withdrawal?.semester ? text('withdrawalReg', call.lang) : '',
          );
        },
      },
      {
        method: 'GET',
        path: `${BASE}/isAutoWithdrawal`,
        handle: (call) => plain(call, text('autoWithdrawal', call.lang)),
      },
      { method: 'POST', path: `${BASE}/uploadFile`, handle: upload },
      { method: 'GET', path: `${BASE}/sendVerificationConfig/:type`, handle: sendVerification },
      {
        method: 'GET',
        path: `${BASE}/checkVerficationCode/:code`,
        secretParams: ['code'],
        handle: checkCode,
      },
      { method: 'POST', path: `${BASE}/saveEnteredTransaction`, handle: save },
      {
        method: 'GET',
        path: `${BASE}/checkStudentStatus`,
        handle: studentStatus,
        variant: (call) => plain(call, '1'),
      },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
