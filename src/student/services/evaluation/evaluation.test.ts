/*
 * Runs the evaluation service's logic against a fake back end, without rendering the screens. The
 * groups follow the student's path: reading records, choosing a type, picking a course, answering
 * and saving the questionnaire. Each screen group has a helper that sets the answers, puts a state
 * on a navigation stack and awaits its load, so a test starts from a loaded state. Results are
 * judged by the toasts, the names of the routes on the stack and the requests the back end
 * recorded. Toasts, timers and the fake back end are shared between tests and are reset after each
 * one.
 */
import { translate } from '../../../platform/i18n';
import { NavigationStack, pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { RecordReadError } from '../../../session/fields';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';
import {
  EvaluationCoursesState,
  loadEvaluationCourses,
  startCourseEvaluation,
} from './evaluationCourses';
import {
  EvaluationQuestionnaireState,
  checkRequiredAnswers,
  chooseEvaluationOption,
  enterEvaluationText,
  evaluationSaveBody,
  loadEvaluationTopics,
  recordEvaluationAnswer,
  saveEvaluation,
  shownTopicsOf,
} from './evaluationQuestionnaire';
import {
  evaluationCourseKind,
  evaluationTopicKind,
  readEvaluationArticle,
  readEvaluationOption,
  readEvaluationTopic,
  type EvaluationAnswer,
} from './evaluationRecords';
import {
  EvaluationTypesState,
  chooseTemplateType,
  loadTemplateTypes,
  startEvaluation,
  type EvaluationStart,
} from './evaluationTypes';

/**
 * The prefix of the service's paths; the fake back end's answers are listed under the full path,
 * with codes such as the type as the last segment.
 */
const P = '/student/studentEvaluation';
const toasts = () => toastEntries().map((t) => t.message);
/**
 * A successful envelope: status 0 as a number. A message can still come with it, which matters for
 * the checks that answer "evaluated before" with a text.
 */
const ok = (result: unknown, errorMessage = '') => ({
  json: { statusCode: 0, errorMessage, result },
});
/**
 * A refusal: a status other than 0, no result, and the text the student should see.
 */
const no = (errorMessage: string) => ({ json: { statusCode: 1, errorMessage, result: null } });
/**
 * The semester and type given here reappear in the path of the courses request, "/14471/1", and
 * the template code in that of the topics request, "/T1".
 */
const START: EvaluationStart = {
  title: 'Evaluation',
  templateCode: 'T1',
  evaluationSemester: '14471',
  templateType: '1',
};

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// The courses helper leaves setTimeout faked on purpose so its tests can step the clock; the real
// timers come back here.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
  vi.useRealTimers();
});

describe('the readers', () => {
  // A missing key reads as undefined but is written back as null, so the JSON keeps its full set
  // of keys: 24 for a topic, 7 for an article. Missing lists read as empty ones, also inside a
  // nested article. The entries of optionsList pass through unconverted, a number beside a text.
  it('take each key as it comes: null when missing, lists empty', () => {
    const topic = readEvaluationTopic({ topicCode: '1', articles: [{ articleCode: 'a' }] });
    expect(topic.topicDesc).toBeUndefined();
    expect(topic.options).toEqual([]);
    expect(topic.articles[0]!.scales).toEqual([]);
    expect(topic.toJson().isScale).toBeNull();
    expect(Object.keys(topic.toJson())).toHaveLength(24);
    expect(Object.keys(readEvaluationArticle({}).toJson())).toHaveLength(7);
    expect(readEvaluationOption({ optionsList: [1, 'x'] }).optionsList).toEqual([1, 'x']);
    const course = evaluationCourseKind.read({ courseNo: '1', evaluated: null });
    // Only courseNo holds a value. The explicit null for evaluated and the keys that were never
    // sent come out alike.
    expect(Object.values(course.toJson()).filter((v) => v === null)).toHaveLength(19);
  });

  // Values are not converted to the expected kind: a near miss such as the text "true" for a flag
  // throws, and so does a wrong entry inside a nested list.
  it.each<[string, () => unknown]>([
    ['a number for a text', () => evaluationCourseKind.read({ courseNo: 1 })],
    ['a text for a flag', () => evaluationCourseKind.read({ evaluated: 'true' })],
    ['a fraction for an integer', () => evaluationTopicKind.read({ articlesCnt: 1.5 })],
    ['an article that is not an object', () => readEvaluationTopic({ articles: ['a'] })],
  ])('refuse %s', (_, read) => expect(read).toThrow(RecordReadError));
});

