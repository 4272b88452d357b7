// The visitor student's campus choice (service "232"): two hints, the campus field and, once
// a campus is chosen, the button that opens registration at that campus.
import { AppColors } from '../../views/theme';
import { translate } from '../../platform/i18n';
import { pageRoute } from '../../platform/navigator';
import { useScreen } from '../../platform/screen';
import { roundedButtonStyle, stackOf } from '../../views/dialogs';
import { AppCard, TitleAppBar } from '../../views/headers';
import { LoadingPage } from '../../views/loadingPage';
import { SelectionField } from '../../views/selection';
import { genderOf } from '../records/studentSteps';
import { VisitorCourseRegistrationScreen } from './CourseRegistrationScreen';
import {
  VisitorRegistrationState,
  chooseVisitorCampus,
  startVisitorRegistration,
} from './registration';
import './registration.css';

/** Pushes registration at the chosen campus; the campus screen stays beneath with its choice. */
export function openVisitorCourseRegistration(state: VisitorRegistrationState): void {
  // Held in a constant so that the pushed page keeps this campus whenever it renders, even if the
  // choice on the screen beneath changes.
  const campus = state.chosenCampus;
  // With no campus chosen nothing is pushed, so the function can be called at any time.
  if (!campus) return;
  // If the state has no stack the push is skipped. The result of the push is not awaited, so this
  // function returns while the new screen is open.
  void stackOf(state)?.push(
    pageRoute(() => <VisitorCourseRegistrationScreen campus={campus} />, {
      name: 'VisitorCourseRegistrationScreen',
    }),
  );
}

/**
 * Takes the visitor from loading to a choice and on to registration. The start function loads the
 * campuses, the field below stores an index into them, and the button hands the chosen campus to
 * the next screen.
 */
export function VisitorRegistrationScreen() {
  const state = useScreen(() => new VisitorRegistrationState(), startVisitorRegistration);
  // The flag also stays up after a refused validation, so a refused visitor never reaches the
  // campus field. A failed campus request lowers it, leaving the field with an empty list.
  if (state.loading) {
    return (
      <div className="registration-page" data-testid="screen-VisitorRegistrationScreen">
        <LoadingPage />
      </div>
    );
  }
  // Looked up once per render and shared by the title bar and the button, so both take their look
  // from the same value. The field works by position: its items keep the order of state.campuses,
  // and the index it reports is used on that list. An index of -1 means no choice, which hides the
  // button, while a lone campus is chosen by the load and shows it at once.
  const gender = genderOf(state);
  return (
    <div className="registration-page" data-testid="screen-VisitorRegistrationScreen">
      <TitleAppBar title={translate('Registration_RegistrationTitle')} gender={gender} />
      <div className="registration-body">
        <AppCard outline={1} radius={15} elevation={0} className="registration-card">
          <div className="registration-visitor">
            <p style={AppColors.text12Regular}>{translate('Registration_Vistor_Hint')}</p>
            <p style={AppColors.text12Regular}>{translate('Registration_Vistor_Hint2')}</p>
            <SelectionField
              title={translate('Common_Campus')}
              value={state.chosenLabel}
              items={state.campuses.map((campus) => campus.itemDesc)}
              startIndex={state.chosenIndex}
              onSelect={(index) => chooseVisitorCampus(state, index)}
            />
            {state.chosenIndex !== -1 && (
              <button
                type="button"
                className="rounded-button registration-visitor-button"
                style={roundedButtonStyle(gender)}
                onClick={() => openVisitorCourseRegistration(state)}
              >
                {translate('Registration_RegistrationTitle')}
              </button>
            )}
          </div>
        </AppCard>
      </div>
    </div>
  );
}

export default VisitorRegistrationScreen;
