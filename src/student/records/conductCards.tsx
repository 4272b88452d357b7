// The cards and page frame the disciplinary, rewards and transactions screens share.
import type { ReactNode } from 'react';
import { AppColors } from '../../views/theme';
import { AppCard, TitleAppBar } from '../../views/headers';
import { LoadingPage } from '../../views/loadingPage';
import { NoDataView } from '../../views/placeholders';
import { useWindowSize } from '../../views/windowSize';
import '../../views/cards.css';
import './records.css';
import { displayText } from '../../views/displayText';

/** An empty value of a row shows as "---". */
export function orDashes(value: string | undefined): string {
  return value === undefined || value === '' ? '---' : value;
}

/** The loading page, or the title bar over the cards (the no-data view when there are none). */
export function RecordListPage<T>({
  screen,
  loading,
  title,
  gender,
  items,
  card,
  endSpace,
}: {
  screen: string;
  loading: boolean;
  title: string;
  gender?: string | undefined;
  items: readonly T[];
  card: (item: T) => ReactNode;
  /** Room under the last card, for a floating button. */
  endSpace?: number;
}) {
  if (loading) return <LoadingPage />;
  return (
    <div className="card-page" data-testid={`screen-${screen}`}>
      <TitleAppBar title={title} gender={gender} />
      <div className="records-body" style={endSpace ? { paddingBlockEnd: endSpace } : undefined}>
        {items.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {items.map((item, i) => (
              <li key={i}>{card(item)}</li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** A card with a title row (an icon at its end when given) over its rows. */
export function TitledCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon?: ReactNode;
  children?: ReactNode;
}) {
  const { width } = useWindowSize();
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="card-head">
        <span
          className="card-title is-spaced"
          style={{ ...AppColors.text12Bold, maxWidth: width * 0.7 }}
        >
          {displayText(title)}
        </span>
        {icon}
      </div>
      {children !== undefined && <hr className="card-divider" />}
      {children}
    </AppCard>
  );
}
