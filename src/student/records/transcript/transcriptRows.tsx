// The label and value rows of a transcript course and of a semester summary.
import type { ReactElement } from 'react';
import { translate } from '../../../platform/i18n';
import { labelValueRow } from '../../../views/headers';
import type { TranscriptCourseItem, TranscriptSummaryItem } from './transcript';

export function transcriptCourseRows(course: TranscriptCourseItem): ReactElement[] {
  return [
    labelValueRow(translate('Common_Course_Code'), course.courseCode, 'code'),
    labelValueRow(translate('Common_Course_Crd_Hours'), course.crdtHrs, 'hours'),
    labelValueRow(translate('Transcript_Grade'), course.gradeDesc, 'grade'),
    labelValueRow(translate('Transcript_SemesterPoints'), course.qltyPoints, 'points'),
  ];
}

/** The summary's rows; its `header` is shown above them, not among them. */
export function transcriptSummaryRows(summary: TranscriptSummaryItem): ReactElement[] {
  return [
    labelValueRow(translate('Transcript_AttemptedHours'), summary.attemptedHrs, 'attempted'),
    labelValueRow(translate('Transcript_EarnedHours'), summary.earnedHrs, 'earned'),
    labelValueRow(translate('Transcript_GradedHours'), summary.gradedHrs, 'graded'),
    labelValueRow(translate('Transcript_SemesterGPA'), summary.semesterGPA, 'gpa'),
    labelValueRow(translate('Transcript_SemesterPoints'), summary.semesterPoints, 'points'),
  ];
}
