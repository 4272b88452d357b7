// Major-change requests under "/student/requestMajorChange/": the open semester, the policy
// check, the student's requests by semester, the chain of study types, campuses, faculties and
// majors offered, and the delete and save posts. Switches ("variant" scenarios):
// "checkSemester" answers a closed period, "checkPolicies" a refusal. The posts check what a
// real back end would: the semester must be the open one, a delete takes only the student's
// own deletable request, and a save only majors offered to the student, each once; a major
// sent again keeps its request's number.
import { fixture, inLanguage, type DemoLanguage } from '../fixtures';
import { studentsOnly } from './access';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const BASE = '/student/requestMajorChange';

/**
 * A plain string serves every language; a pair is resolved by say or inLanguage when the reply is
 * built.
 */
type Bilingual = string | { ar: string; en: string };
interface Item {
  itemValue: string;
  itemDesc: Bilingual;
}
/**
 * Holds only codes; names, faculty and priority are worked out for each reply. The major, campus
 * and study type must exist in the fixture, because requestRecord relies on findOffered
 * succeeding.
 */
interface StoredRequest {
  requestSeq: string;
  majorNo: string;
  campusNo: string;
  studyType: string;
  statusCode: string;
  /**
   * True means that the student may delete the request, not that it has been deleted. A deleted
   * request is removed from its list.
   */
  deleted?: boolean;
}
/**
 * The fixture is cast to this shape without a check at run time, so a change here needs the same
 * change in the data.
 */
interface MajorChangeFixture {
  semesters: Item[];
  openSemester: string;
  closed: Bilingual;
  policyRefusal: Bilingual;
  /**
   * Keyed by the names given to refusal, such as notOpen or twice.
   */
  texts: Record<string, Bilingual>;
  statuses: Record<string, Bilingual>;
  /**
   * A single degree and plan apply to every major, in the options offered as well as in the
   * requests.
   */
  degree: { code: string; desc: Bilingual };
  plan: { type: string; desc: Bilingual; edition: string };
  studyTypes: Item[];
  campuses: Item[];
  /**
   * A major number should appear under one faculty only, since findOffered takes the first faculty
   * that lists it.
   */
  faculties: (Item & { majors: { majorNo: string; majorName: Bilingual }[] })[];
  current: {
    campus: string;
    studyType: string;
    faculty: { code: string; name: Bilingual };
    major: { code: string; name: Bilingual };
  };
  /**
   * Keyed by semester; this is the book that each student starts with.
   */
  requests: Record<string, StoredRequest[]>;
}

const data = () => fixture('requests_majorChange') as MajorChangeFixture;
const say = (value: Bilingual, lang: DemoLanguage) => inLanguage(value, lang) as string;

/** One student's requests by semester, changed by the posts. */
function bookOf(call: DemoCall): Record<string, StoredRequest[]> {
  const books = call.state.memory<Map<string, Record<string, StoredRequest[]>>>(
    'majorChange',
    () => new Map(),
  );
  const id = call.account?.id ?? '';
  let book = books.get(id);
  if (!book) {
    // The first call for an account stores its starting book. Later calls must get that same
    // object, because the posts change it in place.
    book = data().requests;
    books.set(id, book);
  }
  return book;
}

/** A major offered for a change: every study type, campus and faculty offers its majors. */
interface Offered {
  majorNo: string;
  campusNo: string;
  studyType: string;
  facultyNo: string;
}

/**
 * Completes a choice with its faculty: major 201 on campus 2 with study type 1 gains faculty 20.
 * An unknown study type, campus or major gives undefined, which the save turns into a refusal.
 */
function findOffered(key: Omit<Offered, 'facultyNo'>): Offered | undefined {
  const all = data();
  if (!all.studyTypes.some((s) => s.itemValue === key.studyType)) return undefined;
  if (!all.campuses.some((c) => c.itemValue === key.campusNo)) return undefined;
  const faculty = all.faculties.find((f) => f.majors.some((m) => m.majorNo === key.majorNo));
  return faculty ? { ...key, facultyNo: faculty.itemValue } : undefined;
}

