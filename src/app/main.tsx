// Program entry: prepares the platform services in order, then runs the root app.
import '../views/theme.css';
import { settings } from '../platform/settings';
import { runRootApp } from './RootApp';
import { registerSecureBackendFactory } from '../platform/storage';
import { createWebSecureBackend } from '../platform/secureStoreWeb';
import { initMessaging, isPlayServicesReady, messagingBackendOptions } from '../platform/push';
import { deviceLanguage, initTranslation } from '../platform/i18n';
import { configureCrashReporting, startCrashReporter } from '../platform/crash';
import { debugLog } from '../platform/log';

async function main(): Promise<void> {
  registerSecureBackendFactory(() => createWebSecureBackend());

  if (await isPlayServicesReady()) {
    try {
      await initMessaging(messagingBackendOptions());
    } catch (e) {
      // A phone whose messaging cannot start still runs, without push messages.
      debugLog(`messaging unavailable: ${String(e)}`);
    }
  }

  await initTranslation(deviceLanguage());

  configureCrashReporting(settings.sentryDsn);
  await startCrashReporter(runRootApp);
}

void main();
