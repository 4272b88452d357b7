// The student's disciplinary records, one card each, titled by the penalty.
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { RowsTable, labelValueRow } from '../../../views/headers';
import { PunishmentsState, startPunishments, type PunishmentItem } from './conduct';
import { RecordListPage, TitledCard, orDashes } from '../conductCards';
import { genderOf } from '../studentSteps';

/**
 * All six rows pass through orDashes, so a record with gaps keeps the same rows as a full one. The
 * two issue dates are separate fields of the record; neither is worked out from the other here, so
 * one can be dashes while the other has a value.
 */
function PunishmentCard({ item }: { item: PunishmentItem }) {
  return (
    <TitledCard title={item.penalty}>
      <RowsTable>
        {labelValueRow(translate('Student_punishments_semester'), orDashes(item.semesterDesc))}
        {labelValueRow(translate('Student_punishments_note'), orDashes(item.note))}
        {labelValueRow(translate('Common_From_Semester'), orDashes(item.fromSemesterDesc))}
        {labelValueRow(translate('Common_To_Semester'), orDashes(item.toSemesterDesc))}
        {labelValueRow(translate('Student_punishments_date'), orDashes(item.issueDate))}
        {labelValueRow(translate('Student_punishments_date_hijri'), orDashes(item.issueDateH))}
      </RowsTable>
    </TitledCard>
  );
}

/**
 * Flag, title and list come from the one state that useScreen holds, and the gender is taken from
 * it again at each render, so it follows the state.
 */
export function PunishmentsScreen({ title }: { title: string }) {
  const state = useScreen(() => new PunishmentsState(title), startPunishments);
  return (
    <RecordListPage
      screen="PunishmentsScreen"
      loading={state.loading}
      title={state.title}
      gender={genderOf(state)}
      items={state.punishments}
      card={(item) => <PunishmentCard item={item} />}
    />
  );
}

/**
 * Default and named export are the same function, so either import gives this screen.
 */
export default PunishmentsScreen;
