// The two small session records and the common start of a screen; the reading of a Basic
// authorization value is kept apart for the login form.
import { debugLog } from '../platform/log';
import { defineRecord, flag, text, type RecordOf } from './fields';
import { readSessionInfo, type SessionInfo } from './sessionInfo';
import { sessionStore } from '../platform/sessionStore';

export const commonInfoKind = defineRecord('CommonInfo', {
  actorImage: text(),
  actorType: text(),
  latestVersion: text(),
  msg: text(),
  status: flag(),
  userId: text(),
  forceUpdate: flag(),
});
export type CommonInfo = RecordOf<typeof commonInfoKind.fields>;

export function readCommonInfo(value: unknown): CommonInfo {
  return commonInfoKind.read(value);
}

export const semesterInfoKind = defineRecord('SemesterInfo', {
  currentSemester: text(),
  currentSemesterDesc: text(),
  markSemester: text(),
  markSemesterDesc: text(),
  prevSemester: text(),
  prevSemesterDesc: text(),
  regSemester: text(),
  regSemesterDesc: text(),
  yearSemester: text(),
  yearSemesterDesc: text(),
});
export type SemesterInfo = RecordOf<typeof semesterInfoKind.fields>;

export function readSemesterInfo(value: unknown): SemesterInfo {
  return semesterInfoKind.read(value);
}

/** What a screen offers to the common start: its three records and its redraw. */
export interface SessionScreen {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  /** Runs the change, then redraws; a closed screen ignores it. */
  setState(change?: () => void): void;
}

/** Sets the three records on the screen in one redraw. */
export function applyStoredSession(
  screen: SessionScreen,
  sessionInfo: SessionInfo,
  semesterInfo: SemesterInfo,
  commonInfo: CommonInfo,
): void {
  screen.setState(() => {
    screen.sessionInfo = sessionInfo;
    screen.semesterInfo = semesterInfo;
    screen.commonInfo = commonInfo;
  });
}

/**
 * Reads the stored session records into the screen. A missing or unreadable record stops
 * the step and leaves the screen unchanged; the outcome is reported, never thrown, since
 * screens start this step without waiting for it. Resolves to whether the records were set.
 */
export async function loadStoredSession(screen: SessionScreen): Promise<boolean> {
  try {
    const storedSession = await sessionStore.get('sessionInfo');
    if (storedSession === undefined) return false;
    const sessionInfo = readSessionInfo(storedSession);
    const storedSemester = await sessionStore.get('semesterInfo');
    if (storedSemester === undefined) return false;
    const semesterInfo = readSemesterInfo(storedSemester);
    const storedCommon = await sessionStore.get('commonInfo');
    if (storedCommon === undefined) return false;
    const commonInfo = readCommonInfo(storedCommon);
    applyStoredSession(screen, sessionInfo, semesterInfo, commonInfo);
    return true;
  } catch (error) {
    debugLog(`Stored session not loaded: ${String(error)}`);
    return false;
  }
}

export { AuthorizationFormatError, decodeBasicAuthorization } from './basicAuthorization';
