// The academic transactions service: the entered transactions, one card each (deletable ones
// with a delete button), and the add form shown in their place, which ends in the code screen
// or a direct save.
import { cutText } from '../../platform/textLength';
import type { ReactNode } from 'react';
import { AppColors } from '../../views/theme';
import { Animation } from '../../platform/animation';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { dialogRoute, pageRoute, type AnyRoute } from '../../platform/navigator';
import { useScreen } from '../../platform/screen';
import { roundedButtonStyle, stackOf, type ScreenContext } from '../../views/dialogs';
import { FloatingActionSlot, FloatingAddButton } from '../../views/floatingButtons';
import { AppCard, TitleAppBar } from '../../views/headers';
import { AttachmentRow, clearAttachment, showAttachmentSheet } from '../../views/pdfAttachment';
import { NoDataView, SkeletonList } from '../../views/placeholders';
import { SelectionField } from '../../views/selection';
import {
  AcademicTransactionsState,
  checkWithdrawalRegistration,
  chooseFromSemester,
  chooseToSemester,
  deleteEnteredTransaction,
  onTransactionTypeChosen,
  requestTransactionVerification,
  showAddForm,
  startAcademicTransactions,
  transactionAction,
  uploadTransactionFile,
  type OpenCodeScreen,
} from './academicTransactions';
import type { EnteredTransactionItem } from './transactions';
import { VerificationCodeScreen } from './VerificationCodeScreen';
import { RequestCard, enteredTransactionRows } from './requestCard';
import '../../views/cards.css';
import './requests.css';
import { displayText } from '../../views/displayText';

/**
 * For event handlers, which cannot await. Catching here keeps a failure from becoming an unhandled
 * rejection; it ends up in the log, with no message to the user from this helper.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/** A fresh transactions screen, titled with the service's own name. */
export function academicTransactionsRoute(): AnyRoute {
  // Each call builds a separate route whose screen starts with a new state. The function itself is
  // handed to the code screen, so a fresh screen is built only if it is called.
  return pageRoute(
    () => (
      <AcademicTransactionsScreen title={translate('Student_academic_transactions_Service_Desc')} />
    ),
    { name: 'AcademicTransactionsScreen' },
  );
}

/** Pushes the code screen over the transactions screen of `state`. */
function codeScreenOpener(state: AcademicTransactionsState): OpenCodeScreen {
  // Returns a function and pushes nothing yet. requestTransactionVerification receives it and
  // supplies the choices and the configuration when it calls it.
  return (choices, verificationConfig) => {
    // Read when the code screen is opened, not when the opener is made, and then held in a
    // constant, so the code screen keeps referring to the transactions screen it was opened over.
    const transactionsRoute = state.route;
    void stackOf(state)?.push(
      pageRoute(
        () => (
          <VerificationCodeScreen
            choices={choices}
            verificationConfig={verificationConfig}
            transactionsRoute={transactionsRoute}
            freshTransactions={academicTransactionsRoute}
          />
        ),
        { name: 'VerificationCodeScreen' },
      ),
    );
  };
}

// ---- Dialogs ----

interface YesNoDialogProps {
  gender: string | undefined;
  children?: ReactNode;
  onYes: () => void;
  onNo: () => void;
}

/**
 * Draws the body and the two buttons and holds no state. It does not close anything itself; both
 * handlers come from openYesNo.
 */
function YesNoDialog({ gender, children, onYes, onNo }: YesNoDialogProps) {
  return (
    <div className="requests-dialog">
      {children}
      <div className="requests-dialog-actions">
        <button
          type="button"
          className="rounded-button requests-dialog-button"
          style={roundedButtonStyle(gender)}
          onClick={onYes}
        >
          {translate('Common_Yes')}
        </button>
        <button
          type="button"
          className="flat-button requests-dialog-button"
          style={AppColors.flatButtonStyle}
          onClick={onNo}
        >
          {translate('Common_No')}
        </button>
      </div>
    </div>
  );
}

/** Opens a question that only its buttons leave; Yes runs `onYes` with the dialog's route. */
function openYesNo(
  context: ScreenContext,
  name: string,
  label: string,
  gender: string | undefined,
  body: ReactNode,
  onYes: (dialog: AnyRoute) => void,
): void {
  // No closes the dialog here, but Yes only passes the route on, so each onYes has to close it.
  // With the barrier not dismissible, a Yes handler that forgot this would leave the question on
  // screen.
  void stackOf(context)?.push(
    dialogRoute(
      (route) => (
        <YesNoDialog
          gender={gender}
          onYes={() => onYes(route as AnyRoute)}
          onNo={() => route.close()}
        >
          {body}
        </YesNoDialog>
      ),
      { name, label, barrierDismissible: false },
    ),
  );
}

