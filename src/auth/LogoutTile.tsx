// The logout row of the settings: a confirmation, then the session's stored values go and a
// new login screen opens over what lay beneath.
import { translate } from '../platform/i18n';
import { dialogRoute, namedRoute, useRoute, type AnyRoute } from '../platform/navigator';
import { signOutKeys, signOutTo, stackOf, type ScreenContext } from '../views/dialogs';
import { assetUrl } from '../views/headers';
import './auth.css';

/**
 * Forgets the signed-in session and puts a new login screen in place of the whole stack. The
 * removals start in order, all finish (a failed one unnoticed) before the login screen opens.
 */
export async function logout(dialog: AnyRoute): Promise<void> {
  await signOutTo(dialog, await signOutKeys(), () => namedRoute('login'));
}

function LogoutConfirmation({ route }: { route: AnyRoute }) {
  return (
    <div className="auth-logout-dialog">
      <p>{translate('Common_Confirm')}</p>
      <div className="auth-logout-actions">
        <button type="button" className="auth-dialog-button" onClick={() => void logout(route)}>
          {translate('Common_Yes')}
        </button>
        <button type="button" className="auth-dialog-button" onClick={() => route.close()}>
          {translate('Common_No')}
        </button>
      </div>
    </div>
  );
}

/** Asks whether to log out; a tap on the barrier closes the question. */
export function openLogoutConfirmation(context: ScreenContext): void {
  void stackOf(context)?.push(
    dialogRoute((route) => <LogoutConfirmation route={route as AnyRoute} />, {
      name: 'logoutConfirmation',
      barrierDismissible: true,
      barrierColor: '#F2F2F2',
      barrierOpacity: 0.6,
      label: translate('Common_Confirm'),
    }),
  );
}

export function LogoutTile() {
  const route = useRoute();
  return (
    <div className="auth-logout-tile">
      <button
        type="button"
        className="auth-logout-button"
        onClick={() => openLogoutConfirmation(route)}
      >
        <img src={assetUrl('assets/images/logout_icon.svg')} alt="" width={16} height={16} />
        <span className="auth-logout-label">{translate('Common_Logout')}</span>
      </button>
    </div>
  );
}
