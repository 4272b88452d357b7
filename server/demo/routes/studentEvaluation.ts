// Course evaluation under "/student/studentEvaluation/": the template types, a type's template
// code and semester, the student's courses of a course type, the questionnaire and its save.
// The demo checks what a real back end would: a course evaluation only for a course of the
// student's own registration in the evaluation semester (the posted course map is compared
// with that course, not trusted), once per course and template, a general one once per
// template; every required article answered, each choice among the topic's offered options.
// A refusal is `statusCode` 1 with a message.
import { fixture, inLanguage, type DemoLanguage } from '../fixtures';
import type { DemoState } from '../state';
import { studentsOnly } from './access';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const BASE = '/student/studentEvaluation';

/**
 * Either one string for both languages or a pair from which inLanguage picks by the call's
 * language.
 */
type Bilingual = string | { ar: string; en: string };
type Course = Record<string, Bilingual>;

interface TypeFixture {
  templateIndex: string;
  templateType: string;
  templateDesc: Bilingual;
  templateCode: string;
}

/**
 * The index signature lets further fixture members, such as descriptions, pass through to the
 * reply without being declared here.
 */
interface TopicFixture {
  topicCode: string;
  topicType: string;
  listCode: string;
  isText: boolean;
  isScale: boolean;
  articles: { articleCode: string; required: boolean }[];
  options: { optionCode: string; optionDesc: Bilingual }[];
  [key: string]: unknown;
}

/**
 * The evaluatedCourses entries are course numbers. They only seed the student's set of made
 * evaluations; later saves go to the demo state and not to this fixture.
 */
interface EvaluationFixture {
  semester: string;
  types: TypeFixture[];
  courses: Course[];
  evaluatedCourses: string[];
  topics: TopicFixture[];
  texts: Record<string, Bilingual>;
}

/** The course types: evaluated once per course. */
const COURSE_TYPES = ['1', '2'];
/** The members that name a course of the registration. */
const COURSE_IDENTITY = ['courseNo', 'section', 'activityCode', 'semester'];

/**
 * The exact members of a topic in the reply. A fixture member not listed here is dropped, and a
 * listed one that the fixture lacks is still sent, as null or as an empty list.
 */
const TOPIC_KEYS = [
  'topicCode',
  'topicDesc',
  'topicDescS',
  'topicType',
  'listCode',
  'isFreeText',
  'freeTextLable',
  'freeTextLableS',
  'articleCode',
  'articleDesc',
  'articleDescS',
  'optionCode',
  'optionDesc',
  'optionDescS',
  'freeTextRowNum',
  'articles',
  'options',
  'freeText',
  'scales',
  'articlesCnt',
  'optionsCnt',
  'isList',
  'isText',
  'isScale',
];
const ARTICLE_KEYS = [
  'articleCode',
  'articleDesc',
  'articleDescS',
  'weight',
  'scales',
  'count',
  'required',
];
const OPTION_KEYS = ['optionCode', 'optionDesc', 'optionDescS', 'percent', 'count', 'optionsList'];
const LIST_KEYS = new Set(['articles', 'options', 'scales', 'optionsList']);

const data = () => fixture('services_evaluation') as EvaluationFixture;

/**
 * A key missing from the fixture's texts gives an empty message instead of an error.
 */
const text = (key: string, lang: DemoLanguage) =>
  inLanguage(data().texts[key] ?? '', lang) as string;

/** The evaluations each account has made: "template|course number" ("template|" for none). */
function evaluatedOf(state: DemoState, accountId: string): Set<string> {
  // The map is held by the demo state, so a new state starts again from the fixture's seeds.
  const all = state.memory('studentEvaluation', () => new Map<string, Set<string>>());
  let made = all.get(accountId);
  if (!made) {
    // Seeds are filed under the template code of the first course type. With code CRS1 and
    // evaluated course 1202, the student starts with "CRS1|1202"; other accounts start empty.
    const courseCode = data().types.find((t) => COURSE_TYPES.includes(t.templateType));
    made = new Set(
      accountId === 'student'
        ? data().evaluatedCourses.map((no) => `${courseCode?.templateCode ?? ''}|${no}`)
        : [],
    );
    all.set(accountId, made);
  }
  // This is the live set and not a copy: save records an evaluation by adding to it.
  return made;
}

const evaluated = (call: DemoCall) => evaluatedOf(call.state, call.account?.id ?? '');

/**
 * Success and refusal differ in the statusCode of the body, as no HTTP status is passed to json.
 */
const reply = (call: DemoCall, statusCode: number, result: unknown, errorMessage = '') =>
  call.c.json({ statusCode, errorMessage, result });

const refuse = (call: DemoCall, key: string) => reply(call, 1, null, text(key, call.lang));

const typeOf = (code: string | undefined) => data().types.find((t) => t.templateType === code);

