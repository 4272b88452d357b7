// The student's own information: the identity card with the photo, the personal data and the
// semesters, from the stored session records.
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import {
  AppCard,
  CircularPhoto,
  RowsTable,
  TitleAppBar,
  assetUrl,
  labelValueRow,
} from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { StudentInformationState, startStudentInformation } from './studentInformation';
import '../../../views/cards.css';
import '../records.css';
import './studentInformation.css';

/** The placeholder of the gender: "1" is a man, any other code or none a woman. */
export function genderPlaceholder(gender: string | undefined): string {
  return gender === '1' ? 'assets/images/man.png' : 'assets/images/woman.png';
}

/** A value of a card row: "Common_None" where its record is not there. */
const orNone = (value: string | undefined) => value ?? translate('Common_None');

/**
 * Takes the whole state because it draws from several parts of it: the session record, the common
 * record, the language and the photo. Either record may be missing, and its texts then show as
 * empty here, whereas InfoCard shows Common_None.
 */
function IdentityCard({ state }: { state: StudentInformationState }) {
  const session = state.storedSession;
  // Language 1 takes actorName and any other takes actorNameEn. There is no fallback between them:
  // if the chosen one is missing, the name stays empty even when the other is present.
  const name = state.langId === 1 ? session?.actorName : session?.actorNameEn;
  const gender = session?.gender;
  // The label is a translation key, translated here, while the value is shown as stored. The color
  // fills only the bar between the two.
  const column = (label: string, value: string | undefined, color: string) => (
    <div className="records-info-column">
      <span style={AppColors.text11Light}>{translate(label)}</span>
      <span className="records-info-bar" style={{ backgroundColor: color }} />
      <span className="records-info-value" style={AppColors.text12Bold}>
        {value ?? ''}
      </span>
    </div>
  );
  // photoPresent, not the photo bytes, decides between the photo and the gender placeholder. The
  // placeholder has an empty alt, so assistive technology passes over it as decoration; the photo
  // carries the student's name.
  return (
    <AppCard radius={15} elevation={0} className="card-box">
      <div className="records-info-identity">
        <div className="records-info-names">
          <span style={AppColors.text11Light}>{translate('Common_Student_Id')}</span>
          <span style={AppColors.text12Bold}>{state.storedCommon?.userId ?? ''}</span>
          <span style={AppColors.text11Light}>{translate('Common_Student_Name')}</span>
          <span className="records-info-name" style={AppColors.text12Bold}>
            {name ?? ''}
          </span>
        </div>
        <div className="records-info-photo" data-testid="student-photo">
          {state.photoPresent ? (
            <CircularPhoto bytes={state.photo} size={120} alt={name ?? ''} />
          ) : (
            <img src={assetUrl(genderPlaceholder(gender))} alt="" width={116} height={116} />
          )}
        </div>
      </div>
      <hr className="card-divider" />
      <div className="records-info-columns">
        {column('Common_Major', session?.majorName, '#7B8FD8')}
        {column('Student_Information_Status', session?.statusDesc, '#EF6C92')}
        {column('Common_Degree', session?.degreeCodeDesc, '#F0B03F')}
      </div>
    </AppCard>
  );
}

/**
 * The title and row labels arrive as translation keys and are translated at drawing time. orNone
 * replaces only an absent value: a mobile of undefined shows the Common_None text, but a mobile of
 * '' stays blank. The untranslated label is also handed to labelValueRow, and it differs for each
 * row of a card even if two translations read the same.
 */
function InfoCard({
  title,
  codePoint,
  gender,
  rows,
}: {
  title: string;
  codePoint: number;
  gender: string | undefined;
  /**
   * Pairs of translation key and value, drawn in the order given. The value may be undefined, so
   * callers can pass optional reads of a record without checking it first.
   */
  rows: readonly [string, string | undefined][];
}) {
  return (
    <AppCard radius={15} elevation={0} className="card-box">
      <div className="card-head">
        <span className="card-title is-spaced" style={AppColors.text12Bold}>
          {translate(title)}
        </span>
        <Glyph set="fa-regular" codePoint={codePoint} size={20} color={genderColor(gender)} />
      </div>
      <hr className="card-divider" />
      <RowsTable>
        {rows.map(([label, value]) => labelValueRow(translate(label), orNone(value), label))}
      </RowsTable>
    </AppCard>
  );
}

export function StudentInformationScreen({ title }: { title: string }) {
  // This hook has to stay above the early return below, since React needs the same hooks to run on
  // every render.
  const state = useScreen(() => new StudentInformationState(title), startStudentInformation);
  // Nothing is drawn from the stored records while the state is busy. Once it is not, the cards
  // appear even if a record is missing, as every read below is optional.
  if (state.busy) return <LoadingPage />;
  const session = state.storedSession;
  // The semester is a separate record from the session, so one can be missing without the other.
  // In that case the semester card shows its two values while the information card shows
  // Common_None in all five rows, or the reverse.
  const semester = state.storedSemester;
  // Without a session this is undefined, and it goes on as such to the title bar and to the icon
  // color of both information cards.
  const gender = session?.gender;
  return (
    <div className="card-page" data-testid="screen-StudentInformationScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="records-body">
        <ul className="card-list is-inset">
          <li>
            <IdentityCard state={state} />
          </li>
          <li>
            <InfoCard
              title="Student_Information_Title"
              codePoint={0xf007}
              gender={gender}
              rows={[
                ['Student_Information_Campus', session?.campusName],
                ['Student_Information_Faculty', session?.facultyName],
                ['Student_Information_StudyType', session?.studyTypeDesc],
                ['Student_Information_Mobile', session?.mobile],
                ['Student_Information_Email', session?.email],
              ]}
            />
          </li>
          <li>
            <InfoCard
              title="Student_Information_Semester"
              codePoint={0xf133}
              gender={gender}
              rows={[
                ['Student_Information_RegistrationSemester', semester?.regSemesterDesc],
                ['Student_Information_CurrentSemester', semester?.currentSemesterDesc],
              ]}
            />
          </li>
        </ul>
      </div>
    </div>
  );
}

export default StudentInformationScreen;
