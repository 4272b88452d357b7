// One student's absence record in the section: the two gauges and a card per lecture. It sends
// nothing: it shows the list its caller read, the very list object.
import { translate } from '../../../platform/i18n';
import { Clock } from 'lucide-react';
import { ScreenState, useScreen } from '../../../platform/screen';
import { loadStoredSession, type CommonInfo, type SemesterInfo } from '../../../session/records';
import type { SessionInfo } from '../../../session/sessionInfo';
import { AppCard, tableRow4 } from '../../../views/headers';
import { NoDataView } from '../../../views/placeholders';
import { AbsenceGauge } from './AbsenceGauge';
import type { StudentLectureAbsence } from './attendanceRecords';
import { TeachingCard, TeachingPage, cardIcon } from '../teachingCards';
import '../../../views/cards.css';
import './attendance.css';

export class StudentAbsenceDetailState extends ScreenState {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  /** Empty until the start takes over the list it was given. */
  lectures: StudentLectureAbsence[] = [];

  /**
   * Holds the caller's array by reference; readonly fixes the property, not the contents.
   */
  constructor(readonly given: StudentLectureAbsence[]) {
    super();
  }
}

/**
 * The stored session is awaited before the list is taken over. Until then state.lectures is empty
 * and NoDataView stands below the gauges, which do not wait because they read their percents from
 * the props.
 */
export async function startStudentAbsenceDetail(state: StudentAbsenceDetailState): Promise<void> {
  await loadStoredSession(state);
  state.setState();
  // Assigns the same array without copying, so changing it in place here would also change the
  // entry screen's absenceRecords while that still refers to it.
  state.setState(() => (state.lectures = state.given));
}

const yesNo = (value: boolean) => translate(value ? 'Common_Yes' : 'Common_No');

/** The three rows of a lecture card. */
export function lectureRows(lecture: StudentLectureAbsence) {
  // Lateness has no second value to pair with, so the last row passes empty texts for its other
  // two cells.
  return [
    tableRow4(translate('Common_Day'), lecture.day, translate('Week_No'), lecture.weekNo, 'day'),
    tableRow4(
      translate('Common_Absence'),
      yesNo(lecture.absence),
      translate('Common_Excused'),
      yesNo(lecture.execused),
      'absence',
    ),
    tableRow4(translate('Common_Late'), yesNo(lecture.late), '', '', 'late'),
  ];
}

export interface StudentAbsenceDetailProps {
  lectures: StudentLectureAbsence[];
  studentName: string;
  /**
   * Text, because the gauge prints it exactly as received and parses it only for the pointer. "12"
   * gives a maximum of 50, green from 0 to 25, and an angle of 180 + 180 * 12 / 50 = 223.2
   * degrees; text that is not a decimal number puts the pointer at 0.
   */
  totalAbsencePercent: string;
  /**
   * Scaled independently of the total, so the two dials can have different maxima: "49" is drawn
   * out of 50, but "50" is drawn out of 100 with the pointer straight up.
   */
  warningPercent: string;
}

export function StudentAbsenceDetailScreen({
  lectures,
  studentName,
  totalAbsencePercent,
  warningPercent,
}: StudentAbsenceDetailProps) {
  const state = useScreen(() => new StudentAbsenceDetailState(lectures), startStudentAbsenceDetail);
  const gender = state.sessionInfo?.gender;
  return (
    <TeachingPage screen="StudentAbsenceDetailScreen" title={studentName} gender={gender}>
      <AppCard outline={1} radius={15} elevation={1} className="card-box">
        <div className="absence-gauges-row">
          <AbsenceGauge
            label={translate('Insert_Absence_Total_Absence_Percent')}
            percent={totalAbsencePercent}
          />
          <AbsenceGauge
            label={translate('Insert_Absence_Warnings_Percent')}
            percent={warningPercent}
          />
        </div>
      </AppCard>
      {state.lectures.length === 0 ? (
        <NoDataView />
      ) : (
        <ul className="card-list" aria-label={studentName}>
          {state.lectures.map((lecture, i) => (
            <li key={i}>
              <TeachingCard
                title={`${lecture.lectureDate} (${lecture.time})`}
                end={cardIcon(Clock, gender)}
              >
                {lectureRows(lecture)}
              </TeachingCard>
            </li>
          ))}
        </ul>
      )}
    </TeachingPage>
  );
}

export default StudentAbsenceDetailScreen;
