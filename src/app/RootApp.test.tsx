// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootApp, SPLASH_FADE_MS, SPLASH_HOLD_MS } from './RootApp';
import { appState, createAppState } from '../session/appState';
import { navigator } from '../platform/navigator';
import { deliverForegroundMessage } from '../platform/push';

/**
 * Walks a reversed copy, so routes go from the top down and the loop doesn't depend on a list that
 * changes under it. The stack is shared by the tests here, and RootApp pushes its splash only onto
 * an empty one, so a leftover route would leave the next test without a splash.
 */
function clearStack() {
  for (const r of [...navigator.routes].reverse()) navigator.removeRoute(r);
}

describe('RootApp', () => {
  beforeEach(() => {
    // Must come before the render: the splash sets its timeout when it mounts, and a timer set on
    // the real clock would not follow advanceTimersByTime.
    vi.useFakeTimers();
    clearStack();
  });
  afterEach(() => {
    vi.useRealTimers();
    clearStack();
  });

  it('shows the splash, then replaces it with the login screen after 3 seconds', async () => {
    render(<RootApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 1000 + 2000 - 10 = 2990 ms, still on the splash; the 20 ms further down reach 3010 and so
    // cross the 3000 ms mark.
    await act(async () => vi.advanceTimersByTime(SPLASH_FADE_MS + SPLASH_HOLD_MS - 10));
    expect(screen.queryByTestId('screen-LoginScreen')).toBeNull();
    await act(async () => vi.advanceTimersByTime(20));
    expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });

  it("loads the login screen's faces and logo once the splash image is drawn", async () => {
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
    // Configurable, so that the finally block can delete the property again and later tests don't
    // find this stub.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      render(<RootApp />);
      await act(async () => vi.advanceTimersByTime(100));
      expect(load).not.toHaveBeenCalled();
      // jsdom doesn't fetch images by default, so the load event is fired by hand.
      fireEvent.load(screen.getByTestId('splash').querySelector('img')!);
      await act(async () => vi.advanceTimersByTime(100));
      expect(load.mock.calls).toEqual([
        ...[400, 700].map((w) => [`${w} 16px gulf`, 'ب']),
        ['600 16px gulf', 'A'],
      ]);
      // Only 200 ms have passed: the preload doesn't bring the change of screens forward.
      expect(screen.queryByTestId('screen-LoginScreen')).toBeNull();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('shows a dialog for each foreground message with a notification, none for data only', async () => {
    render(<RootApp />);
    await act(async () => {
      deliverForegroundMessage({ data: { k: 'v' } });
    });
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(0);
    await act(async () => {
      deliverForegroundMessage({ notification: { title: 'First', body: 'one' }, data: {} });
      deliverForegroundMessage({ notification: { title: 'Second', body: 'two' }, data: {} });
    });
    const dialogs = navigator.routes.filter((r) => r.kind === 'dialog');
    expect(dialogs).toHaveLength(2);
    expect(navigator.current()).toBe(dialogs[1]);
    expect(screen.getByText('two')).toBeTruthy();
  });
});

describe('AppState', () => {
  it('reads "0" until a count is set, and tells its listeners', () => {
    const s = createAppState();
    expect(s.unreadCount).toBe('0');
    const seen: string[] = [];
    // The listener reads the count itself, which proves the new value is in place before listeners
    // are told.
    s.subscribe(() => seen.push(s.unreadCount));
    s.setUnreadCount('4');
    expect(seen).toEqual(['4']);
    expect(appState()).toBe(appState());
  });
});
