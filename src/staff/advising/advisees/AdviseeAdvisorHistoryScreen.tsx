// The academic advisors one advisee has had, with the dates each was assigned and changed.
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import type { AdvisorHistoryItem } from './adviseeRecords';
import { AdviseeAdvisorHistoryState, startAdviseeAdvisorHistory } from './advisorHistory';
import { AdviseeNameCard, AdvisingCard, CardHeading, USER_GLYPH } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import '../../../views/cards.css';

/**
 * Shows the advisors recorded for one advisee as a list of cards, each headed by the advisor's
 * name. The screen creates its state from the title and advisee, and useScreen pairs it with the
 * start function that loads it. The title bar is present from the first render, while the area
 * beneath moves from a skeleton to the name card and the history. Each history entry is turned
 * into four labelled rows, kept in the order the state holds them.
 */
export function advisorHistoryRows(item: AdvisorHistoryItem) {
  return [
    labelValueRow(translate('Common_Staff_Id'), item.advisorId, 'id'),
    labelValueRow(translate('Advisors_History_Assign_Date'), item.assignHdate, 'assign'),
    labelValueRow(translate('Advisors_History_Change_Date'), item.changeHdate, 'change'),
    labelValueRow(translate('Common_Active'), item.activeDesc, 'active'),
  ];
}

export function AdviseeAdvisorHistoryScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(
    () => new AdviseeAdvisorHistoryState(title, advisee),
    startAdviseeAdvisorHistory,
  );
  const gender = state.sessionInfo?.gender;
  // Loading is tested twice on purpose. The first test swaps the skeleton for the name card; the
  // second holds back the history area. Without the second, a history that is still empty during
  // loading would show NoDataView under the skeleton.
  return (
    <div className="card-page" data-testid="screen-AdviseeAdvisorHistoryScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        {state.loading ? (
          <SkeletonList count={3} />
        ) : (
          <AdviseeNameCard name={state.advisee.studentName} gender={gender} />
        )}
        {state.loading ? null : state.history.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {state.history.map((item, i) => (
              <li key={i}>
                <AdvisingCard>
                  <CardHeading text={item.advisorName} glyph={USER_GLYPH} gender={gender} />
                  <RowsTable>{advisorHistoryRows(item)}</RowsTable>
                </AdvisingCard>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default AdviseeAdvisorHistoryScreen;
