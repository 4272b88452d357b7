// Push messaging over the push service's web SDK, loaded only when its options are set.
import { settings, type MessagingOptions } from './settings';
import { debugLog } from './log';
import { platformKind, type PlatformKind } from './device';

export interface PushNotification {
  title: string;
  body: string;
}
export interface PushMessage {
  notification?: PushNotification;
  data: Record<string, string>;
}

type Listener = (m: PushMessage) => void;
const listeners = new Set<Listener>();

type MessagingModule = typeof import('firebase/messaging');
let messagingModule: MessagingModule | undefined;
let messagingInstance: import('firebase/messaging').Messaging | undefined;

/** The messaging service worker shipped with the app, and the scope it is registered under. */
export const MESSAGING_WORKER_URL = `${import.meta.env.BASE_URL}messaging-sw.js`;
export const MESSAGING_WORKER_SCOPE = `${import.meta.env.BASE_URL}messaging-push-scope/`;
let workerRegistration: ServiceWorkerRegistration | undefined;

/**
 * Registers the messaging worker (only once push options are set: the start-up calls this
 * through `initMessaging`); undefined where the browser has no service workers.
 */
export async function registerMessagingWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  workerRegistration ??= await navigator.serviceWorker.register(MESSAGING_WORKER_URL, {
    scope: MESSAGING_WORKER_SCOPE,
  });
  return workerRegistration;
}

export class UnsupportedPlatformError extends Error {
  constructor(platform: string) {
    super(`Unsupported platform: ${platform}`);
    this.name = 'UnsupportedPlatformError';
  }
}

/** Whether the phone can take part in push messaging. */
export async function isPlayServicesReady(kind: PlatformKind = platformKind()): Promise<boolean> {
  if (kind === 'ios') return true;
  try {
    if (!settings.messaging) return false;
    const mod = await import('firebase/messaging');
    const ok = await mod.isSupported();
    if (ok) debugLog('success');
    return ok;
  } catch {
    return false;
  }
}

/** The option set of this platform; fails when the build carries none. */
export function messagingBackendOptions(kind: PlatformKind = platformKind()): MessagingOptions {
  if (!settings.messaging) throw new UnsupportedPlatformError(kind);
  return settings.messaging;
}

/** Initialises messaging, analytics and the foreground stream, then asks for permission. */
export async function initMessaging(options: MessagingOptions): Promise<void> {
  const [{ initializeApp }, mod] = await Promise.all([
    import('firebase/app'),
    import('firebase/messaging'),
  ]);
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
  messagingModule = mod;
  messagingInstance = mod.getMessaging(app);
  try {
    await registerMessagingWorker();
  } catch (error) {
    debugLog(`messaging worker: ${error instanceof Error ? error.message : String(error)}`);
  }
  mod.onMessage(messagingInstance, (payload) => {
    const message: PushMessage = {
      notification: payload.notification
        ? { title: payload.notification.title ?? '', body: payload.notification.body ?? '' }
        : undefined,
      data: payload.data ?? {},
    };
    for (const l of listeners) l(message);
  });
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
    } catch {
      // whatever the answer, start-up goes on
    }
  }
}

let settingUp: Promise<void> | undefined;

/**
 * Sets up push messaging once, when the phone takes part in it (the start does this after the
 * first screen is painted). A phone whose messaging cannot start still runs, without push
 * messages.
 */
export function setUpPush(): Promise<void> {
  settingUp ??= (async () => {
    if (!(await isPlayServicesReady())) return;
    try {
      await initMessaging(messagingBackendOptions());
    } catch (e) {
      debugLog(`messaging unavailable: ${String(e)}`);
    }
  })();
  return settingUp;
}

/** The device's messaging token, or the empty text without push messaging. */
export async function messagingToken(): Promise<string> {
  // A token asked for while messaging is being set up waits for it.
  if (settingUp) await settingUp;
  if (!messagingModule || !messagingInstance || !settings.messaging) return '';
  try {
    return await messagingModule.getToken(messagingInstance, {
      vapidKey: settings.messaging.vapidKey || undefined,
      serviceWorkerRegistration: workerRegistration,
    });
  } catch {
    return '';
  }
}

export function onForegroundMessage(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests: delivers a message as if it had arrived in the foreground. */
export function deliverForegroundMessage(message: PushMessage): void {
  for (const l of listeners) l(message);
}
