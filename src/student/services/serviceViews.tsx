// Views the service request screens share: a card with its heading, a mark at the heading's
// end and its rows, and a list of cards that shows the empty-result view when it has none.
import type { ReactNode } from 'react';
import { AppColors } from '../../views/theme';
import { AppCard, RowsTable } from '../../views/headers';
import { NoDataView } from '../../views/placeholders';
import '../../views/cards.css';
import './services.css';
import { displayText } from '../../views/displayText';

export function ServiceCard({
  heading,
  mark,
  children,
}: {
  heading: string;
  mark?: ReactNode;
  /** The card's table rows. */
  children: ReactNode;
}) {
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="card-head is-tall">
        <span className="card-title" style={AppColors.text12Bold}>
          {displayText(heading)}
        </span>
        {mark}
      </div>
      <hr className="card-divider is-even" />
      <RowsTable>{children}</RowsTable>
    </AppCard>
  );
}

export function CardList<T>({
  items,
  card,
}: {
  items: readonly T[];
  card: (item: T) => ReactNode;
}) {
  if (items.length === 0) return <NoDataView />;
  return (
    <ul className="card-list">
      {items.map((item, i) => (
        <li key={i}>{card(item)}</li>
      ))}
    </ul>
  );
}
