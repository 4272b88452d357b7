// The service routes: the entry screen of each service id, loaded on first use, and the views
// and steps that open them. An id the table does not know (and, until its screen is built, an
// id whose screen is still to come) leads to a fresh main screen with a cleared history.
import type { ComponentType } from 'react';
import { AppColors, genderColor } from '../views/theme';
import { Glyph } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { pageRoute, useRoute, type AnyRoute } from '../platform/navigator';
import type { SessionInfo } from '../session/sessionInfo';
import { buildMainScreenPage, stackOf, type ScreenContext } from '../views/dialogs';
import { assetUrl } from '../views/headers';
import { useWindowSize } from '../views/windowSize';
import { LoadingPage } from '../views/loadingPage';
import { lazyView } from '../views/lazyView';
import { preloadBackIcon, preloadImages } from '../views/imagePreload';
import { DAY_BADGE_ICON } from '../student/records/schedule/scheduleImages';
import './home.css';

type TitledScreen = ComponentType<{ title: string }>;
type PlainScreen = ComponentType;

/**
 * How a service id's screen is made: with the title, without arguments, or not yet. `images`
 * are the asset paths of the images its first content shows, fetched with its code.
 */
export type ServiceEntry =
  | {
      kind: 'titled';
      screen: string;
      view: TitledScreen;
      load: () => Promise<unknown>;
      images?: readonly string[];
    }
  | { kind: 'plain'; screen: string; view: PlainScreen; load: () => Promise<unknown> }
  | { kind: 'unbuilt'; screen: string };

const loadingPage = () => <LoadingPage />;

/** A screen constructed with the service's title; `load` imports its module. */
export function titled(
  screen: string,
  load: () => Promise<{ default: TitledScreen }>,
  images?: readonly string[],
): ServiceEntry {
  const lazy = lazyView(load, loadingPage);
  return { kind: 'titled', screen, view: lazy.view, load: lazy.load, ...(images && { images }) };
}

/** A screen constructed without arguments. */
export function plain(screen: string, load: () => Promise<{ default: PlainScreen }>): ServiceEntry {
  const lazy = lazyView(load, loadingPage);
  return { kind: 'plain', screen, view: lazy.view, load: lazy.load };
}

/** A screen still to be built: the id behaves as one the table does not know. */
export function unbuilt(screen: string): ServiceEntry {
  return { kind: 'unbuilt', screen };
}

