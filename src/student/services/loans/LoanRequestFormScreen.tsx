// The loan or aid request form: the type and its request types, the attachment row of the type
// "2", the amount and the reason, and Save once the form is complete. Its header's back button
// returns to a fresh list; the system back returns to the list as it was.
import { useId } from 'react';
import { AppColors } from '../../../views/theme';
import { Animation } from '../../../platform/animation';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { closeAndRefreshBelow } from '../../../platform/steps';
import { roundedButtonStyle } from '../../../views/dialogs';
import { AppCard, TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { AttachmentRow, clearAttachment, showAttachmentSheet } from '../../../views/pdfAttachment';
import { SelectionField } from '../../../views/selection';
import {
  LoanRequestFormState,
  loanSaveShown,
  pickAndUploadLoanPdf,
  selectLoanRequestType,
  selectLoanType,
  setLoanAmount,
  setLoanReason,
  startLoanRequestForm,
  submitLoanRequest,
} from './loanRequestForm';
import '../../../views/cards.css';
import '../services.css';
import './loans.css';

/**
 * Event handlers cannot await, so the promise is dropped with `void` and a rejection goes to the
 * debug log instead of surfacing as an unhandled one.
 */
const logged = (running: Promise<void>) =>
  void running.catch((error: unknown) => debugLog(String(error)));

/**
 * Both members serve the header's back button: they are handed, with the form's own route, to
 * closeAndRefreshBelow.
 */
export interface LoanRequestFormScreenProps {
  /** The list the form was opened from. */
  listRoute: AnyRoute | undefined;
  /**
   * Handed on uncalled, so drawing the form builds no list route.
   */
  freshList: () => AnyRoute;
}

/**
 * Holds no form value itself: each field shows what the state holds, and each change goes through
 * a function of loanRequestForm. Choosing the type "2" sets fileRequired, which draws the
 * attachment row and, by loanSaveShown, keeps Save away until attachedFileName is filled and no
 * upload runs; the type "1" needs just the amount and the reason.
 */
export function LoanRequestFormScreen({ listRoute, freshList }: LoanRequestFormScreenProps) {
  const state = useScreen(() => new LoanRequestFormState(), startLoanRequestForm);
  // Hooks stay above the loading return: React needs the same hooks in the same order on each
  // render. The two ids join the labels to their inputs.
  const amountId = useId();
  const reasonId = useId();
  // Replaces the whole form and unmounts its inputs. The typed text lives in the state, so it is
  // there again when the form comes back, unless loadLoanTypes has emptied it.
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  // The attach callback keeps the value of the render it was made in. The row is drawn only with
  // fileRequired, set just after the type "2" is chosen, so the upload's studentLoanType is "2";
  // the empty string covers the form before a choice.
  const typeValue = state.chosenType?.value ?? '';
  // SelectionField reports an index, not a record. The labels are mapped in list order, so index 1
  // of the items is loanTypes[1]; sorting or filtering the labels alone would choose another
  // record than the one shown. A start index of -1 means that nothing is chosen yet.
  return (
    <div className="card-page" data-testid="screen-LoanRequestFormScreen">
      <TitleAppBar
        title={translate('Add_Loan_Or_Aid_Request')}
        gender={gender}
        onBack={() => closeAndRefreshBelow(state.route, listRoute, freshList)}
      />
      <div className="card-body has-end-room">
        <AppCard outline={1} radius={15} elevation={0} className="card-box">
          <div className="card-form" data-testid="loan-form">
            <SelectionField
              title={translate('Add_Loan_Or_Aid_Choose_Type')}
              value={state.typeLabel}
              items={state.loanTypes.map((t) => t.description)}
              startIndex={state.typeIndex}
              onSelect={(index) => logged(selectLoanType(state, index))}
              width="100%"
            />
            <SelectionField
              title={translate('Add_Loan_Or_Aid_Request_Type')}
              value={state.requestTypeLabel}
              items={state.requestTypes.map((t) => t.description)}
              startIndex={state.requestTypeIndex}
              onSelect={(index) => selectLoanRequestType(state, index)}
              width="100%"
            />
            {state.fileRequired && (
              <AttachmentRow
                pickedFileName={state.pickedFileName}
                gender={gender}
                onAttach={() =>
                  showAttachmentSheet(state, () => logged(pickAndUploadLoanPdf(state, typeValue)))
                }
                onClear={() => clearAttachment(state)}
              />
            )}
            {state.uploading && (
              <div className="card-uploading" role="status" aria-label={translate('pdf')}>
                <Animation
                  src="assets/animations/uploading_file.json"
                  loop
                  width={120}
                  height={80}
                />
              </div>
            )}
            <div className="card-field">
              <label htmlFor={amountId} style={AppColors.text12Regular}>
                {translate('Common_Amount')}
              </label>
              <input
                id={amountId}
                className="services-input"
                type="text"
                inputMode="numeric"
                dir="auto"
                placeholder={translate('Common_Amount')}
                value={state.amount}
                onChange={(event) => setLoanAmount(state, event.target.value)}
              />
            </div>
            <div className="card-field">
              <label htmlFor={reasonId} style={AppColors.text12Regular}>
                {translate('Common_Reason')}
              </label>
              <textarea
                id={reasonId}
                className="services-input"
                dir="auto"
                rows={1}
                placeholder={translate('Common_Reason')}
                value={state.reason}
                onChange={(event) => setLoanReason(state, event.target.value)}
              />
            </div>
            {loanSaveShown(state) && (
              <button
                type="button"
                className="rounded-button services-action"
                style={roundedButtonStyle(gender)}
                onClick={() => logged(submitLoanRequest(state))}
              >
                {translate('Common_Save')}
              </button>
            )}
          </div>
        </AppCard>
      </div>
    </div>
  );
}

export default LoanRequestFormScreen;
