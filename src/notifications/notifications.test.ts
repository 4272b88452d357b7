/*
 * Drives the notifications state against a fake back end, without drawing the screen. A load asks
 * for the list first and for the unread count only after the list was read; the count goes to the
 * shared app state, the cards and the failure flag to the screen's state. Marking a card sends its
 * own request and then runs the same load again. The tests check the requests sent, in order, and
 * the names on the navigation stack, where a failed request leaves an error dialog.
 */
import { appState } from '../session/appState';
import { changeLanguage } from '../platform/i18n';
import {
  jsonReply,
  later,
  placeOnStack,
  registerTestRoutes,
  settle,
  signInAs,
  stopBackend,
  textReply,
  fakeBackend,
  type Answer,
} from '../test/homeKit';
import { envelopeGlyph } from './NotificationsScreen';
import {
  NotificationsState,
  loadNotifications,
  markNotificationRead,
  readNotificationItem,
  refreshNotifications,
  startNotifications,
} from './notifications';

const LIST = '/common/push_notification/user_notifications';
const COUNT = '/common/push_notification/student_notification_count';
/**
 * Takes the sequence number as it stands in the path, so a test with special characters must pass
 * it already encoded.
 */
const READ = (seq: string) => `/common/push_notification/update_read_time/${seq}`;

const item = (seq: string, processed: string) => ({
  messageDesc: `message ${seq}`,
  processed,
  readDate: '',
  sentDate: '2025-01-0' + seq,
  seq,
});

/**
 * Installs the answers and puts a fresh state on the stack above MainScreen. The result also
 * carries what `placeOnStack` returns, such as `names`, which lists the stack from the bottom up.
 */
function newScreen(answers: Record<string, Answer>) {
  const backend = fakeBackend(answers);
  const screen = new NotificationsState();
  const placed = placeOnStack(screen, ['MainScreen']);
  return { screen, backend, ...placed };
}

beforeEach(async () => {
  registerTestRoutes();
  // A start value that no answer here sends: finding '9' afterwards proves that the count was left
  // alone.
  appState().setUnreadCount('9');
  await signInAs({ actorType: '1', gender: '1' });
});
afterEach(() => stopBackend());

describe('loadNotifications', () => {
  it('shows the list in reply order and passes the count on as sent', async () => {
    const { screen, backend } = newScreen({
      [LIST]: jsonReply([item('1', '0'), item('2', '1')]),
      [COUNT]: textReply(' 01'),
    });
    await startNotifications(screen);
    expect(screen.notifications.map((n) => n.seq)).toEqual(['1', '2']);
    // The count is kept as text, with its leading space and zero, and is not parsed as a number.
    expect(appState().unreadCount).toBe(' 01');
    expect(backend.sent.map((s) => s.langId)).toEqual(['1', '1']);
    expect(screen.loading).toBe(false);
  });

  it('asks for the list in English with language id 2, the count always with 1', async () => {
    await changeLanguage('en');
    try {
      const { screen, backend } = newScreen({ [LIST]: jsonReply([]), [COUNT]: textReply('0') });
      await startNotifications(screen);
      expect(backend.sent.map((s) => [s.path, s.langId])).toEqual([
        [LIST, '2'],
        [COUNT, '1'],
      ]);
    } finally {
      // The language is shared by all tests in the file, and others expect id 1, so it is set back
      // even when an expectation throws.
      await changeLanguage('ar');
    }
  });

  it.each([
    ['an empty list still updates the count', jsonReply([]), textReply('3'), '3'],
    ['an empty count body gives "0"', jsonReply([item('1', '0')]), textReply(''), '0'],
    ['a failed count request gives no count', jsonReply([]), new TypeError('offline'), ''],
    ['an envelope for a count gives no count', jsonReply([]), jsonReply({ statusCode: 1 }), ''],
  ])('%s', async (_case, list, count, expected) => {
    // The count has its own failure rule: an empty body means '0', while a failed request or an
    // envelope clears the count to the empty text. Neither marks the list as failed.
    const { screen } = newScreen({ [LIST]: list, [COUNT]: count });
    await loadNotifications(screen);
    expect(appState().unreadCount).toBe(expected);
    expect(screen.listFailed).toBe(false);
  });

  it('after a failed list request shows the dialog and asks for no count', async () => {
    const { screen, backend, names } = newScreen({ [LIST]: new TypeError('offline') });
    await loadNotifications(screen);
    // The count request waits for a good list, so a failed list leaves one request sent and the
    // old badge in place.
    expect(backend.paths()).toEqual([LIST]);
    expect(names()).toEqual(['MainScreen', 'screen', 'errorDialog']);
    expect(appState().unreadCount).toBe('9');
    expect(screen.loading).toBe(false);
    expect(screen.listFailed).toBe(true);
  });

  it.each([
    ['a reply that is not a list', jsonReply({ list: [] }), []],
    ['an element that is not an object', jsonReply([item('1', '0'), 'x', item('3', '0')]), ['1']],
    ['a reply that is not JSON', textReply('<html>'), []],
  ])(
    'keeps what it read of %s, asks for no count and says it failed',
    async (_case, list, seqs) => {
      const { screen, backend, names } = newScreen({ [LIST]: list, [COUNT]: textReply('4') });
      await loadNotifications(screen);
      // Reading stops at the first bad element and keeps those before it: of '1', 'x', '3' only
      // '1' remains, although '3' is well formed.
      expect(screen.notifications.map((n) => n.seq)).toEqual(seqs);
      expect(backend.paths()).toEqual([LIST]);
      // The request itself succeeded, so no dialog opens; `listFailed` alone reports the
      // unreadable reply.
      expect(names()).toEqual(['MainScreen', 'screen']);
      expect(screen.loading).toBe(false);
      expect(screen.listFailed).toBe(true);
    },
  );

  it('shows only the latest of overlapping loads, each card once', async () => {
    const first = later<Response>();
    let calls = 0;
    const { screen } = newScreen({
      [LIST]: () => (++calls === 1 ? first.promise : jsonReply([item('1', '0'), item('2', '0')])),
      [COUNT]: textReply('2'),
    });
    // Not awaited: this load hangs on its list reply while two refreshes start and finish. Its
    // three items arrive last and must be dropped, because a newer load has already filled the
    // list. Two cards, not four, also show that the second refresh replaced the first one's cards.
    const slow = loadNotifications(screen);
    await refreshNotifications(screen);
    await refreshNotifications(screen);
    first.resolve(jsonReply([item('1', '0'), item('2', '0'), item('3', '0')]));
    await slow;
    expect(screen.notifications.map((n) => n.seq)).toEqual(['1', '2']);
    expect(screen.loading).toBe(false);
  });
});

