// Views the teaching screens share: the page frame, a card with its heading, and the card of one
// of the instructor's sections (attendance, marks and section lists list them alike).
import type { ReactNode } from 'react';
import { AppColors, genderColor } from '../../views/theme';
import { Glyph } from '../../platform/glyphs';
import { translate } from '../../platform/i18n';
import { AppCard, RowsTable, labelValueRow } from '../../views/headers';
import './teaching.css';

/** The horizontal ellipsis at the end of a card's heading. */
export const ELLIPSIS_GLYPH = { set: 'fa-solid', codePoint: 0xf141 } as const;

/** A card of a teaching list. */
export function TeachingCard({ children }: { children: ReactNode }) {
  return (
    <AppCard
      outline={1}
      radius={15}
      elevation={0}
      color={AppColors.white}
      className="teaching-card"
    >
      {children}
    </AppCard>
  );
}

/** A card's heading: the text (at most two lines) at the start, `end` (an icon) at the end. */
export function TeachingCardHead({ text, end }: { text: string; end: ReactNode }) {
  return (
    <>
      <div className="teaching-card-head">
        <span className="teaching-card-title teaching-clamp-2" style={AppColors.text12Bold}>
          {text}
        </span>
        {end}
      </div>
      <hr className="teaching-divider" />
    </>
  );
}

/** The ellipsis icon in the user's colour (decoration). */
export function EllipsisGlyph({ gender }: { gender: string | null | undefined }) {
  return (
    <Glyph
      set={ELLIPSIS_GLYPH.set}
      codePoint={ELLIPSIS_GLYPH.codePoint}
      size={20}
      color={genderColor(gender)}
    />
  );
}

/** What a section card shows of a section. */
export interface SectionCardFields {
  courseName: string;
  courseCode: string;
  degreeDesc: string;
  sectionSeq: string;
  activityDesc: string;
  campusName: string;
}

/** The five rows of a section card; the section row shows "sectionSeq", not "section". */
export function sectionCardRows(section: SectionCardFields) {
  return [
    labelValueRow(translate('Common_Course_Code'), section.courseCode, 'code'),
    labelValueRow(translate('Common_Degree'), section.degreeDesc, 'degree'),
    labelValueRow(translate('Common_Course_Section'), section.sectionSeq, 'section'),
    labelValueRow(translate('Common_Course_Activity'), section.activityDesc, 'activity'),
    labelValueRow(translate('Common_Campus'), section.campusName, 'campus'),
  ];
}

/** A whole-card button for one section: its course name and ellipsis, then its five rows. */
export function SectionCard({
  section,
  gender,
  onTap,
}: {
  section: SectionCardFields;
  gender: string | null | undefined;
  onTap: () => void;
}) {
  return (
    <button type="button" className="teaching-card-button" onClick={onTap}>
      <TeachingCard>
        <TeachingCardHead text={section.courseName} end={<EllipsisGlyph gender={gender} />} />
        <RowsTable>{sectionCardRows(section)}</RowsTable>
      </TeachingCard>
    </button>
  );
}