describe('the types screen', () => {
  // The second type has no description on purpose, to show that it can still be chosen.
  const TYPES = {
    json: {
      statusCode: 0,
      result: [
        { templateType: '1', templateDesc: 'Courses' },
        { templateType: '2' },
        { templateType: '3', templateDesc: 'General' },
      ],
    },
  };

  // The extra answers are spread last, so a test can replace the type list itself as well as add
  // further paths.
  async function typesScreen(extra: Record<string, Answer> = {}) {
    const backend = startFakeBackend({ [`${P}/getTemplateType`]: TYPES, ...extra });
    const state = new EvaluationTypesState('Evaluation');
    const placed = placeOnStack(state);
    await loadTemplateTypes(state);
    return { backend, state, ...placed };
  }

  // Before a choice the field shows the picker's own title. Choosing position 1 shows the empty
  // text, because that type has no description.
  it('lists the types; a choice shows its name', async () => {
    const { state } = await typesScreen();
    expect(state.selectedTypeText).toBe(translate('Evaluation_Types'));
    chooseTemplateType(state, 1);
    expect([state.selectedPosition, state.selectedTypeText]).toEqual([1, '']);
  });

  // In both rows the loading ends and the message is shown once. A reply without a status counts
  // as a refusal, not as a success with an empty list.
  it.each<[string, Answer, string[]]>([
    ['a refusal', no('Closed'), ['Closed']],
    ['a reply without a status', { json: { errorMessage: 'Odd' } }, ['Odd']],
  ])('%s shows its message and no types', async (_, answer, shown) => {
    const { state } = await typesScreen({ [`${P}/getTemplateType`]: answer });
    expect([state.templateTypes, state.loading, toasts()]).toEqual([[], false, shown]);
  });

  it('an unreadable type list ends at its error dialog', async () => {
    const { state, names } = await typesScreen({ [`${P}/getTemplateType`]: { text: 'oops' } });
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    // The loading flag stays set beneath the dialog: this failure does not bring up an empty
    // picker.
    expect(state.loading).toBe(true);
  });

  // type, code reply, semester reply, evaluated-before reply, what opens, the toasts
  it.each<[string, Answer, Answer, Answer | undefined, string, string[]]>([
    ['1', ok('T1'), ok('14471'), undefined, 'courses', []],
    ['2', ok('T1'), ok('14471'), undefined, 'courses', []],
    ['1', no('No code'), ok('14471'), undefined, '', ['No code']],
    ['2', ok('T1'), no('No term'), undefined, '', ['No term']],
    ['3', ok('T3'), ok('14471'), ok(false), 'questionnaire', []],
    ['3', ok('T3'), ok('14471'), ok(true, 'Done before'), '', ['Done before']],
    ['3', ok('T3'), ok('14471'), ok('false', 'Done'), '', ['Done']],
    ['3', ok('T3'), ok('14471'), { json: { statusCode: 0, errorMessage: 'Gone' } }, '', ['Gone']],
    ['3', no('No code'), ok('14471'), ok(false), '', ['No code']],
    ['3', ok('T3'), no('No term'), ok(false), '', ['No term']],
    [
      '1',
      { json: { statusCode: '0', result: 'T1', errorMessage: 'Text zero' } },
      ok('1'),
      undefined,
      '',
      ['Text zero'],
    ],
  ])('type %s: code %j, semester %j, before %j opens "%s"', async (type, a, b, c, opens, shown) => {
    // The type is part of each path, so a request for the wrong type would find no answer prepared
    // here.
    const extra: Record<string, Answer> = {
      [`${P}/getTemplateCode/${type}`]: a,
      [`${P}/getEvaluationSemester/${type}`]: b,
    };
    // Types 1 and 2 have no answer for this check, as they are not expected to ask for it.
    if (c) extra[`${P}/isEvaluatedBefore/${type}`] = c;
    const { state, backend } = await typesScreen(extra);
    // Type codes start at 1 and positions at 0, so type "3" is position 2.
    chooseTemplateType(state, Number(type) - 1);
    const opened: unknown[] = [];
    await startEvaluation(state, {
      courses: (start) => opened.push(['courses', start]),
      questionnaire: (start, map) => opened.push(['questionnaire', start, map]),
    });
    // Entry 0 is the type list from the helper. The code and then the semester are asked for in
    // every row, even when the code was refused; in that case only the refusal of the code is
    // expected as a toast.
    expect(backend.asked.slice(1, 3)).toEqual([
      `${P}/getTemplateCode/${type}`,
      `${P}/getEvaluationSemester/${type}`,
    ]);
    const checked = backend.asked.includes(`${P}/isEvaluatedBefore/${type}`);
    // The earlier evaluation is asked about only for type 3, and only once the code arrived with a
    // numeric 0. A refused semester does not prevent it: the row with "No term" still expects the
    // request, though nothing opens.
    expect(checked).toBe(
      type === '3' && (a as { json: { statusCode: unknown } }).json.statusCode === 0,
    );
    expect(toasts()).toEqual(shown);
    expect(state.loading).toBe(false);
    // Only an exact false from the check opens the questionnaire. True, the text "false" and a
    // missing result each stop the start and show the message that came with them.
    if (opens === '') expect(opened).toEqual([]);
    else {
      const start = {
        title: 'Evaluation',
        templateCode: opens === 'courses' ? 'T1' : 'T3',
        evaluationSemester: '14471',
        templateType: type,
      };
      // The questionnaire opener gets an empty course map, since no course belongs to a general
      // type.
      expect(opened).toEqual([
        opens === 'courses' ? ['courses', start] : ['questionnaire', start, {}],
      ]);
    }
  });

  // The second row has a success status but the number 7 as its code. It ends at the error dialog
  // just like a page that is not JSON, so a wrong kind of result is treated as a failed request.
  it.each<[string, Answer]>([
    ['an unreadable code reply', { text: '<html>' }],
    ['a code that is not a text', ok(7)],
  ])('%s ends at its dialog, not on a spinning page', async (_, answer) => {
    const { state, names } = await typesScreen({
      [`${P}/getTemplateCode/1`]: answer,
      [`${P}/getEvaluationSemester/1`]: ok('14471'),
    });
    chooseTemplateType(state, 0);
    await startEvaluation(state, { courses: () => {}, questionnaire: () => {} });
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });
});

