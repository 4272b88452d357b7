// Attendance entry of one lecture: a card per student with the Absence and Late boxes, the
// speed dial of the two saves, and each student's absence record behind the ellipsis.
import { CheckCheck, Ellipsis, Save } from 'lucide-react';
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppColors, genderColor } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import { TitleAppBar, tableRow4 } from '../../../views/headers';
import { displayText } from '../../../views/displayText';
import { LoadingPage } from '../../../views/loadingPage';
import { SpeedDial, type SpeedDialEntry } from '../../../views/speedDial';
import {
  AbsenceEntryState,
  loadStudentAbsenceRecord,
  rowIsEditable,
  saveAllPresent,
  saveAttendance,
  startAbsenceEntry,
  tickAbsence,
  tickLate,
} from './absenceEntry';
import type { AttendanceRequest, StudentAttendanceRow } from './attendanceRecords';
import { StudentAbsenceDetailScreen } from './StudentAbsenceDetailScreen';
import { TeachingCard, cardIcon } from '../teachingCards';
import '../../../views/cards.css';
import './attendance.css';

const RED = '#e53935';
const GREEN = '#43a047';

/**
 * The ellipsis of a row: the student's absence record, and only when it was read whole the
 * record screen with the entry screen's list and the row's name and percents.
 */
export async function openStudentAbsenceRecord(
  state: AbsenceEntryState,
  row: StudentAttendanceRow,
): Promise<void> {
  // The load reports a failed request or an unreadable reply itself, so the early return needs no
  // message. While it runs state.loading is true and the loading page replaces the cards; the
  // ticks survive because they are stored on the row objects.
  try {
    if (!(await loadStudentAbsenceRecord(state, row))) return;
    // Each record request assigns a new array to state.absenceRecords, so the opened screen keeps
    // this list even when another student is asked for later.
    const lectures = state.absenceRecords;
    void stackOf(state)?.push(
      pageRoute(
        () => (
          <StudentAbsenceDetailScreen
            lectures={lectures}
            studentName={row.studentName}
            totalAbsencePercent={row.totalAbsencePercent}
            warningPercent={row.warningPercent}
          />
        ),
        { name: 'StudentAbsenceDetailScreen' },
      ),
    );
  } catch (error) {
    // The ellipsis button discards this promise, so an error that escaped would become an
    // unhandled rejection. A rejected push does not arrive here, since its promise is not awaited.
    debugLog(String(error));
  }
}

/** The two entries of the dial: "Save_All_Present" (red) above "Common_Save" (green). */
export function buildAttendanceSpeedDial(state: AbsenceEntryState): ReactNode {
  const entries: SpeedDialEntry[] = [
    {
      key: 'allPresent',
      label: translate('Save_All_Present'),
      icon: <CheckCheck size={20} color={AppColors.white} />,
      background: RED,
      // After approval and a reply with status code 0, request.time is marked all present. The
      // reload that follows reads the mark into state.readOnly, which disables the boxes and
      // removes this dial.
      onTap: () => saveAllPresent(state),
    },
    {
      key: 'save',
      label: translate('Common_Save'),
      icon: <Save size={20} color={AppColors.white} />,
      background: GREEN,
      // Sends every row in state.rows, not just the changed ones. On success the rows are read
      // again, so the boxes then show the back end's answer instead of the local ticks.
      onTap: () => saveAttendance(state),
    },
  ];
  return (
    <SpeedDial
      entries={entries}
      langId={state.langId}
      color={genderColor(state.sessionInfo?.gender)}
      label={translate('Attendance_Actions')}
      dimmed
    />
  );
}

interface BoxProps {
  /** Id of the box, named by the label cell beside it. */
  id: string;
  label: string;
  /** Ticked or empty; ignored while indeterminate. */
  checked: boolean;
  indeterminate: boolean;
  /**
   * Separate from indeterminate: on a read-only lecture a row with enableAbsence true is disabled
   * but still shows its tick, while a row with enableAbsence false is disabled and indeterminate.
   */
  disabled: boolean;
  onTap: () => void;
}

/** A three-state box: ticked, empty, or indeterminate (a row the back end locks). */
export function AttendanceBox({ id, label, checked, indeterminate, disabled, onTap }: BoxProps) {
  const box = useRef<HTMLInputElement>(null);
  // HTML has no attribute for the indeterminate look, so it is set as a property on the element.
  // The effect has no dependency list because a browser clears the property when the box is
  // clicked, and a list holding only indeterminate would not restore it. A layout effect runs
  // before paint, so a locked box is not first drawn as empty.
  useLayoutEffect(() => {
    if (box.current) box.current.indeterminate = indeterminate;
  });
  // The padded label around the drawn box is its finger-sized hit area.
  return (
    <label className="attendance-box-hit">
      <input
        ref={box}
        id={id}
        className="attendance-box"
        type="checkbox"
        aria-label={label}
        checked={!indeterminate && checked}
        aria-checked={indeterminate ? 'mixed' : checked}
        disabled={disabled}
        onChange={onTap}
      />
    </label>
  );
}

