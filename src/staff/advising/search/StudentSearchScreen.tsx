// Staff search of a student by university number: the id field, the search button and the
// result (the skeleton, the student's card or the no-data view); the card's services sheet
// opens the student's schedule and final exams.
import { useId, type FormEvent } from 'react';
import { AppColors, genderColor } from '../../../views/theme';
import { latinDigits } from '../../../platform/digits';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { roundedButtonStyle, showBottomPanel, stackOf } from '../../../views/dialogs';
import { AppCard, RowsTable, TitleAppBar, assetUrl, labelValueRow } from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import {
  SEARCHED_STUDENT_SCREEN_NAMES,
  SearchedStudentCoursesScreen,
} from './SearchedStudentCoursesScreen';
import {
  LIST_TITLES,
  StudentSearchState,
  searchStudent,
  setEnteredId,
  startStudentSearch,
  type SearchedStudentCard,
  type SearchedStudentList,
} from './studentSearch';
import '../../../views/cards.css';
import '../searchMail.css';
import { displayText } from '../../../views/displayText';

/** The height of the services sheet, as a fraction of the window. */
export const SERVICES_SHEET_FRACTION = 0.3;
/**
 * Both service entries show this same icon; only their labels tell them apart.
 */
const SERVICES_ICON = 'assets/images/services/student_plan.svg';
/**
 * A code point means something only within its glyph set: this one is drawn from fa-solid, the
 * arrow below from material, so the set and the number must be changed together.
 */
const ELLIPSIS = 0xf141;
const FORWARD_ARROW = 0xe09b;

/**
 * Pushes the list's screen on the stack that holds the search screen, and does nothing when the
 * state has no stack. The card is captured when the entry is built, so the new screen works on the
 * student whose sheet was opened, whatever state.card holds later.
 */
function openStudentList(
  state: StudentSearchState,
  list: SearchedStudentList,
  card: SearchedStudentCard,
): void {
  void stackOf(state)?.push(
    pageRoute(() => <SearchedStudentCoursesScreen list={list} card={card} />, {
      name: SEARCHED_STUDENT_SCREEN_NAMES[list],
    }),
  );
}

/**
 * The whole card is the button, so a tap anywhere on it opens the list. The image has an empty alt
 * text because the label beside it already names the entry.
 */
function ServiceEntry({
  label,
  gender,
  onTap,
}: {
  label: string;
  gender: string | undefined;
  onTap: () => void;
}) {
  return (
    <button type="button" className="searchMail-entry" onClick={onTap}>
      <AppCard outline={1} radius={12} elevation={1} margin={0}>
        <span className="searchMail-entry-row">
          <img src={assetUrl(SERVICES_ICON)} alt="" />
          <span className="searchMail-entry-label" style={AppColors.text12Bold}>
            {label}
          </span>
          <Glyph set="material" codePoint={FORWARD_ARROW} size={22} color={genderColor(gender)} />
        </span>
      </AppCard>
    </button>
  );
}

/** The sheet of the card's two services; it stays open beneath the screens it opens. */
export function showSearchedStudentServices(
  state: StudentSearchState,
  card: SearchedStudentCard,
): void {
  // Read once, when the sheet opens: the entries receive the value and not the state, so a session
  // that arrives later does not change the colour passed to their arrows.
  const gender = state.sessionInfo?.gender;
  const title = translate('Common_Services');
  // The "as const" keeps the two names typed as list names instead of plain strings, which
  // LIST_TITLES and openStudentList require. The array's order is the order on the sheet.
  void showBottomPanel(
    <div className="searchMail-sheet">
      <h2 className="searchMail-sheet-title" style={AppColors.text12Bold}>
        {title}
      </h2>
      {(['schedule', 'exams'] as const).map((list) => (
        <ServiceEntry
          key={list}
          label={translate(LIST_TITLES[list])}
          gender={gender}
          onTap={() => openStudentList(state, list, card)}
        />
      ))}
    </div>,
    state,
    SERVICES_SHEET_FRACTION,
    undefined,
    title,
  );
}

