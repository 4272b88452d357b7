import type { Hono } from 'hono';
import {
  readAdviseeAbsenceReply,
  readAdviseeInfo,
  readAdviseeItem,
  readAdvisorHistoryItem,
} from '../../../src/staff/advising/adviseeRecords';
import {
  readPlanCategoryStats,
  readPlanCourseItem,
} from '../../../src/student/records/transcript/plan';
import { readTranscriptReply } from '../../../src/student/records/transcript/transcript';
import { createBackend } from '../backend';
import { DemoState } from '../state';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const RES = '/qv/resources';

let backend: Hono;
beforeEach(() => {
  backend = createBackend(new DemoState());
});

async function signedIn(user: string, password: string) {
  const authorization = basic(user, password);
  const reply = await backend.request(`${RES}/common/commonServies/actorDetails/t/1/1`, {
    headers: { authorization, langId: '1' },
  });
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  return (path: string, langId = '1') =>
    backend.request(`${RES}${path}`, { headers: { cookie, authorization, langId } });
}

const json = async (reply: Response) => {
  expect(reply.status).toBe(200);
  return (await reply.json()) as unknown;
};

const PER_STUDENT = ['stdInfo', 'absences', 'transcript', 'stdHistoryAdvisor', 'planStatistic'];

describe('demo staff advising', () => {
  it.each(['1', '2'])('answers the advisor about each advisee in langId %s', async (langId) => {
    const get = await signedIn('staff', 'Staff@2025');
    const advisees = ((await json(await get('/staff/advisor/students', langId))) as unknown[]).map(
      readAdviseeItem,
    );
    expect(advisees.map((a) => a.studentId)).toContain('441100123');
    expect(advisees.filter((a) => a.studentName === '')).toHaveLength(1);
    for (const { studentId } of advisees) {
      const info = readAdviseeInfo(
        await json(await get(`/staff/advisor/stdInfo/${studentId}`, langId)),
      );
      expect(Number.isInteger(info.planTotalHrs)).toBe(true);
      readAdviseeAbsenceReply(
        await json(await get(`/staff/advisor/absences/${studentId}`, langId)),
      );
      for (const t of (await json(
        await get(`/staff/advisor/transcript/${studentId}`, langId),
      )) as unknown[])
        readTranscriptReply(t);
      for (const h of (await json(
        await get(`/staff/advisor/stdHistoryAdvisor/${studentId}`, langId),
      )) as unknown[])
        readAdvisorHistoryItem(h);
    }
    const transcript = (
      (await json(await get('/staff/advisor/transcript/441100123', langId))) as unknown[]
    ).map(readTranscriptReply);
    expect(transcript).toHaveLength(3);
    expect(transcript.some((t) => t.summerizationTable.length === 0)).toBe(true);
    expect(transcript.some((t) => t.probationTable.length === 0)).toBe(true);
  });

  it("refuses another advisor's student and every student account", async () => {
    const staff = await signedIn('staff', 'Staff@2025');
    for (const path of PER_STUDENT) {
      expect((await staff(`/staff/advisor/${path}/449999999`)).status).toBe(403);
      expect(
        (await staff(`/staff/advisor/${path}/${encodeURIComponent('441100123/x')}`)).status,
      ).toBe(403);
    }
    for (const [user, password] of [
      ['student', 'Student@2025'],
      ['visitor', 'Visitor@2025'],
    ] as const) {
      const get = await signedIn(user, password);
      expect((await get('/staff/advisor/students')).status).toBe(403);
      for (const path of PER_STUDENT) {
        expect((await get(`/staff/advisor/${path}/441100123`)).status).toBe(403);
      }
    }
  });

  it("answers the advisee's plan: totals, categories, courses by tab, only for an advisee", async () => {
    const get = await signedIn('staff', 'Staff@2025');
    const stats = (
      (await json(await get('/staff/advisor/planStatistic/441100123'))) as unknown[]
    ).map(readPlanCategoryStats);
    expect(stats.map((r) => [r.categoryCode, r.passedHours, r.totalHours])).toEqual([
      ['-1', '90', '120'],
      ['1', '12', '24'],
      ['2', 'x', '30'],
      ['3', '0', '0'],
    ]);
    const levels = async (tab: string, category: string) =>
      ((await json(await get(`/staff/advisor/${tab}/441100123/${category}`))) as unknown[])
        .map(readPlanCourseItem)
        .map((c) => c.levelCode);
    expect(await levels('remain', '1')).toEqual(['10', '2', '2']);
    expect(await levels('taken', '2')).toEqual([]);
    expect((await get('/staff/advisor/remain/441100123/99')).status).toBe(404);
    expect((await get('/staff/advisor/taken/449999999/1')).status).toBe(403);
    const student = await signedIn('student', 'Student@2025');
    expect((await student('/staff/advisor/remain/441100123/1')).status).toBe(403);
  });

  it('answers an empty advisee list as its scenario variant', async () => {
    const state = new DemoState();
    backend = createBackend(state);
    state.setScenario({ path: '/staff/advisor/students', kind: 'variant' });
    const get = await signedIn('staff', 'Staff@2025');
    expect(await json(await get('/staff/advisor/students'))).toEqual([]);
  });
});
