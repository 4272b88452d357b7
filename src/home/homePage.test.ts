import { sessionStore } from '../platform/sessionStore';
import { gaugeText } from './HomeInfoCard';
import { HomePageState, infoCardEntries, planProgressText, startHomePage } from './homePage';
import {
  jsonReply,
  placeOnStack,
  registerTestRoutes,
  signInAs,
  stopBackend,
  textReply,
  fakeBackend,
  type Answer,
} from '../test/homeKit';
import { translate } from '../platform/i18n';

const CATALOGUE = '/common/commonServies/serviceCategory';
const PHOTO = '/student/uploadStudentImage/studentImage';
const INST_INFO = '/staff/instInfo/getInfo';
const STAFF_DASHBOARD = '/common/dashboard/staffDashboard';

const service = (serviceId: string, desc: string) => ({ enabled: '0', serviceId, desc });
const categoryJson = (categoryId: number, services: ReturnType<typeof service>[]) => ({
  categoryId,
  desc: `c${categoryId}`,
  enabled: true,
  serviceMob: services,
});

const FIVE_KEPT = [
  categoryJson(1, [service('102', 'Schedule'), service('999', '')]),
  categoryJson(2, [service('103', '')]),
  categoryJson(3, [service('116', 'Transcript')]),
  categoryJson(4, [service('106', 'Results')]),
  categoryJson(6, [service('109', 'Plan')]),
  categoryJson(7, [service('154', 'Exams')]),
];

const photoReply = (bytes: number[], status = 200) =>
  new Response(new Uint8Array(bytes), { status, headers: { 'content-type': 'image/png' } });

async function loadPage(answers: Record<string, Answer>) {
  const backend = fakeBackend(answers);
  const page = new HomePageState();
  const placed = placeOnStack(page, ['MainScreen']);
  await startHomePage(page);
  return { page, backend, ...placed };
}

beforeEach(() => registerTestRoutes());
afterEach(() => stopBackend());

describe('loadServiceCatalogue for a student', () => {
  beforeEach(() => signInAs({ actorType: '1', gender: '1' }));

  it('keeps named services and their categories, stores them and shows the first four', async () => {
    const { page, backend } = await loadPage({
      [PHOTO]: photoReply([0x89, 0x50, 1, 2]),
      [CATALOGUE]: jsonReply({ statusCode: 0, result: FIVE_KEPT }),
    });
    expect(backend.paths()).toEqual([PHOTO, CATALOGUE]);
    expect(page.categories.map((c) => c.categoryId)).toEqual([1, 3, 4, 6, 7]);
    expect(page.categories[0]!.serviceMob.map((s) => s.serviceId)).toEqual(['102']);
    expect(page.firstCategories.map((c) => c.categoryId)).toEqual([1, 3, 4, 6]);
    const stored = await sessionStore.get('userServices');
    expect(stored).toEqual(page.categories.map((c) => c.toJson()));
    expect(JSON.stringify(stored)).not.toContain('"999"');
    expect(page.hasPhoto).toBe(true);
    expect(page.loading).toBe(false);
  });

  it('shows all of three kept categories', async () => {
    const { page } = await loadPage({
      [PHOTO]: photoReply([]),
      [CATALOGUE]: jsonReply({ statusCode: 0, result: FIVE_KEPT.slice(0, 4) }),
    });
    expect(page.firstCategories).toHaveLength(3);
  });

  it.each([
    ['a status other than 0', { statusCode: 1, result: FIVE_KEPT }],
    ['an empty result', { statusCode: 0, result: [] }],
  ])('with %s reads nothing and leaves "userServices" as it was', async (_case, reply) => {
    await sessionStore.set('userServices', '[{"categoryId":9}]');
    const { page } = await loadPage({ [PHOTO]: photoReply([]), [CATALOGUE]: jsonReply(reply) });
    expect(page.categories).toEqual([]);
    expect(await sessionStore.get('userServices')).toEqual([{ categoryId: 9 }]);
    expect(page.loading).toBe(false);
  });

  it.each([
    [
      'a refusal with its message',
      jsonReply({ statusCode: 1, errorMessage: 'Closed', result: [] }),
      'Closed',
    ],
    ['a refusal without one', jsonReply({ statusCode: 1, result: FIVE_KEPT }), 'Common_Failed'],
    ['a reply that is no JSON', textReply('<html>busy</html>'), 'Common_Failed'],
  ])('after %s says so in place of the categories', async (_case, answer, said) => {
    const { page } = await loadPage({ [PHOTO]: photoReply([]), [CATALOGUE]: answer });
    expect(page.catalogueFailure).toBe(said === 'Common_Failed' ? translate(said) : said);
    expect(page.loading).toBe(false);
  });

  it.each([
    ['an empty body', photoReply([])],
    ['a refusal with a body', photoReply([1, 2, 3], 404)],
  ])('takes %s for no photo', async (_case, answer) => {
    const { page } = await loadPage({
      [PHOTO]: answer,
      [CATALOGUE]: jsonReply({ statusCode: 0, result: [] }),
    });
    expect(page.hasPhoto).toBe(false);
    expect(page.photo).toBeUndefined();
  });

  it('goes on without a photo after a failed photo request', async () => {
    const { page, names } = await loadPage({
      [PHOTO]: new TypeError('offline'),
      [CATALOGUE]: jsonReply({ statusCode: 0, result: FIVE_KEPT }),
    });
    expect(names()).toEqual(['MainScreen', 'screen', 'requestErrorDialog']);
    expect(page.hasPhoto).toBe(false);
    expect(page.categories).toHaveLength(5);
  });

  it('ends the load after a failed catalogue request, with the dialog to the main screen', async () => {
    const { page, names } = await loadPage({
      [PHOTO]: photoReply([]),
      [CATALOGUE]: new TypeError('offline'),
    });
    expect(names()).toEqual(['MainScreen', 'screen', 'errorDialog']);
    expect(page.loading).toBe(false);
  });

  it('ends the load on a category it cannot read, keeping those read before', async () => {
    const result = [FIVE_KEPT[0], { categoryId: '3', serviceMob: [] }, FIVE_KEPT[2]];
    const { page } = await loadPage({
      [PHOTO]: photoReply([]),
      [CATALOGUE]: jsonReply({ statusCode: 0, result }),
    });
    expect(page.categories.map((c) => c.categoryId)).toEqual([1]);
    expect(await sessionStore.get('userServices')).toBeUndefined();
    expect(page.loading).toBe(false);
  });
});