/** "Common_Confirm" before a delete; Yes closes it and deletes. */
export function confirmTransactionDelete(
  state: AcademicTransactionsState,
  item: EnteredTransactionItem,
): void {
  // Used twice, as the label of the dialog route and as the visible heading, so the two stay the
  // same.
  const title = translate('Common_Confirm');
  openYesNo(
    state,
    'confirmTransactionDelete',
    title,
    state.sessionInfo?.gender,
    <h2 className="requests-dialog-title" style={AppColors.text12Bold}>
      {title}
    </h2>,
    (dialog) => {
      // Closed before the delete starts, so the question does not stay up while the request runs.
      // The delete is not awaited; a failure goes to the log through logged.
      dialog.close();
      logged(deleteEnteredTransaction(state, item));
    },
  );
}

/** The registration text of a withdrawal; Yes accepts it. */
export function showWithdrawalNotice(state: AcademicTransactionsState): void {
  // The whole text is shown in the body, while the dialog's label gets it cut with a limit of 80,
  // since a registration text can be long.
  openYesNo(
    state,
    'withdrawalNotice',
    cutText(state.withdrawalRegText, 80),
    state.sessionInfo?.gender,
    <p className="requests-dialog-text" style={AppColors.text12Regular}>
      {state.withdrawalRegText}
    </p>,
    (dialog) => {
      // Set through setState so that the form redraws. TransactionForm asks transactionAction
      // again on each render, so the button can change once the notice is accepted. Nothing is
      // saved by this Yes.
      state.setState(() => (state.noticeAccepted = true));
      dialog.close();
    },
  );
}

/** The automatic-withdrawal notice and the transaction's summary; Yes saves. */
export function confirmTransactionSave(state: AcademicTransactionsState): void {
  // Joins label and value into one line: a label Reason with the value Travel reads "Reason
  // :Travel". A type or reason that was not chosen is passed as an empty text, so its row still
  // appears.
  const row = (key: string, value: string) => (
    <p className="requests-dialog-row" style={AppColors.text12Regular}>
      {`${translate(key)} :${displayText(value)}`}
    </p>
  );
  // The summary is built from the state at the moment the dialog opens and does not follow later
  // changes. The automatic-withdrawal paragraph is left out when its text is empty.
  openYesNo(
    state,
    'confirmTransactionSave',
    translate('Common_Save'),
    state.sessionInfo?.gender,
    <>
      {state.autoWithdrawalText !== '' && (
        <p className="requests-dialog-text" style={AppColors.text12Regular}>
          {displayText(state.autoWithdrawalText)}
        </p>
      )}
      <hr className="card-divider is-even" />
      {row('Common_Current_Semester', state.currentSemester)}
      {row('Add_Transaction_Transaction_Type', state.chosenType?.itemCode ?? '')}
      {row('Add_Transaction_Reason', state.chosenReason?.itemDesc ?? '')}
    </>,
    (dialog) => {
      // The dialog goes first, because the save may push the code screen, which should lie over
      // the transactions screen and not over an open question.
      dialog.close();
      logged(requestTransactionVerification(state, codeScreenOpener(state)));
    },
  );
}

// ---- The list ----

/** The card's rows; an empty to-semester shows the from-semester. */
export function transactionRows(item: EnteredTransactionItem): ReactNode[] {
  // Only an exactly empty text falls back. From Autumn with an empty end shows Autumn; from Autumn
  // to Spring shows Spring.
  return enteredTransactionRows(item, item.toSemester === '' ? item.fromSemester : item.toSemester);
}

// ---- The form ----

