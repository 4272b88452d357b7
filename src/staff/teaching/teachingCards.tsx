// The views the teaching screens share: the page with its header, a card with its head row,
// and a tappable card.
import type { ReactNode } from 'react';
import { AppColors, genderColor } from '../../views/theme';
import type { LucideIcon } from 'lucide-react';
import { translate } from '../../platform/i18n';
import { AppCard, RowsTable, TitleAppBar, labelValueRow } from '../../views/headers';
import { NoDataView, SkeletonList } from '../../views/placeholders';
import '../../views/cards.css';
import './teachingCards.css';
import { displayText } from '../../views/displayText';

/** A head icon of a card in the user's colour (decoration). */
export function cardIcon(Icon: LucideIcon, gender: string | undefined): ReactNode {
  return <Icon size={20} color={genderColor(gender)} aria-hidden="true" />;
}

export function TeachingPage({
  screen,
  title,
  gender,
  withFloatingButton = false,
  children,
}: {
  screen: string;
  title: string;
  gender: string | undefined;
  withFloatingButton?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="card-page" data-testid={`screen-${screen}`}>
      <TitleAppBar title={title} gender={gender} />
      <div className={`card-body${withFloatingButton ? ' has-floating-button' : ''}`}>
        {children}
      </div>
    </div>
  );
}

/** The skeleton while loading, else the list of items or the empty-result view. */
export function TeachingList<T>({
  loading,
  items,
  render,
}: {
  loading: boolean;
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
}) {
  if (loading) return <SkeletonList count={3} />;
  if (items.length === 0) return <NoDataView />;
  return (
    <ul className="card-list">
      {items.map((item, i) => (
        <li key={i}>{render(item, i)}</li>
      ))}
    </ul>
  );
}

/** A card: the title and an icon (or a button) at the end, then its rows. */
export function TeachingCard({
  title,
  end,
  clampTitle = false,
  children,
}: {
  title: string;
  /** The head row's end: an icon or a button. */
  end?: ReactNode;
  clampTitle?: boolean;
  children?: ReactNode;
}) {
  return (
    <AppCard outline={1} radius={15} elevation={1} className="card-box">
      <span className="card-head">
        <span
          className={`card-title is-spaced is-filling${clampTitle ? ' is-clamped' : ''}`}
          style={AppColors.text12Bold}
        >
          {displayText(title)}
        </span>
        {end}
      </span>
      <hr className="card-divider" />
      <RowsTable>{children}</RowsTable>
    </AppCard>
  );
}

/** A card that reacts to a tap anywhere on it. */
export function TappableCard({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="card-button" onClick={onTap}>
      {children}
    </button>
  );
}

/** What a section card shows of one of the instructor's sections. */
export interface SectionCardFields {
  courseCode: string;
  degreeDesc: string;
  sectionSeq: string;
  activityDesc: string;
  campusName: string;
}

/** The five rows of a section card; the section row shows "sectionSeq", not "section". */
export function sectionCardRows(section: SectionCardFields): ReactNode[] {
  return [
    labelValueRow(translate('Common_Course_Code'), section.courseCode, 'code'),
    labelValueRow(translate('Common_Degree'), section.degreeDesc, 'degree'),
    labelValueRow(translate('Common_Course_Section'), section.sectionSeq, 'seq'),
    labelValueRow(translate('Common_Course_Activity'), section.activityDesc, 'act'),
    labelValueRow(translate('Common_Campus'), section.campusName, 'campus'),
  ];
}
