// The major-change request form: tab 1 narrows the offered majors by study type, campus and
// faculty and adds them; tab 2 holds the chosen majors in the order of priority, dragged into
// a new order or removed; the save sends them all.
import { genderColor } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { ReorderableList } from '../../../platform/ReorderableList';
import { useScreen } from '../../../platform/screen';
import { FloatingActionSlot, FloatingSaveButton } from '../../../views/floatingButtons';
import { AnimatedTitleAppBar, tableRow2 } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { SelectionField } from '../../../views/selection';
import { RequestCard } from '../requestCard';
import { askYesNo } from '../requestDialogs';
import {
  MajorChangeFormState,
  addChosenMajor,
  chooseMajorChangeCampus,
  chooseMajorChangeFaculty,
  chooseMajorChangeStudyType,
  removeChosenMajor,
  reorderChosenMajors,
  showMajorChangeTab,
  startMajorChangeForm,
  submitMajorChangeRequest,
  type FormReturn,
  type PickerLevel,
} from './majorChangeForm';
import type { MajorOption } from './majorChangeRecords';
import '../../../views/cards.css';
import '../requests.css';

/**
 * Event handlers can't await, so a rejected action would end as an unhandled rejection; here it is
 * written to the developer log and the handler returns nothing.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/**
 * Offered and chosen majors share these rows. The campus is not among them because the card
 * already shows it as its title.
 */
export const majorOptionRows = (major: MajorOption) => [
  tableRow2(translate('Common_Major'), major.majorName, 'major'),
  tableRow2(translate('Common_Degree'), major.degreeDesc, 'degree'),
];

/**
 * One card serves both tabs, and `position` decides its action: without it the card offers to add
 * the major, with it to delete the major at that place. Both actions run as the callback of a
 * yes/no question, never straight from the tap.
 */
function MajorCard({
  state,
  major,
  position,
}: {
  state: MajorChangeFormState;
  major: MajorOption;
  /** The place in the chosen list; absent for an offered major. */
  position?: number;
}) {
  const gender = state.sessionInfo?.gender;
  // The test is against undefined because 0 is a real place; a truthiness test would give the
  // first chosen major an add button.
  const action =
    position === undefined
      ? {
          label: translate('Common_Add'),
          glyph: 0xf055,
          onTap: () =>
            askYesNo(state, 'Change_Major_Add_Request', () => addChosenMajor(state, major), {
              gender,
            }),
        }
      : {
          label: translate('Common_Delete'),
          // The removal goes by place, not by identity, using the place this card had in the
          // render that built it.
          onTap: () =>
            askYesNo(
              state,
              'Course_Withdrawal_Delete_Request',
              () => removeChosenMajor(state, position),
              { plainYes: true },
            ),
        };
  return (
    <RequestCard
      title={major.campusName}
      gender={gender}
      rows={majorOptionRows(major)}
      action={{ ...action, subject: major.majorName }}
    />
  );
}

/**
 * Shows one level of the narrowing. The field works with bare descriptions, mapped in the order of
 * `picker.items`, so the index it reports is also the index into the level's own items. A level
 * with nothing chosen has index -1 and shows its label as text.
 */
function Picker({
  picker,
  onSelect,
}: {
  picker: PickerLevel;
  onSelect: (index: number) => Promise<void>;
}) {
  return (
    <SelectionField
      title={translate(picker.labelKey)}
      value={picker.text}
      items={picker.items.map((item) => item.itemDesc)}
      startIndex={picker.index}
      onSelect={(index) => logged(onSelect(index))}
      width="100%"
    />
  );
}

export interface MajorChangeRequestFormProps {
  title: string;
  semester: string;
  /**
   * Holds the list route beneath the form and a way to make a new one, which an accepted save puts
   * in its place.
   */
  returnTo: FormReturn;
}

export function MajorChangeRequestFormScreen({
  title,
  semester,
  returnTo,
}: MajorChangeRequestFormProps) {
  const state = useScreen(
    () => new MajorChangeFormState(title, semester, returnTo),
    startMajorChangeForm,
  );
  const gender = state.sessionInfo?.gender;
  // `loading` hides the whole page, app bar included, while `busy` below replaces the body alone.
  // The return must stay after useScreen, so that the hook runs on each render.
  if (state.loading) return <LoadingPage />;
  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and React would remount the pickers and the list.
  const body = () => {
    // Comes before the tab check, since a tab change keeps the old `selectedTab` until its
    // skeleton has been shown.
    if (state.busy) return <SkeletonList count={3} fraction={0.7} />;
    if (state.selectedTab === 1) {
      return (
        <>
          <Picker picker={state.studyType} onSelect={(i) => chooseMajorChangeStudyType(state, i)} />
          <Picker picker={state.campus} onSelect={(i) => chooseMajorChangeCampus(state, i)} />
          <Picker picker={state.faculty} onSelect={(i) => chooseMajorChangeFaculty(state, i)} />
          {state.offeredMajors.length > 0 ? (
            <ul className="card-list" data-testid="offered-majors">
              {state.offeredMajors.map((major, i) => (
                <li key={i}>
                  <MajorCard state={state} major={major} />
                </li>
              ))}
            </ul>
          ) : (
            <NoDataView />
          )}
        </>
      );
    }
    // The new place given to reorderChosenMajors is counted before the removal: with 101, 102,
    // 103, a drag of (0, 3) gives 102, 103, 101.
    return state.chosenMajors.length > 0 ? (
      <ReorderableList
        items={state.chosenMajors}
        itemLabel={(major) => major.majorName}
        renderItem={(major, i) => <MajorCard state={state} major={major} position={i} />}
        onReorder={(old, at) => reorderChosenMajors(state, old, at)}
        handleColor={genderColor(gender)}
        endSpace={65}
        testId="chosen-majors"
      />
    ) : (
      <NoDataView />
    );
  };
  // The save button depends on there being a chosen major, not on the tab, so it can be used from
  // tab 1 too, and an empty list can't be sent from here.
  return (
    <div className="card-page" data-testid="screen-MajorChangeRequestFormScreen">
      <AnimatedTitleAppBar
        title={state.title}
        firstLabel={translate('Change_Major_Available_Majors')}
        secondLabel={translate('Change_Major_Entered_Majors')}
        selected={state.selectedTab}
        onFirst={() => showMajorChangeTab(state, 1)}
        onSecond={() => showMajorChangeTab(state, 2)}
        gender={gender}
      />
      <div className="card-body has-end-room">{body()}</div>
      {state.chosenMajors.length > 0 && (
        <FloatingActionSlot>
          <FloatingSaveButton
            onTap={() => logged(submitMajorChangeRequest(state))}
            gender={gender}
          />
        </FloatingActionSlot>
      )}
    </div>
  );
}
