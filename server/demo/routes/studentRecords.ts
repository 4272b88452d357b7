// Student records I: the student's semesters, the schedule and the transcript with their halt
// and registration-form checks, the academic calendar (dates relative to today) and the
// offered courses. Switches ("variant" scenarios): on a check path "checkHaltedSchedule" /
// "checkHalted" the student is halted; on a "checkCRFDate" path a registration form waits
// until it is approved.
import { localFixture } from '../fixtures';
import type { DemoState } from '../state';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const SCHEDULE = '/student/schedule';
const TRANSCRIPT = '/student/transcript';
const CALENDAR = '/student/academicCalendar';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Plain text in UTF-8, as the back end answers its checks. */
function textReply(call: DemoCall, text: string): Response {
  return call.c.body(text, 200, { 'content-type': 'text/plain; charset=utf-8' });
}

function checkText(call: DemoCall, which: 'halt' | 'form'): string {
  const checks = localFixture('records_checks', call.lang);
  const text = isObject(checks) ? checks[which] : undefined;
  return typeof text === 'string' ? text : '';
}

interface FormMemory {
  approved: boolean;
}

/** One registration form for the student, whichever screen approves it. */
const formMemory = (state: DemoState) =>
  state.memory<FormMemory>('records_registrationForm', () => ({ approved: false }));

function formWaits(state: DemoState, family: string): boolean {
  return (
    state.scenarioFor(`${family}/checkCRFDate`)?.kind === 'variant' && !formMemory(state).approved
  );
}

/**
 * The form check and the approval of one family of paths; every family shares the one form,
 * so approving it anywhere clears it everywhere.
 */
export function registrationFormRoutes(family: string): DemoRoute[] {
  return [
    {
      method: 'GET',
      path: `${family}/checkCRFDate`,
      handle: (call) => textReply(call, ''),
      variant: (call) =>
        textReply(call, formWaits(call.state, family) ? checkText(call, 'form') : ''),
    },
    {
      method: 'GET',
      path: `${family}/updateCRFDate`,
      handle: (call) => {
        if (!formWaits(call.state, family)) return textReply(call, 'false');
        formMemory(call.state).approved = true;
        return textReply(call, 'true');
      },
    },
  ];
}

/** The halt check, the form check and the approval of one family of paths. */
function checkRoutes(family: string, haltPath: string): DemoRoute[] {
  return [
    {
      method: 'GET',
      path: `${family}/${haltPath}`,
      handle: (call) => textReply(call, ''),
      variant: (call) => textReply(call, checkText(call, 'halt')),
    },
    ...registrationFormRoutes(family),
  ];
}

// ---- Academic calendar ----

/** Events starting within this many days count as coming soon. */
const SOON_DAYS = 21;

function dayOffset(offset: number, today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

function gregorianText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const hijriParts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

function hijriText(date: Date): string {
  const utc = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const parts = Object.fromEntries(
    hijriParts.formatToParts(utc).map((p) => [p.type, p.value] as const),
  );
  return `${parts.day}/${parts.month}/${parts.year}`;
}

interface DatedEntry {
  startOffset: number;
  endOffset: number;
  [key: string]: unknown;
}

/** An entry of the fixture as a calendar item of the back end, its dates counted from today. */
function calendarItem(entry: DatedEntry, index: number, today: Date): Record<string, string> {
  const { startOffset, endOffset, ...rest } = entry;
  const start = dayOffset(startOffset, today);
  const end = dayOffset(endOffset, today);
  const out: Record<string, string> = {
    index: String(index),
    startDateG: gregorianText(start),
    startDateH: hijriText(start),
    endDateG: gregorianText(end),
    endDateH: hijriText(end),
    now: startOffset <= 0 && endOffset >= 0 ? '1' : '0',
    soon: startOffset > 0 && startOffset <= SOON_DAYS ? '1' : '0',
    end: endOffset < 0 ? '1' : '0',
  };
  for (const [key, value] of Object.entries(rest)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

function calendarList(call: DemoCall, which: 'events' | 'records'): Record<string, string>[] {
  const all = localFixture('records_calendar', call.lang);
  const list = isObject(all) && Array.isArray(all[which]) ? (all[which] as DatedEntry[]) : [];
  const today = new Date();
  return list.map((entry, i) => calendarItem(entry, i, today));
}

// ---- Module ----

/** The student's own records: a staff account has none. */
function studentsOnly(route: DemoRoute): DemoRoute {
  if (!route.path.startsWith('/student/')) return route;
  const refuse = (call: DemoCall) =>
    call.account?.id === 'staff' ? call.c.body(null, 403) : undefined;
  return {
    ...route,
    handle: (call) => refuse(call) ?? route.handle(call),
    ...(route.variant && {
      variant: (call: DemoCall) => refuse(call) ?? route.variant!(call),
    }),
  };
}

export const studentRecordsRoutes: DemoRouteModule = {
  name: 'student records',
  routes: (
    [
      {
        method: 'GET',
        path: '/common/commonServies/getActorSemesters',
        handle: (call) => call.c.json(localFixture('records_semesters', call.lang)),
      },
      ...checkRoutes(SCHEDULE, 'checkHaltedSchedule'),
      {
        method: 'GET',
        path: `${SCHEDULE}/studentSchedule/:semester`,
        handle: (call) => {
          const all = localFixture('records_schedule', call.lang);
          const semester = call.params.semester ?? '';
          const list = isObject(all) && Object.hasOwn(all, semester) ? all[semester] : [];
          return call.c.json(list);
        },
      },
      ...checkRoutes(TRANSCRIPT, 'checkHalted'),
      {
        method: 'GET',
        path: `${TRANSCRIPT}/all`,
        handle: (call) => call.c.json(localFixture('records_transcript', call.lang)),
      },
      {
        method: 'GET',
        path: `${CALENDAR}/academicCalendar`,
        handle: (call) => call.c.json(calendarList(call, 'events')),
      },
      {
        method: 'GET',
        path: `${CALENDAR}/academicRecords`,
        handle: (call) => call.c.json(calendarList(call, 'records')),
      },
      {
        method: 'GET',
        path: '/student/offeredCourses/getOfferedCourses',
        handle: (call) => call.c.json(localFixture('records_offeredCourses', call.lang)),
      },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
