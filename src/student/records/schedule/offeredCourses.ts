// The course sections offered to the student: the record, the request, the screen state and
// the loader.
import { type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import {
  defineRecord,
  flag,
  list,
  record,
  text,
  type Field,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import {
  offeredLectureTimeKind,
  offeredLectureTimeToJson,
  type OfferedLectureTime,
} from './lectureTime';
import {
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';

const meetingsField: Field<OfferedLectureTime[]> = {
  ...list(record(offeredLectureTimeKind)),
  write: (value) => (value === undefined ? null : value.map(offeredLectureTimeToJson)),
};

/** One offered section; texts default to the empty text, `sectionSeq` to one space. */
export const offeredCourseSectionKind = defineRecord('OfferedCourseSection', {
  courseNumber: text(),
  courseCode: text(),
  courseEdition: text(),
  creditHours: text(),
  section: text(),
  courseName: text(),
  activity: text(),
  campusName: text(),
  buildingName: text(),
  instructor: text(),
  studyCode: text(),
  isClosed: text(),
  isClosedDesc: text(),
  // Spelt so by the back end.
  detials: text(),
  courseIndex: text(),
  gender: text(),
  genderCode: text(),
  genderDesc: text(),
  degree: text(),
  statusColor: text(),
  sectionTimes: text(),
  sectionSeq: text(' '),
  timeTable: meetingsField,
  isMain: text(),
  examPeriod: text(),
  showActivity: flag(),
});
export type OfferedCourseSection = RecordOf<typeof offeredCourseSectionKind.fields>;

export function readOfferedCourseSection(value: unknown): OfferedCourseSection {
  return offeredCourseSectionKind.read(value);
}

export function offeredCourseSectionToJson(section: OfferedCourseSection): JsonObject {
  return offeredCourseSectionKind.write(section);
}

/** "0" means open; anything else, the empty text included, closed. */
export function isSectionOpen(section: OfferedCourseSection): boolean {
  return section.isClosed === '0';
}

export function fetchOfferedCourses(langId: number): Promise<Reply> {
  return getLogged('/student/offeredCourses/getOfferedCourses', langId);
}

export class OfferedCoursesState extends RecordScreenState {
  readonly title: string;
  sections: OfferedCourseSection[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startOfferedCourses(state: OfferedCoursesState): void {
  startRecordScreen(state, loadOfferedCourses);
}

export function appendOfferedCourseSection(state: OfferedCoursesState, value: unknown): void {
  const section = readOfferedCourseSection(value);
  state.setState(() => state.sections.push(section));
}

/**
 * The offered sections. A reply that cannot be read ends the reading with what was read so
 * far, in the developer log and the load's error dialog; the loading flag is cleared in every
 * case.
 */
export async function loadOfferedCourses(state: OfferedCoursesState): Promise<void> {
  setLoadingFlag(state);
  const reply = await requestReply(
    () => fetchOfferedCourses(state.langId),
    keepReplyText,
    reportLoadError(state),
  );
  if (reply === undefined) {
    debugLog(String(new Error('No offered courses reply to read')));
  } else {
    debugLog(reply);
    try {
      for (const element of decodeJsonList(reply)) appendOfferedCourseSection(state, element);
    } catch (error) {
      reportUnreadableReply(state, error);
    }
  }
  clearLoadingFlag(state);
}
