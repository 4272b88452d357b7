/*
 * Checks the tables and look-ups behind the service catalogue, and what opening a service does to
 * the navigation stack. The look-up tests call functions directly with small records, built
 * through the same reader that the app exports, so they pass its type checks first. The opening
 * tests place a ScreenState on a test stack, call the opener and compare the route names left
 * there, from bottom to top.
 */
import { logRecords } from '../platform/log';
import { ScreenState } from '../platform/screen';
import {
  findServiceName,
  keptCategory,
  readServiceCategory,
  serviceIcon,
  type ServiceCategory,
} from './catalogue';
import { categoryIcon, categorySvgIcon } from './categories';
import {
  SERVICE_SCREENS,
  buildCourseRegistrationRoute,
  openActorInformation,
  openService,
  serviceCardArrow,
} from './services';
import { placeOnStack, registerTestRoutes } from '../test/homeKit';

/**
 * Each pair is a service id and its name. The category's enabled is a boolean while a service's
 * enabled is a text, and the reader insists on that difference. An empty name is allowed here,
 * which the keptCategory test relies on.
 */
const category = (categoryId: number, services: [string, string][]): ServiceCategory =>
  readServiceCategory({
    categoryId,
    desc: `c${categoryId}`,
    enabled: true,
    serviceMob: services.map(([serviceId, desc]) => ({ enabled: '1', serviceId, desc })),
  });

