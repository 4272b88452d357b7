// The student's photo upload: the current photo, then a new picture picked in the browser,
// re-encoded as JPEG, checked against the size limit and uploaded.
import { announceNewPhoto } from '../../../session/photo';
import { buildApiUri, sendMultipart } from '../../../net/api';
import { keepReplyBytes } from '../../../net/reply';
import { pickFile } from '../../../platform/filePicker';
import { translate } from '../../../platform/i18n';
import { isWithinUploadLimit, reencodeAsJpeg } from '../../../platform/imageEncode';
import { consolePrint, debugLog } from '../../../platform/log';
import { showErrorDialog } from '../../../views/dialogs';
import { showOverlayToast } from '../../../views/toasts';
import {
  reportLoadError,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';
import { fetchStudentImage } from './studentInformation';

export class StudentPhotoUploadState extends RecordScreenState {
  readonly title: string;
  photoPresent = false;
  photo?: Uint8Array;
  /** True from a picked picture until its upload has ended; taps meanwhile are ignored. */
  uploading = false;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** Loads the current photo; a failed request leaves the loading page under its dialog. */
export async function loadStudentPhoto(state: StudentPhotoUploadState): Promise<void> {
  state.setState(() => (state.loading = true));
  const bytes = await requestReply(
    () => fetchStudentImage(state.langId),
    keepReplyBytes,
    reportLoadError(state),
  );
  if (bytes === undefined) throw new Error('No photo reply');
  if (bytes.length > 0) {
    state.setState(() => {
      state.photoPresent = true;
      state.photo = bytes;
    });
  }
  state.setState(() => (state.loading = false));
}

export function startStudentPhotoUpload(state: StudentPhotoUploadState): void {
  startRecordScreen(state, loadStudentPhoto);
}

/** Uploads the photo file and returns the status of the reply. */
export async function uploadStudentImage(file: File): Promise<number> {
  const uri = buildApiUri('/student/uploadStudentImage/uploadStudentImage');
  debugLog(uri.toString());
  const reply = await sendMultipart(uri, { name: file.name, data: file }, {});
  consolePrint(
    reply.status === 200
      ? 'Image uploaded successfully'
      : `Failed to upload image: ${reply.reason}`,
  );
  return reply.status;
}

/** Opens the browser's file picker for one picture; undefined when nothing is picked. */
export function pickImageFile(): Promise<File | undefined> {
  return pickFile('image/*');
}

export interface UploadSteps {
  pick: () => Promise<File | undefined>;
  encode: (file: File) => Promise<File>;
  upload: (file: File) => Promise<number>;
}

const browserSteps: UploadSteps = {
  pick: pickImageFile,
  encode: reencodeAsJpeg,
  upload: uploadStudentImage,
};

/**
 * Picks, re-encodes, checks and uploads one photo. A picture that cannot be decoded or encoded
 * shows "Common_Failed"; a tap while an upload runs does nothing.
 */
export async function pickAndUploadStudentImage(
  state: StudentPhotoUploadState,
  steps: UploadSteps = browserSteps,
): Promise<void> {
  if (state.uploading) return;
  const picked = await steps.pick();
  if (!picked || state.uploading) return;
  state.uploading = true;
  try {
    let file: File;
    try {
      file = await steps.encode(picked);
    } catch (error) {
      debugLog(String(error));
      void showOverlayToast(state, translate('Common_Failed'));
      return;
    }
    debugLog(`Second Size:${file.size}`);
    debugLog(`file:${file.name}`);
    if (!isWithinUploadLimit(file.size)) {
      void showOverlayToast(state, translate('file_size_very_large'));
      return;
    }
    let status: number;
    try {
      status = await steps.upload(file);
    } catch (error) {
      debugLog(`Error:${String(error)}`);
      showErrorDialog(state, error);
      return;
    }
    debugLog(`Response Code:${status}`);
    if (status === 200) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      state.setState(() => {
        state.photoPresent = true;
        state.photo = bytes;
      });
      announceNewPhoto(bytes);
      debugLog('Uploaded Succeffully');
      void showOverlayToast(state, translate('Common_Update_Success_Response'));
    } else {
      debugLog(`Uploaded Else:${status}`);
      void showOverlayToast(state, translate('Common_Failed'));
    }
  } finally {
    state.uploading = false;
  }
}

/** The upload button's action; the browser asks no storage permission for its picker. */
export function startPhotoUpload(state: StudentPhotoUploadState, steps?: UploadSteps): void {
  pickAndUploadStudentImage(state, steps).catch((error: unknown) => debugLog(String(error)));
}
