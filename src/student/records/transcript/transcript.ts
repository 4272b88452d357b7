// The transcript of one semester as four tables, shown alike to the student and, on the
// advisor's screens, to the advisor.
import {
  defineRecord,
  flag,
  list,
  record,
  text,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';

/**
 * The field table serves twice: the kind reads, writes and creates rows at run time, and the row
 * type is derived from it, so a field added here reaches both. Counts stay text, and a JSON number
 * in their place makes the read throw.
 */
export const transcriptProbationItemKind = defineRecord('TranscriptProbationItem', {
  majorName: text(),
  planType: text(),
  probationCount: text(),
});
export type TranscriptProbationItem = RecordOf<typeof transcriptProbationItemKind.fields>;

export const transcriptSemesterItemKind = defineRecord('TranscriptSemesterItem', {
  semester: text(),
  semesterDesc: text(),
  semesterStatus: text(),
});
export type TranscriptSemesterItem = RecordOf<typeof transcriptSemesterItemKind.fields>;

/**
 * Hours, GPA and points are text as well and are shown as received, with no arithmetic here. The
 * header travels with the row but is not one of its label and value rows.
 */
export const transcriptSummaryItemKind = defineRecord('TranscriptSummaryItem', {
  attemptedHrs: text(),
  earnedHrs: text(),
  gradedHrs: text(),
  header: text(),
  semesterGPA: text(),
  semesterPoints: text(),
});
export type TranscriptSummaryItem = RecordOf<typeof transcriptSummaryItemKind.fields>;

/**
 * The withdrawal mark is the one member that is not text: missing or null gives false, while the
 * text '1' is refused.
 */
export const transcriptCourseItemKind = defineRecord('TranscriptCourseItem', {
  confirmedMark: text(),
  courseCode: text(),
  courseName: text(),
  courseStatus: text(),
  courseWithdrew: flag(),
  crdtHrs: text(),
  gradeDesc: text(),
  qltyPoints: text(),
  semester: text(),
  semesterDesc: text(),
  semesterMajor: text(),
  semesterStatus: text(),
});
export type TranscriptCourseItem = RecordOf<typeof transcriptCourseItemKind.fields>;

/**
 * The order of these four tables is also the order in which they are written back. A missing table
 * reads as an empty list, but a value that is not a list throws.
 */
export const transcriptReplyKind = defineRecord('TranscriptReply', {
  probationTable: list(record(transcriptProbationItemKind)),
  semesterTable: list(record(transcriptSemesterItemKind)),
  summerizationTable: list(record(transcriptSummaryItemKind)),
  transSemDtlTable: list(record(transcriptCourseItemKind)),
});
export type TranscriptReply = RecordOf<typeof transcriptReplyKind.fields>;

export function readTranscriptProbationItem(value: unknown): TranscriptProbationItem {
  return transcriptProbationItemKind.read(value);
}

export function readTranscriptSemesterItem(value: unknown): TranscriptSemesterItem {
  return transcriptSemesterItemKind.read(value);
}

export function readTranscriptSummaryItem(value: unknown): TranscriptSummaryItem {
  return transcriptSummaryItemKind.read(value);
}

export function readTranscriptCourseItem(value: unknown): TranscriptCourseItem {
  return transcriptCourseItemKind.read(value);
}

/**
 * Throws on a malformed element. The loader calls it once per semester, so semesters read before a
 * bad one are already stored when it fails.
 */
export function readTranscriptReply(value: unknown): TranscriptReply {
  return transcriptReplyKind.read(value);
}

export function transcriptReplyToJson(reply: TranscriptReply): JsonObject {
  return transcriptReplyKind.write(reply);
}

/** The semester row of each reply, in order; an empty semester table gives an empty row. */
export function collectTranscriptSemesters(
  transcript: readonly TranscriptReply[],
): TranscriptSemesterItem[] {
  // Exactly one row comes out per reply, which keeps a chip's index valid as an index into the
  // transcript. With replies 1, empty and 3 the codes are '1', '' and '3'; dropping the blank
  // would shift the third chip onto the second semester.
  return transcript.map((reply) => reply.semesterTable[0] ?? transcriptSemesterItemKind.create());
}

/** The status row of a reply; an empty probation table gives an empty row. */
export function transcriptStatusRow(reply: TranscriptReply): TranscriptProbationItem {
  // Callers can read the members without a check, since the created row holds empty texts.
  return reply.probationTable[0] ?? transcriptProbationItemKind.create();
}
