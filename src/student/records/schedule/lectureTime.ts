// One meeting of a section: its day digits (1 to 7; one code can name several days), the day
// names, the time and the room. Each feature reads its own copy; the copies differ in how a
// missing key reads and in the keys their writers give back.
import { defineRecord, text, unset, type JsonObject, type RecordOf } from '../../../session/fields';

/** The schedule's copy: a missing key stays unset. */
export const scheduleLectureTimeKind = defineRecord('LectureTime', {
  day: unset(text()),
  dayDesc: unset(text()),
  room: unset(text()),
  time: unset(text()),
});
export type ScheduleLectureTime = RecordOf<typeof scheduleLectureTimeKind.fields>;

export function readScheduleLectureTime(value: unknown): ScheduleLectureTime {
  return scheduleLectureTimeKind.read(value);
}

/** The schedule's writer gives back the day, the room and the time only. */
export function scheduleLectureTimeToJson(meeting: ScheduleLectureTime): JsonObject {
  return { day: meeting.day ?? null, room: meeting.room ?? null, time: meeting.time ?? null };
}

/** The offered courses' copy: a missing key reads as the empty text. */
export const offeredLectureTimeKind = defineRecord('LectureTime', {
  time: text(),
  day: text(),
  dayDesc: text(),
  room: text(),
});
export type OfferedLectureTime = RecordOf<typeof offeredLectureTimeKind.fields>;

export function readOfferedLectureTime(value: unknown): OfferedLectureTime {
  return offeredLectureTimeKind.read(value);
}

export function offeredLectureTimeToJson(meeting: OfferedLectureTime): JsonObject {
  return offeredLectureTimeKind.write(meeting);
}

/** The instructor schedule's copy: a missing key reads as the empty text. */
export const instructorLectureTimeKind = defineRecord('LectureTime', {
  day: text(),
  room: text(),
  time: text(),
  dayDesc: text(),
});
export type InstructorLectureTime = RecordOf<typeof instructorLectureTimeKind.fields>;

export function readInstructorLectureTime(value: unknown): InstructorLectureTime {
  return instructorLectureTimeKind.read(value);
}

/** Whether a meeting's day code names day `day` (1 to 7). */
export function meetsOnDay(dayCode: string | undefined, day: number): boolean {
  return (dayCode ?? '').includes(String(day));
}
