// Views the advisor screens share: a card's heading with its icon, and the advisee's name card.
import type { ReactNode } from 'react';
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph, type GlyphSet } from '../../../platform/glyphs';
import { AppCard } from '../../../views/headers';
import '../../../views/cards.css';
import './advising.css';
import { displayText } from '../../../views/displayText';

export interface GlyphName {
  set: GlyphSet;
  codePoint: number;
}

export const USER_GLYPH: GlyphName = { set: 'fa-regular', codePoint: 0xf007 };
export const ELLIPSIS_GLYPH: GlyphName = { set: 'fa-solid', codePoint: 0xf141 };

/** A card's heading: the text (at most two lines), the icon at the far end, then a divider. */
export function CardHeading({
  text,
  glyph,
  gender,
}: {
  text: string;
  glyph: GlyphName;
  gender: string | undefined;
}) {
  return (
    <>
      <div className="card-head">
        <span
          className="card-title advising-card-title advising-clamp-2"
          style={AppColors.text12Bold}
        >
          {displayText(text)}
        </span>
        <Glyph set={glyph.set} codePoint={glyph.codePoint} size={20} color={genderColor(gender)} />
      </div>
      <hr className="card-divider" />
    </>
  );
}

/** A list item's card. */
export function AdvisingCard({ children }: { children: ReactNode }) {
  return (
    <AppCard outline={1} radius={15} elevation={0} color={AppColors.white} className="card-box">
      {children}
    </AppCard>
  );
}

/** The advisee's name with a user icon, above an advisee screen's content. */
export function AdviseeNameCard({ name, gender }: { name: string; gender: string | undefined }) {
  return (
    <div className="advising-name-card">
      <AdvisingCard>
        <div className="card-head">
          <span
            className="card-title advising-card-title advising-clamp-2"
            style={AppColors.text12Bold}
          >
            {displayText(name)}
          </span>
          <Glyph set="fa-regular" codePoint={0xf007} size={20} color={genderColor(gender)} />
        </div>
      </AdvisingCard>
    </div>
  );
}
