// The home shell's state and loader: the session records fetched again when a language change
// asked for it ("doReload"), the unread count handed to the app state, the tab choice, and the
// items of the bottom bar.
import { failureText, fetchActorDetails } from '../auth/signIn';
import { keepReplyText } from '../net/reply';
import { platformCode } from '../platform/device';
import { debugLog } from '../platform/log';
import { namedRoute } from '../platform/navigator';
import { isPlayServicesReady, messagingToken } from '../platform/push';
import { ScreenState } from '../platform/screen';
import { localeLangId } from '../platform/steps';
import {
  loadStoredSession,
  readCommonInfo,
  readSemesterInfo,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import { readSessionInfo, type SessionInfo } from '../session/sessionInfo';
import { sessionStore } from '../platform/sessionStore';
import { showErrorDialog } from '../views/dialogs';
import {
  fetchUnreadCount,
  isUnreadCount,
  setUnreadCount,
  unreadCountOf,
} from '../notifications/notifications';
import { AnimationController } from './entrance';

/** The bar's tab ids whose icons follow the gender, spelt as stored. */
export const GenderBasedIcons = Object.freeze({
  nav_home: 'nav_home',
  nav_notfications: 'nav_notfications',
  nav_dashboard: 'nav_dashboard',
  nav_settings: 'nav_settings',
} as const);
export type GenderBasedIcon = keyof typeof GenderBasedIcons;

/** The enumeration member's text form. */
export function genderBasedIconText(icon: GenderBasedIcon): string {
  return `GenderBasedIcons.${icon}`;
}

const SELECTED_ICONS: Readonly<Record<GenderBasedIcon, readonly [string, string]>> = {
  nav_home: ['assets/images/home_m.svg', 'assets/images/home_f.svg'],
  nav_notfications: ['assets/images/notification_m.svg', 'assets/images/notification_f.svg'],
  nav_dashboard: ['assets/images/dashboard_m.svg', 'assets/images/dashboard_f.svg'],
  nav_settings: ['assets/images/settings_m.svg', 'assets/images/settings_f.svg'],
};

/** The selected icon of a tab: the first for the gender code "1", the second otherwise. */
export function genderTabIcon(tab: GenderBasedIcon, gender: string | null | undefined): string {
  const [male, female] = SELECTED_ICONS[tab];
  return gender === '1' ? male : female;
}

export interface BottomBarItem {
  readonly tab: GenderBasedIcon;
  /** Identifies the item in the bar; not displayed. */
  readonly label: string;
  readonly selectedIcon: string;
  readonly plainIcon: string;
  readonly badgeShown?: boolean;
  readonly badgeText?: string;
}

/** The bar's four items, in tab order. */
export function bottomBarItems(
  gender: string | null | undefined,
  unreadCount: string,
): BottomBarItem[] {
  return [
    {
      tab: 'nav_home',
      label: 'Home',
      plainIcon: 'assets/images/bottom_nav/home.svg',
      selectedIcon: genderTabIcon('nav_home', gender),
    },
    {
      tab: 'nav_notfications',
      label: 'Notifications',
      plainIcon: 'assets/images/bottom_nav/notification.svg',
      selectedIcon: genderTabIcon('nav_notfications', gender),
      badgeShown: isUnreadCount(unreadCount),
      badgeText: unreadCount,
    },
    {
      tab: 'nav_dashboard',
      label: 'Profile',
      plainIcon: 'assets/images/bottom_nav/dashboard.svg',
      selectedIcon: genderTabIcon('nav_dashboard', gender),
    },
    {
      tab: 'nav_settings',
      label: 'Settings',
      plainIcon: 'assets/images/bottom_nav/setting.svg',
      selectedIcon: genderTabIcon('nav_settings', gender),
    },
  ];
}

export const ENTRANCE_MS = 2000;

export class HomeShellState extends ScreenState implements SessionScreen {
  currentTab = 0;
  langId = 1;
  /** Raised from the first frame: the loader starts with the shell. */
  loading = true;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  /** Set once the refresh has produced records: the stored ones then no longer apply. */
  refreshed = false;
  readonly entrance: AnimationController;

  constructor(entrance: AnimationController = new AnimationController(ENTRANCE_MS)) {
    super();
    this.entrance = entrance;
  }

  override dispose(): void {
    this.entrance.dispose();
  }
}

/** The dashboard of the tab: the student's for actor type "1", the staff one otherwise. */
export function showsStudentDashboard(commonInfo: CommonInfo | undefined): boolean {
  return commonInfo?.actorType === '1';
}

/** The stored records read into the shell, unless a refresh has already put its own there. */
function storedSessionInto(s: HomeShellState): SessionScreen {
  const sink: SessionScreen = {
    setState(change) {
      change?.();
      s.setState(() => {
        if (s.refreshed) return;
        s.sessionInfo = sink.sessionInfo;
        s.semesterInfo = sink.semesterInfo;
        s.commonInfo = sink.commonInfo;
      });
    },
  };
  return sink;
}

async function readStored<T>(key: string, read: (value: unknown) => T): Promise<T | undefined> {
  try {
    const stored = await sessionStore.get(key);
    return stored === undefined ? undefined : read(stored);
  } catch (error) {
    debugLog(failureText(error));
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The device's push token; the empty text where the phone has no push messaging. */
async function pushToken(): Promise<string> {
  try {
    return (await isPlayServicesReady()) ? await messagingToken() : '';
  } catch {
    return '';
  }
}

/**
 * Fetches the session records again and stores them when the reply grants the session. False
 * when the request failed (its dialog leads to the plain login screen) and the load must end.
 */
async function refreshSessionRecords(s: HomeShellState): Promise<boolean> {
  const token = await pushToken();
  debugLog('I am Reloading');
  let text: string;
  try {
    text = keepReplyText(await fetchActorDetails(token, 1, platformCode(), s.langId));
  } catch (error) {
    showErrorDialog(s, error, () => namedRoute('plainLogin'));
    return false;
  }
  try {
    const root: unknown = JSON.parse(text);
    if (!isObject(root) || !isObject(root.commonInfo) || root.commonInfo.status !== true) {
      return true;
    }
    const sessionInfo = readSessionInfo(root.sessionInfo);
    s.setState(() => {
      s.refreshed = true;
      s.sessionInfo = sessionInfo;
    });
    await sessionStore.set('sessionInfo', sessionInfo);
    const semesterInfo = readSemesterInfo(root.semester);
    s.setState(() => {
      s.semesterInfo = semesterInfo;
    });
    await sessionStore.set('semesterInfo', semesterInfo);
    const commonInfo = readCommonInfo(root.commonInfo);
    s.setState(() => {
      s.commonInfo = commonInfo;
    });
    await sessionStore.set('commonInfo', commonInfo);
  } catch (error) {
    // An unreadable reply leaves the stored records in place; the shell goes on with them.
    debugLog(failureText(error));
  }
  return true;
}

/** The shell's loader: runs once per shell start. */
export async function loadHomeShell(s: HomeShellState): Promise<void> {
  s.setState(() => {
    s.loading = true;
    s.langId = localeLangId();
  });
  if (await sessionStore.getFlag('doReload', false)) {
    if (!(await refreshSessionRecords(s))) return;
  } else {
    const sessionInfo = await readStored('sessionInfo', readSessionInfo);
    const commonInfo = await readStored('commonInfo', readCommonInfo);
    s.setState(() => {
      s.sessionInfo = sessionInfo;
      s.commonInfo = commonInfo;
    });
  }
  // A failed count is "": the bar shows no badge rather than a body or a zero.
  let count = '';
  try {
    count = unreadCountOf(await fetchUnreadCount()) ?? '';
  } catch (error) {
    showErrorDialog(s, error);
  }
  debugLog(`unread notifications :${count}`);
  setUnreadCount(count);
  await sessionStore.set('doReload', false);
  s.setState(() => {
    s.loading = false;
  });
  s.entrance.forward();
}

/** Start of the shell: the stored records and the loader run side by side. */
export function startHomeShell(s: HomeShellState): Promise<void> {
  void loadStoredSession(storedSessionInto(s));
  s.setState(() => {
    s.langId = localeLangId();
  });
  return loadHomeShell(s);
}

/** The tab callback: shows the tab; home and dashboard play their entrance again. */
export function selectTab(s: HomeShellState, index: number): void {
  s.setState(() => {
    s.currentTab = index;
    if (index === 0 || index === 2) {
      s.entrance.reset();
      s.entrance.forward();
    }
  });
}
