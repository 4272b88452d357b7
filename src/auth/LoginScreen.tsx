// The start screen after the splash. Stand-in until the sign-in screens land.
import { useTranslation } from 'react-i18next';

export function LoginScreen() {
  const { t } = useTranslation();
  return (
    <main data-testid="screen-LoginScreen" className="login-standin">
      <h1>{t('appTitle')}</h1>
    </main>
  );
}
