// The transactions on the student's academic status, one card each, titled by the operation.
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { RowsTable, labelValueRow } from '../../../views/headers';
import {
  AcademicTransactionsState,
  startAcademicTransactions,
  type AcademicTransactionRecord,
} from './conduct';
import { RecordListPage, TitledCard, orDashes } from '../conductCards';

/**
 * Four of the rows go through orDashes, so a missing semester or reason still gets its row. The
 * last one has no need of it: the flag always turns into one of two translated words. The title is
 * read from the field as it is spelled in the record, so a corrected spelling here alone would not
 * match the type.
 */
function TransactionCard({ item }: { item: AcademicTransactionRecord }) {
  return (
    <TitledCard title={item.opreation}>
      <RowsTable>
        {labelValueRow(
          translate('Student_academic_transactions_from_semester'),
          orDashes(item.startSemester),
        )}
        {labelValueRow(
          translate('Student_academic_transactions_to_semester'),
          orDashes(item.endSemester),
        )}
        {labelValueRow(
          translate('Student_academic_transactions_semester'),
          orDashes(item.semesterDesc),
        )}
        {labelValueRow(translate('Student_academic_transactions_reason'), orDashes(item.reason))}
        {labelValueRow(
          translate('Student_academic_transactions_activated'),
          translate(item.activated ? 'Common_Yes' : 'Common_No'),
        )}
      </RowsTable>
    </TitledCard>
  );
}

/**
 * The state is made by the factory and loaded by the start function given to useScreen; the page
 * then reads the flag and the list from it. No gender is passed, which RecordListPage allows.
 */
export function AcademicTransactionsQueryScreen({ title }: { title: string }) {
  const state = useScreen(() => new AcademicTransactionsState(title), startAcademicTransactions);
  return (
    <RecordListPage
      screen="AcademicTransactionsQueryScreen"
      loading={state.loading}
      title={state.title}
      items={state.transactions}
      card={(item) => <TransactionCard item={item} />}
    />
  );
}

/**
 * The same component as the named export, for callers that import the default.
 */
export default AcademicTransactionsQueryScreen;
