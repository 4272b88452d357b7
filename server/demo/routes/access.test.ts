/*
 * Runs the routes of three student route modules as one table against a fresh backend, once as
 * staff and once as a student. It checks the guard that wraps those routes, not what each handler
 * answers.
 */
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { academicTransactionsRoutes } from './academicTransactions';
import { studentEvaluationRoutes } from './studentEvaluation';
import { studentSkillsRoutes } from './studentSkills';
import { signedIn } from './testKit';

/**
 * A parameter becomes "1", so "/reasons/:type" is called as "/reasons/1".
 */
const studentPaths = [academicTransactionsRoutes, studentEvaluationRoutes, studentSkillsRoutes]
  .flatMap((module) => module.routes)
  .map((route) => ({ method: route.method, path: route.path.replace(/:[a-zA-Z]+/g, '1') }));

describe('student-only paths', () => {
  it('cover the academic transactions, the course evaluation and the skills record', () => {
    expect(studentPaths).toHaveLength(35);
  });

  it.each(studentPaths)('$method $path refuses a staff account, not a student', async (p) => {
    const backend = createBackend(new DemoState());
    const send = async (user: string, password: string) => {
      const s = await signedIn(backend, '', user, password);
      const reply = p.method === 'GET' ? await s.get(p.path) : await s.post(p.path, {});
      return [reply.status, await reply.text()] as const;
    };
    expect(await send('staff', 'Staff@2025')).toEqual([403, '']);
    // Only the guard's exact answer fails here; a 400 for the empty body still passes.
    expect(await send('student', 'Student@2025')).not.toEqual([403, '']);
  });
});
