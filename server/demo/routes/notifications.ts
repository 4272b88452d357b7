// Notifications: the unread count of the signed-in actor, as plain text.
import type { DemoRouteModule } from './types';

const UNREAD: Record<string, number> = { student: 2, staff: 1, visitor: 0 };

export const notificationRoutes: DemoRouteModule = {
  name: 'notifications',
  routes: [
    {
      method: 'GET',
      path: '/common/push_notification/student_notification_count',
      handle: ({ c, account }) => c.text(String(UNREAD[account?.id ?? ''] ?? 0)),
    },
  ],
};