describe('serviceIcon', () => {
  // The last rows pin exact matching: '0102' and ' 102' are neither trimmed nor read as the number
  // 102. 'toString' guards the own-property check, since a plain index would find the function
  // inherited from Object.prototype.
  it.each([
    ['102', 'assets/images/services/reg_courses.svg'],
    ['134', 'assets/images/services/Rating.svg'],
    ['1249', 'assets/images/services/smart_attendance.svg'],
    ['1253', 'assets/images/services/smart_attendance.svg'],
    ['863', 'assets/images/services/upload_image.svg'],
    ['463', 'assets/images/services/final_exams.svg'],
    ['0102', 'assets/images/alert.svg'],
    [' 102', 'assets/images/alert.svg'],
    ['', 'assets/images/alert.svg'],
    ['toString', 'assets/images/alert.svg'],
  ])('%j gives %s', (id, icon) => {
    expect(serviceIcon(id)).toBe(icon);
  });

  it('knows an icon for every id that has a screen', () => {
    // Fixing the count keeps the loop below from passing on an empty table; adding or removing a
    // screen means changing this number.
    expect(Object.keys(SERVICE_SCREENS)).toHaveLength(38);
    for (const id of Object.keys(SERVICE_SCREENS)) {
      // The alert icon sits directly under assets/images/, so an id that falls back to it fails
      // this pattern.
      expect(serviceIcon(id)).toMatch(/^assets\/images\/services\//);
    }
  });
});

describe('findServiceName', () => {
  // The same id under two categories with different names, so the result shows which category won.
  const twice = [category(1, [['102', 'first']]), category(2, [['102', 'second']])];

  it('takes the earlier category of a service listed twice', () => {
    expect(findServiceName(twice, '102')).toBe('first');
  });

  it.each([
    ['an id no category has', twice, '999'],
    ['an empty list', [], '102'],
  ])('gives the empty text for %s', (_case, list, id) => {
    // Not finding an id is an ordinary result here, unlike the broken lists of the next test,
    // which end up in the log.
    expect(findServiceName(list, id)).toBe('');
  });

  it('logs and gives the empty text for a list it cannot walk', () => {
    // The double cast gets a null serviceMob past the type checker; calling filter on it throws
    // inside findServiceName, which catches the error.
    const broken = [{ serviceMob: null }] as unknown as ServiceCategory[];
    expect(findServiceName(broken, '102')).toBe('');
    // An undefined list fails one step earlier, because for...of cannot iterate it.
    expect(findServiceName(undefined, '102')).toBe('');
    expect(logRecords().length).toBeGreaterThan(0);
  });
});

describe('the catalogue records', () => {
  it('reads a category, its services and the defaults of missing members', () => {
    const read = readServiceCategory({ desc: 'Academic', serviceMob: [{ serviceId: '102' }] });
    expect(read.categoryId).toBe(0);
    expect(read.enabled).toBe(false);
    // The service's missing enabled becomes an empty text, while the category's missing enabled
    // above becomes false.
    expect(read.serviceMob[0]!.toJson()).toEqual({ enabled: '', serviceId: '102', desc: '' });
    // Comparing arrays also fixes the order of the keys in the JSON form.
    expect(Object.keys(read.toJson())).toEqual(['categoryId', 'desc', 'enabled', 'serviceMob']);
  });

  // Nothing is converted: '1' is not taken as the number 1, nor 102 as the text '102'.
  it.each([
    ['a text category id', { categoryId: '1' }],
    ['a fractional category id', { categoryId: 1.5 }],
    ['a text flag', { categoryId: 1, enabled: '1' }],
    ['a numeric service id', { categoryId: 1, serviceMob: [{ serviceId: 102 }] }],
  ])('fails on %s', (_case, value) => {
    expect(() => readServiceCategory(value)).toThrow();
  });

  it('keeps only named services and drops a category left without any', () => {
    const kept = keptCategory(
      category(3, [
        ['102', 'Schedule'],
        ['103', ''],
      ]),
    );
    expect(kept?.serviceMob.map((s) => s.serviceId)).toEqual(['102']);
    // A category whose services are all unnamed gives undefined, not a record with an empty list.
    expect(keptCategory(category(4, [['103', '']]))).toBeUndefined();
  });
});

describe('category icons', () => {
  // Ids 1 and 99 share the academic vector icon, yet only 99 gets the alert image as its raster:
  // the two tables have different fallbacks.
  it.each([
    [1, 'assets/images/3dIcons/academic.png', 'assets/images/catagories/academicCat.svg'],
    [2, 'assets/images/3dIcons/personal.png', 'assets/images/catagories/personalCat.svg'],
    [10, 'assets/images/3dIcons/personal.png', 'assets/images/catagories/personalCat.svg'],
    [15, 'assets/images/3dIcons/self_services.png', 'assets/images/catagories/self_services.svg'],
    [16, 'assets/images/catagories/travelSystem.png', 'assets/images/catagories/travel System.svg'],
    [99, 'assets/images/alert.svg', 'assets/images/catagories/academicCat.svg'],
  ])('category %i', (id, raster, vector) => {
    expect(categoryIcon(id)).toBe(raster);
    expect(categorySvgIcon(id)).toBe(vector);
  });
});

describe('openService', () => {
  beforeEach(() => registerTestRoutes());

  it.each([
    ['102', 'StudentScheduleScreen'],
    ['726', 'AcademicCalendarScreen'],
  ])('pushes the screen of a known id %s over the caller', (id, name) => {
    const state = new ScreenState();
    const { names } = placeOnStack(state, ['MainScreen']);
    openService(state, id, 'title');
    // 'screen' is the route placeOnStack adds for the state itself, above the named ones.
    expect(names()).toEqual(['MainScreen', 'screen', name]);
  });

  // 1253 is in this group because an icon alone does not make a service openable; the ids are
  // again compared exactly.
  it.each([
    ['an unknown id', '999'],
    ['an id with a space', '102 '],
    ['an id with a leading zero', '0102'],
    ['the empty id', ''],
    ['an id with an icon but no screen', '1253'],
  ])('clears the history for %s and shows a fresh main screen', (_case, id) => {
    const state = new ScreenState();
    const { names } = placeOnStack(state, ['LoginScreen', 'MainScreen']);
    openService(state, id, 'title');
    // The login screen, the old main screen and the caller's own route are all gone, leaving a
    // single entry.
    expect(names()).toEqual(['MainScreen']);
  });

  // Of these types only '14' leads to the staff screen; '1' and the empty type both lead to the
  // student one.
  it.each([
    ['14', ['LoginScreen', 'screen', 'StaffInfoScreen']],
    ['1', ['LoginScreen', 'screen', 'StudentInformationScreen']],
    ['', ['LoginScreen', 'screen', 'StudentInformationScreen']],
  ])('opens the information of actor type %j', (actorType, expected) => {
    const state = new ScreenState();
    const { names } = placeOnStack(state, ['LoginScreen']);
    // The promise is not awaited, so the new route must already be on the stack when the call
    // returns.
    void openActorInformation(state, { actorType });
    expect(names()).toEqual(expected);
  });

  it('builds a fresh course registration route', () => {
    expect(buildCourseRegistrationRoute().name).toBe('CourseRegistrationScreen');
  });

  // The title prints the glyph in decimal, so 0xf04c1 appears as 984257 and 0xf04c2 as 984258.
  it.each([
    [1, 0xf04c1],
    [2, 0xf04c2],
  ])('a service card in language %i points with %i', (langId, glyph) => {
    expect(serviceCardArrow(langId)).toBe(glyph);
  });
});
