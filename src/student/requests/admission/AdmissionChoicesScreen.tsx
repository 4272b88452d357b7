// The admission choices: tab 1 the majors not yet chosen, each added after a question; tab 2
// the entered choices under the rule text, dragged into the order of preference, those added
// here removable; the save sends the ordered list.
import { genderColor, regularTextStyle } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { ReorderableList } from '../../../platform/ReorderableList';
import { useScreen } from '../../../platform/screen';
import { FloatingActionSlot, FloatingSaveButton } from '../../../views/floatingButtons';
import { AnimatedTitleAppBar, tableRow2 } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { RequestCard } from '../requestCard';
import { askYesNo } from '../requestDialogs';
import {
  AdmissionChoicesState,
  addAdmissionChoice,
  removeAdmissionChoice,
  reorderAdmissionChoices,
  saveAdmissionChoices,
  selectAdmissionTab,
  startAdmissionChoices,
} from './admissionChoices';
import type { AdmissionChoiceEntry } from './admissionRecords';
import type { ChoicesReturn } from './choiceFollow';
import '../../../views/cards.css';
import '../requests.css';

/** The rule in a red that stays readable on the page's grey (5.5:1). */
const RULE_STYLE = regularTextStyle('#C62828', { size: 12 });

/**
 * One card serves both tabs, and the position decides its action. Without a position it offers the
 * add. With one, the delete appears unless the flag is true, so a choice loaded as entered can be
 * moved but not removed. A major added from tab 1 keeps its false flag, which is what gives it the
 * delete on tab 2. Position 0 is a valid place, so the test must be against undefined and not for
 * a truthy number.
 */
function ChoiceCard({
  state,
  major,
  position,
}: {
  state: AdmissionChoicesState;
  major: AdmissionChoiceEntry;
  /** The place among the entered choices; absent for an available major. */
  position?: number;
}) {
  const gender = state.sessionInfo?.gender;
  const name = major.majorName ?? '';
  let action;
  if (position === undefined) {
    action = {
      label: translate('Common_Add'),
      glyph: 0xf055,
      subject: name,
      // The list changes in the callback given to the question. The duplicate test sits in
      // addAdmissionChoice, so adding the same major again ends in a toast there.
      onTap: () =>
        askYesNo(state, 'Change_Major_Add_Request', () => addAdmissionChoice(state, major), {
          gender,
        }),
    };
  } else if (major.choices !== true) {
    action = {
      label: translate('Common_Delete'),
      subject: name,
      // The callback removes by index, so the position must be this card's index in enteredChoices
      // as rendered.
      onTap: () =>
        askYesNo(
          state,
          'Course_Withdrawal_Delete_Request',
          () => removeAdmissionChoice(state, position),
          { plainYes: true },
        ),
    };
  }
  return (
    <RequestCard
      title={translate('Common_Major')}
      gender={gender}
      rows={[tableRow2(name, '', 'name')]}
      action={action}
      infoMark={false}
    />
  );
}

export function AdmissionChoicesScreen({
  title,
  returnTo,
}: {
  title: string;
  returnTo: ChoicesReturn;
}) {
  // The title and the return target enter the state through this factory, and the save later reads
  // returnTo from the state.
  const state = useScreen(() => new AdmissionChoicesState(title, returnTo), startAdmissionChoices);
  const gender = state.sessionInfo?.gender;
  // loading replaces the whole page, while busy replaces the body alone. A load sets both flags; a
  // tab tap sets just busy, so the title and the tabs stay in view behind the skeleton.
  if (state.loading) return <LoadingPage />;
  const body = () => {
    if (state.busy) return <SkeletonList count={3} />;
    if (state.selectedTab === 1) {
      // An add does not take the major out of this list, so its card stays here and can be tapped
      // again.
      return state.availableMajors.length > 0 ? (
        <ul className="card-list" data-testid="available-majors">
          {state.availableMajors.map((major, i) => (
            <li key={i}>
              <ChoiceCard state={state} major={major} />
            </li>
          ))}
        </ul>
      ) : (
        <NoDataView />
      );
    }
    // The index given to each card is the same one that the removal and the reordering use, so the
    // list must be shown in the order of enteredChoices, without sorting or filtering.
    return state.enteredChoices.length > 0 ? (
      <>
        <p className="admission-rule" style={RULE_STYLE}>
          {translate('Admission_Rule')}
        </p>
        <ReorderableList
          items={state.enteredChoices}
          itemLabel={(major) => major.majorName ?? ''}
          renderItem={(major, i) => <ChoiceCard state={state} major={major} position={i} />}
          onReorder={(old, at) => reorderAdmissionChoices(state, old, at)}
          handleColor={genderColor(gender)}
          endSpace={65}
          testId="entered-choices"
        />
      </>
    ) : (
      <NoDataView />
    );
  };
  // The save button depends on the entered choices and not on the tab, so it shows on tab 1 too.
  // It goes away once the list is empty, so an empty list cannot be sent from here.
  return (
    <div className="card-page" data-testid="screen-AdmissionChoicesScreen">
      <AnimatedTitleAppBar
        title={state.title}
        firstLabel={translate('Change_Major_Available_Majors')}
        secondLabel={translate('Change_Major_Entered_Majors')}
        selected={state.selectedTab}
        onFirst={() => selectAdmissionTab(state, 1)}
        onSecond={() => selectAdmissionTab(state, 2)}
        gender={gender}
      />
      <div className="card-body has-end-room">{body()}</div>
      {state.enteredChoices.length > 0 && (
        <FloatingActionSlot>
          <FloatingSaveButton
            onTap={() =>
              void saveAdmissionChoices(state).catch((error: unknown) => debugLog(String(error)))
            }
            gender={gender}
          />
        </FloatingActionSlot>
      )}
    </div>
  );
}
