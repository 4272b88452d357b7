/*
 * Runs the loaders and savers of the teaching screens against a fake backend, without rendering a
 * component. A typical test sets the backend's answers, puts a screen state on the route stack,
 * awaits the step under test and then checks the sent bodies, the open dialogs, the toasts and the
 * state's flags. The backend, the toasts and the location facility are shared by all tests, so
 * they are reset after each one. The state must be on the stack before the step runs, because the
 * dialogs are looked up by route name there.
 */
import { pageRoute, registerNamedRoutes } from '../../platform/navigator';
import {
  PositionFailure,
  coordinateText,
  replaceLocationFacility,
  type LocationFacility,
  type LocationPermission,
} from '../../platform/location';
import { logRecords } from '../../platform/log';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../test/fakeBackend';
import { translate } from '../../platform/i18n';
import type { RecordScreenState } from '../../views/recordSteps';
import { clearToasts, toastEntries } from '../../views/toasts';
import {
  ListSectionsState,
  SectionStudentListState,
  listCourseSectionKind,
  loadCourseSectionLists,
  loadSectionStudents,
  readListCourseSection,
} from './lists/sectionLists';
import {
  InstructorScheduleState,
  instructorCourseKind,
  loadInstructorSchedule,
  readInstructorCourse,
} from './schedule/instructorSchedule';
import {
  StaffInfoState,
  UpdateStaffInfoState,
  loadStaffInfo,
  openStaffInfoUpdate,
  saveStaffInfo,
  staffInfoCheck,
} from './info/staffInfo';
import {
  SmartPreparationState,
  prepareSmartAttendance,
  readPreparationSection,
  roomLocationKind,
} from './preparation/smartPreparation';

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// Runs after a failed test too. A toast left behind would break the next exact comparison of the
// toast list, and a fake location facility would answer for a test that sets none.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
  replaceLocationFacility(undefined);
});

/**
 * Messages only, compared as a whole list, so an expectation also proves that no further toast
 * came up.
 */
const toastTexts = () => toastEntries().map((t) => t.message);