describe('the courses screen', () => {
  const COURSE = { courseNo: '1101', courseName: 'Computing', evaluated: false };

  // Returns while the loading page is still up. Only setTimeout is faked, so promises run as
  // usual; advancing by 0 ms lets the request finish without using up any of the 500 ms wait, and
  // awaiting the load works because it does not wait for that timer.
  async function coursesScreen(list: Answer, check?: Answer) {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answers: Record<string, Answer> = { [`${P}/getEvaluationCourses/14471/1`]: list };
    if (check) answers[`${P}/isCourseEvaluatedBefore`] = check;
    const backend = startFakeBackend(answers);
    const state = new EvaluationCoursesState(START);
    const placed = placeOnStack(state);
    const loading = loadEvaluationCourses(state);
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    return { backend, state, ...placed };
  }

  // Checked on both sides of the limit: still loading at 499 ms, done at 500. The unreadable reply
  // leaves an empty list and no toast, and its loading page ends as well.
  it.each<[string, Answer, number, string[]]>([
    ['a list', ok([COURSE]), 1, []],
    ['a refusal', no('Not open'), 0, ['Not open']],
    ['an unreadable reply', { text: 'x' }, 0, []],
  ])('%s: the loading page stays 500 ms, in every case', async (_, list, count, shown) => {
    const { state } = await coursesScreen(list);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.loading, state.courses.length, toasts()]).toEqual([false, count, shown]);
  });

  // Here too only the flag false lets the course open; anything else keeps the student on the list
  // with the back end's message.
  it.each<[string, Answer, boolean, string[]]>([
    ['false', ok(false), true, []],
    ['true', ok(true, 'Evaluated'), false, ['Evaluated']],
    ['the text "false"', ok('false', 'Evaluated'), false, ['Evaluated']],
    ['missing', { json: { errorMessage: 'Unknown' } }, false, ['Unknown']],
  ])('a check answering %s', async (_, check, opens, shown) => {
    const { state, backend } = await coursesScreen(ok([COURSE]), check);
    const opened: unknown[] = [];
    await startCourseEvaluation(state, state.courses[0]!, (map) => opened.push(map));
    // Body 0 belongs to the course list, body 1 to the check. The whole course is sent, with its
    // members in the order of the record, and the opener receives the same map that was sent.
    const sent = JSON.parse(backend.bodies[1] as string) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(evaluationCourseKind.members);
    expect(opened).toEqual(opens ? [sent] : []);
    expect(toasts()).toEqual(shown);
  });
});