// Each service's line names its entry screen; building a screen replaces its line.
export const SERVICE_SCREENS: Readonly<Record<string, ServiceEntry>> = Object.freeze({
  '403': titled(
    'InstructorScheduleScreen',
    () => import('../staff/teaching/schedule/InstructorScheduleScreen'),
  ),
  '402': titled('StaffInfoScreen', () => import('../staff/teaching/info/StaffInfoScreen')),
  '427': titled('ListSectionsScreen', () => import('../staff/teaching/lists/ListSectionsScreen')),
  '464': titled(
    'StudentSearchScreen',
    () => import('../staff/advising/search/StudentSearchScreen'),
  ),
  '406': titled(
    'AbsenceSectionsScreen',
    () => import('../staff/teaching/attendance/AbsenceSectionsScreen'),
  ),
  '428': titled(
    'AdvisedStudentsScreen',
    () => import('../staff/advising/advisees/AdvisedStudentsScreen'),
  ),
  '420': titled('MailSectionsScreen', () => import('../staff/advising/mail/MailSectionsScreen')),
  '129': titled(
    'StudentInformationScreen',
    () => import('../student/records/profile/StudentInformationScreen'),
  ),
  '251': titled('SkillsRulesScreen', () => import('../student/services/skills/SkillsRulesScreen')),
  '134': titled(
    'EvaluationTypesScreen',
    () => import('../student/services/evaluation/EvaluationTypesScreen'),
  ),
  '116': titled('TranscriptScreen', () => import('../student/records/transcript/TranscriptScreen')),
  '109': titled(
    'PlanStatisticsScreen',
    () => import('../student/records/transcript/PlanStatisticsScreen'),
  ),
  '102': titled(
    'StudentScheduleScreen',
    () => import('../student/records/schedule/StudentScheduleScreen'),
    [DAY_BADGE_ICON],
  ),
  '106': titled(
    'CourseResultsScreen',
    () => import('../student/records/results/CourseResultsScreen'),
  ),
  '108': titled(
    'StudentAbsencesScreen',
    () => import('../student/records/results/StudentAbsencesScreen'),
  ),
  '112': titled('PunishmentsScreen', () => import('../student/records/conduct/PunishmentsScreen')),
  '113': titled('RewardsScreen', () => import('../student/records/conduct/RewardsScreen')),
  '105': titled(
    'AcademicTransactionsQueryScreen',
    () => import('../student/records/conduct/AcademicTransactionsQueryScreen'),
  ),
  '133': titled(
    'AcademicTransactionsScreen',
    () => import('../student/requests/AcademicTransactionsScreen'),
  ),
  '866': titled(
    'AdvisorCommunicationsScreen',
    () => import('../student/services/advisor/AdvisorCommunicationsScreen'),
  ),
  '147': titled('DisclaimerScreen', () => import('../student/requests/DisclaimerScreen')),
  '152': titled(
    'CourseWithdrawalScreen',
    () => import('../student/requests/CourseWithdrawalScreen'),
  ),
  '247': titled(
    'UniversityWithdrawalScreen',
    () => import('../student/requests/UniversityWithdrawalScreen'),
  ),
  '1601': titled(
    'NewAdvisorMessageScreen',
    () => import('../student/services/advisor/newAdvisorMessageEntry'),
  ),
  '154': titled('FinalExamsScreen', () => import('../student/records/results/FinalExamsScreen')),
  '275': titled(
    'AssessmentResultsScreen',
    () => import('../student/records/results/AssessmentResultsScreen'),
  ),
  '135': titled('LoansAidsScreen', () => import('../student/services/loans/LoansAidsScreen')),
  '837': titled(
    'UniversityCardScreen',
    () => import('../student/records/profile/UniversityCardScreen'),
  ),
  '171': titled(
    'StudentPhotoUploadScreen',
    () => import('../student/records/profile/StudentPhotoUploadScreen'),
  ),
  '103': titled(
    'OfferedCoursesScreen',
    () => import('../student/records/schedule/OfferedCoursesScreen'),
  ),
  '130': titled(
    'MajorChangeRequestsScreen',
    () => import('../student/requests/majorChange/MajorChangeRequestsScreen'),
  ),
  '141': titled(
    'ChoiceRequestFollowScreen',
    () => import('../student/requests/admission/ChoiceRequestFollowScreen'),
  ),
  '726': plain(
    'AcademicCalendarScreen',
    () => import('../student/records/schedule/AcademicCalendarScreen'),
  ),
  '104': plain(
    'CourseRegistrationScreen',
    () => import('../student/registration/CourseRegistrationScreen'),
  ),
  '232': plain(
    'VisitorRegistrationScreen',
    () => import('../student/registration/VisitorRegistrationScreen'),
  ),
  '178': titled('ExpectedGpaScreen', () => import('../student/records/results/ExpectedGpaScreen')),
  '425': titled('MarksSectionsScreen', () => import('../staff/teaching/marks/MarksSectionsScreen')),
  '1249': titled(
    'SmartPreparationScreen',
    () => import('../staff/teaching/preparation/SmartPreparationScreen'),
  ),
});

/**
 * Loads the code of the built service screens of `ids` (by default every one) and the images
 * of their first content, the back button's icon among them (the home shell does this once the
 * home page has entered and the page is idle), so that a tap opens a screen without waiting
 * for either. Resolves once all are loaded or failed.
 */
export function preloadServiceScreens(ids?: readonly string[]): Promise<void> {
  preloadBackIcon();
  const entries = ids
    ? ids.flatMap((id) => (Object.hasOwn(SERVICE_SCREENS, id) ? [SERVICE_SCREENS[id]!] : []))
    : Object.values(SERVICE_SCREENS);
  const loads: Promise<unknown>[] = [];
  for (const entry of entries) {
    if (entry.kind === 'unbuilt') continue;
    loads.push(entry.load().catch(() => undefined));
    if (entry.kind === 'titled' && entry.images) preloadImages(entry.images);
  }
  return Promise.all(loads).then(() => undefined);
}

