/*
 * Drives the demo back end over its HTTP routes and reads the list replies with the record readers
 * of the student app, so a reply those readers cannot take fails here. The first test covers the
 * read routes, and the others save evaluations and then ask the "evaluated before" routes what was
 * recorded. Saved evaluations live in the demo state, so the order of requests inside a test
 * matters.
 */
import type { Hono } from 'hono';
import {
  evaluationCoursesReplyKind,
  evaluationTemplateTypesReplyKind,
  evaluationTopicsReplyKind,
} from '../../../src/student/services/evaluation/evaluationRecords';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { signedIn as signedInAt } from './testKit';

let backend: Hono;
// A new state for each test keeps one test's save from turning up as "already evaluated" in the
// next.
beforeEach(() => {
  backend = createBackend(new DemoState());
});

/** The account's session: its GETs and JSON POSTs under the evaluation, each reply read. */
async function signedIn(user?: string, password?: string) {
  const s = await signedInAt(backend, '/student/studentEvaluation', user, password);
  return { get: s.getJson, post: s.postJson };
}

/**
 * One answer for each of two articles of choice topic 10 and one for text topic 20. Scale topic 30
 * takes no answer. The refusal cases below pick entries by index, so the order matters.
 */
const ALL_ANSWERS = [
  {
    topicCode: '10',
    topicType: '1',
    articleCode: '1',
    listCode: 'L1',
    optionCode: '5',
    optionText: 'x',
  },
  {
    topicCode: '10',
    topicType: '1',
    articleCode: '2',
    listCode: 'L1',
    optionCode: '4',
    optionText: 'x',
  },
  {
    topicCode: '20',
    topicType: '2',
    articleCode: '1',
    listCode: 'L2',
    optionCode: '',
    optionText: 'Labs',
  },
];

function saveBody(type: string, code: string, activityRecord: unknown, topicRecords = ALL_ANSWERS) {
  return {
    evaluationSemester: '14471',
    templateType: type,
    templateCode: code,
    activityRecord,
    topicRecords,
  };
}

describe('demo course evaluation', () => {
  it('answers what the app reads: types, courses with one evaluated, the questionnaire', async () => {
    const s = await signedIn();
    const types = evaluationTemplateTypesReplyKind.read(await s.get('/getTemplateType'));
    expect(types.result.map((t) => t.templateType)).toEqual(['1', '3']);
    expect(await s.get('/getTemplateCode/1')).toMatchObject({ statusCode: 0, result: 'CRS1' });
    expect(await s.get('/getTemplateCode/9')).toMatchObject({ statusCode: 1 });
    const courses = evaluationCoursesReplyKind.read(await s.get('/getEvaluationCourses/14471/1'));
    expect(courses.result.map((c) => [c.courseNo, c.evaluated])).toEqual([
      ['1101', false],
      ['1202', true],
    ]);
    // The second test posts this same map back, so its member count is pinned here.
    expect(Object.keys(courses.result[0]!.toJson())).toHaveLength(20);
    const topics = evaluationTopicsReplyKind.read(await s.get('/getTopicArticlesOptions/CRS1'));
    expect(topics.result.map((t) => [t.topicCode, t.isText, t.isScale])).toEqual([
      ['10', false, false],
      ['20', true, false],
      ['30', false, true],
      ['', false, false],
    ]);
  });

  it('evaluates a course of the registration once; a forged or foreign map is refused', async () => {
    const s = await signedIn();
    const courses = evaluationCoursesReplyKind.read(await s.get('/getEvaluationCourses/14471/1'));
    const map = courses.result[0]!.toJson();
    expect(await s.post('/isCourseEvaluatedBefore', map)).toMatchObject({ result: false });
    const forged = { ...map, courseNo: '7777' };
    // A map that matches no registered course also gets true, which tells the caller not to offer
    // an evaluation.
    expect(await s.post('/isCourseEvaluatedBefore', forged)).toMatchObject({ result: true });
    expect(await s.post('/saveEvaluation', saveBody('1', 'CRS1', forged))).toMatchObject({
      statusCode: 1,
    });
    const saved = await s.post('/saveEvaluation', saveBody('1', 'CRS1', map));
    expect(saved).toMatchObject({ statusCode: 0 });
    // A course save carries a success message, unlike the general save in the last test.
    expect(saved.errorMessage).not.toBe('');
    expect(await s.post('/isCourseEvaluatedBefore', map)).toMatchObject({ result: true });
    expect(await s.post('/saveEvaluation', saveBody('1', 'CRS1', map))).toMatchObject({
      statusCode: 1,
    });
  });

  // Each case changes one thing in the full answer set, so nothing else can cause the refusal. The
  // general template is used with an empty activity record, which passes the checks made before
  // the answers are looked at.
  it.each<[string, unknown[]]>([
    ['a required choice missing', ALL_ANSWERS.slice(1)],
    [
      'a required text of spaces',
      [...ALL_ANSWERS.slice(0, 2), { ...ALL_ANSWERS[2]!, optionText: '  ' }],
    ],
    ['a choice not offered', [{ ...ALL_ANSWERS[0]!, optionCode: '9' }, ...ALL_ANSWERS.slice(1)]],
    [
      'an answer to a scale topic',
      [...ALL_ANSWERS, { ...ALL_ANSWERS[0]!, topicCode: '30', listCode: 'L3' }],
    ],
  ])('refuses a save with %s', async (_, answers) => {
    const s = await signedIn();
    expect(
      await s.post('/saveEvaluation', saveBody('3', 'GEN3', {}, answers as typeof ALL_ANSWERS)),
    ).toMatchObject({
      statusCode: 1,
    });
    // A refused save must leave no trace, or the student could not correct the answers and send
    // them again.
    expect(await s.get('/isEvaluatedBefore/3')).toMatchObject({ result: false });
  });

  it('takes a general evaluation once, its success message empty', async () => {
    const s = await signedIn();
    expect(await s.get('/isEvaluatedBefore/3')).toMatchObject({ statusCode: 0, result: false });
    // The exact comparison pins the empty message as well as the null result.
    expect(await s.post('/saveEvaluation', saveBody('3', 'GEN3', {}))).toEqual({
      statusCode: 0,
      errorMessage: '',
      result: null,
    });
    const again = await s.get('/isEvaluatedBefore/3');
    expect(again).toMatchObject({ result: true });
    expect(again.errorMessage).not.toBe('');
    expect(await s.post('/saveEvaluation', saveBody('3', 'GEN3', {}))).toMatchObject({
      statusCode: 1,
    });
  });
});
