// The forced sign-out of the academic requests: the signed-in user's stored values go, then a
// new password login screen takes the place of the whole navigation stack.
import { debugLog } from '../../platform/log';
import { namedRoute, type AnyRoute } from '../../platform/navigator';
import { SIGN_OUT_KEYS, signOutStoredSession } from '../../platform/sessionStore';
import { signOutTo } from '../../views/dialogs';

/**
 * Removes `keys` (started in their order) and waits for all of them, a failed one written to
 * the developer log, before the login screen replaces every route: that screen's remembered
 * login must find "rememberMe" gone, and nothing of the ended session stays mounted beneath
 * it. A route no longer on its stack opens nothing.
 */
export async function forcedSignOut(
  route: AnyRoute | undefined,
  keys: readonly string[] = SIGN_OUT_KEYS,
): Promise<void> {
  if (route) {
    await signOutTo(route, keys, () => namedRoute('plainLogin'));
    return;
  }
  for (const failure of await signOutStoredSession(keys)) debugLog(String(failure));
}