describe('the questionnaire', () => {
  // Four topics, one for each case: options, free text, a scale, and an empty code. The last two
  // have required articles, so a check that counted hidden topics would fail. The text topic sends
  // no options.
  const TOPICS = [
    {
      topicCode: 'C',
      topicType: '1',
      listCode: 'L',
      isText: false,
      isScale: false,
      articles: [
        { articleCode: '1', articleDesc: 'Clear?', required: true },
        { articleCode: '2', articleDesc: 'Again?', required: false },
      ],
      options: [
        { optionCode: 'y', optionDesc: 'Yes' },
        { optionCode: 'n', optionDesc: 'No' },
      ],
    },
    {
      topicCode: 'T',
      topicType: '2',
      listCode: 'M',
      isText: true,
      isScale: false,
      articles: [{ articleCode: '1', required: true }],
    },
    { topicCode: 'S', isScale: true, articles: [{ articleCode: '1', required: true }] },
    { topicCode: '', isScale: false, articles: [{ articleCode: '1', required: true }] },
  ];

  // Loads the topics and steps over the 500 ms wait, then restores the real timers before the test
  // acts. The first two shown topics are returned by name; with fewer topics these are undefined
  // in spite of the assertion, so such tests must use the state instead.
  async function questionnaire(topics: unknown[] = TOPICS, save?: Answer, courseMap = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answers: Record<string, Answer> = { [`${P}/getTopicArticlesOptions/T1`]: ok(topics) };
    if (save) answers[`${P}/saveEvaluation`] = save;
    const backend = startFakeBackend(answers);
    const state = new EvaluationQuestionnaireState(START, courseMap);
    const placed = placeOnStack(state);
    const loading = loadEvaluationTopics(state);
    await vi.advanceTimersByTimeAsync(500);
    await loading;
    vi.useRealTimers();
    const [choice, free] = state.shownTopics;
    return { backend, state, choice: choice!, free: free!, ...placed };
  }

  // All four topics stay in the state and only two are shown. The chosen options start with a key
  // for each article of a shown topic, the text topic included, and none for the hidden ones.
  it('shows the topics with a code that are not scales', async () => {
    const topics = TOPICS.map((t) => readEvaluationTopic(t));
    expect(shownTopicsOf(topics).map((t) => t.topicCode)).toEqual(['C', 'T']);
    const { state } = await questionnaire();
    expect([state.topics.length, state.shownTopics.length, state.loading]).toEqual([4, 2, false]);
    expect([...state.chosenOptions.keys()]).toEqual(['C_1', 'C_2', 'T_1']);
  });

  it('keeps one answer per article: a later one replaces it at the end; a cleared text stays', async () => {
    const a = (articleCode: string, optionCode: string, listCode = 'L'): EvaluationAnswer => ({
      topicCode: 'C',
      topicType: '1',
      articleCode,
      listCode,
      optionCode,
      optionText: '',
    });
    // An answer is recognised by its topic, article and list codes together. The new answer for
    // article 1 in list L drops the old one and goes to the end, while article 1 in list K stays.
    let answers = [a('1', 'y'), a('2', 'y'), a('1', 'y', 'K')];
    answers = recordEvaluationAnswer(answers, a('1', 'n'));
    expect(answers).toEqual([a('2', 'y'), a('1', 'y', 'K'), a('1', 'n')]);

    const { state, free } = await questionnaire();
    enterEvaluationText(state, free, free.articles[0]!, 'Good');
    enterEvaluationText(state, free, free.articles[0]!, '');
    // Clearing the text does not remove the answer: it is kept with an empty optionText, so having
    // an answer in the list is not enough to satisfy a required article.
    expect(state.answers).toEqual([
      {
        topicCode: 'T',
        topicType: '2',
        articleCode: '1',
        listCode: 'M',
        optionCode: '',
        optionText: '',
      },
    ]);
  });

  // Spaces alone do not count as a text. A required choice without options cannot be met and
  // blocks the save, while hidden topics are ignored. Articles sharing a code also share the
  // answer, so one choice satisfies both.
  it.each<[string, unknown[], (s: EvaluationQuestionnaireState) => void, boolean]>([
    ['nothing answered', TOPICS, () => {}, false],
    [
      'all required answered, the optional not',
      TOPICS,
      (s) => {
        answer(s, 'y', 'Fine');
      },
      true,
    ],
    ['a text of spaces', TOPICS, (s) => answer(s, 'y', '   '), false],
    ['a choice missing', TOPICS, (s) => answer(s, undefined, 'Fine'), false],
    [
      'a required choice with no options offered',
      [{ ...TOPICS[0]!, options: [] }],
      () => {},
      false,
    ],
    ['only scale and empty-code topics', TOPICS.slice(2), () => {}, true],
    [
      'two articles sharing a code, one answer',
      [
        {
          ...TOPICS[0]!,
          articles: [
            { articleCode: '1', required: true },
            { articleCode: '1', required: true },
          ],
        },
      ],
      (s) =>
        chooseEvaluationOption(
          s,
          s.shownTopics[0]!,
          s.shownTopics[0]!.articles[0]!,
          s.shownTopics[0]!.options[0]!,
        ),
      true,
    ],
  ])('the required check: %s', async (_, topics, act, passes) => {
    const { state } = await questionnaire(topics);
    act(state);
    expect(checkRequiredAnswers(state)).toBe(passes);
  });

  // Answers the first article of each shown topic. With an undefined option no option matches, so
  // the choice is left open and only the text is entered.
  function answer(s: EvaluationQuestionnaireState, option: string | undefined, text: string) {
    const [choice, free] = s.shownTopics;
    const chosen = choice!.options.find((o) => o.optionCode === option);
    if (chosen) chooseEvaluationOption(s, choice!, choice!.articles[0]!, chosen);
    enterEvaluationText(s, free!, free!.articles[0]!, text);
  }

  // The back end is ready to accept a save, so the single recorded request, the one for the
  // topics, shows that the check stopped it before sending.
  it('refuses a save with a required answer missing, sending nothing', async () => {
    const { state, backend } = await questionnaire(TOPICS, ok(null));
    await saveEvaluation(state, () => pageRoute(() => null, { name: 'fresh' }));
    expect(toasts()).toEqual([translate('all_answer_required')]);
    expect(backend.asked).toHaveLength(1);
  });

  it('sends the five keys, the course map and the answers in order', async () => {
    const course = evaluationCourseKind.read({ courseNo: '1101' }).toJson();
    const { state } = await questionnaire(TOPICS, undefined, course);
    answer(state, 'n', 'Labs');
    // Answering the same article again moves it behind the text, which is why topic T comes before
    // topic C in the expected records.
    chooseEvaluationOption(
      state,
      state.shownTopics[0]!,
      state.shownTopics[0]!.articles[0]!,
      state.shownTopics[0]!.options[0]!,
    );
    const body = evaluationSaveBody(state);
    expect(Object.keys(body)).toEqual([
      'evaluationSemester',
      'templateType',
      'templateCode',
      'activityRecord',
      'topicRecords',
    ]);
    expect(Object.keys(body.activityRecord as object)).toEqual(evaluationCourseKind.members);
    // Each record is squeezed into one text of topic, option code and option text: "T", no code
    // and "Labs" give "TLabs"; "C", "y" and "Yes" give "CyYes". A choice thus carries its option's
    // description as its text.
    expect(
      (body.topicRecords as unknown as EvaluationAnswer[]).map(
        (a) => `${a.topicCode}${a.optionCode}${a.optionText}`,
      ),
    ).toEqual(['TLabs', 'CyYes']);
    expect(Object.keys((body.topicRecords as unknown as object[])[0]!)).toEqual([
      'topicCode',
      'topicType',
      'articleCode',
      'listCode',
      'optionCode',
      'optionText',
    ]);
  });

  // In both rows the questionnaire closes and the screen beneath it is replaced by the fresh one.
  // For a course type that is the courses screen, so the earlier types screen remains below; for a
  // general type it is the types screen itself.
  it.each<[string, string[], string[]]>([
    ['a course type', ['home', 'types', 'courses', 'questionnaire'], ['home', 'types', 'fresh']],
    ['a general type', ['home', 'types', 'questionnaire'], ['home', 'fresh']],
  ])('a saved evaluation of %s leads to a fresh types screen', async (_, before, after) => {
    const { state } = await questionnaire(TOPICS, ok(null, ''));
    const stack = new NavigationStack();
    for (const name of before) void stack.push(pageRoute(() => null, { name }));
    // Moves the state from the helper's stack to the one built here, so the save acts on these
    // routes.
    state.route = stack.current();
    answer(state, 'y', 'Fine');
    await saveEvaluation(state, () => pageRoute(() => null, { name: 'fresh' }));
    expect(stack.routes.map((r) => r.name)).toEqual(after);
    // The success came with an empty message, so the standard text is shown instead.
    expect(toasts()).toEqual([translate('Common_Update_Success_Response')]);
  });

  // A message sent with a success replaces the standard text. After a refusal the routes stay as
  // they were and both answers are still held, so the student can try again.
  it.each<[string, Answer, string[], string]>([
    ['a filled success message', ok(null, 'Thank you'), ['fresh'], 'Thank you'],
    ['a refusal', no('Already made'), ['home', 'screen'], 'Already made'],
  ])('%s is shown as written', async (_, reply, routes, shown) => {
    const { state, names } = await questionnaire(TOPICS, reply);
    answer(state, 'y', 'Fine');
    await saveEvaluation(state, () => pageRoute(() => null, { name: 'fresh' }));
    await settle();
    expect(names()).toEqual(routes);
    expect(toasts()).toEqual([shown]);
    expect(state.answers).toHaveLength(2);
  });
});
