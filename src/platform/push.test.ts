/*
 * Checks the platform detection, then the readiness answer, the option set and the worker
 * registration of push messaging. Readiness and options follow the shared settings, so a test sets
 * those it depends on and a hook resets them. Registration reads the global navigator instead,
 * which its test replaces.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from './settings';
import {
  isPlayServicesReady,
  MESSAGING_WORKER_SCOPE,
  MESSAGING_WORKER_URL,
  messagingBackendOptions,
  registerMessagingWorker,
  UnsupportedPlatformError,
} from './push';
import { platformCode, platformKind } from './device';

afterEach(() => resetSettings());

describe('platform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile', 'android', 1],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 'ios', 2],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'other', 2],
  ] as const)('%s is %s with code %d', (ua, kind, code) => {
    expect(platformKind(ua)).toBe(kind);
    expect(platformCode(platformKind(ua))).toBe(code);
  });
});

describe('push messaging availability', () => {
  it('is always ready on iOS', async () => {
    expect(await isPlayServicesReady('ios')).toBe(true);
  });

  // The missing options end the readiness check before the SDK is imported. iOS skips that check
  // and answers true, yet messagingBackendOptions makes no exception for it and throws.
  it('is not ready elsewhere without push options, and the options fail', async () => {
    configureSettings({ messaging: undefined });
    expect(await isPlayServicesReady('android')).toBe(false);
    expect(await isPlayServicesReady('other')).toBe(false);
    expect(() => messagingBackendOptions('ios')).toThrow(UnsupportedPlatformError);
  });

  it('answers false when the check itself fails', async () => {
    // Options set, but Node has no service workers: the check fails and answers false.
    configureSettings({
      messaging: {
        apiKey: 'k',
        appId: 'a',
        messagingSenderId: 's',
        projectId: 'p',
        storageBucket: '',
        vapidKey: '',
      },
    });
    expect(await isPlayServicesReady('android')).toBe(false);
  });
});

describe('messaging worker', () => {
  it('is the shipped worker, registered under its own scope once', async () => {
    const register = vi.fn(() => Promise.resolve({ scope: MESSAGING_WORKER_SCOPE }));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    try {
      const first = await registerMessagingWorker();
      // The first call was awaited, so the module already holds its registration and hands back
      // the same object. That variable outlives the test: a later one in this file would get this
      // object too.
      expect(await registerMessagingWorker()).toBe(first);
      expect(register).toHaveBeenCalledOnce();
      expect(register).toHaveBeenCalledWith('/messaging-sw.js', {
        scope: '/messaging-push-scope/',
      });
      expect(MESSAGING_WORKER_URL).toBe('/messaging-sw.js');
      expect(existsSync('public/messaging-sw.js')).toBe(true);
    } finally {
      // Runs even when an expectation throws; the afterEach hook resets settings only.
      vi.unstubAllGlobals();
    }
  });
});
