// The card of one request or record of the academic requests: its title with an action button
// (delete, withdraw) or an information mark, a divider, then its rows.
import type { ReactNode } from 'react';
import { Glyph } from '../../platform/glyphs';
import { translate } from '../../platform/i18n';
import { AppCard, RowsTable, labelValueRow } from '../../views/headers';
import { AppColors, genderColor } from '../../views/theme';
import type { EnteredTransactionItem } from './transactions';
import '../../views/cards.css';
import './requests.css';
import { displayText } from '../../views/displayText';

export interface RequestCardProps {
  title: string;
  gender: string | undefined;
  rows: ReactNode[];
  /**
   * The button at the title's end: an x-mark unless `glyph` names another (a Font Awesome
   * solid code point); its name is the label and `subject` (the title when none). No action
   * shows the information mark.
   */
  action?:
    { label: string; onTap: () => void; glyph?: number; subject?: string | undefined } | undefined;
  /** Without an action, false shows no mark at all. */
  infoMark?: boolean;
}

export function RequestCard({ title, gender, rows, action, infoMark = true }: RequestCardProps) {
  const color = genderColor(gender);
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="card-head">
        <span className="card-title" style={AppColors.text12Bold}>
          {displayText(title)}
        </span>
        {action ? (
          <button
            type="button"
            className="requests-icon-button"
            aria-label={`${action.label}: ${displayText(action.subject ?? title)}`}
            onClick={action.onTap}
          >
            <Glyph set="fa-solid" codePoint={action.glyph ?? 0xf00d} size={20} color={color} />
          </button>
        ) : (
          infoMark && (
            <span className="requests-icon">
              <Glyph set="fa-solid" codePoint={0xf05a} size={20} color={color} />
            </span>
          )
        )}
      </div>
      <hr className="card-divider is-even" />
      <RowsTable>{rows}</RowsTable>
    </AppCard>
  );
}

/** The rows of an entered transaction: reason, from- and to-semester (as given), status. */
export function enteredTransactionRows(
  item: EnteredTransactionItem,
  toSemester: string,
): ReactNode[] {
  return [
    labelValueRow(translate('Add_Transaction_Reason'), item.reasonDesc, 'reason'),
    labelValueRow(
      translate('Student_academic_transactions_from_semester'),
      item.fromSemester,
      'from',
    ),
    labelValueRow(translate('Student_academic_transactions_to_semester'), toSemester, 'to'),
    labelValueRow(translate('Add_Transaction_Status'), item.transactionStatus, 'status'),
  ];
}
