// Changing a registration before it is saved: deleting one course or all, restoring a deleted
// one, changing a section and taking in the courses chosen on the section screens; and the
// conflicts sheets that show a refused check or save.
import type { ReactNode } from 'react';
import type { Reply } from '../../net/api';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { AppColors } from '../../views/theme';
import { debugLog } from '../../platform/log';
import { runOnce } from '../../platform/actionSteps';
import { showBottomPanel, type ScreenContext } from '../../views/dialogs';
import { decodeJsonList } from '../../views/recordSteps';
import {
  REGISTERED_TAB,
  deleteCourseStep,
  linkedActivities,
  removeFirst,
  setStatus,
  type RegistrationState,
} from './registration';
import { confirmRegistrationChange, showRegistrationMessage } from './registrationDialogs';
import {
  SECTION_PRE_REGISTERED,
  SECTION_REGISTERED,
  SECTION_TO_DROP,
  courseToJsonText,
  readRegistrationCourse,
  readRegistrationStatusReply,
  registrationCourseToJson,
  type RegistrationCourse,
  type RegistrationStatusReply,
} from './registrationRecords';
import {
  checkScheduleOverlap,
  fetchCourseSections,
  validateCourseDeletion,
} from './registrationRequests';
import { buildRestoreConflictCard } from './registrationViews';
import { displayText } from '../../views/displayText';

// ---- Conflicts sheets ----

export interface ConflictReading {
  title: string;
  conflicts: RegistrationCourse[];
}

/**
 * The sheet's title and courses from a refusal: `errorMessage` over the courses of a list
 * `result`; "Registration_Fail" when `result` is anything else or an element is no course
 * (the courses read before it stay).
 */
export function readConflicts(reply: RegistrationStatusReply | undefined): ConflictReading {
  const reading: ConflictReading = { title: translate('Registration_Fail'), conflicts: [] };
  if (!reply) return reading;
  const result = reply.result;
  debugLog(JSON.stringify(result) ?? '');
  try {
    if (result === '') {
      reading.title = reply.errorMessage;
    } else if (Array.isArray(result)) {
      for (const element of result) reading.conflicts.push(readRegistrationCourse(element));
      reading.title = reply.errorMessage;
    } else {
      throw new TypeError('The conflicting courses are not a list');
    }
  } catch (error) {
    debugLog(String(error));
  }
  return reading;
}

/** The sheet at 0.6 of the screen: the title, then one card per conflicting course. */
export function showConflictsSheet(
  context: ScreenContext,
  reply: RegistrationStatusReply | undefined,
  card: (course: RegistrationCourse) => ReactNode,
  message: (title: string) => unknown,
): void {
  const { title, conflicts } = readConflicts(reply);
  if (conflicts.length === 0) {
    void message(title);
    return;
  }
  void showBottomPanel(
    <div className="registration-sheet" tabIndex={0} data-testid="conflicts-sheet">
      <h2
        className="registration-sheet-heading registration-sheet-centred"
        style={AppColors.text12Bold}
      >
        {displayText(title)}
      </h2>
      <ul className="registration-list">
        {conflicts.map((course, i) => (
          <li key={i}>{card(course)}</li>
        ))}
      </ul>
    </div>,
    context,
    0.6,
    undefined,
    title || translate('Registration_Fail'),
  );
}

/** A refused restore, over the deleted-courses sheet; no course listed: a 5-second message. */
export function showRestoreConflicts(state: RegistrationState, reply: RegistrationStatusReply) {
  showConflictsSheet(state, reply, buildRestoreConflictCard, (title) =>
    showRegistrationMessage(state, title),
  );
}

// ---- Bodies ----

/** A check list body: the courses in order, the deleted ones written at status 2. */
export function restoreCheckBody(state: RegistrationState): string {
  const deleted = state.deleted.map((course) => {
    const json = registrationCourseToJson(course);
    const section = json.selectedSection;
    if (section === null || typeof section !== 'object' || Array.isArray(section)) return json;
    // The written section is the record itself: override in a new map, never in the list.
    return {
      ...json,
      selectedSection: { ...(section as object), status: SECTION_REGISTERED },
    };
  });
  return JSON.stringify([...state.registered.map(registrationCourseToJson), ...deleted]);
}

async function statusReplyOf(request: Promise<Reply>): Promise<RegistrationStatusReply> {
  const text = keepReplyText(await request);
  debugLog(text);
  return readRegistrationStatusReply(JSON.parse(text));
}

// ---- The five actions ----

/**
 * Deletes one course after the student's approval; a registered one only after the back end
 * agrees. A failed check ends silently with nothing changed.
 */