describe('markNotificationRead', () => {
  it('marks an unread card read and reloads the list and the badge', async () => {
    let read = false;
    const { screen, backend } = newScreen({
      [LIST]: () => jsonReply([item('1', read ? '1' : '0')]),
      [COUNT]: () => textReply(read ? '0' : '1'),
      [READ('1')]: () => {
        // From here on the list and count answers change, so the new values below can only come
        // from a reload after the mark request.
        read = true;
        return textReply('done');
      },
    });
    await loadNotifications(screen);
    expect(appState().unreadCount).toBe('1');
    await markNotificationRead(screen, screen.notifications[0]!);
    // The first two requests belong to the load above. What remains must be the mark, the list and
    // the count, in that order.
    expect(backend.sent.slice(2).map((s) => [s.path, s.langId])).toEqual([
      [READ('1'), '1'],
      [LIST, '1'],
      [COUNT, '1'],
    ]);
    expect(screen.notifications[0]!.processed).toBe('1');
    expect(appState().unreadCount).toBe('0');
  });

  it.each([['1'], [''], ['2']])('ignores a tap on a card marked %j', async (processed) => {
    const { screen, backend } = newScreen({});
    // No answers are set up because no request may go out: the mark '0' is sent in the other
    // tests, while '1', the empty text and an unknown '2' are not.
    await markNotificationRead(screen, readNotificationItem(item('5', processed)));
    expect(backend.paths()).toEqual([]);
  });

  it('encodes the sequence number as one path segment', async () => {
    const { screen, backend } = newScreen({ [LIST]: jsonReply([]), [COUNT]: textReply('0') });
    await markNotificationRead(screen, readNotificationItem(item('7/../x', '0')));
    // Each slash becomes %2F. Left as they are, the slashes would make '..' a path segment of its
    // own, which URL parsing resolves away, and the request would reach another path.
    expect(backend.paths()[0]).toBe(READ('7%2F..%2Fx'));
  });

  it('reloads all the same after a failed mark request', async () => {
    const { screen, backend, names } = newScreen({
      [READ('1')]: new TypeError('offline'),
      [LIST]: jsonReply([item('1', '0')]),
      [COUNT]: textReply('1'),
    });
    await markNotificationRead(screen, readNotificationItem(item('1', '0')));
    await settle();
    expect(names()).toContain('errorDialog');
    // The failed mark opens the dialog but does not end the sequence, so the card shows the back
    // end's present state, here still unread.
    expect(backend.paths()).toEqual([READ('1'), LIST, COUNT]);
  });
});

it.each([
  ['1', 0xf2b6],
  ['0', 0xf0e0],
  ['', 0xf0e0],
])('a card marked %j shows envelope %i', (processed, glyph) => {
  // The raw item goes through the reader first, as a list element would, so the glyph is tested on
  // what reading yields.
  expect(envelopeGlyph(readNotificationItem(item('1', processed)))).toBe(glyph);
});
