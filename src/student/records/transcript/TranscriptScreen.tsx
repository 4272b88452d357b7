// The academic transcript, one semester at a time: a row of semester chips above the
// semester's status, summary and courses.
import { useRef } from 'react';
import { AppColors } from '../../../views/theme';
import { Glyph, useRightToLeft } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import {
  AppCard,
  RowsTable,
  TitleAppBar,
  headerColor,
  labelValueRow,
} from '../../../views/headers';
import { SkeletonList } from '../../../views/placeholders';
import { LoadingCover } from '../../../views/loadingPage';
import { displayText } from '../../../views/displayText';
import { genderOf } from '../studentSteps';
import { transcriptStatusRow, type TranscriptReply } from './transcript';
import { TranscriptState, selectTranscriptSemester, startTranscript } from './transcriptLoad';
import { transcriptCourseRows, transcriptSummaryRows } from './transcriptRows';
import '../../../views/cards.css';
import '../records.css';

/**
 * How far the row scrolls for each chip, in CSS pixels, whatever the chip's real width. Tapping
 * the third chip, at index 2, scrolls to 200, or to -200 in right-to-left text.
 */
const CHIP_STEP = 100;

/**
 * Draws the semesters as a tab list. The choice is held in the state as an index and not as a
 * semester code, so the order of the chips matters to whoever reads state.selected.
 */
function SemesterChips({ state, gender }: { state: TranscriptState; gender: string | undefined }) {
  const row = useRef<HTMLDivElement>(null);
  const rtl = useRightToLeft();
  return (
    <div
      className="records-chips"
      ref={row}
      role="tablist"
      aria-label={translate('Common_Semester')}
    >
      {state.semesters.map((semester, i) => {
        // Compared by position, so two semesters with the same text still have just one of them
        // marked.
        const selected = i === state.selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="records-chip"
            style={{
              ...AppColors.white12SemiBold,
              backgroundColor: selected ? headerColor(gender) : AppColors.mutedGrey,
            }}
            onClick={() => {
              // In right-to-left text the scroll offset is 0 at the right edge and grows negative
              // towards the left, hence the sign. The optional call lets the tap go on to select
              // the semester where elements have no scrollTo.
              row.current?.scrollTo?.({ left: (rtl ? -1 : 1) * i * CHIP_STEP, behavior: 'smooth' });
              selectTranscriptSemester(state, i);
            }}
          >
            {displayText(semester.semesterDesc || semester.semester || '---')}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The heading of a card, with its glyph coloured by gender through headerColor like the selected
 * chip. The label passes through displayText, so an overlong one is cut.
 */
function CardTitle({
  label,
  icon,
  gender,
}: {
  label: string;
  /**
   * The two icons come from different glyph sets, so a further icon needs its own branch below
   * with both set and code point; without one it would be drawn as the book.
   */
  icon: 'calendar' | 'book';
  gender: string | undefined;
}) {
  return (
    <div className="card-head">
      <span className="card-title is-spaced" style={AppColors.text12Regular}>
        {displayText(label)}
      </span>
      {icon === 'calendar' ? (
        <Glyph set="fa-regular" codePoint={0xf133} size={20} color={headerColor(gender)} />
      ) : (
        <Glyph set="fa-solid" codePoint={0xf02d} size={20} color={headerColor(gender)} />
      )}
    </div>
  );
}

/**
 * The bar above each summary or course. Its text comes straight from the reply and can be of any
 * length, so it is cut before it is drawn.
 */
function HeaderBar({ text }: { text: string }) {
  return (
    <div className="records-header-bar" style={AppColors.text10SemiBold}>
      {displayText(text)}
    </div>
  );
}

/**
 * Three cards for one semester: its status, its summaries and its courses. The sections are keyed
 * by index, as names in the reply may repeat; that suits lists drawn in reply order without
 * per-row state. An empty table leaves its card with only the title.
 */
function SemesterContent({
  semester,
  gender,
}: {
  semester: TranscriptReply;
  gender: string | undefined;
}) {
  // One status row feeds all three lines of the first card. Its fields are read without a check,
  // so transcriptStatusRow has to give an object even for a semester that has no probation
  // entries.
  const status = transcriptStatusRow(semester);
  return (
    <div className="card-list is-inset">
      <AppCard outline={1} radius={15} elevation={0} className="card-box">
        <div className="card-title is-spaced" />
        <RowsTable>
          {labelValueRow(translate('Common_Major'), status.majorName, 'major')}
          {labelValueRow(translate('Common_PlanType'), status.planType, 'plan')}
          {labelValueRow(
            translate('Transcript_ProbationCount'),
            status.probationCount,
            'probation',
          )}
        </RowsTable>
      </AppCard>
      <AppCard outline={1} radius={15} elevation={0} className="card-box">
        <CardTitle label={translate('Transcript_Summerization')} icon="calendar" gender={gender} />
        {semester.summerizationTable.map((summary, i) => (
          <section key={i} className="records-section">
            <HeaderBar text={summary.header} />
            <RowsTable>{transcriptSummaryRows(summary)}</RowsTable>
          </section>
        ))}
      </AppCard>
      <AppCard outline={1} radius={15} elevation={0} className="card-box">
        <CardTitle label={translate('Transcript_TransSemDtlTable')} icon="book" gender={gender} />
        {semester.transSemDtlTable.map((course, i) => (
          <section key={i} className="records-section">
            <HeaderBar text={course.courseName} />
            <RowsTable>{transcriptCourseRows(course)}</RowsTable>
          </section>
        ))}
      </AppCard>
    </div>
  );
}

/**
 * Goes through three stages: the bare loading page while there are no semesters, the built page
 * still covered while loading stays true, and the uncovered page. If loading ends with no
 * semesters, the page shows the title and an empty chip row.
 */
export function TranscriptScreen({ title }: { title: string }) {
  const state = useScreen(() => new TranscriptState(title), startTranscript);
  // Once the semesters are in, the page is built beneath the loading page's last moment.
  if (state.loading && state.semesters.length === 0) return <LoadingCover covered />;
  const gender = genderOf(state);
  // The index of the selected chip also picks the reply, so semesters and transcript must keep the
  // same order. With nothing at that index, semester is undefined and the content below the chips
  // is left out.
  const semester = state.transcript[state.selected];
  // Both returns have LoadingCover at the root, so React keeps the same instance when the page is
  // built and the loading page does not restart. While a semester switch is under way, only the
  // part below the chips turns into a skeleton.
  return (
    <LoadingCover covered={state.loading}>
      <div className="card-page" data-testid="screen-TranscriptScreen">
        <TitleAppBar title={state.title} gender={gender} />
        <div className="records-body">
          <SemesterChips state={state} gender={gender} />
          {semester &&
            (state.switching ? (
              <SkeletonList count={3} />
            ) : (
              <SemesterContent semester={semester} gender={gender} />
            ))}
        </div>
      </div>
    </LoadingCover>
  );
}

export default TranscriptScreen;
