// The advisory services of one advisee: the entries the panel offers, their icons, and the
// screen each service id opens (each loaded on first use).
import type { ComponentType } from 'react';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { stackOf, type ScreenContext } from '../../../views/dialogs';
import { LoadingPage } from '../../../views/loadingPage';
import { lazyView } from '../../../views/lazyView';
import type { AdviseeItem } from './adviseeRecords';
import type { AdviseeScreenProps } from './adviseeScreen';

/** One entry of the advisory panel: the service id and the translation key of its label. */
export interface AdvisoryPanelEntry {
  readonly serviceId: string;
  readonly labelKey: string;
}

/** The panel's entries, in order; "2", "8" and "9" are known to the dispatch but not offered. */
export const ADVISORY_PANEL_ENTRIES: readonly AdvisoryPanelEntry[] = Object.freeze([
  { serviceId: '1', labelKey: 'Advisor_Students_Info' },
  { serviceId: '3', labelKey: 'Advisor_Students_Send_Email' },
  { serviceId: '4', labelKey: 'Student_Advisors_History' },
  { serviceId: '5', labelKey: 'Advisor_Students_Transcript' },
  { serviceId: '6', labelKey: 'Advisor_Students_Plan' },
  { serviceId: '7', labelKey: 'Advisor_Students_Absence' },
]);

const ICONS: Readonly<Record<string, string>> = Object.freeze({
  '1': 'assets/images/services/info.svg',
  '2': 'assets/images/services/communication.svg',
  '3': 'assets/images/services/inquires.svg',
  '4': 'assets/images/services/time_table.svg',
  '5': 'assets/images/services/transcript.svg',
  '6': 'assets/images/services/student_plan.svg',
  '7': 'assets/images/services/insert_abcense.svg',
  '8': 'assets/images/services/student_advisor.svg',
  '9': 'assets/images/services/course_result.svg',
  '10': 'assets/images/services/final_exams.svg',
  '11': 'assets/images/services/scheduale.svg',
});

export const UNKNOWN_SERVICE_ICON = 'assets/images/alert.svg';

/** The icon of an advisory service id. */
export function advisoryServiceIcon(serviceId: string): string {
  return Object.hasOwn(ICONS, serviceId) ? ICONS[serviceId]! : UNKNOWN_SERVICE_ICON;
}

/** The arrow of a panel entry, pointing the reading direction of the language id. */
export function advisoryServiceArrow(langId: number): number {
  return langId === 1 ? 0xf04c1 : 0xf04c2;
}

type AdviseeScreenView = ComponentType<AdviseeScreenProps>;

/** How a service id's screen is made: a screen of one advisee, loaded on first use. */
export interface AdvisoryScreenEntry {
  screen: string;
  view: AdviseeScreenView;
}

/** An advisee screen; `load` imports its module. */
export function adviseeScreen(
  screen: string,
  load: () => Promise<{ default: AdviseeScreenView }>,
): AdvisoryScreenEntry {
  return { screen, view: lazyView(load, () => <LoadingPage />).view };
}

// The dispatch table.
export const ADVISORY_SCREENS: Readonly<Record<string, AdvisoryScreenEntry>> = Object.freeze({
  '1': adviseeScreen('AdviseeInfoScreen', () => import('./AdviseeInfoScreen')),
  '2': adviseeScreen('AdviseeSmsScreen', () => import('./AdviseeSmsScreen')),
  '3': adviseeScreen('AdviseeEmailScreen', () => import('./AdviseeEmailScreen')),
  '4': adviseeScreen('AdviseeAdvisorHistoryScreen', () => import('./AdviseeAdvisorHistoryScreen')),
  '5': adviseeScreen('AdviseeTranscriptScreen', () => import('./AdviseeTranscriptScreen')),
  '6': adviseeScreen('AdviseePlanStatisticsScreen', () => import('./AdviseePlanStatisticsScreen')),
  '7': adviseeScreen('AdviseeAbsencesScreen', () => import('./AdviseeAbsencesScreen')),
  '8': adviseeScreen('AdviseeCommunicationsScreen', () => import('./AdviseeCommunicationsScreen')),
  '9': adviseeScreen('AdvisingProceduresScreen', () => import('./AdvisingProceduresScreen')),
});

/** The page route of a service id's screen for the advisee; undefined for any other id. */
export function advisoryServiceRoute(
  serviceId: string,
  title: string,
  advisee: AdviseeItem,
): AnyRoute | undefined {
  const entry = Object.hasOwn(ADVISORY_SCREENS, serviceId)
    ? ADVISORY_SCREENS[serviceId]
    : undefined;
  if (!entry) return undefined;
  const View = entry.view;
  return pageRoute(() => <View title={title} advisee={advisee} />, { name: entry.screen });
}

/**
 * Opens a service of the advisee over the panel, which stays open beneath (back returns to it);
 * for any other id the top route, the panel, is closed.
 */
export function openAdvisoryService(
  context: ScreenContext,
  advisee: AdviseeItem,
  label: string,
  serviceId: string,
): void {
  const stack = stackOf(context);
  if (!stack) return;
  const route = advisoryServiceRoute(serviceId, label, advisee);
  if (route) void stack.push(route);
  else stack.pop();
}
