// The transcript of one advisee, one semester at a time, chosen from a row of semester chips.
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { transcriptStatusRow } from '../../../student/records/transcript/transcript';
import {
  transcriptCourseRows,
  transcriptSummaryRows,
} from '../../../student/records/transcript/transcriptRows';
import { RowsTable, TitleAppBar, headerColor, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { SkeletonList } from '../../../views/placeholders';
import { AdviseeNameCard, AdvisingCard, CardHeading } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import {
  AdviseeTranscriptState,
  selectTranscriptSemester,
  startAdviseeTranscript,
} from './adviseeTranscript';
import '../../../views/cards.css';

/** The chips not chosen: pale, with dark text that stays readable on them. */
const PALE_GREY = '#E6E6E6';

/**
 * Draws one chip per semester and marks the selected one. A tap passes the chip's position to
 * selectTranscriptSemester; the component keeps no selection itself and takes it from the state on
 * the next render.
 */
function SemesterChips({ state }: { state: AdviseeTranscriptState }) {
  const gender = state.sessionInfo?.gender;
  // The ref gives the row's element to the scroll helper held in the state. The attach function is
  // passed without its object, so it must not depend on being called as a method of chipScroll,
  // and it has to accept the null React can pass when the row is removed.
  return (
    <div
      className="advising-chips"
      ref={state.chipScroll.attach}
      role="tablist"
      aria-label={translate('Common_Semester')}
    >
      {state.semesters.map((semester, i) => {
        // The selection is a position, not a semester code. The same number picks the transcript
        // in AdviseeTranscriptBody, so semesters and transcripts must stay in the same order: with
        // 2 selected, the third chip is highlighted and the third transcript is shown.
        const selected = i === state.selected;
        // The selected chip takes the header colour for the session's gender with white text; the
        // others take the pale grey with dark text. The aria-selected value tells screen readers
        // the same thing the colours show.
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="advising-chip"
            style={
              selected
                ? { ...AppColors.white12SemiBold, backgroundColor: headerColor(gender) }
                : { ...AppColors.text12Bold, backgroundColor: PALE_GREY }
            }
            onClick={() => selectTranscriptSemester(state, i)}
          >
            {semester.semesterDesc}
          </button>
        );
      })}
    </div>
  );
}

/** The cards of the selected semester, or its placeholder right after a chip tap. */
export function AdviseeTranscriptBody({ state }: { state: AdviseeTranscriptState }) {
  const transcript = state.transcript[state.selected];
  // A position without a transcript gives undefined, and the body is then left empty. This test
  // comes before the switching test, so the skeleton appears just for a semester whose transcript
  // is present.
  if (!transcript) return null;
  if (state.switching) return <SkeletonList count={4} />;
  const gender = state.sessionInfo?.gender;
  // Taken from the semester list, not the transcript, because the academic status in the first
  // card is held there. If the list has no entry at this position, the optional access below turns
  // the status into an empty string.
  const semester = state.semesters[state.selected];
  // Supplies the major, plan type and probation count for the first card. It needs a transcript,
  // so it must stay below the check for a missing one.
  const status = transcriptStatusRow(transcript);
  // The first card mixes both sources: status from the semester, the rest from the transcript. The
  // other two repeat one band and one table per entry, keyed by position; an empty table leaves a
  // card with its heading alone.
  return (
    <div className="card-list is-inset">
      <AdvisingCard>
        <RowsTable>
          {labelValueRow(
            translate('Common_Academic_Status'),
            semester?.semesterStatus ?? '',
            'status',
          )}
          {labelValueRow(translate('Common_Major'), status.majorName, 'major')}
          {labelValueRow(translate('Common_PlanType'), status.planType, 'plan')}
          {labelValueRow(translate('Transcript_ProbationCount'), status.probationCount, 'count')}
        </RowsTable>
      </AdvisingCard>
      <AdvisingCard>
        <CardHeading
          text={translate('Transcript_Summerization')}
          glyph={{ set: 'fa-regular', codePoint: 0xf133 }}
          gender={gender}
        />
        {transcript.summerizationTable.map((summary, i) => (
          <section key={i}>
            <div className="advising-band" style={AppColors.text10SemiBold}>
              {summary.header}
            </div>
            <RowsTable>{transcriptSummaryRows(summary)}</RowsTable>
          </section>
        ))}
      </AdvisingCard>
      <AdvisingCard>
        <CardHeading
          text={translate('Transcript_TransSemDtlTable')}
          glyph={{ set: 'fa-solid', codePoint: 0xf02d }}
          gender={gender}
        />
        {transcript.transSemDtlTable.map((course, i) => (
          <section key={i}>
            <div className="advising-band" style={AppColors.text10SemiBold}>
              {course.courseName}
            </div>
            <RowsTable>{transcriptCourseRows(course)}</RowsTable>
          </section>
        ))}
      </AdvisingCard>
    </div>
  );
}

export function AdviseeTranscriptScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(() => new AdviseeTranscriptState(title, advisee), startAdviseeTranscript);
  // Placed after useScreen so the hook runs on every render; the chips and cards are not mounted
  // until loading ends.
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  // The chips are drawn even with no transcripts, while the name card and the body wait for at
  // least one. Comparing the length with 0 matters: a bare length of 0 before && would be printed
  // on the page as a digit, whereas false renders nothing.
  return (
    <div className="card-page" data-testid="screen-AdviseeTranscriptScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        <SemesterChips state={state} />
        {state.transcript.length > 0 && (
          <>
            <AdviseeNameCard name={state.advisee.studentName} gender={gender} />
            <AdviseeTranscriptBody state={state} />
          </>
        )}
      </div>
    </div>
  );
}

export default AdviseeTranscriptScreen;
