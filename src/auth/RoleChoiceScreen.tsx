// The choice among the accounts bound to the device after a single sign-on.
import { Check } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../views/theme';
import { Glyph } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { pageRoute, type AnyRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { AppCard, TitleAppBar } from '../views/headers';
import type { DeviceUserInfo } from './deviceAccounts';
import { initRoleChoice, loginWithChosenAccount, RoleChoiceState } from './roleChoice';
import './auth.css';

/**
 * The accounts and the push token travel in the closure of the page builder, so they reach the
 * screen as props and the route's name carries nothing of them.
 */
export function buildRoleChoiceRoute(
  accounts: readonly DeviceUserInfo[],
  pushToken: string,
): AnyRoute {
  return pageRoute(() => <RoleChoiceScreen accounts={accounts} pushToken={pushToken} />, {
    name: 'RoleChoiceScreen',
  });
}

export interface RoleChoiceScreenProps {
  accounts: readonly DeviceUserInfo[];
  pushToken: string;
}

/**
 * Shows one button per account and passes the tapped account object itself to
 * loginWithChosenAccount, so no look-up by index or label is needed, even when two accounts have
 * the same description.
 */
export function RoleChoiceScreen({ accounts, pushToken }: RoleChoiceScreenProps) {
  useTranslation();
  // The props only feed the new state; the list below is drawn from state.accounts.
  const state = useScreen(() => new RoleChoiceState(accounts, pushToken), initRoleChoice);
  // The accounts expose no id and their labels may repeat, so the position serves as the key. That
  // holds as long as the list isn't reordered while shown.
  return (
    <main className="auth-roles" data-testid="screen-RoleChoiceScreen">
      <TitleAppBar title={translate('Role_Choice')} showBack={false} />
      <ul className="auth-roles-list">
        {state.accounts.map((account, index) => (
          <li key={index}>
            <button
              type="button"
              className="auth-role"
              onClick={() => void loginWithChosenAccount(state, account)}
            >
              <AppCard elevation={0} margin={16} padding={12} color={AppColors.white}>
                <span className="auth-role-row">
                  <Check size={22} color={AppColors.maleColor} aria-hidden />
                  <span className="auth-role-label">{account.actorTypeDesc}</span>
                  <Glyph set="material" codePoint={0xe09b} size={20} color={AppColors.maleColor} />
                </span>
              </AppCard>
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
