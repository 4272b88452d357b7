// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { changeLanguage, translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { easeInOut } from '../../../platform/easing';
import { HorizontalScrollController } from '../../../platform/scroll';
import {
  settle,
  signInStudent,
  stopFakeBackend,
  type Answer,
  type FakeBackend,
} from '../../../test/fakeBackend';
import { showScreen } from '../../../test/screenKit';
import { readAdviseeItem } from './adviseeRecords';
import { AdviseeAbsencesScreen } from './AdviseeAbsencesScreen';
import { AdviseeAdvisorHistoryScreen } from './AdviseeAdvisorHistoryScreen';
import { AdviseeInfoScreen } from './AdviseeInfoScreen';
import { AdviseeTranscriptScreen } from './AdviseeTranscriptScreen';
import { AdvisedStudentsScreen } from './AdvisedStudentsScreen';
import {
  ADVISORY_SCREENS,
  UNKNOWN_SERVICE_ICON,
  advisoryServiceIcon,
  advisoryServiceRoute,
} from './advisoryServices';

// Vitest lifts this call above the imports, so the screens below get the stub whatever its place
// in the file. With Animation rendering null, nothing animated adds to the markup the tests query.
vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

// The error dialog's OK leads to the route named 'main', so that name must be registered before a
// test presses it. An empty page is enough, because only the route name is checked.
beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// One test switches to English, so the language goes back to Arabic after each test. Otherwise
// translate() and the arrow comparison in a later test would start from the wrong language. The
// change runs inside act because it may re-render mounted views.
afterEach(async () => {
  stopFakeBackend();
  vi.restoreAllMocks();
  await act(() => changeLanguage('ar'));
});

/**
 * Shared by the screens below: its id 441100123 is the last segment of the paths in SCREENS, and
 * the name is what an advisee screen can show without any reply.
 */
const ADVISEE = readAdviseeItem({ studentId: '441100123', studentName: 'Mohammed' });

/** What the screen shows, in a few words. */
function shown(): string[] {
  // Marks are pushed in a fixed order and compared with toEqual, so every expected list must name
  // them in this same order. A new mark needs its place here and in the table of cases.
  const marks: string[] = [];
  if (document.querySelector('h1')) marks.push('header');
  if (document.querySelector('.loading-page')) marks.push('loading page');
  if (document.querySelector('.placeholders-skeleton')) marks.push('skeleton');
  if (document.querySelector('.advising-name-card')) marks.push('name card');
  // Zero tables leave no mark at all, which is why an empty transcript reads as just 'header'.
  const cards = document.querySelectorAll('.card-list .headers-table').length;
  if (cards > 0) marks.push(`${cards} tables`);
  // The queryBy calls return null for no match but throw on several, so a doubled "no data" text
  // or a second dialog fails the test instead of passing as one mark.
  if (screen.queryByText(translate('Common_NoDataFound'))) marks.push('no data');
  if (screen.queryByRole('dialog')) marks.push('error dialog');
  return marks;
}

/**
 * The wait for the path comes first, so settling starts only once the request has really been
 * made. Checking earlier could match a screen that has not asked yet.
 */
async function answered(backend: FakeBackend, path: string) {
  await waitFor(() => expect(backend.asked).toContain(path));
  await settle();
}

/**
 * Each entry holds a function that builds the view, the path it asks for, and the JSON that counts
 * as an empty answer: [] where a list is read, {} where a single record is. Functions give each
 * test a fresh element, and "as const" keeps the entries as tuples, so destructuring stays typed.
 */
const SCREENS = {
  advisees: [() => <AdvisedStudentsScreen title="Advisees" />, '/staff/advisor/students', []],
  information: [
    () => <AdviseeInfoScreen title="Info" advisee={ADVISEE} />,
    '/staff/advisor/stdInfo/441100123',
    {},
  ],
  absences: [
    () => <AdviseeAbsencesScreen title="Absences" advisee={ADVISEE} />,
    '/staff/advisor/absences/441100123',
    {},
  ],
  transcript: [
    () => <AdviseeTranscriptScreen title="Transcript" advisee={ADVISEE} />,
    '/staff/advisor/transcript/441100123',
    [],
  ],
  history: [
    () => <AdviseeAdvisorHistoryScreen title="History" advisee={ADVISEE} />,
    '/staff/advisor/stdHistoryAdvisor/441100123',
    [],
  ],
} as const;

const failed: Answer = { fail: 'connection reset' };
/**
 * Unlike the failed answer, this one arrives with a body, but HTML cannot be decoded as JSON. It
 * exercises the reading step rather than the request.
 */
const unreadable: Answer = { text: '<html>busy</html>', contentType: 'text/html' };

