// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { NavigationStack, Navigator, pageRoute } from '../platform/navigator';
import { DISPLAY_TEXT_LIMIT } from '../views/displayText';
import { signInStudent, startFakeBackend, stopFakeBackend } from '../test/fakeBackend';
import { NotificationsScreen } from './NotificationsScreen';

// The arrow returns the sign-in promise, so each test waits until the session is there.
beforeEach(() => signInStudent());
afterEach(() => stopFakeBackend());

describe('NotificationsScreen', () => {
  it('draws a 200 KB message cut for display', async () => {
    const huge = 'n'.repeat(200_000);
    startFakeBackend({
      '/common/push_notification/user_notifications': {
        json: [{ seq: '1', messageDesc: huge, sentDate: '2026-01-01', processed: '1' }],
      },
      '/common/push_notification/student_notification_count': { text: '0' },
    });
    const stack = new NavigationStack();
    void stack.push(pageRoute(() => <NotificationsScreen />, { name: 'screen' }));
    render(<Navigator stack={stack} browserBack={false} />);
    // The search waits for the card, since the loading view is drawn until the list arrives, and
    // matches by prefix because the full text is not on the page.
    const message = await screen.findByText((text) => text.startsWith('nnn'));
    // The ellipsis comes on top of the limit, so the drawn text is one character longer than
    // `DISPLAY_TEXT_LIMIT`.
    expect(message.textContent).toBe('n'.repeat(DISPLAY_TEXT_LIMIT) + '…');
  });
});