/**
 * Takes the card as its own prop because state.card may be undefined; SearchResult has already
 * ruled that out. The services button holds only a glyph, so its aria-label is what gives it a
 * name for screen readers.
 */
function StudentCardView({
  state,
  card,
}: {
  state: StudentSearchState;
  card: SearchedStudentCard;
}) {
  const gender = state.sessionInfo?.gender;
  return (
    <AppCard outline={1} radius={15} elevation={1} className="card-box">
      <div className="card-head" data-testid="searched-student-card">
        <h2 className="card-title is-spaced is-filling" style={AppColors.text12Bold}>
          {displayText(card.studentName)}
        </h2>
        <button
          type="button"
          className="card-icon-button"
          aria-label={translate('Common_Services')}
          aria-haspopup="dialog"
          onClick={() => showSearchedStudentServices(state, card)}
        >
          <Glyph set="fa-solid" codePoint={ELLIPSIS} size={22} color={genderColor(gender)} />
        </button>
      </div>
      <hr className="card-divider" />
      <RowsTable>
        {labelValueRow(translate('Common_Student_Id'), card.studentId, 'id')}
        {labelValueRow(translate('Common_Campus'), card.campusDesc, 'campus')}
        {labelValueRow(translate('Common_Major'), card.majorDesc, 'major')}
        {labelValueRow(translate('Common_Student_status'), card.statusDesc, 'status')}
      </RowsTable>
    </AppCard>
  );
}

/**
 * The order of the checks matters. A new search drops the card and sets loading but leaves
 * cardShown as it was, so after one found student cardShown is still true while the next request
 * runs. Loading therefore comes first, and the card itself is tested along with the flag.
 */
function SearchResult({ state }: { state: StudentSearchState }) {
  if (state.loading) return <SkeletonList count={1} />;
  if (state.cardShown && state.card) return <StudentCardView state={state} card={state.card} />;
  // Before the first search there is no result yet: the field's hint, not the empty view.
  if (state.searchCount === 0) {
    // An empty id returns from searchStudent before searchCount grows, so pressing the button on
    // an empty field shows the toast and leaves this hint in place.
    return (
      <p className="searchMail-hint" style={AppColors.grey10SemiBold}>
        {translate('Search_Student_Id_Required')}
      </p>
    );
  }
  // Reached once a search has finished without a student to show: the reply had no keys, or its
  // card had an empty studentId.
  return <NoDataView />;
}

export function StudentSearchScreen({ title }: { title: string }) {
  const state = useScreen(() => new StudentSearchState(title), startStudentSearch);
  const gender = state.sessionInfo?.gender;
  const fieldId = useId();
  // Handles the button and the Enter key alike, since both submit the form. Without preventDefault
  // the browser would submit the form itself and reload the page, losing the state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The state is passed twice: as the data to change and as the context in which toasts and
    // dialogs appear. Trimming happens inside searchStudent, so the field keeps the spaces as
    // typed.
    void searchStudent(state, state, state.enteredId);
  };
  // The id input is of type text with a numeric input mode: touch devices can offer a digit
  // keypad, while the value stays a string and keeps leading zeros. Each change passes through
  // latinDigits before it is stored, so the field shows the same digits that the search will send.
  return (
    <div className="card-page" data-testid="screen-StudentSearchScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body">
        <AppCard outline={1} radius={15} elevation={1} margin={0}>
          <form className="searchMail-form" role="search" onSubmit={submit} noValidate>
            <div className="searchMail-field">
              <label htmlFor={fieldId} style={AppColors.text12Regular}>
                {translate('Common_Student_Id')}
              </label>
              <input
                id={fieldId}
                className="searchMail-field-input"
                type="text"
                inputMode="numeric"
                autoComplete="off"
                dir="ltr"
                value={state.enteredId}
                onChange={(event) => setEnteredId(state, latinDigits(event.target.value))}
              />
            </div>
            <button
              type="submit"
              className="rounded-button searchMail-action"
              style={roundedButtonStyle(gender)}
            >
              {translate('Common_Search')}
            </button>
          </form>
        </AppCard>
        <SearchResult state={state} />
      </div>
    </div>
  );
}

export default StudentSearchScreen;