/** A label cell whose whole box toggles the box it names. */
function boxLabelCell(text: string, boxId: string) {
  // A click on the text fires the same onChange as a click on the box, and a disabled box ignores
  // both. This works only while boxId equals the id given to the AttendanceBox beside it.
  return (
    <td
      className="headers-cell headers-label-cell attendance-box-label"
      style={AppColors.text11Light}
    >
      <label htmlFor={boxId}>{displayText(text)}</label>
    </td>
  );
}

function StudentCard({ state, row }: { state: AbsenceEntryState; row: StudentAttendanceRow }) {
  const gender = state.sessionInfo?.gender;
  // Combines the lecture's lock and the row's. tickAbsence and tickLate test the same rule again,
  // so this flag is not the sole guard against a change.
  const disabled = !rowIsEditable(state, row);
  const shown = row.enableAbsence;
  const absence = translate('Common_Absence');
  const late = translate('Common_Late');
  // Gives each card its own prefix, so a label cannot toggle a box of another card, even if two
  // rows carry the same studentId.
  const id = useId();
  const absenceId = `${id}-absence`;
  const lateId = `${id}-late`;
  return (
    <TeachingCard
      title={row.studentName}
      clampTitle
      end={
        <button
          type="button"
          className="card-icon-button"
          aria-label={`${translate('Attendance_Student_Record')}: ${displayText(row.studentName)}`}
          onClick={() => void openStudentAbsenceRecord(state, row)}
        >
          {cardIcon(Ellipsis, gender)}
        </button>
      }
    >
      {tableRow4(
        translate('Common_Student_Id'),
        row.studentId,
        translate('Common_Course_Status'),
        row.statusCodeDesc,
        'id',
      )}
      {tableRow4(
        translate('Insert_Absence_Total_Absence_Percent'),
        `${row.totalAbsencePercent}%`,
        translate('Insert_Absence_Warnings_Percent'),
        `${row.warningPercent}%`,
        'percent',
      )}
      {tableRow4(
        translate('Insert_Absence_Total_Absence'),
        row.count,
        translate('Insert_Absence_Excused_Count'),
        row.countWithExcused,
        'count',
      )}
      {tableRow4(
        translate('Insert_Absence_Not_Excused_Count'),
        row.countWithoutExcused,
        translate('Insert_Absence_Late_Count'),
        row.countWithLate,
        'late',
      )}
      <tr className="headers-row attendance-box-row">
        {boxLabelCell(absence, absenceId)}
        <td className="headers-cell attendance-box-cell">
          <AttendanceBox
            id={absenceId}
            label={absence}
            checked={row.studentAbsence}
            indeterminate={!shown}
            disabled={disabled}
            onTap={() => tickAbsence(state, row)}
          />
        </td>
        {boxLabelCell(late, lateId)}
        <td className="headers-cell attendance-box-cell">
          <AttendanceBox
            id={lateId}
            label={late}
            checked={row.studentLate}
            indeterminate={!shown}
            disabled={disabled}
            onTap={() => tickLate(state, row)}
          />
        </td>
      </tr>
    </TeachingCard>
  );
}

export function AbsenceEntryScreen({
  request,
  title,
}: {
  /**
   * Shares its time object with the date screen. If that time were cloned on the way here, the
   * all-present mark would be lost to the date screen and the lecture would reopen editable.
   */
  request: AttendanceRequest;
  title: string;
}) {
  const state = useScreen(() => new AbsenceEntryState(request, title), startAbsenceEntry);
  // Also true during both saves and the read of a student's record, which unmounts the cards.
  // Anything that must outlast these steps belongs in the state or its rows, not in a card.
  if (state.loading) {
    return (
      <div className="attendance-page" data-testid="screen-AbsenceEntryScreen" aria-busy="true">
        <LoadingPage />
      </div>
    );
  }
  return (
    <div
      className="attendance-page"
      data-testid="screen-AbsenceEntryScreen"
      data-read-only={state.readOnly}
    >
      <TitleAppBar title={state.title} gender={state.sessionInfo?.gender} />
      <div className="attendance-body">
        <ul className="card-list">
          {state.rows.map((row, i) => (
            <li key={i} data-testid="attendance-row">
              <StudentCard state={state} row={row} />
            </li>
          ))}
        </ul>
      </div>
      {!state.readOnly && buildAttendanceSpeedDial(state)}
    </div>
  );
}

export default AbsenceEntryScreen;
