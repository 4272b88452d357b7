// One student's absence record in the section: the two gauges and a card per lecture. It sends
// nothing: it shows the list its caller read, the very list object.
import { translate } from '../../../platform/i18n';
import { Glyph } from '../../../platform/glyphs';
import { ScreenState, useScreen } from '../../../platform/screen';
import { loadStoredSession, type CommonInfo, type SemesterInfo } from '../../../session/records';
import type { SessionInfo } from '../../../session/sessionInfo';
import { RowsTable, TitleAppBar, tableRow4 } from '../../../views/headers';
import { NoDataView } from '../../../views/placeholders';
import { genderColor } from '../../../views/theme';
import { AbsenceGauge } from './AbsenceGauge';
import type { StudentLectureAbsence } from './attendanceRecords';
import { TeachingCard, TeachingCardHead } from '../teachingViews';
import './attendance.css';

export class StudentAbsenceDetailState extends ScreenState {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  /** Empty until the start takes over the list it was given. */
  lectures: StudentLectureAbsence[] = [];

  constructor(readonly given: StudentLectureAbsence[]) {
    super();
  }
}

export async function startStudentAbsenceDetail(state: StudentAbsenceDetailState): Promise<void> {
  await loadStoredSession(state);
  state.setState();
  state.setState(() => (state.lectures = state.given));
}

const yesNo = (value: boolean) => translate(value ? 'Common_Yes' : 'Common_No');

/** The three rows of a lecture card. */
export function lectureRows(lecture: StudentLectureAbsence) {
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
  totalAbsencePercent: string;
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
    <div className="teaching-page" data-testid="screen-StudentAbsenceDetailScreen">
      <TitleAppBar title={studentName} gender={gender} />
      <div className="teaching-body">
        <div className="absence-gauges">
          <TeachingCard>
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
          </TeachingCard>
        </div>
        {state.lectures.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="teaching-list" aria-label={studentName}>
            {state.lectures.map((lecture, i) => (
              <li key={i}>
                <TeachingCard>
                  <TeachingCardHead
                    text={`${lecture.lectureDate} (${lecture.time})`}
                    end={
                      <Glyph
                        set="fa-regular"
                        codePoint={0xf017}
                        size={20}
                        color={genderColor(gender)}
                      />
                    }
                  />
                  <RowsTable>{lectureRows(lecture)}</RowsTable>
                </TeachingCard>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default StudentAbsenceDetailScreen;
