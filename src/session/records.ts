// The two small session records, the common start of a screen and the reading of a Basic
// authorization value.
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

/** A Basic authorization value whose credentials are not valid Base64 or UTF-8. */
export class AuthorizationFormatError extends Error {
  override readonly name = 'AuthorizationFormatError';
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64: padded, canonical (unused bits zero), no other characters. */
function decodeBase64(encoded: string): Uint8Array {
  if (!STANDARD_BASE64.test(encoded)) {
    throw new AuthorizationFormatError('FormatException: Invalid Base64 in authorization value');
  }
  const binary = atob(encoded);
  if (btoa(binary) !== encoded) {
    throw new AuthorizationFormatError('FormatException: Invalid Base64 in authorization value');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The "user:password" text inside a Basic authorization value, or the empty text when the
 * value is no Basic value. Throws AuthorizationFormatError for malformed credentials; the
 * error text never carries the value.
 */
export function decodeBasicAuthorization(value: string): string {
  if (!value.toLowerCase().includes('basic')) return '';
  const parts = value.split(' ');
  const encoded = parts[1];
  if (encoded === undefined) return '';
  const bytes = decodeBase64(encoded);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new AuthorizationFormatError('FormatException: Invalid UTF-8 in authorization value');
  }
}
