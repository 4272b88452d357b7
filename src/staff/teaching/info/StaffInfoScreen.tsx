// The staff member's information in three cards, and the form that updates the English
// name, the e-mail address and the mobile number.
import { useId } from 'react';
import { Award, GraduationCap, Pen, User } from 'lucide-react';
import { translate } from '../../../platform/i18n';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { closeCurrentRoute, roundedButtonStyle } from '../../../views/dialogs';
import { FloatingActionSlot } from '../../../views/floatingButtons';
import { AppCard, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { AppColors, genderColor } from '../../../views/theme';
import { TeachingCard, TeachingPage, cardIcon } from '../teachingCards';
import {
  StaffInfoState,
  UpdateStaffInfoState,
  openStaffInfoUpdate,
  saveStaffInfo,
  setStaffInfoField,
  startStaffInfo,
  startUpdateStaffInfo,
} from './staffInfo';

/**
 * Only the exact text "1" reads as yes. "0", an empty text and a missing member all give
 * `Common_No`, so an unknown value can't be told from a real no.
 */
const yesNo = (value: string | undefined) => translate(value === '1' ? 'Common_Yes' : 'Common_No');

/**
 * Handed to `openStaffInfoUpdate` as its `formRoute`, which keeps the state module free of any
 * import of this component. All three parameters are strings, so the compiler won't notice a
 * swapped order: it must stay English name, e-mail, mobile.
 */
function updateRoute(name: string, email: string, mobile: string) {
  return pageRoute(() => <UpdateStaffInfoScreen name={name} email={email} mobile={mobile} />, {
    name: 'UpdateStaffInfoScreen',
  });
}

/**
 * Draws one of three views from the state: loading, failed or the cards. The edit button exists
 * only beside the cards, so the form can't be opened from a failed load with blank texts. Once the
 * form closes, `openStaffInfoUpdate` loads the record again, and a failure then replaces the cards
 * shown before.
 */
export function StaffInfoScreen({ title }: { title: string }) {
  const state = useScreen(() => new StaffInfoState(title), startStaffInfo);
  if (state.loading) return <LoadingPage />;
  // Taken from the session and used for the page's colours and icons; the gender row below shows
  // the loaded record's own member instead.
  const gender = state.sessionInfo?.gender;
  // Must come before the cards: after a failed first load `state.info` is still the blank record,
  // which would otherwise be drawn as empty rows.
  if (state.failed) {
    return (
      <TeachingPage screen="StaffInfoScreen" title={state.title} gender={gender}>
        <p className="teaching-failed" role="status" style={AppColors.text12Regular}>
          {translate('Common_Failed')}
        </p>
      </TeachingPage>
    );
  }
  const i = state.info;
  // A member the record lacks is passed on as the empty text, never as undefined.
  const row = (key: string, value: string | undefined) =>
    labelValueRow(translate(key), value ?? '', key);
  return (
    <>
      <TeachingPage screen="StaffInfoScreen" title={state.title} gender={gender} withFloatingButton>
        <TeachingCard title={translate('Common_Personal_Info')} end={cardIcon(User, gender)}>
          {row('Common_Staff_Id', i.staffNo)}
          {row('Common_Name_Ar', i.staffNameAr)}
          {row('Common_Name_En', i.staffNameEn)}
          {row('Common_Nationality', i.nationality)}
          {row('Common_Gender', i.gender)}
          {row('Common_Mobile_No', i.mobile)}
          {row('Common_Email', i.email)}
        </TeachingCard>
        <TeachingCard
          title={translate('Common_Academic_Info')}
          end={cardIcon(GraduationCap, gender)}
        >
          {row('Staff_Info_rank', i.rank)}
          {row('Common_Faculty', i.faculty)}
          {row('Common_Department', i.dept)}
          {row('Common_Available', yesNo(i.fullTime))}
          {row('Common_Active', yesNo(i.active))}
        </TeachingCard>
        <TeachingCard
          title={translate('Staff_Info_Certificate_Info')}
          end={cardIcon(Award, gender)}
        >
          {row('Common_Major', i.major)}
          {row('Staff_info_university', i.gradUniv)}
          {row('Common_Country', i.gradCountry)}
          {row('Common_Graduation_Year', i.gradYear)}
        </TeachingCard>
      </TeachingPage>
      <FloatingActionSlot>
        <button
          type="button"
          className="floatingButtons-button teaching-edit-button"
          aria-label={translate('Update_Staff_Info')}
          style={{ backgroundColor: genderColor(gender) }}
          onClick={() => void openStaffInfoUpdate(state, updateRoute)}
        >
          <Pen size={18} color={AppColors.white} aria-hidden="true" />
        </button>
      </FloatingActionSlot>
    </>
  );
}

/**
 * A controlled input: it shows what the state holds, not what was typed, so a value altered by
 * `setStaffInfoField` appears at once. E-mail and mobile are fixed left to right, while a name
 * follows the direction of its own letters.
 */
function FormField({
  label,
  value,
  type,
  maxLength,
  onChange,
}: {
  label: string;
  value: string;
  type: 'text' | 'email' | 'tel';
  maxLength?: number;
  onChange: (value: string) => void;
}) {
  // Gives each of the form's fields its own id, so that every label points to its own input.
  const id = useId();
  return (
    <div className="teaching-field">
      <label htmlFor={id} style={AppColors.text12Regular}>
        {label}
      </label>
      <input
        id={id}
        className="teaching-field-input"
        type={type}
        dir={type === 'text' ? 'auto' : 'ltr'}
        placeholder={label}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * The props only seed the state; `startUpdateStaffInfo` copies them in, and edits then live in the
 * state alone. Digit conversion and the 14-character limit of the mobile number run on edits, not
 * on the seeded text.
 */
export function UpdateStaffInfoScreen({
  name,
  email,
  mobile,
}: {
  name: string;
  email: string;
  mobile: string;
}) {
  const state = useScreen(
    () => new UpdateStaffInfoState(name, email, mobile),
    startUpdateStaffInfo,
  );
  // A running save raises this flag too and takes the form off the screen. The typed texts are
  // kept in the state, so they are back after a refusal or a failed request.
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  // Closes the form only on true, that is, for a reply with status 0. A mobile of "512" fails the
  // "05" check, shows a message and sends nothing; "0512" passes. A second tap during a save gives
  // false, so the route isn't closed twice.
  const update = async () => {
    if (await saveStaffInfo(state, state.name, state.email, state.mobile)) closeCurrentRoute(state);
  };
  return (
    <TeachingPage
      screen="UpdateStaffInfoScreen"
      title={translate('Update_Staff_Info')}
      gender={gender}
    >
      <AppCard outline={1} radius={15} elevation={1} margin={0}>
        <div className="teaching-form">
          <FormField
            label={translate('Common_Name_En')}
            type="text"
            value={state.name}
            onChange={(v) => setStaffInfoField(state, 'name', v)}
          />
          <FormField
            label={translate('Common_Email')}
            type="email"
            value={state.email}
            onChange={(v) => setStaffInfoField(state, 'email', v)}
          />
          <FormField
            label={translate('Common_Mobile_No')}
            type="tel"
            value={state.mobile}
            onChange={(v) => setStaffInfoField(state, 'mobile', v)}
          />
          <button
            type="button"
            className="rounded-button teaching-action"
            style={roundedButtonStyle(gender)}
            onClick={() => void update()}
          >
            {translate('Common_Update')}
          </button>
        </div>
      </AppCard>
    </TeachingPage>
  );
}

export default StaffInfoScreen;
