// The instructor's section lists and the students of one section: records, requests, states
// and loaders.
import { apiPost, buildApiUri, getLogged, type Reply } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { debugLog } from '../../../platform/log';
import {
  clearLoadingFlag,
  setLoadingFlag,
  startLoadingWithWidgetArg,
} from '../../../platform/steps';
import {
  defineRecord,
  flag,
  int,
  sameFields,
  text,
  unset,
  type RecordOf,
} from '../../../session/fields';
import {
  RecordScreenState,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';

/**
 * Gives each listed name a text field of its own. The type parameter keeps the literal names, so
 * RecordOf can derive the exact keys of a record from the list.
 */
const texts = <K extends string>(names: readonly K[]) => sameFields(names, () => text());

/**
 * One kind serves both directions: it reads the elements of the sections reply and writes the body
 * of the students request. A field changed here therefore changes what is sent as well as what is
 * shown.
 */
export const listCourseSectionKind = defineRecord('ListCourseSection', {
  ...texts([
    'campusNo',
    'degreeCode',
    'courseNo',
    'courseEdition',
    'activityCode',
    'section',
    'courseCode',
    'courseName',
    'campusName',
    'degreeDesc',
    'activityDesc',
    'sectionSeq',
    'timeTableType',
    'sectionKey',
    'note',
    'instructorName',
  ] as const),
  gradeType: unset(int()),
  ...texts(['sectionStatus', 'sectionStatusDesc'] as const),
  avg: flag(),
  thesis: flag(),
  main: flag(),
});
export type ListCourseSection = RecordOf<typeof listCourseSectionKind.fields>;

export function readListCourseSection(value: unknown): ListCourseSection {
  return listCourseSectionKind.read(value);
}

/**
 * The screen shows four of these texts; crsStatus is read too but is not displayed, its readable
 * form being crsStatusTxt.
 */
export const sectionStudentKind = defineRecord(
  'SectionStudent',
  texts(['crsStatus', 'crsStatusTxt', 'seqNo', 'studentId', 'studentName'] as const),
);
export type SectionStudent = RecordOf<typeof sectionStudentKind.fields>;

export function readSectionStudent(value: unknown): SectionStudent {
  return sectionStudentKind.read(value);
}

export function fetchCourseSectionLists(langId: number): Promise<Reply> {
  return getLogged('/staff/sections/lists', langId);
}

/**
 * The body must already be JSON text. The caller serialises it, so an error in writing the record
 * arises in the loader's own try block.
 */
export function fetchSectionStudentList(langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri('/staff/lists/students');
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

/**
 * Reads the list's elements in order, appending each as it is read; an element that cannot
 * be read ends the reading with the earlier ones kept.
 */
function appendEach<T>(
  state: RecordScreenState,
  text: string,
  read: (value: unknown) => T,
  list: T[],
): void {
  // Decoding comes before the first element is read, so a reply that is no list adds nothing. If
  // the third of five elements fails, the first two stay in the list, the last two are never read,
  // and the error goes to the loader's catch.
  for (const element of decodeJsonList(text)) {
    // Reading stays outside setState, so an element that throws has not touched the state; only a
    // finished item is pushed.
    const item = read(element);
    state.setState(() => list.push(item));
  }
}

/**
 * An unreadable list is said in the load's dialog, never as "No data": the skeleton stays
 * beneath unless elements before the unreadable one were read, which stay shown.
 */
function failedList(state: RecordScreenState, error: unknown, read: readonly unknown[]): void {
  reportUnreadableReply(state, error);
  // The length decides between the two outcomes: with two rows read the flag is cleared and they
  // show; with none it stays up, because a lowered flag over an empty list would look like a
  // section without entries.
  if (read.length > 0) clearLoadingFlag(state);
}

// ---- The sections ----

export class ListSectionsState extends RecordScreenState {
  sections: ListCourseSection[] = [];
  constructor(readonly title: string) {
    super();
  }
}

/**
 * Works on a fresh state: rows are appended to state.sections and the array is not emptied first,
 * so a second run on the same state would list the sections twice.
 */
export async function loadCourseSectionLists(state: ListSectionsState): Promise<void> {
  setLoadingFlag(state);
  try {
    const text = await requestReply(
      () => fetchCourseSectionLists(state.langId),
      keepReplyText,
      reportLoadError(state),
    );
    // Without a text there is nothing to decode, and the method leaves without clearing the
    // loading flag itself. Failures of the request are the business of reportLoadError, passed in
    // above.
    if (text === undefined) return;
    appendEach(state, text, readListCourseSection, state.sections);
    clearLoadingFlag(state);
  } catch (error) {
    // This is the same array that appendEach filled, so its length tells failedList how many rows
    // came through before the error.
    failedList(state, error, state.sections);
  }
}

export function startListSections(state: ListSectionsState): void {
  startRecordScreen(state, loadCourseSectionLists);
}

// ---- The students of a section ----

export class SectionStudentListState extends RecordScreenState {
  /**
   * Starts undefined, while viewSection holds the constructor's argument from the outset; the
   * request below is built from viewSection.
   */
  section: ListCourseSection | undefined;
  students: SectionStudent[] = [];
  constructor(
    readonly viewSection: ListCourseSection,
    readonly title: string,
  ) {
    super();
  }
}

export async function loadSectionStudents(state: SectionStudentListState): Promise<void> {
  // Runs before the try block and passes the constructor's section under the name 'section', which
  // is also the name of the state's own field.
  startLoadingWithWidgetArg(state, 'section', state.viewSection);
  try {
    // Writing the record inside the try block means that a failure here ends in failedList like an
    // unreadable reply, and no request is sent.
    const body = JSON.stringify(listCourseSectionKind.write(state.viewSection));
    const text = await requestReply(
      () => fetchSectionStudentList(state.langId, body),
      keepReplyText,
      reportLoadError(state),
    );
    if (text === undefined) return;
    // Logged before decoding, so a reply that then fails to decode is still in the log.
    debugLog(text);
    appendEach(state, text, readSectionStudent, state.students);
    clearLoadingFlag(state);
  } catch (error) {
    failedList(state, error, state.students);
  }
}

export function startSectionStudentList(state: SectionStudentListState): void {
  startRecordScreen(state, loadSectionStudents);
}
