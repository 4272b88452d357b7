// Smart attendance preparation: the sections offered, the phone's position checked against
// the section's room, then the preparation itself.
import { apiPost, buildApiUri, getLogged, type Reply } from '../../../net/api';
import { readReplyEnvelopeText } from '../../../net/envelope';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import {
  PositionFailure,
  coordinateText,
  locationFacility,
  type LocationPermission,
  type PositionFailureKind,
} from '../../../platform/location';
import { debugLog } from '../../../platform/log';
import { clearBusyFlag, setBusyFlag, setLoadingFlag } from '../../../platform/steps';
import {
  defineRecord,
  flag,
  required,
  sameFields,
  text,
  type BlankOf,
  type RecordOf,
} from '../../../session/fields';
import {
  RecordScreenState,
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { loadRecordList } from '../teachingSteps';

const texts = <K extends string>(names: readonly K[]) => sameFields(names, () => text());

export const preparationSectionKind = defineRecord('PreparationSection', {
  ...texts([
    'courseNo',
    'courseCode',
    'courseName',
    'degreeCode',
    'degreeDesc',
    'activityCode',
    'activityDesc',
    'campusNo',
    'campusDesc',
    'sectionSeq',
    'section',
  ] as const),
  smartPreparation: required('PreparationSection', 'smartPreparation', flag()),
  preparedMsg: text(),
  prepared: required('PreparationSection', 'prepared', flag()),
  ...texts([
    'semester',
    'studentId',
    'courseEdition',
    'lectureDate',
    'lectureTime',
    'permissionType',
    'dayNo',
    'transType',
    'roomNo',
  ] as const),
});
export type PreparationSection = RecordOf<typeof preparationSectionKind.fields>;

export function readPreparationSection(value: unknown): PreparationSection {
  return preparationSectionKind.read(value);
}

/** The position sent to the room check: latitude, longitude, the room; unset as "". */
export const roomLocationKind = defineRecord(
  'RoomLocation',
  {
    xCoordinate: text(),
    yCoordinate: text(),
    roomNo: text(),
  },
  { writeUnsetAsDefault: true },
);
export type RoomLocation = BlankOf<typeof roomLocationKind.fields>;

const PREPARATION = '/staff/smartPreparation';

export function fetchPreparationSections(langId: number): Promise<Reply> {
  return getLogged(`${PREPARATION}/getStaffSections`, langId);
}

function postLogged(path: string, langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

export function postLocationCheck(langId: number, body: string): Promise<Reply> {
  return postLogged(`${PREPARATION}/checkLocation`, langId, body);
}

export function postSectionPreparation(langId: number, body: string): Promise<Reply> {
  return postLogged(`${PREPARATION}/prepareSectionAttendance`, langId, body);
}

export class SmartPreparationState extends RecordScreenState {
  sections: PreparationSection[] = [];
  positionText = '';
  /** One record for the screen's life, refilled by every tap. */
  readonly location: RoomLocation = roomLocationKind.blank();
  constructor(readonly title: string) {
    super();
  }
}

/** The sections; an unreadable reply shows the load's error dialog. */
export async function loadPreparationSections(state: SmartPreparationState): Promise<void> {
  setLoadingFlag(state);
  await loadRecordList(
    state,
    () => fetchPreparationSections(state.langId),
    readPreparationSection,
    (section) => state.sections.push(section),
  );
}

export function startSmartPreparation(state: SmartPreparationState): void {
  startRecordScreen(state, loadPreparationSections);
}

/** What a position request ended in: the record filled, or why no position came. */
export type LocationOutcome = 'filled' | PositionFailureKind;

/** The message of each way a position request can fail. */
const LOCATION_FAILURE_KEYS: Record<PositionFailureKind, string> = {
  permission: 'Common_GPS_Activation_Needed_To_Proceed',
  unavailable: 'Location_Unavailable',
  timeout: 'Location_Timeout',
};

/**
 * The permission and one position, written into the location record with the section's room.
 * A permission denied twice in a row is "permission"; a failed position says why it failed
 * (denied for good, a failure without a reason counts as the permission's).
 */
export async function obtainDeviceLocation(
  state: SmartPreparationState,
  section: PreparationSection,
): Promise<LocationOutcome> {
  const facility = locationFacility();
  let permission: LocationPermission | undefined;
  try {
    permission = await facility.checkPermission();
    if (permission === 'denied') {
      permission = await facility.requestPermission();
      if (permission === 'denied') {
        debugLog('Location permissions are denied');
        return 'permission';
      }
    }
    const { latitude, longitude } = await facility.currentPosition();
    const lat = coordinateText(latitude);
    const lon = coordinateText(longitude);
    state.setState(() => {
      state.location.xCoordinate = lat;
      state.location.yCoordinate = lon;
      state.location.roomNo = section.roomNo;
      state.positionText = `Latitude: ${lat}, Longitude: ${lon}`;
    });
    debugLog(state.positionText);
    return 'filled';
  } catch (error) {
    debugLog(String(error));
    if (error instanceof PositionFailure) return error.kind;
    return permission === 'granted' ? 'unavailable' : 'permission';
  }
}

/** Reads a reply envelope; a request failure has shown its dialog and gives undefined. */
async function sendForEnvelope(state: SmartPreparationState, send: () => Promise<Reply>) {
  const replyText = await requestReply(send, keepReplyText, reportLoadError(state));
  if (replyText === undefined) return undefined;
  debugLog(replyText);
  return readReplyEnvelopeText(replyText);
}

/**
 * The tap on a section: a prepared one shows its message; otherwise the position, the room
 * check and, when it passes, the preparation, with the loading page standing throughout.
 */
export async function prepareSmartAttendance(
  state: SmartPreparationState,
  section: PreparationSection,
): Promise<void> {
  if (section.prepared) {
    void showOverlayToast(state, section.preparedMsg);
    return;
  }
  setBusyFlag(state);
  try {
    const outcome = await obtainDeviceLocation(state, section);
    if (outcome !== 'filled') {
      void showOverlayToast(state, translate(LOCATION_FAILURE_KEYS[outcome]));
      return;
    }
    const locationText = JSON.stringify(roomLocationKind.write(state.location));
    debugLog(locationText);
    const check = await sendForEnvelope(state, () => postLocationCheck(state.langId, locationText));
    if (!check) return;
    if (check.statusCode !== 0) {
      void showOverlayToast(state, check.errorMessage);
      return;
    }
    const sectionText = JSON.stringify(preparationSectionKind.write(section));
    debugLog(sectionText);
    const prepared = await sendForEnvelope(state, () =>
      postSectionPreparation(state.langId, sectionText),
    );
    if (!prepared) return;
    void showOverlayToast(
      state,
      prepared.statusCode !== 0
        ? prepared.errorMessage
        : translate('Common_Update_Success_Response'),
    );
  } catch (error) {
    debugLog(String(error));
    void showOverlayToast(state, translate('Common_Failed'));
  } finally {
    clearBusyFlag(state);
  }
}