function TransactionForm({ state }: { state: AcademicTransactionsState }) {
  const gender = state.sessionInfo?.gender;
  // Both semester fields use this one list, so an index chosen in either refers to the same
  // position in postponementSemesters. When it is empty, neither field is shown.
  const semesters = state.postponementSemesters.map((s) => s.itemDesc);
  // Worked out anew on every render, since it depends on what has been filled in so far. It gives
  // the button both its label and its task; with no action there is no button.
  const action = transactionAction(state);
  // Uses the action of the same render as the button's label, so a tap does what the label said. A
  // notice or a confirmation opens its dialog first; any other action goes straight to the
  // verification request, which may open the code screen.
  const runAction = () => {
    if (!action) return;
    if (action.action === 'notice') showWithdrawalNotice(state);
    else if (action.action === 'confirm') confirmTransactionSave(state);
    else logged(requestTransactionVerification(state, codeScreenOpener(state)));
  };
  // The form grows with the choices. The semester and reason fields wait for a non-empty list, and
  // the attachment row needs both a required file and a chosen reason, where index -1 means none.
  // Choosing a type or a reason starts asynchronous work, so those handlers go through logged,
  // while the semester handlers are called directly.
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box requests-form">
      <div className="card-form" data-testid="transaction-form">
        <SelectionField
          title={translate('Add_Transaction_Transaction_Type')}
          value={state.typeLabel}
          items={state.transactionTypes.map((t) => t.itemDesc)}
          startIndex={state.typeIndex}
          onSelect={(index) => logged(onTransactionTypeChosen(state, index))}
          width="100%"
        />
        {semesters.length > 0 && (
          <>
            <SelectionField
              title={translate('Common_From_Semester')}
              value={state.fromLabel}
              items={semesters}
              startIndex={state.fromIndex}
              onSelect={(index) => chooseFromSemester(state, index)}
              width="100%"
            />
            <SelectionField
              title={translate('Common_To_Semester')}
              value={state.toLabel}
              items={semesters}
              startIndex={state.toIndex}
              onSelect={(index) => chooseToSemester(state, index)}
              width="100%"
            />
          </>
        )}
        {state.reasons.length > 0 && (
          <SelectionField
            title={translate('Add_Transaction_Reason')}
            value={state.reasonLabel}
            items={state.reasons.map((r) => r.itemDesc)}
            startIndex={state.reasonIndex}
            onSelect={(index) => logged(checkWithdrawalRegistration(state, index))}
            width="100%"
          />
        )}
        {state.fileRequired && state.reasonIndex !== -1 && (
          <AttachmentRow
            pickedFileName={state.pickedFileName}
            gender={gender}
            onAttach={() => showAttachmentSheet(state, () => logged(uploadTransactionFile(state)))}
            onClear={() => clearAttachment(state)}
          />
        )}
        {state.uploading && (
          <div className="card-uploading" role="status" aria-label={translate('pdf')}>
            <Animation src="assets/animations/uploading_file.json" loop width={120} height={80} />
          </div>
        )}
        {action && (
          <button
            type="button"
            className="rounded-button requests-action-button"
            style={roundedButtonStyle(gender)}
            onClick={runAction}
          >
            {translate(action.label)}
          </button>
        )}
      </div>
    </AppCard>
  );
}

// ---- The page ----

export function AcademicTransactionsScreen({ title }: { title: string }) {
  // The state is created with the title, and startAcademicTransactions then does the loading. The
  // gender is read with optional chaining because the session may not be there at the first
  // render.
  const state = useScreen(() => new AcademicTransactionsState(title), startAcademicTransactions);
  const gender = state.sessionInfo?.gender;
  // Exactly one body is picked, and the order matters: loading hides everything else, the form
  // takes the place of the list even when there are entries, and the no-data view is left for a
  // finished load without entries.
  let body: ReactNode;
  if (state.loading) body = <SkeletonList count={6} />;
  else if (state.addFormShown) body = <TransactionForm state={state} />;
  else if (state.enteredTransactions.length > 0) {
    // A card gets its delete button only if the entry allows deletion; otherwise the action is
    // undefined. The tap opens the confirmation and deletes nothing by itself.
    body = (
      <ul className="card-list">
        {state.enteredTransactions.map((item, i) => (
          <li key={i}>
            <RequestCard
              title={item.transactionDesc}
              gender={gender}
              rows={transactionRows(item)}
              action={
                item.enableDelete
                  ? {
                      label: translate('Common_Delete'),
                      onTap: () => confirmTransactionDelete(state, item),
                    }
                  : undefined
              }
            />
          </li>
        ))}
      </ul>
    );
  } else body = <NoDataView />;
  // The add button is taken away while the form is shown, as it would only open what is already
  // there. It does not wait for loading to finish.
  return (
    <div className="card-page" data-testid="screen-AcademicTransactionsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="card-body has-end-room">{body}</div>
      {!state.addFormShown && (
        <FloatingActionSlot>
          <FloatingAddButton onTap={() => showAddForm(state)} gender={gender} />
        </FloatingActionSlot>
      )}
    </div>
  );
}

export default AcademicTransactionsScreen;