/** The student's registered courses of the evaluation semester; only the student has any. */
function coursesOf(call: DemoCall): Course[] {
  return call.account?.id === 'student' ? data().courses : [];
}

/**
 * Only null and undefined are replaced, so false, 0 and '' survive. An article without weight and
 * scales gets weight null and scales [], which spares the reader a missing list.
 */
function withKeys(value: Record<string, unknown>, keys: readonly string[]) {
  return Object.fromEntries(
    keys.map((key) => [key, value[key] ?? (LIST_KEYS.has(key) ? [] : null)]),
  );
}

/**
 * The code only has to belong to some template type; the same topics are sent for each known code.
 * Both counts come after the spread, so they follow the real list lengths whatever the fixture
 * says.
 */
function topicsReply(call: DemoCall): Response {
  if (!data().types.some((t) => t.templateCode === call.params.code)) {
    return refuse(call, 'unknownType');
  }
  const topics = (inLanguage(data().topics, call.lang) as TopicFixture[]).map((topic) =>
    withKeys(
      {
        ...topic,
        articles: topic.articles.map((a) => withKeys(a, ARTICLE_KEYS)),
        options: topic.options.map((o) => withKeys(o, OPTION_KEYS)),
        articlesCnt: topic.articles.length,
        optionsCnt: topic.options.length,
      },
      TOPIC_KEYS,
    ),
  );
  return reply(call, 0, topics);
}

function coursesReply(call: DemoCall): Response {
  const type = typeOf(call.params.type);
  // General types have no courses, so they are refused here along with unknown types and any other
  // semester.
  if (!type || !COURSE_TYPES.includes(type.templateType) || call.params.sem !== data().semester) {
    return refuse(call, 'badRequest');
  }
  const made = evaluated(call);
  const courses = coursesOf(call).map((course) => {
    // The key uses the requested type's template code, so a course done under one course type can
    // still be open under another.
    const done = made.has(`${type.templateCode}|${String(course.courseNo)}`);
    return {
      ...(inLanguage(course, call.lang) as Record<string, unknown>),
      evaluatedValue: done ? text('done', call.lang) : text('notDone', call.lang),
      evaluated: done,
    };
  });
  return reply(call, 0, courses);
}

/**
 * A body that is not JSON, or is JSON but an array, null or a plain value, comes back as
 * undefined, so callers test for one case only.
 */
async function bodyObject(call: DemoCall): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await call.c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The student's own course of the evaluation semester that the posted map names. */
function registeredCourse(call: DemoCall, map: unknown): Course | undefined {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  const sent = map as Record<string, unknown>;
  // The string test matters when a member is absent on both sides, since undefined would equal
  // undefined and count as a match. The fixture's course is returned and not the posted map, so
  // the key built from it never holds posted data.
  return coursesOf(call).find((course) =>
    COURSE_IDENTITY.every((key) => sent[key] === course[key] && typeof sent[key] === 'string'),
  );
}

/**
 * The result is true on refusal too, so a caller that looks only at the result treats a foreign
 * course as closed.
 */
async function courseCheck(call: DemoCall): Promise<Response> {
  const course = registeredCourse(call, await bodyObject(call));
  if (!course) return reply(call, 1, true, text('notYours', call.lang));
  const code = data().types.find((t) => COURSE_TYPES.includes(t.templateType))?.templateCode;
  return evaluated(call).has(`${code ?? ''}|${String(course.courseNo)}`)
    ? reply(call, 0, true, text('courseEvaluated', call.lang))
    : reply(call, 0, false);
}

/** Why the answers cannot be taken: a required article unanswered or a choice not offered. */
function answersFault(answers: unknown): string | undefined {
  // Two passes are needed: the first rejects answers that fit no article or option, the second
  // finds required articles with no answer. The returned value is a key into the fixture's texts,
  // and undefined means the answers can be taken.
  if (!Array.isArray(answers)) return 'badRequest';
  const given = new Map<string, { optionCode: unknown; optionText: unknown }>();
  for (const answer of answers as unknown[]) {
    if (typeof answer !== 'object' || answer === null) return 'badRequest';
    const a = answer as Record<string, unknown>;
    // Topic, article and list code together name an answer, for example "10|1|L1". If the same key
    // is sent twice, the later answer replaces the earlier one.
    given.set(`${String(a.topicCode)}|${String(a.articleCode)}|${String(a.listCode)}`, {
      optionCode: a.optionCode,
      optionText: a.optionText,
    });
  }
  // Topics with an empty code and scale topics take no answers, so an answer to one of them finds
  // no topic below and is a bad request.
  const shown = data().topics.filter((t) => t.topicCode !== '' && !t.isScale);
  for (const [key, answer] of given) {
    // The bar after the code keeps topic "1" from matching a key such as "10|1|L1".
    const topic = shown.find((t) => key.startsWith(`${t.topicCode}|`));
    const article = topic?.articles.find(
      (a) => key === `${topic.topicCode}|${a.articleCode}|${topic.listCode}`,
    );
    if (!topic || !article) return 'badRequest';
    if (topic.isText) {
      // A text of 500 characters passes and one of 501 is refused. An empty text passes here;
      // whether it is enough is decided in the second pass.
      if (typeof answer.optionText !== 'string' || answer.optionText.length > 500) {
        return 'badRequest';
      }
    } else if (!topic.options.some((o) => o.optionCode === answer.optionCode)) {
      return 'badOption';
    }
  }
  for (const topic of shown) {
    for (const article of topic.articles) {
      if (!article.required) continue;
      const answer = given.get(`${topic.topicCode}|${article.articleCode}|${topic.listCode}`);
      // For a choice, presence is enough because the first pass has already matched its option. A
      // text must hold more than white space.
      const answered = topic.isText
        ? typeof answer?.optionText === 'string' && answer.optionText.trim() !== ''
        : answer !== undefined;
      if (!answered) return 'required';
    }
  }
  return undefined;
}

