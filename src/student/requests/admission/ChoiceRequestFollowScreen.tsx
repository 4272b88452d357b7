// The choice request follow-up: the admission-choices semester and the student's current
// choices; the add button opens the admission choices screen.
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import { FloatingActionSlot, FloatingAddButton } from '../../../views/floatingButtons';
import { TitleAppBar, tableRow2 } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import { RequestCard } from '../requestCard';
import { AdmissionChoicesScreen } from './AdmissionChoicesScreen';
import type { AdmissionChoice } from './admissionRecords';
import { ChoiceFollowState, startChoiceFollow } from './choiceFollow';
import '../../../views/cards.css';
import '../requests.css';

/** A fresh follow-up screen, which loads again. */
export function choiceRequestFollowRoute(title: string): AnyRoute {
  return pageRoute(() => <ChoiceRequestFollowScreen title={title} />, {
    name: 'ChoiceRequestFollowScreen',
  });
}

/**
 * Opens the choices screen together with what its save needs to come back: this screen's route, to
 * be replaced, and a function that builds the new follow-up.
 */
function openAdmissionChoices(state: ChoiceFollowState): void {
  const { title } = state;
  // Read at the tap, so the choices screen holds this very route object; ChoicesReturn allows it
  // to be undefined.
  const follow = state.route;
  // Without a stack the optional call makes the tap do nothing. The result of the push is dropped,
  // because the reload comes from the fresh route after a save and not from waiting here.
  void stackOf(state)?.push(
    pageRoute(
      () => (
        <AdmissionChoicesScreen
          title={title}
          returnTo={{ follow, freshFollow: () => choiceRequestFollowRoute(title) }}
        />
      ),
      { name: 'AdmissionChoicesScreen' },
    ),
  );
}

/**
 * The texts need no fallback here, because AdmissionChoice is read with an empty string for a
 * missing key. The entries on the choices screen can be undefined and do need one.
 */
function ChoiceCard({ choice, gender }: { choice: AdmissionChoice; gender?: string }) {
  return (
    <RequestCard
      title={choice.majorName}
      gender={gender}
      infoMark={false}
      rows={[
        tableRow2(translate('Desire_Number'), choice.majorId, 'desire'),
        tableRow2(translate('Common_Course_Activity'), choice.choicesStatusDesc, 'status'),
        tableRow2(translate('Student_GPA_Avg'), choice.minQualificationGPA, 'gpa'),
      ]}
    />
  );
}

/**
 * An empty list shows the no-data view, whether the reply was empty or refused. The add button
 * stands outside that condition, so a student without choices can still open the choices screen.
 */
export function ChoiceRequestFollowScreen({ title }: { title: string }) {
  // Each mounted screen gets a state of its own, and startChoiceFollow begins its load. This is
  // why a return after a save goes through a new route: the new state asks the backend again.
  const state = useScreen(() => new ChoiceFollowState(title), startChoiceFollow);
  const gender = state.sessionInfo?.gender;
  // loadChoiceFollow clears this flag after a refused follow-up reply as well as after a good one,
  // so a refusal leads to the page with its empty list and not to endless loading.
  if (state.loading) return <LoadingPage />;
  return (
    <div className="card-page" data-testid="screen-ChoiceRequestFollowScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <p className="admission-semester" style={AppColors.text12Bold}>
        {state.semesterDesc}
      </p>
      <div className="card-body has-end-room">
        {state.choices.length > 0 ? (
          <ul className="card-list" data-testid="choice-follow-list">
            {state.choices.map((choice, i) => (
              <li key={i}>
                <ChoiceCard choice={choice} gender={gender} />
              </li>
            ))}
          </ul>
        ) : (
          <NoDataView />
        )}
      </div>
      <FloatingActionSlot>
        <FloatingAddButton onTap={() => openAdmissionChoices(state)} gender={gender} />
      </FloatingActionSlot>
    </div>
  );
}

export default ChoiceRequestFollowScreen;
