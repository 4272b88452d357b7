// Staff teaching: marks entry and confirmation, the staff information update, smart
// attendance preparation with its position check, and the section student lists. Every path
// is for the instructor only; a section or course that is not the instructor's own is refused
// (reads with 403, writes with a refusal envelope). What the app writes is kept per scope.
import { sessionIdOf } from '../auth';
import { localFixture } from '../fixtures';
import type { DemoState } from '../state';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The signed-in account's part of a fixture keyed by account id. An account without an entry gets
 * {}, so callers find undefined members and end up with empty lists instead of failing.
 */
function ownFixture(call: DemoCall, name: string): Json {
  const all = localFixture(name, call.lang);
  const id = call.account?.id ?? '';
  return isObject(all) && isObject(all[id]) ? all[id] : {};
}

/**
 * Drops array elements that are not objects and turns anything but an array into []. A posted list
 * may therefore come out shorter than it was sent, which marksRefusal notices by its length check.
 */
function objects(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/**
 * Malformed JSON becomes undefined, which fails the callers' isObject test and so ends in an
 * ordinary refusal rather than an exception.
 */
async function jsonBody(call: DemoCall): Promise<unknown> {
  try {
    return JSON.parse(await call.c.req.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Looks up a text in the call's language and fills its {name} placeholders, so {student} becomes
 * the value passed as student. A placeholder without a value stays as written. An absent key
 * throws, since it is a mistake in the fixture or the caller and not in the request.
 */
function staffText(call: DemoCall, key: string, values: Record<string, string> = {}): string {
  const all = localFixture('staff_messages', call.lang);
  const text = isObject(all) ? all[key] : undefined;
  if (typeof text !== 'string') throw new Error(`No staff message "${key}"`);
  // The replacement is a function, so a "$" in a posted value is inserted literally and not read
  // as a replacement pattern.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * Writes answer with HTTP 200 whatever the outcome: statusCode 0 means done and 1 refused, with
 * the text in errorMessage.
 */
function envelope(call: DemoCall, statusCode: number, errorMessage: string): Response {
  return call.c.json({ statusCode, errorMessage, result: '' });
}

function refuse(call: DemoCall, key: string, values?: Record<string, string>): Response {
  return envelope(call, 1, staffText(call, key, values));
}

/**
 * The bare refusal for reads and for accounts other than staff; refused writes of the instructor
 * use refuse() instead.
 */
const forbidden = (call: DemoCall) => call.c.body(null, 403);

// ---- Marks ----

interface MarksMemory {
  /** Students as last saved, by section key. */
  saved: Map<string, Json[]>;
  /** Section keys confirmed in this scope. */
  confirmed: Set<string>;
}

/**
 * The account id is part of the memory key, so one account's saved marks never mix with another's.
 * The factory supplies the starting value, and later calls must get the same Map and Set back for
 * a save to be seen by the next request.
 */
function marksMemory(state: DemoState, accountId: string): MarksMemory {
  return state.memory(`staffTeaching_marks_${accountId}`, () => ({
    saved: new Map(),
    confirmed: new Set(),
  }));
}

interface MarksEntry {
  section: Json;
  statuses: unknown;
  students: Json[];
}

/**
 * Rebuilt from the fixture on each call, so the students here are the initial ones. Use
 * currentStudents for the marks as last saved, and sectionStatusOf for the status after a
 * confirmation.
 */
function marksEntries(call: DemoCall): MarksEntry[] {
  return objects(ownFixture(call, 'staff_marks').sections).map((e) => ({
    section: isObject(e.section) ? e.section : {},
    statuses: e.statuses,
    students: objects(e.students),
  }));
}

function memoryOf(call: DemoCall): MarksMemory {
  return marksMemory(call.state, call.account?.id ?? '');
}

/**
 * A confirmation in this state overrides the fixture's status with "2". The fixture itself is not
 * changed.
 */
function sectionStatusOf(call: DemoCall, entry: MarksEntry): string {
  const key = String(entry.section.sectionKey);
  return memoryOf(call).confirmed.has(key) ? '2' : String(entry.section.sectionStatus);
}

/**
 * Tells two cases apart: undefined when the course is not in the instructor's periods, and an
 * empty text when it is but no period is open. The key joins both codes, for example "3/331".
 */
function periodOf(call: DemoCall, degreeCode: string, courseNo: string): string | undefined {
  const periods = ownFixture(call, 'staff_marks').periods;
  const key = `${degreeCode}/${courseNo}`;
  return isObject(periods) && typeof periods[key] === 'string' ? periods[key] : undefined;
}

/**
 * Leaves studentMarks empty; the app fetches a section's students separately through
 * getStudentsMarks.
 */
function marksSections(call: DemoCall): Response {
  return call.c.json(
    marksEntries(call).map((e) => ({
      section: { ...e.section, sectionStatus: sectionStatusOf(call, e) },
      studentMarks: [],
      statuses: e.statuses,
      semester: null,
    })),
  );
}

function marksPeriod(call: DemoCall): Response {
  const period = periodOf(call, call.params.degree ?? '', call.params.course ?? '');
  // Compares with undefined and not for falsiness, because the empty text of a closed period is a
  // valid answer.
  if (period === undefined) return forbidden(call);
  return call.c.text(period, 200, { 'content-type': 'text/plain; charset=utf-8' });
}

/** The instructor's entry of the posted section (by its key), or undefined. */
async function postedMarks(
  call: DemoCall,
): Promise<{ entry: MarksEntry | undefined; body: Json | undefined }> {
  const body = await jsonBody(call);
  if (!isObject(body) || !isObject(body.section)) return { entry: undefined, body: undefined };
  const key = body.section.sectionKey;
  // Only the key is taken from the posted section. Degree, course and status are later read from
  // the entry found here, so altered values in the body have no effect on them.
  const entry = marksEntries(call).find((e) => e.section.sectionKey === key);
  return { entry, body };
}

/**
 * The baseline for the next write as well as the answer to a read: once a section is saved,
 * changes are measured against that save and no longer against the fixture.
 */
function currentStudents(call: DemoCall, entry: MarksEntry): Json[] {
  return memoryOf(call).saved.get(String(entry.section.sectionKey)) ?? entry.students;
}

async function studentsMarks(call: DemoCall): Promise<Response> {
  const { entry } = await postedMarks(call);
  if (!entry) return forbidden(call);
  return call.c.json(currentStudents(call, entry));
}

/**
 * Whole numbers from 0 to 100 without leading zeros: "0", "7" and "100" match, while "05", "5.5"
 * and "101" do not. The empty text of a mark not yet entered is let through by the caller.
 */
const MARK = /^(100|[1-9]?[0-9])$/;

function marksOf(student: Json): Json[] {
  return objects(student.assessmentMark);
}

/** What is wrong with the posted students against the stored ones, or undefined. */
function marksRefusal(call: DemoCall, stored: Json[], posted: Json[]): Response | undefined {
  // Rows are compared by position, so the posted list must have the same students in the same
  // order. This check also makes stored[i] below certain to exist.
  if (posted.length !== stored.length) return refuse(call, 'badBody');
  for (const [i, student] of posted.entries()) {
    const before = stored[i]!;
    const id = String(before.studentId);
    if (student.studentId !== before.studentId) return refuse(call, 'badBody');
    const marks = marksOf(student);
    const marksBefore = marksOf(before);
    if (marks.length !== marksBefore.length) return refuse(call, 'badBody');
    // The total follows the same rule as the single marks. A number instead of text is refused,
    // even within the range.
    for (const value of [...marks.map((m) => m.mark), student.totalMark]) {
      if (typeof value !== 'string' || (value !== '' && !MARK.test(value))) {
        return refuse(call, 'badMark', { mark: String(value), student: id });
      }
    }
    // A row counts as changed by its marks, total or course status. Unchanged rows pass even for a
    // student who is not enabled, which lets the app post the whole section each time.
    const changed =
      marks.some((m, j) => m.mark !== marksBefore[j]!.mark) ||
      student.totalMark !== before.totalMark ||
      student.crsStatus !== before.crsStatus;
    if (changed && before.enabled !== true) return refuse(call, 'notEnabled', { student: id });
    for (const [j, m] of marks.entries()) {
      const old = marksBefore[j]!;
      // Again only a change is refused: a mark entered in an earlier period may be sent along as
      // it stands.
      if (m.mark !== old.mark && old.assessmentPeriod !== true) {
        return refuse(call, 'outOfPeriod', { assessment: String(old.assessmentDesc), student: id });
      }
    }
  }
  return undefined;
}

/**
 * Decides whether a student is ready for confirmation. One who is not enabled counts as complete,
 * since the instructor cannot fill in the row. Otherwise each mark must be present, the total must
 * equal their sum (20 and 75 need "95"), and a course status other than "-1" must be chosen.
 */
function isComplete(student: Json): boolean {
  if (student.enabled !== true) return true;
  const marks = marksOf(student).map((m) => String(m.mark));
  if (marks.some((m) => m === '')) return false;
  const total = String(student.totalMark);
  const sum = marks.reduce((s, m) => s + Number(m), 0);
  const status = String(student.crsStatus);
  return total !== '' && Number(total) === sum && status !== '' && status !== '-1';
}

/**
 * Builds the handler for both saving and confirming. They share the same checks, and confirming
 * adds the completeness check and the lock. The order of the checks decides which message the
 * instructor sees.
 */
function writeMarks(confirm: boolean): (call: DemoCall) => Promise<Response> {
  return async (call) => {
    const { entry, body } = await postedMarks(call);
    // A malformed body and a section of someone else end in the same refusal, as postedMarks finds
    // no entry for either.
    if (!entry || !body) return refuse(call, 'notOwn');
    if (
      sectionStatusOf(call, entry) === '2' ||
      !['0', '1'].includes(sectionStatusOf(call, entry))
    ) {
      return refuse(call, 'confirmed');
    }
    const section = entry.section;
    // Refuses both undefined and the empty text, so an own course without an open period is closed
    // for writing although its period can be read.
    if (!periodOf(call, String(section.degreeCode), String(section.courseNo))) {
      return refuse(call, 'periodClosed');
    }
    const posted = objects(body.studentMarks);
    const refusal = marksRefusal(call, currentStudents(call, entry), posted);
    if (refusal) return refusal;
    // Checked for confirmation alone, so a half-filled section can be saved and continued later.
    if (confirm) {
      const incomplete = posted.find((s) => !isComplete(s));
      if (incomplete) return refuse(call, 'incomplete', { student: String(incomplete.studentId) });
    }
    const key = String(section.sectionKey);
    // Confirming stores the posted marks too, so no separate save is needed before it. The copy
    // keeps the stored rows apart from the request's objects.
    memoryOf(call).saved.set(key, structuredClone(posted));
    // From here on sectionStatusOf gives "2", and any further save or confirmation is refused.
    if (confirm) memoryOf(call).confirmed.add(key);
    return envelope(call, 0, '');
  };
}

// ---- Staff information ----

const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
/**
 * "05" followed by at least one digit and nothing else. The upper limit of 14 characters is
 * checked in updateInfo.
 */
const MOBILE = /(^05\d+$)/;

type InfoUpdate = { staffNameEn: string; email: string; mobile: string };

/**
 * One map for all accounts, keyed by account id, unlike the marks and preparation memories, which
 * have a memory key per account.
 */
function infoUpdates(state: DemoState): Map<string, InfoUpdate> {
  return state.memory('staffTeaching_info', () => new Map<string, InfoUpdate>());
}

/** The staff record with this scope's update over it. */
export function updatedInstructorInfo(state: DemoState, accountId: string, info: Json): Json {
  const update = infoUpdates(state).get(accountId);
  // The update is spread last so that its three members win over the record's. Without an update
  // the given object itself is returned, not a copy.
  return update ? { ...info, ...update } : info;
}

async function updateInfo(call: DemoCall): Promise<Response> {
  const body = await jsonBody(call);
  if (
    !isObject(body) ||
    typeof body.staffNameEn !== 'string' ||
    typeof body.email !== 'string' ||
    typeof body.mobile !== 'string'
  ) {
    return refuse(call, 'badBody');
  }
  // The first failing field decides the message, in the order name, e-mail, mobile.
  if (body.staffNameEn === '') return refuse(call, 'nameRequired');
  if (!EMAIL.test(body.email)) return refuse(call, 'emailInvalid');
  if (!MOBILE.test(body.mobile) || body.mobile.length > 14) return refuse(call, 'mobileInvalid');
  // Picks the three checked members, so anything else in the body is dropped. A later update
  // replaces the earlier one as a whole.
  infoUpdates(call.state).set(call.account?.id ?? '', {
    staffNameEn: body.staffNameEn,
    email: body.email,
    mobile: body.mobile,
  });
  // Here the success envelope carries a text for the user, where the other writes in these routes
  // leave it empty.
  return envelope(call, 0, staffText(call, 'done'));
}

// ---- Smart attendance preparation ----

interface PreparationMemory {
  /** Rooms whose position check passed, by session id. */
  passed: Map<string, Set<string>>;
  /**
   * Section numbers already prepared. Unlike the passed rooms, these are not tied to a session and
   * still hold after a new sign-in.
   */
  prepared: Set<string>;
}

function preparationMemory(call: DemoCall): PreparationMemory {
  return call.state.memory(`staffTeaching_preparation_${call.account?.id ?? ''}`, () => ({
    passed: new Map(),
    prepared: new Set(),
  }));
}

/**
 * Lays the prepared sections over the fixture's list, so the list reply and the checks in
 * prepareSection see the same state. Sections not prepared here keep whatever flag the fixture
 * gives them.
 */
function preparationSections(call: DemoCall): Json[] {
  const memory = preparationMemory(call);
  const done = staffText(call, 'prepared');
  return objects(ownFixture(call, 'staff_preparation').sections).map((s) =>
    memory.prepared.has(String(s.section)) ? { ...s, prepared: true, preparedMsg: done } : s,
  );
}

const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance of two positions, in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Haversine formula, which takes radians. For 0.0009 degrees of latitude and no change in
  // longitude the result is about 100.1 m.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1, where asin gives NaN. A NaN distance is not
  // greater than the radius, so the position check would let it through; the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Inclusive: a position exactly this many metres away still passes, as only a greater distance is
 * refused.
 */
export const ROOM_RADIUS_M = 100;

/**
 * Ties a passed position check to the current sign-in: the same account in another session has to
 * check again.
 */
function sessionKey(call: DemoCall): string {
  return sessionIdOf(call.c.req.header('cookie')) ?? '';
}

async function checkLocation(call: DemoCall): Promise<Response> {
  const body = await jsonBody(call);
  if (!isObject(body)) return refuse(call, 'badBody');
  // The body's x is the latitude and y the longitude. Swapping them would place the instructor far
  // from the room.
  const latitude = Number(body.xCoordinate);
  const longitude = Number(body.yCoordinate);
  const roomNo = typeof body.roomNo === 'string' ? body.roomNo : '';
  // The room must belong to one of the instructor's own sections, and its position must also be on
  // file; otherwise it is answered as unknown.
  const own = preparationSections(call).some((s) => s.roomNo === roomNo);
  const rooms = ownFixture(call, 'staff_preparation').rooms;
  const room = own && isObject(rooms) && isObject(rooms[roomNo]) ? rooms[roomNo] : undefined;
  if (!room) return refuse(call, 'unknownRoom');
  // The type checks are needed besides isFinite because Number(null) is 0 and would count as a
  // coordinate. Unusable coordinates get the same answer as a position too far away.
  if (
    typeof body.xCoordinate !== 'string' ||
    typeof body.yCoordinate !== 'string' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    distanceMetres(
      { latitude, longitude },
      { latitude: Number(room.latitude), longitude: Number(room.longitude) },
    ) > ROOM_RADIUS_M
  ) {
    return refuse(call, 'farFromRoom', { room: roomNo });
  }
  const passed = preparationMemory(call).passed;
  const key = sessionKey(call);
  // Rooms add up within a session, so passing the check for a second room does not undo the first.
  if (!passed.has(key)) passed.set(key, new Set());
  passed.get(key)!.add(roomNo);
  return envelope(call, 0, '');
}

async function prepareSection(call: DemoCall): Promise<Response> {
  const body = await jsonBody(call);
  if (!isObject(body)) return refuse(call, 'badBody');
  // The section number and the course number must match the same own section. The room is then
  // taken from this entry and not from the body.
  const section = preparationSections(call).find(
    (s) => s.section === body.section && s.courseNo === body.courseNo,
  );
  if (!section) return refuse(call, 'notOwn');
  if (section.prepared === true) return refuse(call, 'prepared');
  const passed = preparationMemory(call).passed.get(sessionKey(call));
  // The pass is for the room, so two sections held in the same room need one check per session.
  if (!passed?.has(String(section.roomNo))) return refuse(call, 'notChecked');
  // Recorded by section number alone, the same key preparationSections looks up.
  preparationMemory(call).prepared.add(String(section.section));
  return envelope(call, 0, '');
}

// ---- Section lists ----

async function listStudents(call: DemoCall): Promise<Response> {
  const body = await jsonBody(call);
  const lists = ownFixture(call, 'staff_lists');
  const own = objects(lists.sections).some(
    (s) => isObject(body) && s.sectionKey === body.sectionKey && s.courseCode === body.courseCode,
  );
  // A matching section already implies an object body; the second test tells the type checker so
  // for the lines below.
  if (!own || !isObject(body)) return forbidden(call);
  // An own section without a student list on file answers an empty list, not an error.
  const students = isObject(lists.students) ? lists.students[String(body.sectionKey)] : [];
  return call.c.json(objects(students));
}

/** Staff paths: any other account gets 403. */
function staffOnly(route: DemoRoute): DemoRoute {
  return {
    ...route,
    // Runs before the handler, so a refused account's body is not even read. Handlers can
    // therefore rely on the account being "staff" when they look up its fixtures.
    handle: (call) => (call.account?.id === 'staff' ? route.handle(call) : forbidden(call)),
  };
}

const MARKS = '/staff/insertConfirmMarks';
const PREPARATION = '/staff/smartPreparation';

/**
 * The guard is mapped over the whole array at its end, so a route added to the array is limited to
 * staff without further work.
 */
export const staffTeachingRoutes: DemoRouteModule = {
  name: 'staff teaching',
  routes: (
    [
      { method: 'GET', path: '/staff/sections/marks', handle: marksSections },
      { method: 'GET', path: `${MARKS}/checkMarksPeriod/:degree/:course`, handle: marksPeriod },
      { method: 'POST', path: `${MARKS}/getStudentsMarks`, handle: studentsMarks },
      { method: 'POST', path: `${MARKS}/saveMarks`, handle: writeMarks(false) },
      { method: 'POST', path: `${MARKS}/confirmMarks`, handle: writeMarks(true) },
      { method: 'POST', path: '/staff/instInfo/updateInfo', handle: updateInfo },
      {
        method: 'GET',
        path: `${PREPARATION}/getStaffSections`,
        handle: (call) => call.c.json(preparationSections(call)),
      },
      { method: 'POST', path: `${PREPARATION}/checkLocation`, handle: checkLocation },
      { method: 'POST', path: `${PREPARATION}/prepareSectionAttendance`, handle: prepareSection },
      {
        method: 'GET',
        path: '/staff/sections/lists',
        handle: (call) => call.c.json(objects(ownFixture(call, 'staff_lists').sections)),
      },
      { method: 'POST', path: '/staff/lists/students', handle: listStudents },
    ] satisfies DemoRoute[]
  ).map(staffOnly),
};
