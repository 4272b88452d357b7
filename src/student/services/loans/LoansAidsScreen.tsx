// The loans and aids service: the student's loans and the entered requests (tab 1, two view
// buttons) and the aids (tab 2), each as a card; a loan's installments in a panel, the delete
// of an entered request, and the add button that opens the request form.
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { showBottomPanel, stackOf } from '../../../views/dialogs';
import { askYesNo } from '../../../views/decisionDialog';
import { FloatingActionSlot, FloatingAddButton } from '../../../views/floatingButtons';
import { AnimatedTitleAppBar, AppCard, RowsTable, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { SkeletonList, noDataView } from '../../../views/placeholders';
import { CardList, ServiceCard } from '../serviceViews';
import { LoanRequestFormScreen } from './LoanRequestFormScreen';
import {
  LoansAidsState,
  deleteEnteredLoanAid,
  loadLoanInstallments,
  openLoanRequestForm,
  selectLoansTab,
  selectLoansView,
  startLoansAids,
} from './loansAids';
import type { LoanAidRequest } from './loansRecords';
import '../../../views/cards.css';
import './loans.css';
import { displayText } from '../../../views/displayText';

/**
 * Clicks and taps ignore a returned promise, so a failed load, delete or opening is caught here
 * and logged.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/** An amount, one blank and the currency. */
export const withCurrency = (amount: string) => `${amount} ${translate('Common_Currency')}`;

/** A fresh list, titled with the service's own name: where the form's back button leads. */
export function loansAidsRoute(): AnyRoute {
  // The title is looked up inside the builder, not when the route is made. No state is passed on:
  // the page makes its own LoansAidsState, and startLoansAids is handed to useScreen with it.
  return pageRoute(() => <LoansAidsScreen title={translate('Loans_Aids_Service_Desc')} />, {
    name: 'LoansAidsScreen',
  });
}

/** Pushes the request form over the list of `state`. */
function openForm(state: LoansAidsState): void {
  // Taken before the push, so the form's back button refers to the route this list had when the
  // form was opened.
  const listRoute = state.route;
  void stackOf(state)?.push(
    pageRoute(() => <LoanRequestFormScreen listRoute={listRoute} freshList={loansAidsRoute} />, {
      name: 'LoanRequestFormScreen',
    }),
  );
}

// ---- The installments panel ----

function InstallmentsPanel({ state, heading }: { state: LoansAidsState; heading: string }) {
  // The panel follows the screen's list while the rows arrive.
  useSyncExternalStore(
    (listener) => {
      // React compares the revision returned below, not the rows, so a change made inside the same
      // array still redraws the panel as long as the revision moves with it.
      state.watchers.add(listener);
      // The subscribe function is a new one at each render, so React removes the old listener and
      // adds the new one; without this removal the watchers would keep listeners of closed panels.
      return () => state.watchers.delete(listener);
    },
    () => state.revision,
  );
  // Read from the state at each render rather than passed in, since the panel opens before the
  // reply. An empty list shows noDataView, be it that the rows are still on their way or that
  // there are none.
  const rows = state.installments;
  // A divider comes before each row but the first, so three rows get two. Rows are keyed by
  // position, which lets equal rows stand side by side. Month "04" and year "1446" read 04/1446.
  return (
    // Focusable, so that a long list scrolls by keyboard too.
    <div className="loans-panel" data-testid="loan-installments" tabIndex={0}>
      <h2 className="loans-panel-heading" style={AppColors.text12Bold}>
        {displayText(heading)}
      </h2>
      <hr className="card-divider is-even" />
      {rows.length === 0 ? (
        noDataView()
      ) : (
        <AppCard outline={1} radius={10} elevation={0} className="loans-panel-card">
          <ul className="loans-panel-list">
            {rows.map((row, i) => (
              <li key={i}>
                {i > 0 && <hr className="card-divider is-even" />}
                <RowsTable>
                  {labelValueRow(translate('Common_Amount'), withCurrency(row.amount), 'amount')}
                  {labelValueRow(translate('Loans_Aids_installment'), row.paymentType, 'type')}
                  {labelValueRow(
                    translate('Common_Hijri_Date'),
                    `${row.month}/${row.year}`,
                    'date',
                  )}
                </RowsTable>
              </li>
            ))}
          </ul>
        </AppCard>
      )}
    </div>
  );
}

/** A tap on a loan: its installments are asked for, and the panel opens at once. */
function showInstallments(state: LoansAidsState, loan: LoanAidRequest): void {
  // Started but not awaited: the panel opens without waiting and redraws through its watcher. When
  // two loans are tapped in a row, a late reply for the first is dropped by loadLoanInstallments.
  logged(loadLoanInstallments(state, loan));
  void showBottomPanel(
    <InstallmentsPanel state={state} heading={loan.loanDesc} />,
    state,
    0.4,
    undefined,
    loan.loanDesc,
  );
}

// ---- Cards ----

function LoanCard({ state, loan }: { state: LoansAidsState; loan: LoanAidRequest }) {
  const color = genderColor(state.sessionInfo?.gender);
  // The whole card is one button, so nothing clickable may go inside it. EnteredCard can hold a
  // delete button because it is a plain card.
  return (
    <button type="button" className="card-button" onClick={() => showInstallments(state, loan)}>
      <ServiceCard
        heading={loan.loanDesc}
        mark={<Glyph set="fa-solid" codePoint={0xf141} size={20} color={color} />}
      >
        {labelValueRow(translate('Common_Amount'), withCurrency(loan.loanAmount), 'amount')}
        {labelValueRow(
          translate('Loans_Aids_installment'),
          withCurrency(loan.monthlyPayment),
          'payment',
        )}
        {labelValueRow(translate('Common_Hijri_Date'), loan.loanDateH, 'hijri')}
        {labelValueRow(translate('Common_Milad_Date'), loan.loanDate, 'greg')}
        {labelValueRow(translate('Loans_Aids_installment_type'), loan.monthlyPaymentType, 'pt')}
        {labelValueRow(translate('Common_Status'), loan.status, 'status')}
      </ServiceCard>
    </button>
  );
}

/**
 * A missing enableDelete is read as false, so deletion has to be granted by the record: of two
 * requests, one with the flag true and one without it, the first gets a delete button and the
 * second an icon that does nothing.
 */
function EnteredCard({ state, request }: { state: LoansAidsState; request: LoanAidRequest }) {
  const gender = state.sessionInfo?.gender;
  const color = genderColor(gender);
  // The tap itself deletes nothing; deleteEnteredLoanAid runs from the callback given to askYesNo.
  // The label includes the request's description because the button shows just an icon, and
  // several cards would otherwise sound alike to a screen reader.
  const mark = request.enableDelete ? (
    <button
      type="button"
      className="services-icon-button"
      aria-label={`${translate('Common_Delete')}: ${displayText(request.loanDesc)}`}
      onClick={() =>
        askYesNo(
          state,
          translate('Common_Confirm'),
          () => logged(deleteEnteredLoanAid(state, request)),
          { gender, name: 'confirmDeleteEnteredRequest' },
        )
      }
    >
      <Glyph set="fa-solid" codePoint={0xf00d} size={20} color={color} />
    </button>
  ) : (
    <span className="services-icon">
      <Glyph set="fa-solid" codePoint={0xf05a} size={20} color={color} />
    </span>
  );
  return (
    <ServiceCard heading={request.loanDesc} mark={mark}>
      {labelValueRow(translate('Common_Amount'), withCurrency(request.loanAmount), 'amount')}
      {labelValueRow(translate('Common_Hijri_Date'), request.semester, 'semester')}
      {labelValueRow(translate('Common_Reason'), request.reasonDesc, 'reason')}
    </ServiceCard>
  );
}

function AidCard({ state, aid }: { state: LoansAidsState; aid: LoanAidRequest }) {
  const color = genderColor(state.sessionInfo?.gender);
  return (
    <ServiceCard
      heading={aid.loanDesc}
      mark={<Glyph set="fa-solid" codePoint={0xf4c0} size={20} color={color} />}
    >
      {labelValueRow(translate('Common_Hijri_Date'), aid.loanDateH, 'hijri')}
      {labelValueRow(translate('Common_Milad_Date'), aid.loanDate, 'greg')}
      {labelValueRow(translate('Common_Amount'), withCurrency(aid.loanAmount), 'amount')}
    </ServiceCard>
  );
}

// ---- The page ----

function LoansTab({ state }: { state: LoansAidsState }) {
  const gender = state.sessionInfo?.gender;
  // One builder for both buttons, so the colour and aria-pressed come from the same comparison
  // with loansView and at most one button is marked.
  const viewButton = (view: 0 | 1, key: string) => {
    const chosen = state.loansView === view;
    return (
      <button
        type="button"
        className="loans-view-button"
        aria-pressed={chosen}
        style={
          chosen
            ? { backgroundColor: genderColor(gender), ...AppColors.white12SemiBold }
            : { backgroundColor: '#eeeeee', ...AppColors.text12Regular }
        }
        onClick={() => selectLoansView(state, view)}
      >
        {translate(key)}
      </button>
    );
  };
  return (
    <>
      <div className="loans-views">
        {viewButton(0, 'Loans_Aids_Student_Loans')}
        {viewButton(1, 'Loans_Aids_Entered_Loans')}
      </div>
      {state.loansView === 0 ? (
        <CardList
          items={state.studentLoans}
          card={(loan) => <LoanCard state={state} loan={loan} />}
        />
      ) : (
        <CardList
          items={state.enteredRequests}
          card={(request) => <EnteredCard state={state} request={request} />}
        />
      )}
    </>
  );
}

export function LoansAidsScreen({ title }: { title: string }) {
  const state = useScreen(() => new LoansAidsState(title), startLoansAids);
  const gender = state.sessionInfo?.gender;
  // loading covers the whole page, header and add button included, whereas busy below replaces
  // just the cards. After a failed load it stays true, so no half-filled list shows behind the
  // error dialog.
  if (state.loading) return <LoadingPage />;
  let body: ReactNode;
  // Has to come before the tab checks: for 500 ms after a tab is tapped, state.tab still holds the
  // old tab, and without this branch the old cards would stay in view.
  if (state.busy) body = <SkeletonList count={3} />;
  else if (state.tab === 1) body = <LoansTab state={state} />;
  else body = <CardList items={state.aids} card={(aid) => <AidCard state={state} aid={aid} />} />;
  // The add button does not open the form itself: openLoanRequestForm first asks whether the
  // period is open and calls openForm on the reply "1"; a reply such as "0" shows a toast instead.
  return (
    <div className="card-page" data-testid="screen-LoansAidsScreen">
      <AnimatedTitleAppBar
        title={state.title}
        firstLabel={translate('Loans_Aids_approved_loans_requests')}
        secondLabel={translate('Loans_Aids_approved_aids_requests')}
        selected={state.tab}
        onFirst={() => selectLoansTab(state, 1)}
        onSecond={() => selectLoansTab(state, 2)}
        gender={gender}
      />
      <div className="card-body has-end-room">{body}</div>
      <FloatingActionSlot>
        <FloatingAddButton
          onTap={() => logged(openLoanRequestForm(state, () => openForm(state)))}
          gender={gender}
        />
      </FloatingActionSlot>
    </div>
  );
}

export default LoansAidsScreen;