describe('section lists', () => {
  const LISTS = '/staff/sections/lists';
  const STUDENTS = '/staff/lists/students';

  it('sends back the whole 22-key section, "gradeType" null and the flags false when absent', async () => {
    const backend = startFakeBackend({
      [STUDENTS]: { json: [{ studentName: 'Reem', seqNo: '1' }] },
    });
    // Only two members are given; the others take the values the record kind uses for absent keys,
    // and those are what the body is checked for.
    const section = readListCourseSection({ courseName: 'Databases', sectionKey: 'K' });
    const state = new SectionStudentListState(section, 'Databases');
    placeOnStack(state);
    await loadSectionStudents(state);
    const sent = JSON.parse(backend.bodies[0] as string);
    // Comparing arrays checks the order as well, so the body must have its keys in the order of
    // the kind's members.
    expect(Object.keys(sent)).toEqual([...listCourseSectionKind.members]);
    // The fixed number catches a member dropped from the kind itself, which the comparison with
    // its own member list would let through.
    expect(Object.keys(sent)).toHaveLength(22);
    expect(sent).toMatchObject({ gradeType: null, avg: false, thesis: false, main: false });
    // Identity, not equality: the load must leave the section it was opened with in place and not
    // swap in a copy.
    expect(state.section).toBe(section);
    // The reply names only two fields of the student, so this text shows what an absent one
    // becomes.
    expect(state.students[0]?.crsStatusTxt).toBe('');
    expect(state.loading).toBe(false);
  });

  it('stops at an element whose "gradeType" is a text and keeps the ones before it', async () => {
    // The first grade type is a number and readable, the second is the text '2' and is not. The
    // closing {} could be read by itself, so its absence from the result shows that reading ended
    // at B instead of skipping it.
    startFakeBackend({
      [LISTS]: {
        json: [{ courseName: 'A', gradeType: 1 }, { courseName: 'B', gradeType: '2' }, {}],
      },
    });
    const state = new ListSectionsState('Lists');
    placeOnStack(state);
    await loadCourseSectionLists(state);
    // Differs from loadRecordList, which reads every element before it appends one and would keep
    // nothing here.
    expect(state.sections.map((s) => s.courseName)).toEqual(['A']);
    expect(state.loading).toBe(false);
  });

  // The two loaders take different state types. A parameter typed never accepts either function in
  // one table, at the price of the casts in the rows and at the call.
  it.each<[string, () => RecordScreenState & { isShown: boolean }, (s: never) => Promise<void>]>([
    ['the sections', () => new ListSectionsState('Lists'), loadCourseSectionLists as never],
    [
      "a section's students",
      () => new SectionStudentListState(readListCourseSection({}), 'S'),
      loadSectionStudents as never,
    ],
  ])(
    '%s: a refusal or a page is said in the dialog over the skeleton, never "No data"',
    async (_, make, load) => {
      // Two ways to fail: an envelope that carries a refusal, and a web page where JSON was
      // expected.
      for (const answer of [
        { json: { statusCode: 1, errorMessage: 'No' } },
        { text: '<html><body>Down</body></html>' },
      ]) {
        // Both addresses give the same answer, so a row need not say which one its loader calls.
        startFakeBackend({ [LISTS]: answer, [STUDENTS]: answer });
        // Made anew for each answer, so the flag and the dialog of the first pass cannot satisfy
        // the checks of the second.
        const state = make();
        const { names } = placeOnStack(state);
        await load(state as never);
        expect(names()).toContain('errorDialog');
        // The flag stays up on purpose: lowered over an empty list, it would let the empty-result
        // view appear and pass a failure off as an empty answer.
        expect(state.loading).toBe(true);
        // Needed besides the hook after each test, because the loop starts a second backend within
        // the same test.
        stopFakeBackend();
      }
    },
  );
});

describe('the instructor schedule', () => {
  it('reads the lecture copy with empty texts and writes its four keys in order', () => {
    const course = readInstructorCourse({ showActivity: true, timeTable: [{ day: '1' }] });
    // Ten shared texts plus showActivity, time and timeTable make 13; keys absent from the input
    // are written as well.
    expect(Object.keys(instructorCourseKind.write(course))).toHaveLength(13);
    expect(course.timeTable[0]!.toJson()).toEqual({ day: '1', room: '', time: '', dayDesc: '' });
    // Fails because showActivity is required and, unlike the texts, has no value to fall back on.
    expect(() => readInstructorCourse({})).toThrow();
  });

  it('an unreadable reply shows the error dialog instead of the skeleton for good', async () => {
    // A valid JSON list, so the request and the decoding succeed and only reading the course
    // throws. That leads to the catch branch of loadRecordList, not to its failed-request path.
    startFakeBackend({ '/staff/instructorSchedule/instructorSchedule': { json: [{}] } });
    const state = new InstructorScheduleState('Schedule');
    const { names } = placeOnStack(state);
    await loadInstructorSchedule(state);
    expect(names()).toContain('errorDialog');
  });
});

