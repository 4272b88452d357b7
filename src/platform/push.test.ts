import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from './settings';
import { isPlayServicesReady, messagingBackendOptions, UnsupportedPlatformError } from './push';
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