/**
 * The body is the only thing awaited. From there to the add nothing yields, so two saves sent at
 * once cannot both find the key absent.
 */
async function save(call: DemoCall): Promise<Response> {
  const body = await bodyObject(call);
  const type = typeOf(typeof body?.templateType === 'string' ? body.templateType : undefined);
  if (
    !body ||
    !type ||
    body.templateCode !== type.templateCode ||
    body.evaluationSemester !== data().semester
  ) {
    return refuse(call, 'badRequest');
  }
  let key: string;
  if (COURSE_TYPES.includes(type.templateType)) {
    const course = registeredCourse(call, body.activityRecord);
    if (!course) return refuse(call, 'notYours');
    key = `${type.templateCode}|${String(course.courseNo)}`;
  } else {
    // A general evaluation must come with an empty activity record; a course map sent with it is
    // refused.
    const record = body.activityRecord;
    if (typeof record !== 'object' || record === null || Object.keys(record).length > 0) {
      return refuse(call, 'badRequest');
    }
    key = `${type.templateCode}|`;
  }
  const made = evaluated(call);
  // Tested before the answers, so a repeated save is reported as already evaluated even when its
  // answers are faulty too.
  if (made.has(key)) return refuse(call, 'evaluated');
  const fault = answersFault(body.topicRecords);
  if (fault) return refuse(call, fault);
  // Recorded only after the last check, so a refused save can be sent again.
  made.add(key);
  // The course template's success carries a message; the general one's is empty.
  const message = COURSE_TYPES.includes(type.templateType) ? text('savedCourse', call.lang) : '';
  return reply(call, 0, null, message);
}

/**
 * Each route passes through studentsOnly at the end of the list, so a route added to the array
 * gets the same access rule without further work.
 */
export const studentEvaluationRoutes: DemoRouteModule = {
  name: 'course evaluation',
  routes: (
    [
      {
        method: 'GET',
        path: `${BASE}/getTemplateType`,
        // The template code is left out of this list; getTemplateCode gives it for one type.
        handle: (call) =>
          reply(
            call,
            0,
            (inLanguage(data().types, call.lang) as TypeFixture[]).map((t) => ({
              templateIndex: t.templateIndex,
              templateType: t.templateType,
              templateDesc: t.templateDesc,
            })),
          ),
      },
      {
        method: 'GET',
        path: `${BASE}/getTemplateCode/:type`,
        handle: (call) => {
          const type = typeOf(call.params.type);
          return type ? reply(call, 0, type.templateCode) : refuse(call, 'unknownType');
        },
      },
      {
        method: 'GET',
        path: `${BASE}/getEvaluationSemester/:type`,
        handle: (call) =>
          typeOf(call.params.type) ? reply(call, 0, data().semester) : refuse(call, 'unknownType'),
      },
      {
        method: 'GET',
        path: `${BASE}/isEvaluatedBefore/:type`,
        // Looks for the key without a course number, such as "GEN3|", which only a general save
        // adds. An unknown type answers true with status 1, in line with the course check.
        handle: (call) => {
          const type = typeOf(call.params.type);
          if (!type) return reply(call, 1, true, text('unknownType', call.lang));
          return evaluated(call).has(`${type.templateCode}|`)
            ? reply(call, 0, true, text('evaluated', call.lang))
            : reply(call, 0, false);
        },
      },
      { method: 'GET', path: `${BASE}/getEvaluationCourses/:sem/:type`, handle: coursesReply },
      { method: 'POST', path: `${BASE}/isCourseEvaluatedBefore`, handle: courseCheck },
      { method: 'GET', path: `${BASE}/getTopicArticlesOptions/:code`, handle: topicsReply },
      { method: 'POST', path: `${BASE}/saveEvaluation`, handle: save },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
