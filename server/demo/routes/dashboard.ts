// Dashboards: the student's and the staff member's dashboard records, the instructor's
// sections, and the four charts of one section, which only the section's instructor may ask for.
import { localFixture, message } from '../fixtures';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON text in which the numbers under `realKeys` are written with a fraction (3 as 3.0), as
 * the back end writes its reals; every other value as JSON.stringify writes it.
 */
export function jsonWithReals(value: unknown, realKeys: ReadonlySet<string>): string {
  const write = (v: unknown, key: string | undefined): string => {
    if (Array.isArray(v)) return `[${v.map((item) => write(item, undefined)).join(',')}]`;
    if (isObject(v)) {
      const members = Object.entries(v).map(
        ([k, item]) => `${JSON.stringify(k)}:${write(item, k)}`,
      );
      return `{${members.join(',')}}`;
    }
    if (typeof v === 'number' && key !== undefined && realKeys.has(key) && Number.isInteger(v)) {
      return `${v}.0`;
    }
    return JSON.stringify(v) ?? 'null';
  };
  return write(value, undefined);
}

function jsonReply(call: DemoCall, value: unknown, realKeys: readonly string[] = []): Response {
  return call.c.body(jsonWithReals(value, new Set(realKeys)), 200, {
    'content-type': 'application/json; charset=utf-8',
  });
}

function refused(call: DemoCall): Response {
  return call.c.json({ statusCode: 1, errorMessage: message('refused', call.lang), result: '' });
}

/** The account's own entry of a fixture keyed by account id, or undefined. */
function accountEntry(call: DemoCall, name: string): unknown {
  const all = localFixture(name, call.lang);
  const id = call.account?.id;
  return isObject(all) && id !== undefined && Object.hasOwn(all, id) ? all[id] : undefined;
}

const STUDENT_REALS = [
  'semesterGPA',
  'cumGPA',
  'totalHrs',
  'passedHrs',
  'remainHrs',
  'passPlanPercent',
  'warningPercent',
  'cumGpaAvg',
  'semesterGpaAvg',
  'cumGpa',
  'semesterGpa',
];

/** The instructor's sections, in the language asked for. */
function sectionsOf(call: DemoCall): Record<string, unknown>[] {
  const list = accountEntry(call, 'dashboard_instructorSchedule');
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** What identifies a section, whatever the language of its texts. */
const SECTION_IDENTITY = ['sectionKey', 'courseCode', 'section'] as const;

/** The body's section when it is one of the instructor's; its data key, or undefined. */
async function ownSectionKey(call: DemoCall): Promise<string | undefined> {
  let body: unknown;
  try {
    body = JSON.parse(await call.c.req.text());
  } catch {
    return undefined;
  }
  if (!isObject(body)) return undefined;
  const own = sectionsOf(call).find((section) =>
    SECTION_IDENTITY.every(
      (key) => typeof body[key] === 'string' && body[key] !== '' && body[key] === section[key],
    ),
  );
  return own ? String(own.sectionKey) : undefined;
}

type ChartKind = 'curveOfMarks' | 'nationalities' | 'passFail' | 'gpaAverage';

function chartRoute(path: string, kind: ChartKind, realKeys: readonly string[]): DemoRoute {
  return {
    method: 'POST',
    path,
    handle: async (call) => {
      const key = await ownSectionKey(call);
      if (key === undefined) return refused(call);
      const all = localFixture('dashboard_sections', call.lang);
      const data = isObject(all) && isObject(all[key]) ? all[key][kind] : undefined;
      if (data === undefined) return refused(call);
      return jsonReply(call, data, realKeys);
    },
  };
}

export const dashboardRoutes: DemoRouteModule = {
  name: 'dashboard',
  routes: [
    {
      method: 'GET',
      path: '/common/dashboard/studentDashboard',
      handle: (call) => {
        const record = accountEntry(call, 'dashboard_student');
        return record === undefined ? refused(call) : jsonReply(call, record, STUDENT_REALS);
      },
    },
    {
      method: 'GET',
      path: '/common/dashboard/staffDashboard',
      handle: (call) => {
        const record = accountEntry(call, 'dashboard_staff');
        return record === undefined ? refused(call) : jsonReply(call, record);
      },
    },
    {
      method: 'GET',
      path: '/staff/instructorSchedule/instructorSchedule',
      handle: (call) => {
        const list = accountEntry(call, 'dashboard_instructorSchedule');
        return list === undefined ? refused(call) : jsonReply(call, list);
      },
    },
    chartRoute('/common/dashboard/staffCurveOfMarksDashboard', 'curveOfMarks', ['mark']),
    chartRoute('/common/dashboard/staffStudentByNationalityDashboard', 'nationalities', []),
    chartRoute('/common/dashboard/staffEnrolledPassedFailPercentDashboard', 'passFail', [
      'percent',
    ]),
    chartRoute('/common/dashboard/staffAverageStudentGPADashboard', 'gpaAverage', [
      'semesterGPA',
      'cumGPA',
      'count',
    ]),
  ],
};
