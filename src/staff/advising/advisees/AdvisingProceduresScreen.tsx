// The advising procedures recorded for one advisee; the add button shows the form that records
// one of the back end's kinds of procedure.
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { roundedButtonStyle } from '../../../views/dialogs';
import { FloatingActionSlot, FloatingAddButton } from '../../../views/floatingButtons';
import { AppCard, RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { SelectionField } from '../../../views/selection';
import {
  AdvisingProceduresState,
  openProcedureForm,
  pickProcedureKind,
  saveAdvisingProcedure,
  startAdvisingProcedures,
  type AdvisingProcedureItem,
} from './advisingProcedures';
import { AdvisingCard, CardHeading, type GlyphName } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import '../../../views/cards.css';

/**
 * Kept at module level, so the heading of each card is handed the same object on every render.
 */
const INFO_GLYPH: GlyphName = { set: 'fa-solid', codePoint: 0xf05a };

/**
 * Pairs each label, translated anew on every call, with the item's own text. Semester and date are
 * passed on as the record holds them, with no formatting or check here.
 */
export function procedureRows(item: AdvisingProcedureItem) {
  return [
    labelValueRow(translate('Common_Semester'), item.semesterDesc, 'semester'),
    labelValueRow(translate('Common_Entry_Date'), item.entryDate, 'date'),
  ];
}

/**
 * Chooses between three views in a fixed order: placeholder, empty view, cards. It keeps nothing
 * itself, so what it shows follows from the state alone.
 */
function ProcedureList({ state }: { state: AdvisingProceduresState }) {
  const gender = state.sessionInfo?.gender;
  // Must come before the length test: an empty list means that nothing is recorded only once the
  // history has been read. With the two swapped, an advisee whose history is still loading could
  // be shown as having none.
  if (!state.historyRead) return <SkeletonList count={3} />;
  if (state.procedures.length === 0) return <NoDataView />;
  // The position serves as the key, so if the list changes order React reuses a card's element for
  // whichever procedure now stands there.
  return (
    <ul className="card-list is-inset advising-list-fab">
      {state.procedures.map((item, i) => (
        <li key={i}>
          <AdvisingCard>
            <CardHeading text={item.procedureDesc} glyph={INFO_GLYPH} gender={gender} />
            <RowsTable>{procedureRows(item)}</RowsTable>
          </AdvisingCard>
        </li>
      ))}
    </ul>
  );
}

/**
 * One flag, `formOpen`, drives the page: it swaps the list for the form and takes the add button
 * away while the form stands. The handlers pass the state to functions of advisingProcedures and
 * set nothing here.
 */
export function AdvisingProceduresScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(
    () => new AdvisingProceduresState(title, advisee),
    startAdvisingProcedures,
  );
  const gender = state.sessionInfo?.gender;
  // The field offers the kinds' descriptions in the order of `state.kinds`, so the index it
  // reports fits that list: picking the third description passes 2, which is `kinds[2]`. Filtering
  // or sorting `items` alone would break this match. The save's promise is dropped with `void`, so
  // its outcome reaches the page only through the state.
  return (
    <div className="card-page" data-testid="screen-AdvisingProceduresScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        {state.formOpen ? (
          <div className="advising-name-card">
            <AppCard outline={1} radius={15} elevation={0} className="card-box">
              <div className="advising-form">
                <SelectionField
                  title={translate('Common_Procedure')}
                  value={state.selectionText}
                  items={state.kinds.map((kind) => kind.itemDesc)}
                  startIndex={state.chosenIndex}
                  onSelect={(index) => pickProcedureKind(state, index)}
                />
                <button
                  type="button"
                  className="rounded-button advising-action"
                  style={roundedButtonStyle(gender)}
                  onClick={() => void saveAdvisingProcedure(state)}
                >
                  {translate('Common_Save')}
                </button>
              </div>
            </AppCard>
          </div>
        ) : (
          <ProcedureList state={state} />
        )}
      </div>
      {state.formOpen ? null : (
        <FloatingActionSlot>
          <FloatingAddButton onTap={() => openProcedureForm(state)} gender={gender} />
        </FloatingActionSlot>
      )}
    </div>
  );
}

export default AdvisingProceduresScreen;
