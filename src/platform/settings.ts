// Build-time settings. Each comes from a VITE_* variable at build time; tests may override
// them through configureSettings.

export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

export interface AppSettings {
  /** Origin of the back end, e.g. "https://sis.example.edu"; empty means the page's own origin. */
  backendOrigin: string;
  /** Host (origin) of the central sign-on pages; empty means the page's own origin. */
  ssoOrigin: string;
  /** Crash-reporting address; empty means nothing is sent. */
  sentryDsn: string;
  /** Web options of the push service; undefined means no push messaging. */
  messaging: MessagingOptions | undefined;
  androidStoreUrl: string;
  iosStoreUrl: string;
  socialLinks: { facebook: string; twitter: string; instagram: string };
  /** Limit of every request but the uploads. */
  requestTimeoutMs: number;
}

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function str(name: string, fallback = ''): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : fallback;
}

function readMessaging(): MessagingOptions | undefined {
  const o: MessagingOptions = {
    apiKey: str('VITE_PUSH_API_KEY'),
    appId: str('VITE_PUSH_APP_ID'),
    messagingSenderId: str('VITE_PUSH_SENDER_ID'),
    projectId: str('VITE_PUSH_PROJECT_ID'),
    storageBucket: str('VITE_PUSH_STORAGE_BUCKET'),
    vapidKey: str('VITE_PUSH_VAPID_KEY'),
  };
  return o.apiKey && o.appId && o.messagingSenderId && o.projectId ? o : undefined;
}

export const settings: AppSettings = {
  backendOrigin: str('VITE_BACKEND_ORIGIN'),
  ssoOrigin: str('VITE_SSO_ORIGIN'),
  sentryDsn: str('VITE_SENTRY_DSN'),
  messaging: readMessaging(),
  androidStoreUrl: str('VITE_ANDROID_STORE_URL'),
  iosStoreUrl: str('VITE_IOS_STORE_URL'),
  socialLinks: {
    facebook: str('VITE_FACEBOOK_URL'),
    twitter: str('VITE_TWITTER_URL'),
    instagram: str('VITE_INSTAGRAM_URL'),
  },
  requestTimeoutMs: Number(str('VITE_REQUEST_TIMEOUT_MS', '30000')) || 30000,
};

const defaults: AppSettings = structuredClone(settings);

/** Replaces some settings (tests, and the demo page's configuration). */
export function configureSettings(patch: Partial<AppSettings>): void {
  Object.assign(settings, patch);
}

export function resetSettings(): void {
  Object.assign(settings, structuredClone(defaults));
}

/** The origin that back-end addresses are built on. */
export function backendOrigin(): string {
  if (settings.backendOrigin) return settings.backendOrigin.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') {
    return location.origin;
  }
  return 'https://localhost';
}