describe('the staff information form', () => {
  it.each([
    ['', '', '', 'Common_Name_En_Required'],
    ['   ', '', '', 'Common_Email_Required'],
    ['N', 'a@b.c', '', 'Common_Mobile_Required'],
    ['N', 'a@b', '053', 'Common_Email_Not_Valid'],
    ['N', 'a@b.c more', '053', undefined],
    ['N', 'a@B.COM', '053', undefined],
    ['N', 'a@my-uni.edu', '053', 'Common_Email_Not_Valid'],
    ['N', 'a,b@c.d', '053', undefined],
    ['N', 'a@b.c', '05', 'Common_Mobile_Not_Valid'],
    ['N', 'a@b.c', '503', 'Common_Mobile_Not_Valid'],
    ['N', 'a@b.c', '+053', 'Common_Mobile_Not_Valid'],
    ['N', 'a@b.c', '05 3', 'Common_Mobile_Not_Valid'],
  ])('"%s", "%s", "%s" gives %s', (name, email, mobile, key) => {
    expect(staffInfoCheck(name, email, mobile)).toBe(key);
  });

  const UPDATE = '/staff/instInfo/updateInfo';
  // The third column is the result of the save, true when the form may close. The fourth is either
  // one of the markers 'success' and 'dialog' or the literal text of the expected toast.
  it.each<
    [
      string,
      { json: unknown; status?: number } | { text: string; status?: number },
      boolean,
      string,
    ]
  >([
    ['a success envelope', { json: { statusCode: 0 } }, true, 'success'],
    ['a refusal envelope', { json: { statusCode: 1, errorMessage: 'No' } }, false, 'No'],
    ['a 500 reply', { text: 'oops', status: 500 }, false, 'dialog'],
    // Only an accepted envelope is a success: anything else keeps the form.
    ['an empty 2xx reply', { text: '' }, false, 'dialog'],
    ['a 2xx web page', { text: '<html><body>Busy</body></html>' }, false, 'dialog'],
    ['a 2xx text that is no envelope', { text: 'OK' }, false, 'dialog'],
  ])('%s', async (_, answer, closes, shown) => {
    const backend = startFakeBackend({ [UPDATE]: answer });
    // Starts with blank values, so the names and numbers found in the body can only come from the
    // arguments of the save.
    const state = new UpdateStaffInfoState('', '', '');
    const { names } = placeOnStack(state);
    expect(await saveStaffInfo(state, 'N', 'a@b.c', '053')).toBe(closes);
    // Compared as raw text, which fixes the key order and the spacing besides the values.
    expect(backend.bodies[0]).toBe('{"staffNameEn":"N","email":"a@b.c","mobile":"053"}');
    // Holds for every row, so a failed save does not leave the form in its loading state.
    expect(state.loading).toBe(false);
    if (shown === 'dialog') {
      expect(names()).toContain('requestErrorDialog');
      // A failed request speaks through the dialog alone; a refusal envelope takes the other way,
      // a toast with the server's message.
      expect(toastTexts()).toEqual([]);
    } else if (shown === 'success')
      expect(toastTexts()).toEqual([translate('Common_Update_Success_Response')]);
    else expect(toastTexts()).toEqual([shown]);
  });

  // The last column is a server message in the first row and a translation key in the others,
  // which is why the label check below tells them apart.
  it.each<[string, { json: unknown } | { text: string; status?: number }, string]>([
    ['a refusal', { json: { statusCode: 1, errorMessage: 'Not yours' } }, 'Not yours'],
    ['a web page', { text: '<html><body>Busy</body></html>' }, 'Common_Failed'],
    ['a list', { json: [] }, 'Common_Failed'],
    ['a 500', { text: 'oops', status: 500 }, 'Common_Failed'],
  ])('a load answered by %s shows its dialog, never blank values', async (_, answer, said) => {
    startFakeBackend({ '/staff/instInfo/getInfo': answer });
    const state = new StaffInfoState('Info');
    const { stack, names } = placeOnStack(state);
    await loadStaffInfo(state);
    expect(names()).toContain('errorDialog');
    // The check before it ensures that find has a match; the cast only makes the label readable.
    const dialog = stack.routes.find((r) => r.name === 'errorDialog') as { label?: string };
    expect(dialog.label).toBe(said === 'Not yours' ? said : translate(said));
    expect(state.failed).toBe(true);
    // Unlike in the section lists, the flag comes down after a failure, and failed is what tells
    // this state from a loaded one.
    expect(state.loading).toBe(false);
  });

  it('loads the information again when the form closes', async () => {
    const backend = startFakeBackend({
      '/staff/instInfo/getInfo': { json: { staffNameEn: 'K', email: 'k@u.e', mobile: '055' } },
    });
    const state = new StaffInfoState('Info');
    const { stack } = placeOnStack(state);
    await loadStaffInfo(state);
    const passed: string[] = [];
    // Not awaited yet: the promise ends only after the form has closed, and the form is closed
    // further down.
    const opening = openStaffInfoUpdate(state, (...args) => {
      passed.push(...args);
      return pageRoute(() => null, { name: 'form' });
    });
    // Lets the pending steps run so that the form's route is on the stack; popping earlier would
    // take away another route.
    await settle(2);
    stack.pop();
    await opening;
    expect(passed).toEqual(['K', 'k@u.e', '055']);
    // One request from the first load and one from the reload, which awaiting the opening has let
    // finish.
    expect(backend.asked).toHaveLength(2);
  });
});