describe('loadServiceCatalogue for a staff member', () => {
  beforeEach(() => signInAs({ actorType: '14', gender: '2', uniNo: '5521' }));

  it('asks for no photo, then for the instructor record and the dashboard figures', async () => {
    const { page, backend } = await loadPage({
      [CATALOGUE]: jsonReply({ statusCode: 0, result: FIVE_KEPT }),
      [INST_INFO]: jsonReply({ rank: 'أستاذ مشارك' }),
      [STAFF_DASHBOARD]: jsonReply({ advisoryStudentCount: 12, lecturerHrs: [] }),
    });
    expect(backend.paths()).toEqual([CATALOGUE, INST_INFO, STAFF_DASHBOARD]);
    const { labels, values } = infoCardEntries(page);
    expect(labels[0]).toBe(translate('Common_Staff_Id'));
    expect(values).toEqual(['5521', '', '', '', 'أستاذ مشارك', '12']);
  });

  it('makes no staff request when the catalogue is refused', async () => {
    const { page, backend } = await loadPage({
      [CATALOGUE]: jsonReply({ statusCode: 1, result: [] }),
    });
    expect(backend.paths()).toEqual([CATALOGUE]);
    expect(infoCardEntries(page).values.slice(4)).toEqual(['', '']);
  });

  it('keeps no instructor record for an empty one', async () => {
    const { page } = await loadPage({
      [CATALOGUE]: jsonReply({ statusCode: 0, result: FIVE_KEPT }),
      [INST_INFO]: textReply('{}'),
      [STAFF_DASHBOARD]: jsonReply({ advisoryStudentCount: 5 }),
    });
    expect(page.instructorInfo).toBeUndefined();
    expect(page.staffDashboard?.advisoryStudentCount).toBe(5);
  });
});

describe('the information card', () => {
  it.each([
    [60, 120, '50.0 %'],
    [120, 120, '100.0 %'],
    [1, 3, '33.33333333333333 %'],
    [0, 120, '0.0 %'],
    // A plan without total hours has made no progress.
    [30, 0, '0.0 %'],
    [0, 0, '0.0 %'],
  ])('plan progress of %i of %i hours is %s', (taken, total, text) => {
    expect(planProgressText(taken, total)).toBe(text);
  });

  it.each([
    ['50.0 %', false, 1, '50.0'],
    ['100.0 %', false, 1, '100.'],
    ['12', false, 1, '12'],
    ['5', false, 1, '5'],
    ['', false, 1, ''],
    ['50.0 %', true, 0.5, '25 '],
    ['50.0 %', true, 0.999, '49 '],
  ])('figure %j (running %s at %d) shows %j', (figure, running, v, text) => {
    expect(gaugeText(figure, running, v)).toBe(text);
  });

  it('gives the student labels and values', async () => {
    await signInAs({
      actorType: '1',
      uniNo: '441100',
      currentSemesterDesc: 'الأول',
      majorName: 'نظم',
      statusDesc: 'منتظم',
      degreeCodeDesc: 'بكالوريوس',
      planTakenHrs: 60,
      planTotalHrs: 120,
    });
    const page = new HomePageState();
    const { loadStoredSession } = await import('../session/records');
    await loadStoredSession(page);
    const { labels, values } = infoCardEntries(page);
    expect(labels[5]).toBe(translate('Common_PlanProgress'));
    expect(values).toEqual(['441100', 'الأول', 'نظم', 'منتظم', 'بكالوريوس', '50.0 %']);
  });
});