export async function deleteRegistrationCourse(
  state: RegistrationState,
  course: RegistrationCourse,
): Promise<void> {
  const approved = await confirmRegistrationChange(
    state,
    translate('Registration_AreYouSureToDeleteCourse'),
  );
  if (!approved) return;
  if (course.selectedSection?.status === SECTION_REGISTERED) {
    try {
      const body = courseToJsonText(course);
      debugLog(body);
      const reply = await statusReplyOf(validateCourseDeletion(body, state.langId));
      if (reply.statusCode !== 0) {
        void showRegistrationMessage(state, reply.errorMessage, true);
        return;
      }
    } catch (error) {
      debugLog(String(error));
      return;
    }
  }
  // Collected now: the list may have changed while the check ran.
  deleteCourseStep(state, course, linkedActivities(state.registered, course));
}

/** Every registered course, each in its own step; no check, no linked activities looked up. */
export async function deleteAllRegistrationCourses(state: RegistrationState): Promise<void> {
  const approved = await confirmRegistrationChange(
    state,
    translate('Registration_AreYouSureToDeleteAllCourses'),
  );
  if (!approved) return;
  for (const course of [...state.registered]) {
    try {
      state.setState(() => {
        if (course.selectedSection?.status !== SECTION_PRE_REGISTERED) {
          setStatus(course, SECTION_TO_DROP);
          state.deleted.push(course);
        }
        removeFirst(state.registered, course);
      });
    } catch (error) {
      debugLog(String(error));
    }
  }
}

/**
 * Brings a deleted course back, with the deleted activities of its course, once the back end
 * finds no overlap with every deleted course restored; then closes the deleted-courses sheet.
 */
export function restoreDeletedCourse(
  state: RegistrationState,
  course: RegistrationCourse,
): Promise<void> {
  return runOnce(state, 'restore', () => restoreCourse(state, course));
}

async function restoreCourse(state: RegistrationState, course: RegistrationCourse): Promise<void> {
  const linked = linkedActivities(state.deleted, course);
  const body = restoreCheckBody(state);
  debugLog(body);
  let reply: RegistrationStatusReply;
  try {
    reply = await statusReplyOf(
      checkScheduleOverlap(body, state.langId, { campusNo: state.campusNo }),
    );
  } catch (error) {
    debugLog(String(error));
    return;
  }
  if (reply.statusCode !== 0) {
    showRestoreConflicts(state, reply);
    return;
  }
  state.setState(() => {
    for (const activity of linked) setStatus(activity, SECTION_REGISTERED);
    setStatus(course, SECTION_REGISTERED);
    state.registered.push(...linked, course);
    removeFirst(state.deleted, course);
    for (const activity of linked) removeFirst(state.deleted, activity);
  });
  const sheet = state.deletedSheet;
  if (sheet?.isActive) sheet.close();
}

/** The screens that let the student pick sections; set by the section screens' module. */
export interface SectionScreens {
  openCourseSections(
    state: RegistrationState,
    course: RegistrationCourse,
    replaced?: RegistrationCourse,
  ): void;
  openActivitySections(
    state: RegistrationState,
    activities: RegistrationCourse[],
    replaced: RegistrationCourse,
  ): void;
}

export const sectionScreens: SectionScreens = {
  openCourseSections: () => debugLog('openCourseSections'),
  openActivitySections: () => debugLog('openActivitySections'),
};

/** Another section for a registered course: its sections from the back end, then a screen. */
export function changeCourseSection(
  state: RegistrationState,
  course: RegistrationCourse,
): Promise<void> {
  return runOnce(state, 'pen', () => openChangedSections(state, course));
}

async function openChangedSections(
  state: RegistrationState,
  course: RegistrationCourse,
): Promise<void> {
  let replies: unknown[];
  try {
    const text = keepReplyText(
      await fetchCourseSections(courseToJsonText(course), state.langId, {
        campusNo: state.campusNo,
      }),
    );
    debugLog(text);
    replies = decodeJsonList(text);
    const main = course.selectedSection?.main === true;
    if (replies.length === 0) {
      void showRegistrationMessage(state, translate('Registration_NoSectionForUpdateFound'));
      return;
    }
    const first = readRegistrationCourse(replies[0]);
    if (main) sectionScreens.openCourseSections(state, first, course);
    else sectionScreens.openActivitySections(state, [first], course);
  } catch (error) {
    debugLog(String(error));
  }
}

/**
 * The section screens' result: in update mode the replaced course (with its activities when
 * it is main) leaves the registered list, never for the deleted one; the chosen courses are
 * appended and the registered tab shows.
 */
export function applyChosenCourses(
  state: RegistrationState,
  chosen: readonly RegistrationCourse[],
  update: boolean,
  replaced?: RegistrationCourse,
): void {
  if (update && replaced) {
    const linked =
      replaced.selectedSection?.main === true ? linkedActivities(state.registered, replaced) : [];
    state.setState(() => {
      removeFirst(state.registered, replaced);
      for (const activity of linked) removeFirst(state.registered, activity);
    });
  }
  state.setState(() => state.registered.push(...chosen));
  state.setState(() => {
    state.tab = REGISTERED_TAB;
  });
}