describe('advisor screens after a failed, an unreadable and an empty reply', () => {
  // Each row gives a key of SCREENS, the kind of reply and the marks expected. For every screen
  // the failed and the unreadable reply must end in the same picture, while the empty reply must
  // never raise the dialog.
  it.each([
    ['advisees', 'failed', ['header', 'error dialog']],
    ['advisees', 'unreadable', ['header', 'error dialog']],
    ['advisees', 'empty', ['header', 'no data']],
    ['information', 'failed', ['header', 'no data', 'error dialog']],
    ['information', 'unreadable', ['header', 'no data', 'error dialog']],
    ['information', 'empty', ['header', '2 tables']],
    ['absences', 'failed', ['loading page', 'error dialog']],
    ['absences', 'unreadable', ['loading page', 'error dialog']],
    ['absences', 'empty', ['header', 'name card', 'no data']],
    ['transcript', 'failed', ['loading page', 'error dialog']],
    ['transcript', 'unreadable', ['loading page', 'error dialog']],
    ['transcript', 'empty', ['header']],
    // The history keeps its placeholder, the header usable; no empty list poses as the answer.
    ['history', 'failed', ['header', 'skeleton', 'error dialog']],
    ['history', 'unreadable', ['header', 'skeleton', 'error dialog']],
    ['history', 'empty', ['header', 'name card', 'no data']],
  ] as const)('%s, %s reply: %j', async (name, kind, expected) => {
    const [view, path, empty] = SCREENS[name];
    const answer =
      kind === 'failed' ? failed : kind === 'unreadable' ? unreadable : { json: empty };
    const { backend } = showScreen(view, { [path]: answer });
    await answered(backend, path);
    // The whole list is compared again on each retry, so a passing intermediate state does not
    // fail the case. The limit is longer than the default because the transcript holds a
    // placeholder for a while before its content.
    await waitFor(() => expect(shown()).toEqual(expected), { timeout: 1500 });
  });

  it("leaves for the main screen by the error dialog's OK", async () => {
    const { backend, names } = showScreen(SCREENS.absences[0], { [SCREENS.absences[1]]: failed });
    await answered(backend, SCREENS.absences[1]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(translate('Common_Failed'));
    fireEvent.click(within(dialog).getByRole('button', { name: translate('OK') }));
    // The main screen is pushed above the screen that failed, which stays in the stack, and the
    // dialog no longer has an entry.
    expect(names()).toEqual(['screen', 'main']);
  });
});

describe('AdvisedStudentsScreen', () => {
  // The second advisee has neither name nor major, so the entry has to fall back on the student id
  // and the degree text.
  const advisees = [
    { studentId: '441100123', studentName: 'Mohammed', majorName: 'CS', statusCodeDes: 'Regular' },
    { studentId: '443300789', degreeDes: 'Diploma' },
  ];

  it('opens the panel of a nameless advisee: six services in order, pushed over the panel', async () => {
    const { stack, names } = showScreen(SCREENS.advisees[0], {
      '/staff/advisor/students': { json: advisees },
      '/staff/advisor/stdInfo/443300789': { json: { studentId: '443300789' } },
    });
    const nameless = (await screen.findByText('443300789')).closest('button')!;
    expect(within(nameless).getByText('Diploma')).toBeVisible();
    fireEvent.click(nameless);
    const panel = await screen.findByRole('dialog', { name: translate('Common_AdvisoryServices') });
    const entries = within(panel).getAllByRole('button');
    // The panel offers a subset: services 2, 8 and 9 have screens too, as the table further down
    // shows, but no entry here.
    expect(entries.map((e) => e.dataset.serviceId)).toEqual(['1', '3', '4', '5', '6', '7']);
    expect(entries.map((e) => e.textContent)).toEqual(
      [
        'Advisor_Students_Info',
        'Advisor_Students_Send_Email',
        'Student_Advisors_History',
        'Advisor_Students_Transcript',
        'Advisor_Students_Plan',
        'Advisor_Students_Absence',
      ].map(translate),
    );

    fireEvent.click(entries[0]!);
    // The first open of a lazily loaded screen compiles its module: give a loaded machine time.
    const info = await screen.findByTestId('screen-AdviseeInfoScreen', {}, { timeout: 5000 });
    // The search is limited to the new screen because the same id also stands in the advisee list
    // beneath it.
    expect(await within(info).findByText('443300789')).toBeVisible();
    expect(names()).toEqual(['screen', 'panel', 'AdviseeInfoScreen']);
    expect(within(info).getByRole('heading', { level: 1 })).toHaveTextContent(
      translate('Advisor_Students_Info'),
    );
    // The pop is called directly rather than through a user event, so act is needed to apply the
    // resulting render before the names are read.
    act(() => stack.pop());
    expect(names()).toEqual(['screen', 'panel']);

    // This reuses the panel element found earlier, so it also relies on the panel staying mounted
    // while the information screen lay over it.
    fireEvent.click(within(panel).getByText(translate('Advisor_Students_Send_Email')));
    expect(
      await screen.findByTestId('screen-AdviseeEmailScreen', {}, { timeout: 5000 }),
    ).toBeVisible();
    expect(names()).toEqual(['screen', 'panel', 'AdviseeEmailScreen']);
  });

  it('keeps the advisees read before an element of the wrong kind, under the error dialog', async () => {
    // The valid advisee comes first and the string second, so reading fails only after one element
    // has been kept. With the order reversed there would be nothing to keep.
    showScreen(SCREENS.advisees[0], { '/staff/advisor/students': { json: [advisees[0], 'x'] } });
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(screen.getByText('Mohammed')).toBeInTheDocument();
    expect(screen.queryByText(translate('Common_NoDataFound'))).toBeNull();
  });

  it('points the entry arrows the reading direction of the language', async () => {
    const arrows = async () => {
      fireEvent.click((await screen.findByText('Mohammed')).closest('button')!);
      const panel = await screen.findByRole('dialog');
      return Array.from(panel.querySelectorAll('button svg')).map((svg) =>
        svg.getAttribute('class'),
      );
    };
    showScreen(SCREENS.advisees[0], { '/staff/advisor/students': { json: advisees } });
    const arabic = await arrows();
    // A set of size one means the panel has arrows and all of them share one class. This is what
    // lets the last check compare only the first arrow of each language.
    expect(new Set(arabic).size).toBe(1);
    await act(() => changeLanguage('en'));
    fireEvent.keyDown(document, { key: 'Escape' });
    // The first screen's markup is cleared before the second is shown. Otherwise 'Mohammed' could
    // be found twice and findByText would throw.
    document.body.innerHTML = '';
    showScreen(SCREENS.advisees[0], { '/staff/advisor/students': { json: advisees } });
    const english = await arrows();
    expect(english[0]).not.toEqual(arabic[0]);
  });
});

describe('advisory services', () => {
  // Ids 10 and 11 have an icon but no screen, and 12 has neither. '01' shows that ids are matched
  // as text, not as numbers, and 'toString' that a name inherited from Object.prototype does not
  // count as a service.
  it.each([
    ['1', 'info.svg', 'AdviseeInfoScreen'],
    ['2', 'communication.svg', 'AdviseeSmsScreen'],
    ['3', 'inquires.svg', 'AdviseeEmailScreen'],
    ['4', 'time_table.svg', 'AdviseeAdvisorHistoryScreen'],
    ['5', 'transcript.svg', 'AdviseeTranscriptScreen'],
    ['6', 'student_plan.svg', 'AdviseePlanStatisticsScreen'],
    ['7', 'insert_abcense.svg', 'AdviseeAbsencesScreen'],
    ['8', 'student_advisor.svg', 'AdviseeCommunicationsScreen'],
    ['9', 'course_result.svg', 'AdvisingProceduresScreen'],
    ['10', 'final_exams.svg', undefined],
    ['11', 'scheduale.svg', undefined],
    ['12', undefined, undefined],
    ['01', undefined, undefined],
    ['toString', undefined, undefined],
  ])('service %s: icon %s, screen %s', (id, icon, screenName) => {
    expect(advisoryServiceIcon(id)).toBe(
      icon ? `assets/images/services/${icon}` : UNKNOWN_SERVICE_ICON,
    );
    // For an id without a screen the route is undefined, and the optional chaining turns that into
    // an undefined name, matching the table's last column.
    expect(advisoryServiceRoute(id, 'T', ADVISEE)?.name).toBe(screenName);
  });

  it('knows the ids "1" to "9"', () => {
    // Object.keys lists integer-like keys in ascending order however they were written, so this
    // checks which ids exist, not the order of their declaration.
    expect(Object.keys(ADVISORY_SCREENS)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });
});

describe('AdviseeInfoScreen', () => {
  it('sends the student id as one segment and shows eleven rows in each card', async () => {
    const advisee = readAdviseeItem({ studentId: '44/1 1' });
    // The slash becomes %2F and the space %20, so '44/1 1' stays one path segment. Unencoded, the
    // slash would split the id in two.
    const path = '/staff/advisor/stdInfo/44%2F1%201';
    const { backend } = showScreen(() => <AdviseeInfoScreen title="Info" advisee={advisee} />, {
      [path]: { json: { studentId: '44/1 1', planTotalHrs: 136, planTakenHrs: 84 } },
    });
    const tables = await waitFor(() => {
      const found = document.querySelectorAll('.card-list .headers-table');
      expect(found).toHaveLength(2);
      return found;
    });
    // Comparing the whole list proves that the screen sends exactly one request, not merely that
    // this path is among them.
    expect(backend.asked).toEqual([path]);
    const rows = (table: Element) =>
      Array.from(table.querySelectorAll('tr')).map((tr) => tr.lastElementChild?.textContent);
    expect(rows(tables[0]!)).toEqual(['44/1 1', '', '', '', '', '', '', '', '', '', '']);
    // The planned hours fill the first row and the taken hours the third. Fields absent from the
    // reply still keep their rows, blank, so the count stays at eleven.
    expect(rows(tables[1]!)).toEqual(['136', '', '84', '', '', '', '', '', '', '', '']);
  });
});

describe('AdviseeAbsencesScreen', () => {
  it('shows "0" counts for a course that holds only its name', async () => {
    showScreen(SCREENS.absences[0], {
      [SCREENS.absences[1]]: { json: { listOfCourseAbsence: [{ courseName: 'Training' }] } },
    });
    const card = (await screen.findByText('Training')).closest('.card-box')!;
    const values = Array.from(card.querySelectorAll('tr')).map(
      (tr) => tr.lastElementChild?.textContent,
    );
    // The first two rows are blank when their values are absent, while the six counts fall back to
    // '0'. The course name is not among the values, as it stands outside the rows' last cells.
    expect(values).toEqual(['', '', '0', '0', '0', '0', '0', '0']);
    expect(screen.getByText('Mohammed')).toBeVisible();
  });
});

describe('AdviseeTranscriptScreen', () => {
  const semester = (desc: string) => [
    { semester: desc, semesterDesc: desc, semesterStatus: `${desc} status` },
  ];
  const course = (name: string) => [{ courseName: name, courseCode: `${name} 1` }];
  const summary = [{ header: 'Semester', semesterGPA: '4.1' }];
  // The three transcripts cover a full one, one whose semester and probation lists are empty, and
  // one that lacks the summary key altogether.
  const transcripts = [
    {
      probationTable: [{ majorName: 'Computer Science' }],
      semesterTable: semester('First'),
      summerizationTable: summary,
      transSemDtlTable: course('Programming'),
    },
    {
      probationTable: [],
      semesterTable: [],
      summerizationTable: summary,
      transSemDtlTable: course('Algebra'),
    },
    {
      probationTable: [{ majorName: 'CS' }],
      semesterTable: semester('Summer'),
      transSemDtlTable: course('Statistics'),
    },
  ];

  it('switches semesters by chip: scroll to i × 100, a placeholder for 500 ms, then that semester', async () => {
    // The spy sits on the prototype because the screen makes its own controller, out of the test's
    // reach. It still calls the real method.
    const scroll = vi.spyOn(HorizontalScrollController.prototype, 'animateTo');
    showScreen(SCREENS.transcript[0], { [SCREENS.transcript[1]]: { json: transcripts } });
    const chips = await screen.findAllByRole('tab', {}, { timeout: 1500 });
    // The middle chip has no text because its semester list is empty, yet it keeps its place, so
    // chip and transcript indexes stay aligned.
    expect(chips.map((c) => c.textContent)).toEqual(['First', '', 'Summer']);
    expect(chips[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Programming')).toBeVisible();
    expect(screen.getByText('First status')).toBeVisible();

    // A semester without its semester and probation rows shows blank status rows.
    fireEvent.click(chips[1]!);
    expect(await screen.findByText('Algebra', {}, { timeout: 1500 })).toBeVisible();
    const status = document.querySelector('.card-list .headers-table')!;
    expect(
      Array.from(status.querySelectorAll('tr')).map((tr) => tr.lastElementChild?.textContent),
    ).toEqual(['', '', '', '']);

    // The clock starts before the click, so the measured time covers the whole placeholder period.
    const tapped = Date.now();
    fireEvent.click(chips[2]!);
    // Chip index 2 × 100 gives 200. The last call is checked because the tap on chip 1 has already
    // scrolled once.
    expect(scroll).toHaveBeenLastCalledWith(200, 300, easeInOut);
    expect(document.querySelectorAll('.placeholders-skeleton-row')).toHaveLength(4);
    // The previous semester must vanish with the tap itself, so its courses never show under the
    // newly chosen chip.
    expect(screen.queryByText('Algebra')).toBeNull();
    expect(await screen.findByText('Statistics', {}, { timeout: 1500 })).toBeVisible();
    // The bound is 450 rather than the full 500 ms, leaving slack for timer and clock rounding.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
    expect(screen.getByRole('tab', { name: 'Summer' })).toHaveAttribute('aria-selected', 'true');
    // No summary rows: the card keeps its heading only.
    const summaryCard = screen
      .getByText(translate('Transcript_Summerization'))
      .closest('.card-box')!;
    expect(summaryCard.querySelectorAll('tr')).toHaveLength(0);
  });
});
