// The forced sign-out of the academic requests: the signed-in user's stored values go, then a
// new password login screen takes the place of the screen that signed out.
import { debugLog } from '../../platform/log';
import { namedRoute, type AnyRoute } from '../../platform/navigator';
import { SIGN_OUT_KEYS, sessionStore } from '../../platform/sessionStore';

/**
 * Removes `keys` (started in their order) and waits for all of them, a failed one written to
 * the developer log, before the login screen replaces `route`: that screen's remembered login
 * must find "rememberMe" gone. A route no longer on its stack opens nothing.
 */
export async function forcedSignOut(
  route: AnyRoute | undefined,
  keys: readonly string[] = SIGN_OUT_KEYS,
): Promise<void> {
  const results = await Promise.allSettled(keys.map((key) => sessionStore.remove(key)));
  for (const result of results) {
    if (result.status === 'rejected') debugLog(String(result.reason));
  }
  const stack = route?.navigator;
  if (!route || !stack || !route.isActive) return;
  stack.replaceRoute(route, namedRoute('plainLogin'));
}
