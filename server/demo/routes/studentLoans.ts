// Loans and aids under "/student/loans/": the student's loans with their installments, the
// requests entered and their delete, the aids, the request period, the types and request types,
// the upload of an attachment and the new request. The demo checks what a real back end would:
// only a student is answered, and only about their own loans and requests; a delete takes only
// the student's own deletable request; a request is refused while the period is closed (the
// period check's `variant`), must name a known type and request type, a whole amount and a
// reason, and may carry only a reference issued to the student for that type (an aid, type
// "2", must carry one). Text replies are text/plain.
import { fixture, inLanguage, type DemoLanguage } from '../fixtures';
import { readPdfUpload, UploadReferences } from '../pdfUpload';
import { sessionInfoOf } from './signIn';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const BASE = '/student/loans';
const PERIOD = `${BASE}/checkLoansTypesPeriod`;
/** The type whose requests carry an attachment. */
export const AID_TYPE = '2';
const REASON_LIMIT = 1000;
const AMOUNT_LIMIT = 60;

type Bilingual = string | { ar: string; en: string };
type Entry = Record<string, Bilingual | boolean>;

interface Option {
  value: string;
  description: Bilingual;
}

interface LoansFixture {
  loans: Record<string, Entry[]>;
  installments: Record<string, Entry[]>;
  entered: Record<string, Entry[]>;
  aids: Record<string, Entry[]>;
  types: Option[];
  typeDetails: Record<string, Option[]>;
  semester: Bilingual;
  texts: Record<string, Bilingual>;
}

const data = () => fixture('services_loans') as LoansFixture;

interface LoansMemory {
  entered: Map<string, Entry[]>;
  nextSequence: number;
  uploads: UploadReferences;
}

function memory(call: DemoCall): LoansMemory {
  return call.state.memory<LoansMemory>('studentLoans', () => ({
    entered: new Map(),
    nextSequence: 8200,
    uploads: new UploadReferences('l_'),
  }));
}

const accountOf = (call: DemoCall) => call.account?.id ?? '';

const isStudent = (call: DemoCall) => sessionInfoOf(call.lang, accountOf(call)).actorType === '1';

const text = (key: string, lang: DemoLanguage) =>
  inLanguage(data().texts[key] ?? '', lang) as string;

const plain = (call: DemoCall, body: string, status: 200 | 400 | 403 = 200) =>
  call.c.text(body, status);

function enteredOf(call: DemoCall): Entry[] {
  const all = memory(call).entered;
  let list = all.get(accountOf(call));
  if (!list) {
    list = data().entered[accountOf(call)] ?? [];
    all.set(accountOf(call), list);
  }
  return list;
}

/** A handler for students only; anyone else gets 403. */
function studentOnly(handle: (call: DemoCall) => Response | Promise<Response>) {
  return (call: DemoCall) => (isStudent(call) ? handle(call) : call.c.body(null, 403));
}

function ownList(pick: (all: LoansFixture) => Record<string, Entry[]>) {
  return studentOnly((call) =>
    call.c.json(inLanguage(pick(data())[accountOf(call)] ?? [], call.lang)),
  );
}