/**
 * The faculty and major must exist, as they do for a result of findOffered or a choice from the
 * chain; otherwise the assertions fail at run time. An unknown campus or study type only gives an
 * empty text.
 */
function names(offered: Offered, lang: DemoLanguage) {
  const all = data();
  const faculty = all.faculties.find((f) => f.itemValue === offered.facultyNo)!;
  const desc = (items: Item[], value: string) =>
    say(items.find((i) => i.itemValue === value)?.itemDesc ?? '', lang);
  return {
    majorName: say(faculty.majors.find((m) => m.majorNo === offered.majorNo)!.majorName, lang),
    facultyName: say(faculty.itemDesc, lang),
    campusName: desc(all.campuses, offered.campusNo),
    studyTypeDesc: desc(all.studyTypes, offered.studyType),
  };
}

/** The major as the back end offers it: all fifteen keys. */
function majorOption(offered: Offered, lang: DemoLanguage) {
  const all = data();
  const n = names(offered, lang);
  // The campus goes out under both campus and campusNo, and insertRequests refuses an element in
  // which the two differ.
  return {
    majorNo: offered.majorNo,
    majorName: n.majorName,
    degreeCode: all.degree.code,
    planType: all.plan.type,
    planEdition: all.plan.edition,
    degreeDesc: say(all.degree.desc, lang),
    index: offered.majorNo,
    campus: offered.campusNo,
    campusName: n.campusName,
    studyType: offered.studyType,
    studyTypeDesc: n.studyTypeDesc,
    facultyNo: offered.facultyNo,
    semester: '',
    campusNo: offered.campusNo,
    requestSeq: '',
  };
}

/** A stored request as the back end sends it: all thirty-six keys. */
function requestRecord(
  stored: StoredRequest,
  semester: string,
  priority: number,
  lang: DemoLanguage,
) {
  const all = data();
  const offered = findOffered(stored)!;
  const to = names(offered, lang);
  // The old side of the record comes from this one block of the fixture, so every student has the
  // same present major.
  const { current } = all;
  const campusName = say(all.campuses.find((c) => c.itemValue === current.campus)!.itemDesc, lang);
  const studyDesc = say(
    all.studyTypes.find((s) => s.itemValue === current.studyType)!.itemDesc,
    lang,
  );
  // Both index and priority are the position in the list, not stored values, so removing a request
  // renumbers those after it. Status 1 is the only one with process false. A new major in the
  // student's present faculty gives inoutsideFaculty 1, one in another faculty gives 2.
  return {
    semester,
    oldFaculty: current.faculty.code,
    oldFacultyName: say(current.faculty.name, lang),
    newFaculty: offered.facultyNo,
    newFacultyName: to.facultyName,
    oldMajor: current.major.code,
    oldMajorName: say(current.major.name, lang),
    oldCampus: current.campus,
    oldCampusName: campusName,
    oldPlanType: all.plan.type,
    oldPlanTypeDesc: say(all.plan.desc, lang),
    oldPlanEdition: all.plan.edition,
    newMajor: stored.majorNo,
    newMajorName: to.majorName,
    oldDegreeCode: all.degree.code,
    oldDegreeCodeName: say(all.degree.desc, lang),
    newDegreeCode: all.degree.code,
    newDegreeCodeName: say(all.degree.desc, lang),
    newCampus: stored.campusNo,
    newCampusName: to.campusName,
    newPlanType: all.plan.type,
    newPlanTypeDesc: say(all.plan.desc, lang),
    newPlanEdition: all.plan.edition,
    requestSeq: stored.requestSeq,
    requestStatus: say(all.statuses[stored.statusCode] ?? '', lang),
    process: stored.statusCode !== '1',
    deleted: stored.deleted === true,
    index: String(priority),
    semesterDesc: say(all.semesters.find((s) => s.itemValue === semester)?.itemDesc ?? '', lang),
    oldStudy: current.studyType,
    oldStudyDesc: studyDesc,
    newStudy: stored.studyType,
    newStudyDesc: to.studyTypeDesc,
    priority: String(priority),
    inoutsideFaculty: offered.facultyNo === current.faculty.code ? '1' : '2',
    requestStatusCode: stored.statusCode,
  };
}

