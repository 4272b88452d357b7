// Program entry: the storage and translations the first screen needs, then the root app
// under the crash reporter's capture; the crash reporter and push messaging start once the
// first screen is painted.
import '../views/theme.css';
import { settings } from '../platform/settings';
import { runRootApp } from './RootApp';
import { registerSecureBackendFactory } from '../platform/storage';
import { createWebSecureBackend } from '../platform/secureStoreWeb';
import { setUpPush } from '../platform/push';
import { deviceLanguage, initTranslation } from '../platform/i18n';
import { afterFirstPaint, configureCrashReporting, startCrashReporter } from '../platform/crash';

async function main(): Promise<void> {
  registerSecureBackendFactory(() => createWebSecureBackend());
  await initTranslation(deviceLanguage());
  configureCrashReporting(settings.sentryDsn);
  await startCrashReporter(runRootApp);
  afterFirstPaint(() => void setUpPush());
}

void main();
