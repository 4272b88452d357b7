// The actor's notifications: the record, the three requests, and the screen's state with its
// loader, its refresh and the marking of one notification as read. The unread count goes to
// the app state, whose listeners (the home shell's badge) follow it.
import { appState } from '../session/appState';
import { apiGet, buildApiUri, encodeSegment, type Reply } from '../net/api';
import { keepReplyText, keepResponseBody } from '../net/reply';
import { debugLog } from '../platform/log';
import { ScreenState } from '../platform/screen';
import { applyLocaleLangId } from '../platform/steps';
import { defineRecord, text, type RecordOf } from '../session/fields';
import {
  loadStoredSession,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import { showErrorDialog } from '../views/dialogs';

export const notificationItemKind = defineRecord('NotificationItem', {
  messageDesc: text(),
  processed: text(),
  readDate: text(),
  sentDate: text(),
  seq: text(),
});
export type NotificationItem = RecordOf<typeof notificationItemKind.fields>;

export function readNotificationItem(value: unknown): NotificationItem {
  return notificationItemKind.read(value);
}

const PUSH = '/common/push_notification';

export function fetchNotifications(langId: number): Promise<Reply> {
  const uri = buildApiUri(`${PUSH}/user_notifications`);
  debugLog(uri.href);
  return apiGet(uri, langId);
}

/** The unread count as plain text; always asked in language 1. */
export function fetchUnreadCount(): Promise<Reply> {
  const uri = buildApiUri(`${PUSH}/student_notification_count`);
  debugLog(uri.href);
  return apiGet(uri, 1);
}

export function fetchUpdateReadTime(seq: string): Promise<Reply> {
  const uri = buildApiUri(`${PUSH}/update_read_time/${encodeSegment(seq)}`);
  debugLog(uri.href);
  return apiGet(uri, 1);
}

/** The count a badge shows: a whole number (blanks around it as sent). */
export const isUnreadCount = (count: string): boolean => /^\s*\d+\s*$/.test(count);

/**
 * The unread count of a reply, as sent: a whole number or the empty text. Any other body (a
 * server's page, an envelope) or a status other than 2xx is a failed count: undefined.
 */
export function unreadCountOf(reply: Reply): string | undefined {
  if (reply.status < 200 || reply.status > 299) return undefined;
  const body = keepResponseBody(reply);
  return body.trim() === '' || isUnreadCount(body) ? body : undefined;
}

/** Hands the count to the app state, which tells its listeners; "" is a failed count. */
export function setUnreadCount(count: string): void {
  appState().setUnreadCount(count);
}

export class NotificationsState extends ScreenState implements SessionScreen {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  notifications: NotificationItem[] = [];
  langId = 1;
  /** Raised from the first frame: the loader starts with the screen. */
  loading = true;
  /** Counts the loads begun; only the latest one may show what it read. */
  loadNumber = 0;
  /** The last list load failed or could not be read: the screen says so, not "none". */
  listFailed = false;
}

/** A read mark that a tap can set: exactly "0". */
export function isMarkable(item: NotificationItem): boolean {
  return item.processed === '0';
}

/**
 * Loads the list and the unread count. The list read replaces the shown one; a load overtaken
 * by a newer one changes nothing, so quick refreshes never show a card twice.
 */
export async function loadNotifications(s: NotificationsState): Promise<void> {
  const load = ++s.loadNumber;
  const isLatest = () => load === s.loadNumber;
  s.setState(() => {
    s.loading = true;
  });
  let replyText: string | undefined;
  try {
    replyText = keepReplyText(await fetchNotifications(s.langId));
  } catch (error) {
    if (isLatest()) showErrorDialog(s, error);
  }
  const read: NotificationItem[] = [];
  let listRead = false;
  try {
    if (replyText === undefined) throw new Error('No notifications reply');
    debugLog(replyText);
    const list: unknown = JSON.parse(replyText);
    if (!Array.isArray(list)) throw new TypeError('The notifications reply is not a list');
    try {
      for (const element of list) read.push(readNotificationItem(element));
      listRead = true;
    } finally {
      if (isLatest()) {
        s.setState(() => {
          s.notifications = read;
        });
      }
    }
    // A failed count is "": the bar shows no badge rather than a body or a zero.
    let count: string | undefined;
    try {
      count = unreadCountOf(await fetchUnreadCount());
    } catch (error) {
      if (isLatest()) showErrorDialog(s, error);
    }
    debugLog(`unread notifications :${count ?? ''}`);
    if (isLatest()) setUnreadCount(count === undefined ? '' : count === '' ? '0' : count);
  } catch (error) {
    debugLog(error instanceof SyntaxError ? 'SyntaxError: the reply is not JSON' : String(error));
  } finally {
    if (isLatest()) {
      s.setState(() => {
        s.loading = false;
        s.listFailed = !listRead;
      });
    }
  }
}

/** Empties the list, then loads it again to the end. */
export async function refreshNotifications(s: NotificationsState): Promise<void> {
  s.setState(() => {
    s.notifications = [];
  });
  await loadNotifications(s);
}

/** Marks an unread notification read on the back end, then reloads; other taps do nothing. */
export async function markNotificationRead(
  s: NotificationsState,
  item: NotificationItem,
): Promise<void> {
  if (!isMarkable(item)) return;
  let replyText = '';
  try {
    replyText = keepReplyText(await fetchUpdateReadTime(item.seq));
  } catch (error) {
    showErrorDialog(s, error);
  }
  debugLog(`update raad notifications :${replyText}`);
  await refreshNotifications(s);
}

export async function startNotifications(s: NotificationsState): Promise<void> {
  await loadStoredSession(s);
  applyLocaleLangId(s);
  await loadNotifications(s);
}
