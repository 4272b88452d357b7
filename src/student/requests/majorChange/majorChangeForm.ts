// The major-change request form: three chained pickers (study type, campus, faculty) narrow
// the offered majors; the chosen majors, in the order of priority, are saved in one request.
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { moveToPosition } from '../../../platform/reorder';
import { clearLoadingFlags } from '../../../platform/steps';
import { latestChoice } from '../../../platform/actionSteps';
import { readLookupItem, type LookupItem } from '../../../session/shared';
import {
  RecordScreenState,
  afterDelay,
  reportLoadError,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { appendListReply, postSave, replaceOpener } from '../replySteps';
import {
  fetchMajorChangeCampuses,
  fetchMajorChangeFaculties,
  fetchMajorChangeMajors,
  fetchMajorChangeStudyCodes,
  insertMajorChangeRequests,
  majorOptionsBody,
  readMajorOption,
  type MajorOption,
} from './majorChangeRecords';

/** One level of the chain: its choices, the chosen position (-1: none), its text and code. */
export interface PickerLevel {
  readonly labelKey: string;
  index: number;
  text: string;
  items: LookupItem[];
  code: string;
}

const level = (labelKey: string): PickerLevel => ({
  labelKey,
  index: -1,
  text: translate(labelKey),
  items: [],
  code: '',
});

/** Where a saved form returns: the list that opened it, replaced by a fresh one. */
export interface FormReturn {
  list: AnyRoute | undefined;
  freshList: () => AnyRoute;
}

export class MajorChangeFormState extends RecordScreenState {
  readonly title: string;
  readonly semesterCode: string;
  readonly returnTo: FormReturn;
  selectedTab: 1 | 2 = 1;
  readonly studyType = level('Common_Study_Type');
  readonly campus = level('Common_Campus');
  readonly faculty = level('Common_Faculty');
  offeredMajors: MajorOption[] = [];
  /** The very objects of the offered lists; the order is the priority. */
  chosenMajors: MajorOption[] = [];
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(title: string, semesterCode: string, returnTo: FormReturn) {
    super();
    this.title = title;
    this.semesterCode = semesterCode;
    this.returnTo = returnTo;
  }
}

function clearLevel(picker: PickerLevel): void {
  picker.index = -1;
  picker.text = translate(picker.labelKey);
  picker.items = [];
  picker.code = '';
}

function chooseIn(picker: PickerLevel, index: number): boolean {
  const chosen = picker.items[index];
  if (!chosen) return false;
  picker.index = index;
  picker.text = chosen.itemDesc;
  picker.code = chosen.itemValue;
  return true;
}

const campusesBody = (state: MajorChangeFormState) =>
  JSON.stringify({ semester: state.semesterCode, studyType: state.studyType.code });
const facultiesBody = (state: MajorChangeFormState) =>
  JSON.stringify({
    semester: state.semesterCode,
    studyType: state.studyType.code,
    campusNo: state.campus.code,
  });
const majorsBody = (state: MajorChangeFormState) =>
  JSON.stringify({
    semester: state.semesterCode,
    studyType: state.studyType.code,
    campusNo: state.campus.code,
    facultyNo: state.faculty.code,
  });

/** Asks for one level's choices with `body` and appends them to `picker`. */
function loadLevel(
  state: MajorChangeFormState,
  picker: PickerLevel,
  send: (langId: number, body: string) => ReturnType<typeof fetchMajorChangeCampuses>,
  body: string,
  current: () => boolean,
): Promise<boolean> {
  debugLog(body);
  return appendListReply(
    state,
    () => send(state.langId, body),
    readLookupItem,
    (item) => picker.items.push(item),
    reportLoadError(state),
    current,
  );
}

function loadMajors(state: MajorChangeFormState, current: () => boolean): Promise<boolean> {
  const body = majorsBody(state);
  debugLog(body);
  return appendListReply(
    state,
    () => fetchMajorChangeMajors(state.langId, body),
    readMajorOption,
    (major) => state.offeredMajors.push(major),
    reportLoadError(state),
    current,
  );
}

/** A new choice of a level (or the entry's chain): the replies of earlier ones are dropped. */
const levelTurn = (state: MajorChangeFormState) => latestChoice(state, 'level');

/** The chain on entry: the first of each level is chosen, down to the offered majors. */
export async function loadMajorChangeForm(state: MajorChangeFormState): Promise<void> {
  const current = levelTurn(state);
  state.setState(() => {
    state.loading = true;
    state.busy = true;
    state.offeredMajors = [];
    state.studyType.items = [];
    state.campus.items = [];
    state.chosenMajors = [];
  });
  const studyTypes = await appendListReply(
    state,
    () => fetchMajorChangeStudyCodes(state.langId, state.semesterCode),
    readLookupItem,
    (item) => state.studyType.items.push(item),
    reportLoadError(state),
    current,
  );
  if (!studyTypes) return;
  if (state.studyType.items.length > 0) {
    state.setState(() => chooseIn(state.studyType, 0));
    if (
      !(await loadLevel(
        state,
        state.campus,
        fetchMajorChangeCampuses,
        campusesBody(state),
        current,
      ))
    )
      return;
    if (state.campus.items.length > 0) {
      state.setState(() => chooseIn(state.campus, 0));
      if (
        !(await loadLevel(
          state,
          state.faculty,
          fetchMajorChangeFaculties,
          facultiesBody(state),
          current,
        ))
      )
        return;
      if (state.faculty.items.length > 0) {
        state.setState(() => chooseIn(state.faculty, 0));
        if (!(await loadMajors(state, current))) return;
      }
    }
  }
  clearLoadingFlags(state);
}

/** Another study type: campuses and faculties start again, none chosen; the chosen stay. */
export async function chooseMajorChangeStudyType(
  state: MajorChangeFormState,
  index: number,
): Promise<void> {
  if (!state.studyType.items[index]) return;
  const current = levelTurn(state);
  state.setState(() => {
    state.loading = true;
    clearLevel(state.campus);
    clearLevel(state.faculty);
    state.offeredMajors = [];
    chooseIn(state.studyType, index);
  });
  if (await loadLevel(state, state.campus, fetchMajorChangeCampuses, campusesBody(state), current))
    clearLoadingFlags(state);
}

/** Another campus: its faculties, none chosen. */
export async function chooseMajorChangeCampus(
  state: MajorChangeFormState,
  index: number,
): Promise<void> {
  if (!state.campus.items[index]) return;
  const current = levelTurn(state);
  state.setState(() => {
    state.loading = true;
    clearLevel(state.faculty);
    state.offeredMajors = [];
    chooseIn(state.campus, index);
  });
  if (
    await loadLevel(state, state.faculty, fetchMajorChangeFaculties, facultiesBody(state), current)
  )
    clearLoadingFlags(state);
}

/** Another faculty: its majors, under the skeleton. */
export async function chooseMajorChangeFaculty(
  state: MajorChangeFormState,
  index: number,
): Promise<void> {
  if (!state.faculty.items[index]) return;
  const current = levelTurn(state);
  state.setState(() => {
    state.busy = true;
    state.offeredMajors = [];
    chooseIn(state.faculty, index);
  });
  if (await loadMajors(state, current)) state.setState(() => (state.busy = false));
}

/** A tab tap, the selected one too: the skeleton for 500 ms, then the tab. */
export function showMajorChangeTab(state: MajorChangeFormState, tab: 1 | 2): void {
  state.setState(() => (state.busy = true));
  afterDelay(state, () => {
    state.selectedTab = tab;
    state.busy = false;
  });
}

/** The same major for the duplicate test: all five keys equal as texts. */
export const sameChosenMajor = (a: MajorOption, b: MajorOption) =>
  a.majorNo === b.majorNo &&
  a.campusNo === b.campusNo &&
  a.degreeCode === b.degreeCode &&
  a.studyType === b.studyType &&
  a.planType === b.planType;

export function addChosenMajor(state: MajorChangeFormState, major: MajorOption): void {
  major.semester = state.semesterCode;
  if (state.chosenMajors.some((chosen) => sameChosenMajor(chosen, major))) {
    void showOverlayToast(state, translate('Change_Major_Major_Already_Exist'));
    return;
  }
  state.setState(() => state.chosenMajors.push(major));
}

export function removeChosenMajor(state: MajorChangeFormState, position: number): void {
  state.setState(() => state.chosenMajors.splice(position, 1));
}

export function reorderChosenMajors(
  state: MajorChangeFormState,
  oldPosition: number,
  newPosition: number,
): void {
  state.setState(() => moveToPosition(state.chosenMajors, oldPosition, newPosition));
}

export async function submitMajorChangeRequest(state: MajorChangeFormState): Promise<void> {
  const body = majorOptionsBody(state.chosenMajors);
  debugLog(JSON.stringify('choosedMajors'));
  debugLog(body);
  await postSave(
    state,
    () => insertMajorChangeRequests(state.langId, body),
    () => replaceOpener(state, state.returnTo.list, state.returnTo.freshList),
  );
}

export function startMajorChangeForm(state: MajorChangeFormState): void {
  startRecordScreen(state, loadMajorChangeForm);
}
