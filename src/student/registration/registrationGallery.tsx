// The registration's sheets, conflict cards and dialogs in the view gallery (browser tests
// only), over sample courses in the gallery's language.
import { currentLanguage, translate } from '../../platform/i18n';
import { showBottomPanel } from '../../views/dialogs';
import { AppColors } from '../../views/theme';
import { RegistrationState } from './registration';
import { confirmRegistrationChange, showRegistrationRefusalDialog } from './registrationDialogs';
import { readRegistrationCourse, readRegistrationHours } from './registrationRecords';
import {
  buildRestoreConflictCard,
  buildSaveConflictCard,
  showDeletedCoursesSheet,
  showRegistrationHoursSheet,
} from './registrationViews';
import './registration.css';

/**
 * Reads the language at each call, so samples built on a button press follow the language in force
 * then. The prefix test also takes regional tags such as "ar-SA"; every other language gets the
 * English text.
 */
const pick = (ar: string, en: string) => (currentLanguage().startsWith('ar') ? ar : en);

/**
 * Goes through the real reader, so keys left out here get its defaults: `sections` becomes [] and
 * `courseEdition` "". Values need the types the reader accepts, since a status of '3' as text
 * would throw. With `meetings` 0 the timetable is an empty list.
 */
function sampleCourse(code: string, name: string, meetings: number) {
  return readRegistrationCourse({
    courseId: code,
    courseCode: code,
    courseName: name,
    creditHours: 3,
    selectedSection: {
      status: 3,
      main: true,
      activityDesc: pick('محاضرة', 'Lecture'),
      groupTypeDesc: pick('إجباري', 'Compulsory'),
      sectionSeq: '1',
      teacherName: pick('د. منى الزهراني', 'Dr Mona Alzahrani'),
      timeTable: Array.from({ length: meetings }, () => ({
        day: '13',
        dayDesc: pick('الأحد، الثلاثاء', 'Sunday, Tuesday'),
        time: '08:00-09:15',
        room: 'A-101',
      })),
    },
  });
}

/**
 * Builds a new state per call, so changes made to its lists from one sheet don't carry over to the
 * next press.
 */
function sampleState(): RegistrationState {
  const state = new RegistrationState();
  // One course with a meeting and one without, so a card is seen both with and without a
  // timetable.
  state.deleted = [
    sampleCourse('CHEM101', pick('الكيمياء العامة', 'General Chemistry'), 1),
    sampleCourse('ARAB101', pick('المهارات اللغوية', 'Arabic Language Skills'), 0),
  ];
  state.hours = readRegistrationHours({ maxHrs: 18, minHrs: 12, attemptedHrs: 9 });
  return state;
}

/**
 * Lays the sheet out by hand instead of calling `showConflictsSheet`, so a change to that sheet's
 * markup must be repeated here.
 */
function showConflicts(kind: 'restore' | 'save'): void {
  // The `!` on both courses below relies on `sampleState` filling `deleted` with at least two.
  const [first, second] = sampleState().deleted;
  const card = kind === 'restore' ? buildRestoreConflictCard : buildSaveConflictCard;
  void showBottomPanel(
    <div className="registration-sheet" tabIndex={0}>
      <h2 className="registration-sheet-heading" style={AppColors.text12Bold}>
        {translate('Registration_Fail')}
      </h2>
      <ul className="registration-list">
        <li>{card(first!)}</li>
        <li>{card(second!)}</li>
      </ul>
    </div>,
    null,
    0.6,
    undefined,
    translate('Registration_Fail'),
  );
}

/**
 * The entries are functions so that `translate` and the samples run on the press, not when the
 * module loads. Labels double as React keys and must stay unique.
 */
const ACTIONS: readonly [string, () => unknown][] = [
  ['Hours sheet', () => showRegistrationHoursSheet(sampleState())],
  ['Deleted courses sheet', () => showDeletedCoursesSheet(sampleState())],
  ['Restore conflicts', () => showConflicts('restore')],
  ['Save conflicts', () => showConflicts('save')],
  ['Refusal', () => showRegistrationRefusalDialog(sampleState(), translate('Registration_Fail'))],
  [
    'Delete confirmation',
    () =>
      confirmRegistrationChange(sampleState(), translate('Registration_AreYouSureToDeleteCourse')),
  ],
];

export function RegistrationGallery() {
  return (
    <section className="gallery-section" aria-label="Course registration">
      <h2 className="gallery-heading">Course registration</h2>
      <div className="gallery-buttons">
        {ACTIONS.map(([label, run]) => (
          <button key={label} type="button" className="gallery-button" onClick={() => void run()}>
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