/**
 * The page route of a service id's screen, the screen made when the route is built; undefined
 * for an id the table does not know or whose screen is not built.
 */
export function serviceRoute(serviceId: string, title: string): AnyRoute | undefined {
  const entry = Object.hasOwn(SERVICE_SCREENS, serviceId) ? SERVICE_SCREENS[serviceId] : undefined;
  if (!entry || entry.kind === 'unbuilt') return undefined;
  if (entry.kind === 'titled') {
    const View = entry.view;
    return pageRoute(() => <View title={title} />, { name: entry.screen });
  }
  const View = entry.view;
  return pageRoute(() => <View />, { name: entry.screen });
}

/** A fresh main screen with every route below it removed. */
export function resetToMainScreen(context: ScreenContext): void {
  void stackOf(context)?.pushAndRemoveUntil(buildMainScreenPage(), () => false);
}

/** Pushes the route, or, without one, starts again from a fresh main screen. */
function pushOrReset(context: ScreenContext, route: AnyRoute | undefined): void {
  if (route) void stackOf(context)?.push(route);
  else resetToMainScreen(context);
}

/** Opens the entry screen of a service id; the pushed screen's result is not awaited. */
export function openService(context: ScreenContext, serviceId: string, title: string): void {
  pushOrReset(context, serviceRoute(serviceId, title));
}

/** The route of a fresh course registration screen (service "104"); the context is not used. */
export function buildCourseRegistrationRoute(_context?: ScreenContext): AnyRoute {
  return serviceRoute('104', '') ?? buildMainScreenPage();
}

/** A staff member's session: actor type "14". */
export function isStaffSession(session: Pick<SessionInfo, 'actorType'> | undefined): boolean {
  return session?.actorType === '14';
}

/** Opens the signed-in actor's own information screen. */
export function openActorInformation(
  context: ScreenContext,
  session: Pick<SessionInfo, 'actorType'> | undefined,
): Promise<unknown> {
  const route = isStaffSession(session)
    ? serviceRoute('402', translate('Staff_Info_Desc'))
    : serviceRoute('129', translate('Student_Info_Desc'));
  if (!route) {
    resetToMainScreen(context);
    return Promise.resolve(undefined);
  }
  return stackOf(context)?.push(route) ?? Promise.resolve(undefined);
}

// ---- ServiceCard ----

export interface ServiceCardProps {
  icon: string;
  name: string;
  serviceId: string;
  title: string;
  /** 1 when the app language is Arabic, 2 otherwise. */
  langId: number;
  gender: string | null | undefined;
}

/** Arrow of a service card: pointing left in Arabic, right otherwise. */
export function serviceCardArrow(langId: number): number {
  return langId === 1 ? 0xf04c1 : 0xf04c2;
}

/** One service in a category's list; a tap opens it. */
export function ServiceCard({ icon, name, serviceId, title, langId, gender }: ServiceCardProps) {
  const route = useRoute();
  const { width } = useWindowSize();
  const cardWidth = width - 32;
  return (
    <button
      type="button"
      className="home-service-card"
      data-service-id={serviceId}
      onClick={() => openService(route, serviceId, title)}
    >
      <span
        className="home-service-card-icon"
        style={{ width: cardWidth * 0.225 }}
        aria-hidden="true"
      >
        <img src={assetUrl(icon)} alt="" />
      </span>
      <span
        className="home-service-card-name"
        style={{ ...AppColors.text12Regular, width: cardWidth * 0.4 }}
      >
        {name}
      </span>
      <span className="home-flex-gap" />
      <Glyph
        set="material"
        codePoint={serviceCardArrow(langId)}
        size={25}
        color={genderColor(gender)}
      />
      <span className="home-gap-15" />
    </button>
  );
}