const envelope = (statusCode: number, errorMessage = '') => ({
  statusCode,
  errorMessage,
  result: '',
});
/**
 * A key without a text still refuses, with an empty message.
 */
const refusal = (call: DemoCall, key: string) =>
  call.c.json(envelope(1, say(data().texts[key] ?? '', call.lang)));

/**
 * Unparsable JSON becomes undefined, which the callers' shape checks then treat like any other
 * wrong body.
 */
async function bodyOf(call: DemoCall): Promise<unknown> {
  try {
    return (await call.c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers are not converted: a majorNo sent as 201 instead of "201" counts as missing.
 */
const textOf = (record: Record<string, unknown>, key: string) =>
  typeof record[key] === 'string' ? record[key] : undefined;
const isOpen = (semester: unknown) => semester === data().openSemester;

/** The choices of one level of the chain, or none for a semester or level it does not know. */
async function chainLevel(call: DemoCall, depth: 1 | 2 | 3): Promise<Response> {
  const body = await bodyOf(call);
  // A body of the wrong shape becomes an empty record, fails the semester check and gets an empty
  // list instead of an error.
  const record = isRecord(body) ? body : {};
  const all = data();
  const known = (items: Item[], value: unknown) => items.some((i) => i.itemValue === value);
  // Each level first checks the choices made above it: the semester and study type here, the
  // campus for depth 2 and 3, and the faculty for depth 3.
  if (!isOpen(record.semester) || !known(all.studyTypes, record.studyType)) return call.c.json([]);
  if (depth === 1) return call.c.json(inLanguage(all.campuses, call.lang));
  if (!known(all.campuses, record.campusNo)) return call.c.json([]);
  if (depth === 2) {
    return call.c.json(
      all.faculties.map((f) => ({ itemValue: f.itemValue, itemDesc: say(f.itemDesc, call.lang) })),
    );
  }
  const faculty = all.faculties.find((f) => f.itemValue === record.facultyNo);
  if (!faculty) return call.c.json([]);
  return call.c.json(
    faculty.majors.map((m) =>
      majorOption(
        {
          majorNo: m.majorNo,
          campusNo: String(record.campusNo),
          studyType: String(record.studyType),
          facultyNo: faculty.itemValue,
        },
        call.lang,
      ),
    ),
  );
}

async function deleteRequest(call: DemoCall): Promise<Response> {
  const body = await bodyOf(call);
  if (!isRecord(body)) return refusal(call, 'refused');
  if (!isOpen(body.semester)) return refusal(call, 'notOpen');
  // This is the stored array itself, so the splice below changes the student's book. A semester
  // without requests finds nothing and ends in the refusal.
  const list = bookOf(call)[data().openSemester] ?? [];
  // Both conditions must hold, so an existing request that is not deletable gets the same answer
  // as an unknown number.
  const at = list.findIndex((r) => r.requestSeq === body.requestSeq && r.deleted === true);
  if (at < 0) return refusal(call, 'notDeletable');
  list.splice(at, 1);
  return call.c.json(envelope(0));
}

/** The array becomes the student's active requests of the open semester, in its order. */
async function insertRequests(call: DemoCall): Promise<Response> {
  const body = await bodyOf(call);
  if (!Array.isArray(body)) return refusal(call, 'refused');
  if (body.length === 0) return refusal(call, 'empty');
  // The whole array is checked before the book is touched, so a refusal at a late element leaves
  // the earlier requests as they were.
  const chosen: StoredRequest[] = [];
  const all = data();
  for (const element of body) {
    if (!isRecord(element)) return refusal(call, 'refused');
    if (!isOpen(element.semester)) return refusal(call, 'notOpen');
    const majorNo = textOf(element, 'majorNo');
    const campusNo = textOf(element, 'campusNo');
    const studyType = textOf(element, 'studyType');
    const offered =
      majorNo !== undefined && campusNo !== undefined && studyType !== undefined
        ? findOffered({ majorNo, campusNo, studyType })
        : undefined;
    // The campus field may be absent, but when it is a string it must agree with campusNo.
    if (
      !offered ||
      element.degreeCode !== all.degree.code ||
      element.planType !== all.plan.type ||
      (textOf(element, 'campus') ?? campusNo) !== campusNo
    ) {
      return refusal(call, 'notOffered');
    }
    // A repeat means the same major, campus and study type; the same major on another campus is a
    // separate choice.
    if (
      chosen.some(
        (c) => c.majorNo === majorNo && c.campusNo === campusNo && c.studyType === studyType,
      )
    ) {
      return refusal(call, 'twice');
    }
    // The number stays blank until every element has passed, so a refused save uses up none.
    // Setting deleted lets the student withdraw the new request.
    chosen.push({
      requestSeq: '',
      majorNo: majorNo!,
      campusNo: campusNo!,
      studyType: studyType!,
      statusCode: '1',
      deleted: true,
    });
  }
  const book = bookOf(call);
  const earlier = book[all.openSemester] ?? [];
  // Requests with any status other than 1 survive a save. Those with status 1 are replaced, so an
  // active major that is not sent again is dropped.
  const kept = earlier.filter((r) => r.statusCode !== '1');
  // One counter serves all students, so numbers given to new requests do not repeat between them.
  const counter = call.state.memory<{ next: number }>('majorChangeSeq', () => ({ next: 6001 }));
  // A major sent again keeps its request's number; a new one gets the next number.
  for (const request of chosen) {
    // Looks among the earlier active requests only. Resending the major of active request 5002
    // keeps 5002, while the first new major gets 6001.
    const same = earlier.find(
      (r) =>
        r.statusCode === '1' &&
        r.majorNo === request.majorNo &&
        r.campusNo === request.campusNo &&
        r.studyType === request.studyType,
    );
    request.requestSeq = same?.requestSeq ?? String(counter.next++);
  }
  // The chosen requests go first because the position in this list becomes the priority.
  book[all.openSemester] = [...chosen, ...kept];
  return call.c.json(envelope(0));
}

/**
 * Every route in the array passes through studentsOnly, so one added to it is wrapped in the same
 * way.
 */
export const majorChangeRoutes: DemoRouteModule = {
  name: 'major change',
  routes: (
    [
      {
        method: 'GET',
        path: `${BASE}/checkSemester`,
        handle: (call) => call.c.json(inLanguage(data().semesters, call.lang)),
        // The closed period is sent in the shape of the semester list, as a single item whose
        // description carries the message.
        variant: (call) =>
          call.c.json([{ itemDesc: say(data().closed, call.lang), itemValue: '' }]),
      },
      {
        method: 'GET',
        path: `${BASE}/checkPolicies/:sem`,
        handle: (call) =>
          data().semesters.some((s) => s.itemValue === call.params.sem)
            ? call.c.json(envelope(0))
            : refusal(call, 'notOpen'),
        variant: (call) => call.c.json(envelope(1, say(data().policyRefusal, call.lang))),
      },
      {
        method: 'GET',
        path: `${BASE}/getMajorChangeRequests/:sem`,
        // Positions count from 0 and priorities from 1, hence i + 1. A semester without requests
        // gives an empty list.
        handle: (call) => {
          const semester = call.params.sem ?? '';
          const list = bookOf(call)[semester] ?? [];
          return call.c.json(list.map((r, i) => requestRecord(r, semester, i + 1, call.lang)));
        },
      },
      { method: 'POST', path: `${BASE}/deleteMajorChangeRequest`, handle: deleteRequest },
      { method: 'POST', path: `${BASE}/insertMajorChangeRequest`, handle: insertRequests },
      {
        method: 'GET',
        path: `${BASE}/getStudyCodes/:sem`,
        // A semester that is not the open one gets no study types, so the chain stops at its first
        // step.
        handle: (call) =>
          call.c.json(isOpen(call.params.sem) ? inLanguage(data().studyTypes, call.lang) : []),
      },
      { method: 'POST', path: `${BASE}/getCampuses`, handle: (call) => chainLevel(call, 1) },
      { method: 'POST', path: `${BASE}/getFaculties`, handle: (call) => chainLevel(call, 2) },
      { method: 'POST', path: `${BASE}/getMajors`, handle: (call) => chainLevel(call, 3) },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