describe('smart preparation', () => {
  const CHECK = '/staff/smartPreparation/checkLocation';
  const PREPARE = '/staff/smartPreparation/prepareSectionAttendance';
  // A section ready for preparation. The overrides are spread last, so they win, and an explicit
  // undefined replaces the default room too.
  const section = (more: Record<string, unknown> = {}) =>
    readPreparationSection({ smartPreparation: true, prepared: false, roomNo: 'R1', ...more });

  // The first permission answers the check and the second the request, so a list of one suits only
  // paths that never request. Without a position the lookup rejects with a plain Error. The
  // returned array keeps filling as calls come in and is read after the step has run.
  function fakeLocation(
    permissions: LocationPermission[],
    position: { latitude: number; longitude: number } | undefined,
  ): { asked: string[] } {
    const asked: string[] = [];
    const facility: LocationFacility = {
      checkPermission: () => (asked.push('check'), Promise.resolve(permissions[0]!)),
      requestPermission: () => (asked.push('request'), Promise.resolve(permissions[1]!)),
      currentPosition: () => {
        asked.push('position');
        return position ? Promise.resolve(position) : Promise.reject(new Error('no position'));
      },
    };
    replaceLocationFacility(facility);
    return { asked };
  }

  // A plain 'denied' leads to a request, and a second one ends the step before any position is
  // looked up, although one is available. 'deniedForever' skips the request and still tries the
  // position, whose failure then gives the same toast.
  it.each<[string, LocationPermission[], boolean, string[]]>([
    ['denied twice', ['denied', 'denied'], true, ['check', 'request']],
    ['denied for good, no position', ['deniedForever'], false, ['check', 'position']],
  ])('%s: the GPS toast and nothing sent', async (_, permissions, hasPosition, asked) => {
    const backend = startFakeBackend();
    const location = fakeLocation(
      permissions,
      hasPosition ? { latitude: 1, longitude: 2 } : undefined,
    );
    const state = new SmartPreparationState('Prep');
    placeOnStack(state);
    await prepareSmartAttendance(state, section());
    expect(location.asked).toEqual(asked);
    expect(backend.asked).toEqual([]);
    expect(toastTexts()).toEqual([translate('Common_GPS_Activation_Needed_To_Proceed')]);
    expect(state.busy).toBe(false);
  });

  // A plain Error and an 'unavailable' failure share one message, and a timeout has its own. The
  // last row has the permission granted but the lookup refused, and ends in the same toast as a
  // denied permission.
  it.each<[string, LocationPermission, unknown, string]>([
    ['granted, no fix', 'granted', new Error('no position'), 'Location_Unavailable'],
    [
      'granted, unavailable',
      'granted',
      new PositionFailure('unavailable', 'x'),
      'Location_Unavailable',
    ],
    ['granted, timed out', 'granted', new PositionFailure('timeout', 'x'), 'Location_Timeout'],
    [
      'refused by the browser',
      'granted',
      new PositionFailure('permission', 'x'),
      'Common_GPS_Activation_Needed_To_Proceed',
    ],
  ])('%s: says why no position came and sends nothing', async (_, permission, failure, key) => {
    const backend = startFakeBackend();
    // Set up by hand because fakeLocation can reject only with its one plain Error, while these
    // rows need a particular failure.
    replaceLocationFacility({
      checkPermission: () => Promise.resolve(permission),
      requestPermission: () => Promise.resolve(permission),
      currentPosition: () => Promise.reject(failure),
    });
    const state = new SmartPreparationState('Prep');
    placeOnStack(state);
    await prepareSmartAttendance(state, section());
    expect(backend.asked).toEqual([]);
    expect(toastTexts()).toEqual([translate(key)]);
    expect(state.busy).toBe(false);
  });

  it('a prepared section shows its message and asks nothing', async () => {
    const backend = startFakeBackend();
    // Permission and position are both available, so the empty call list below shows that the
    // prepared flag is looked at before the location.
    const location = fakeLocation(['granted'], { latitude: 1, longitude: 2 });
    const state = new SmartPreparationState('Prep');
    placeOnStack(state);
    await prepareSmartAttendance(state, section({ prepared: true, preparedMsg: 'Done before' }));
    expect(toastTexts()).toEqual(['Done before']);
    expect(location.asked).toEqual([]);
    expect(backend.asked).toEqual([]);
  });

  it('two taps on two rooms send each its own room and position; a refused check stops', async () => {
    const backend = startFakeBackend({
      [CHECK]: { json: { statusCode: 0 } },
      [PREPARE]: { json: { statusCode: 0 } },
    });
    // Denied at first and granted on request, so the first tap also covers the path that goes on
    // after asking.
    fakeLocation(['denied', 'granted'], { latitude: 24, longitude: 46.6753 });
    const state = new SmartPreparationState('Prep');
    placeOnStack(state);
    await prepareSmartAttendance(state, section());
    fakeLocation(['granted'], { latitude: -0.5, longitude: 1e-7 });
    // Changed on the running backend, so the requests of both taps gather in one list.
    backend.answers[CHECK] = { json: { statusCode: 3, errorMessage: 'Far away' } };
    await prepareSmartAttendance(state, section({ roomNo: undefined }));
    // The first tap checks and then prepares. The second ends after its check, because status 3 is
    // a refusal.
    expect(backend.asked).toEqual([CHECK, PREPARE, CHECK]);
    // Coordinates travel as texts, and a whole number gets a decimal part: 24 becomes "24.0",
    // while 46.6753 stays as it is.
    expect(backend.bodies[0]).toBe('{"xCoordinate":"24.0","yCoordinate":"46.6753","roomNo":"R1"}');
    expect(Object.keys(JSON.parse(backend.bodies[1] as string))).toHaveLength(23);
    // The undefined room is sent as an empty text, and the small longitude keeps JavaScript's
    // exponent form without an added ".0".
    expect(backend.bodies[2]).toBe('{"xCoordinate":"-0.5","yCoordinate":"1e-7","roomNo":""}');
    expect(toastTexts()).toEqual([translate('Common_Update_Success_Response'), 'Far away']);
    // Holds the position of the second tap, so a later lookup replaces the text even when the
    // check is refused.
    expect(state.positionText).toBe('Latitude: -0.5, Longitude: 1e-7');
    expect(logRecords().some((r) => r.text === state.positionText)).toBe(true);
  });

  it('writes an unset location as empty texts', () => {
    expect(roomLocationKind.write(roomLocationKind.blank())).toEqual({
      xCoordinate: '',
      yCoordinate: '',
      roomNo: '',
    });
  });

  // Only whole numbers gain ".0"; fractions are written with all their digits, so the sum 0.1 +
  // 0.2 is not rounded to 0.3.
  it.each([
    [24, '24.0'],
    [-3, '-3.0'],
    [24.7136, '24.7136'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written "%s"', (value, written) => {
    expect(coordinateText(value)).toBe(written);
  });
});
