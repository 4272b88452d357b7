// Stand-in for the signed-in main screen until the home shell lands: the shell's refresh of the
// session records when asked to ("doReload"), the signed-in actor, the unread count and the
// logout. Like the real one it refuses the back action.
import { useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { appState } from '../app/appState';
import { AppColors } from '../app/theme';
import { LogoutTile } from '../auth/LogoutTile';
import { failureText, fetchActorDetails } from '../auth/signIn';
import { apiGet, buildApiUri } from '../net/api';
import { keepReplyText, keepResponseBody } from '../net/reply';
import { platformCode } from '../platform/device';
import { translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { namedRoute, pageRoute, useRoute, type AnyRoute } from '../platform/navigator';
import { isPlayServicesReady, messagingToken } from '../platform/push';
import { ScreenState, useScreen } from '../platform/screen';
import { localeLangId } from '../platform/steps';
import {
  loadStoredSession,
  readCommonInfo,
  readSemesterInfo,
  type CommonInfo,
  type SemesterInfo,
} from '../session/records';
import { readSessionInfo, type SessionInfo } from '../session/sessionInfo';
import { sessionStore } from '../session/store';
import { showErrorDialog } from '../views/dialogs';
import { HeaderPanel } from '../views/headers';

export function buildMainScreenRoute(): AnyRoute {
  return pageRoute(() => <MainScreen />, { name: 'MainScreen', refusesBack: true });
}

class MainScreenState extends ScreenState {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
}

/** The unread count as the home shell asks for it (language id 1, plain text). */
async function loadUnreadCount(): Promise<void> {
  try {
    const uri = buildApiUri('/common/push_notification/student_notification_count');
    debugLog(uri.href);
    const count = keepResponseBody(await apiGet(uri, 1));
    appState().setUnreadCount(count === '' ? '0' : count);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : 'unread count failed');
  }
}

/**
 * The session records fetched again when "doReload" asks for it; a failed request shows the
 * error dialog, whose OK opens `PlainLoginScreen`, and ends the start there.
 */
async function refreshSessionRecords(state: MainScreenState): Promise<boolean> {
  if (!(await sessionStore.getFlag('doReload', false))) return true;
  let text: string;
  try {
    const token = (await isPlayServicesReady()) ? await messagingToken() : '';
    debugLog('I am Reloading');
    text = keepReplyText(await fetchActorDetails(token, 1, platformCode(), localeLangId()));
  } catch (error) {
    debugLog(failureText(error));
    showErrorDialog(state, error, () => namedRoute('plainLogin'));
    return false;
  }
  try {
    const root = JSON.parse(text) as Record<string, Record<string, unknown> | undefined>;
    if (root.commonInfo?.status === true) {
      await sessionStore.set('sessionInfo', readSessionInfo(root.sessionInfo));
      await sessionStore.set('semesterInfo', readSemesterInfo(root.semester));
      await sessionStore.set('commonInfo', readCommonInfo(root.commonInfo));
    }
  } catch (error) {
    debugLog(failureText(error));
  }
  return true;
}

async function startMainScreen(state: MainScreenState): Promise<void> {
  if (!(await refreshSessionRecords(state))) return;
  await loadStoredSession(state);
  await loadUnreadCount();
  await sessionStore.set('doReload', false);
}

export function MainScreen() {
  useTranslation();
  const route = useRoute();
  useEffect(() => {
    if (route) route.refusesBack = true;
  }, [route]);
  const state = useScreen(() => new MainScreenState(), startMainScreen);
  const count = useSyncExternalStore(
    appState().subscribe,
    () => appState().unreadCount,
    () => appState().unreadCount,
  );
  const session = state.sessionInfo;
  return (
    <main
      data-testid="screen-MainScreen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <HeaderPanel gender={session?.gender ?? null} heightFraction={0.25}>
        <h1 style={{ ...AppColors.white24SemiBold, marginBlock: '8cqh 4px' }}>
          {translate('appTitle')}
        </h1>
        <p data-testid="main-actor" style={{ ...AppColors.white14SemiBold, margin: 0 }}>
          {session?.actorName ?? ''}
        </p>
      </HeaderPanel>
      <p data-testid="main-unread" style={{ ...AppColors.text12Regular, textAlign: 'center' }}>
        {count}
      </p>
      <LogoutTile />
    </main>
  );
}
