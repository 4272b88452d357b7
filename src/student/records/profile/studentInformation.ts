// The student's own information: the photo from the back end and the stored session records.
import { type Reply, getLogged } from '../../../net/api';
import { keepReplyBytes } from '../../../net/reply';
import { debugLog } from '../../../platform/log';
import {
  readCommonInfo,
  readSemesterInfo,
  type CommonInfo,
  type SemesterInfo,
} from '../../../session/records';
import { readSessionInfo, type SessionInfo } from '../../../session/sessionInfo';
import { sessionStore } from '../../../platform/sessionStore';
import { showRequestErrorFromState } from '../../../views/dialogs';
import { startRecordScreen, RecordScreenState } from '../../../views/recordSteps';

/** The student's photo; the body is its bytes, empty when the student has none. */
export function fetchStudentImage(langId: number): Promise<Reply> {
  return getLogged('/student/uploadStudentImage/studentImage', langId);
}

export class StudentInformationState extends RecordScreenState {
  readonly title: string;
  photo?: Uint8Array;
  photoPresent = false;
  storedSession?: SessionInfo;
  storedSemester?: SemesterInfo;
  storedCommon?: CommonInfo;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** The photo and whether it is there: exactly when the body is not empty. */
export function keepStudentPhotoReply(reply: Reply): { bytes: Uint8Array; present: boolean } {
  const bytes = keepReplyBytes(reply);
  return { bytes, present: bytes.length > 0 };
}

async function stored<T>(key: string, read: (value: unknown) => T): Promise<T> {
  const value = await sessionStore.get(key);
  if (value === undefined || value === null) throw new Error(`No stored "${key}"`);
  return read(value);
}

/**
 * The photo, then the stored records in order; a missing or unreadable record ends the
 * reading there. A failed photo request shows its dialog and the placeholder is shown.
 */
export async function loadStudentInformation(state: StudentInformationState): Promise<void> {
  state.setState(() => {
    state.busy = true;
    state.photo = undefined;
  });
  try {
    let kept: { bytes?: Uint8Array; present: boolean } = { present: false };
    try {
      kept = keepStudentPhotoReply(await fetchStudentImage(state.langId));
    } catch (error) {
      showRequestErrorFromState(state, error);
    }
    state.setState(() => {
      state.photoPresent = kept.present;
      state.photo = kept.bytes;
    });
    const session = await stored('sessionInfo', readSessionInfo);
    state.setState(() => (state.storedSession = session));
    const semester = await stored('semesterInfo', readSemesterInfo);
    state.setState(() => (state.storedSemester = semester));
    const common = await stored('commonInfo', readCommonInfo);
    state.setState(() => (state.storedCommon = common));
  } catch (error) {
    debugLog(String(error));
  }
  state.setState(() => (state.busy = false));
}

export function startStudentInformation(state: StudentInformationState): void {
  startRecordScreen(state, loadStudentInformation);
}
