// The forced sign-out of the academic requests: the signed-in user's stored values go, as a
// logout removes them, then a new password login screen takes the place of the whole
// navigation stack and says that the request was filed.
import { debugLog } from '../../platform/log';
import { namedRoute, type AnyRoute } from '../../platform/navigator';
import { signOutStoredSession } from '../../platform/sessionStore';
import { signOutKeys, signOutTo } from '../../views/dialogs';
import { showCenterToast } from '../../views/toasts';

/**
 * Removes the keys of a sign-out (started in their order; the session id too, since the back
 * end has ended that session) and waits for all of them, a failed one written to the developer
 * log, before the login screen replaces every route: that screen's remembered login must find
 * "rememberMe" gone, and nothing of the ended session stays mounted beneath it. The login
 * screen then shows `filed` once. A route no longer on its stack opens nothing.
 */
export async function forcedSignOut(route: AnyRoute | undefined, filed: string): Promise<void> {
  const keys = await signOutKeys();
  if (route) {
    if (await signOutTo(route, keys, () => namedRoute('plainLogin'))) void showCenterToast(filed);
    return;
  }
  for (const failure of await signOutStoredSession(keys)) debugLog(String(failure));
}