/** The installments of one of the student's own loans; another's sequence gets 404. */
function installments(call: DemoCall): Response {
  const all = data();
  const seq = call.params.seq ?? '';
  const own = (all.loans[accountOf(call)] ?? []).some((loan) => loan.sequenceNo === seq);
  if (!own) return call.c.body(null, 404);
  return call.c.json(inLanguage(all.installments[seq] ?? [], call.lang));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function jsonBody(call: DemoCall): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await call.c.req.json();
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** Deletes the student's own deletable request named by `seq`: "true", else "false". */
async function deleteEntered(call: DemoCall): Promise<Response> {
  const body = await jsonBody(call);
  const list = enteredOf(call);
  const at = list.findIndex((e) => e.sequenceNo === body?.seq && e.enableDelete === true);
  if (at < 0) return plain(call, 'false');
  list.splice(at, 1);
  return plain(call, 'true');
}

const periodClosed = (call: DemoCall) => call.state.scenarioFor(PERIOD)?.kind === 'variant';

const typeOf = (value: unknown) => data().types.find((t) => t.value === value);

async function uploadFile(call: DemoCall): Promise<Response> {
  const read = await readPdfUpload(call, 'studentLoanType', (type) => typeOf(type) !== undefined);
  if (read instanceof Response) return read;
  return plain(call, memory(call).uploads.issue(accountOf(call), read.value));
}

const BODY_KEYS = ['type', 'amount', 'loanCode', 'reason', 'filePath'] as const;
type InsertBody = Record<(typeof BODY_KEYS)[number], string>;

function readInsertBody(body: Record<string, unknown> | undefined): InsertBody | undefined {
  if (!body) return undefined;
  const out: Partial<InsertBody> = {};
  for (const key of BODY_KEYS) {
    const value = body[key] ?? '';
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out as InsertBody;
}

/** A new request, entered at the top of the list; the reply is a text for the student. */
async function insert(call: DemoCall): Promise<Response> {
  const lang = call.lang;
  if (periodClosed(call)) return plain(call, text('closed', lang), 403);
  const body = readInsertBody(await jsonBody(call));
  const type = typeOf(body?.type);
  const code = data().typeDetails[type?.value ?? '']?.find((d) => d.value === body?.loanCode);
  if (
    !body ||
    !type ||
    !code ||
    !/^[0-9]+$/.test(body.amount) ||
    body.amount.length > AMOUNT_LIMIT ||
    body.reason === '' ||
    body.reason.length > REASON_LIMIT
  ) {
    return plain(call, text('badRequest', lang), 400);
  }
  if (body.filePath !== '') {
    if (!memory(call).uploads.owns(body.filePath, call.account?.id, type.value)) {
      return plain(call, text('badRequest', lang), 400);
    }
  } else if (type.value === AID_TYPE) {
    return plain(call, text('fileRequired', lang), 400);
  }
  const all = data();
  const m = memory(call);
  const list = enteredOf(call);
  list.unshift({
    aid: type.value === AID_TYPE,
    enableDelete: true,
    index: String(list.length + 1),
    loanAmount: body.amount,
    loanCode: code.value,
    loanCodeDesc: code.description,
    loanDate: '',
    loanDateH: '',
    loanDesc: type.description,
    monthlyPayment: '',
    monthlyPaymentType: '',
    note: '',
    reasonDesc: body.reason,
    semester: all.semester,
    sequenceNo: String(m.nextSequence++),
    status: all.texts.inProgress ?? '',
  });
  return plain(call, text('saved', lang));
}

export const studentLoansRoutes: DemoRouteModule = {
  name: 'loans and aids',
  routes: [
    { method: 'GET', path: `${BASE}/studentLoans`, handle: ownList((all) => all.loans) },
    { method: 'GET', path: `${BASE}/getLoansDetails/:seq`, handle: studentOnly(installments) },
    {
      method: 'GET',
      path: `${BASE}/enteredLoansAids`,
      handle: studentOnly((call) => call.c.json(inLanguage(enteredOf(call), call.lang))),
    },
    { method: 'GET', path: `${BASE}/studentAids`, handle: ownList((all) => all.aids) },
    { method: 'POST', path: `${BASE}/deleteEnteredLoansAids`, handle: studentOnly(deleteEntered) },
    {
      method: 'GET',
      path: PERIOD,
      handle: studentOnly((call) => plain(call, '1')),
      // The period closed.
      variant: (call) => plain(call, '0'),
    },
    {
      method: 'GET',
      path: `${BASE}/getLoansTypes`,
      handle: studentOnly((call) => call.c.json(inLanguage(data().types, call.lang))),
    },
    {
      method: 'GET',
      path: `${BASE}/getLoanTypeDetail/:value`,
      handle: studentOnly((call) => {
        const details = data().typeDetails[call.params.value ?? ''];
        return details ? call.c.json(inLanguage(details, call.lang)) : call.c.body(null, 404);
      }),
    },
    { method: 'POST', path: `${BASE}/uploadFile`, handle: studentOnly(uploadFile) },
    { method: 'POST', path: `${BASE}/insertLoanAid`, handle: studentOnly(insert) },
  ] satisfies DemoRoute[],
};
