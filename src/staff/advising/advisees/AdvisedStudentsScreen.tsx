// The advisor's advisees; a tap on one opens the panel of advisory services for that student.
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { showBottomPanel } from '../../../views/dialogs';
import { RowsTable, TitleAppBar, assetUrl, labelValueRow } from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import type { AdviseeItem } from './adviseeRecords';
import { AdvisedStudentsState, startAdvisedStudents } from './advisedStudents';
import { AdvisingCard, CardHeading, ELLIPSIS_GLYPH } from './advisingViews';
import {
  ADVISORY_PANEL_ENTRIES,
  advisoryServiceArrow,
  advisoryServiceIcon,
  openAdvisoryService,
} from './advisoryServices';
import '../../../views/cards.css';

/** The panel's height, as a fraction of the window. */
export const ADVISORY_PANEL_FRACTION = 0.4;

/**
 * Builds the four labelled rows shown beneath a student's name on the card. The array is rendered
 * straight into RowsTable, and the last argument of each call is a short name that differs from
 * row to row; give a new row a name of its own. The values are passed on exactly as the record
 * holds them, while the labels are looked up through translate on each call.
 */
export function adviseeRows(advisee: AdviseeItem) {
  return [
    labelValueRow(translate('Common_Student_Id'), advisee.studentId, 'id'),
    labelValueRow(translate('Common_Student_status'), advisee.statusCodeDes, 'status'),
    labelValueRow(translate('Common_Degree'), advisee.degreeDes, 'degree'),
    labelValueRow(translate('Common_Major'), advisee.majorName, 'major'),
  ];
}

/** One entry of the panel: icon, label and the arrow of the reading direction. */
export function advisoryServiceCard(
  state: AdvisedStudentsState,
  advisee: AdviseeItem,
  label: string,
  serviceId: string,
) {
  // One serviceId ties the entry together: it is the list key, the data attribute, the choice of
  // icon and the service opened by a tap, so it must be unique among the entries of the panel. The
  // icon has an empty alt text because the label beside it already names the service. The arrow
  // follows the language held in the state, and its colour accepts a session that is not there
  // yet.
  return (
    <li key={serviceId}>
      <button
        type="button"
        className="card-button"
        data-service-id={serviceId}
        onClick={() => openAdvisoryService(state, advisee, label, serviceId)}
      >
        <AdvisingCard>
          <span className="advising-entry-row">
            <img
              className="advising-entry-icon"
              src={assetUrl(advisoryServiceIcon(serviceId))}
              alt=""
            />
            <span className="advising-entry-label" style={AppColors.text12Regular}>
              {label}
            </span>
            <Glyph
              set="material"
              codePoint={advisoryServiceArrow(state.langId)}
              size={22}
              color={genderColor(state.sessionInfo?.gender)}
            />
          </span>
        </AdvisingCard>
      </button>
    </li>
  );
}

/** The advisory panel of one advisee: a heading and the six services. */
export function showAdvisoryServices(state: AdvisedStudentsState, advisee: AdviseeItem): void {
  // The translated heading is used twice, as the visible title and as the last argument of the
  // panel call, so both stay the same text. The content is passed as a function, and the entry
  // labels are translated inside it when it runs. The void marks the call's result as deliberately
  // dropped: nothing here waits for the panel.
  const heading = translate('Common_AdvisoryServices');
  void showBottomPanel(
    () => (
      <div className="advising-panel" data-testid="advisory-panel">
        <h2 className="advising-panel-title" style={AppColors.text12Bold}>
          {heading}
        </h2>
        <hr className="card-divider" />
        <ul className="card-list is-inset">
          {ADVISORY_PANEL_ENTRIES.map(({ serviceId, labelKey }) =>
            advisoryServiceCard(state, advisee, translate(labelKey), serviceId),
          )}
        </ul>
      </div>
    ),
    state,
    ADVISORY_PANEL_FRACTION,
    undefined,
    heading,
  );
}

/**
 * Draws the list from a state object that useScreen obtains from the factory and that
 * startAdvisedStudents fills. A tap on a card hands that same state, together with the tapped
 * advisee, to showAdvisoryServices, which passes both on to the service that is opened.
 */
export function AdvisedStudentsScreen({ title }: { title: string }) {
  const state = useScreen(() => new AdvisedStudentsState(title), startAdvisedStudents);
  const gender = state.sessionInfo?.gender;
  // Loading is tested before the length, since an empty list during loading would otherwise read
  // as no data. With nothing loaded, NoDataView appears unless the state is marked failed: a
  // failed load with 0 advisees leaves the area under the title bar empty. The cards are keyed by
  // position, so repeated student numbers cause no key clash.
  return (
    <div className="card-page" data-testid="screen-AdvisedStudentsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        {state.loading ? (
          <SkeletonList count={3} />
        ) : state.advisees.length === 0 ? (
          !state.failed && <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {state.advisees.map((advisee, i) => (
              <li key={i}>
                <button
                  type="button"
                  className="card-button"
                  onClick={() => showAdvisoryServices(state, advisee)}
                >
                  <AdvisingCard>
                    <CardHeading
                      text={advisee.studentName}
                      glyph={ELLIPSIS_GLYPH}
                      gender={gender}
                    />
                    <RowsTable>{adviseeRows(advisee)}</RowsTable>
                  </AdvisingCard>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default AdvisedStudentsScreen;
