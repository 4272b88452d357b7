// The notifications tab: one card per notification in the back end's order, an unread card
// marked read by a tap, and a pull-down that reloads the list and the badge.
import { AppColors, genderColor } from '../views/theme';
import { Glyph } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { useScreen } from '../platform/screen';
import { TitleAppBar } from '../views/headers';
import { NoNotificationsView, SkeletonList } from '../views/placeholders';
import { useWindowSize } from '../views/windowSize';
import { displayText } from '../views/displayText';
import {
  NotificationsState,
  isMarkable,
  markNotificationRead,
  refreshNotifications,
  startNotifications,
  type NotificationItem,
} from './notifications';
import { RefreshWrapper } from './RefreshWrapper';
import './notifications.css';

/** The envelope: open for a read notification, closed otherwise. */
export function envelopeGlyph(item: NotificationItem): number {
  // The comparison is with the exact text '1', so an empty or unknown mark draws the closed
  // envelope.
  return item.processed === '1' ? 0xf2b6 : 0xf0e0;
}

/**
 * Draws one card in one of three forms: a markable item is a button, an item marked '1' is a plain
 * read card, and any other item looks unread but cannot be tapped.
 */
function NotificationCard({ state, item }: { state: NotificationsState; item: NotificationItem }) {
  const { width } = useWindowSize();
  const gender = state.sessionInfo?.gender ?? null;
  // Both wrappers below share this content. It is built from spans because a button may hold only
  // phrasing content, which excludes divs.
  const body = (
    <>
      <span className="notifications-card-title">
        <span
          className="notifications-card-message"
          style={{ ...AppColors.text12Regular, width: width * 0.7 }}
        >
          {displayText(item.messageDesc)}
        </span>
        <Glyph
          set="fa-regular"
          codePoint={envelopeGlyph(item)}
          size={20}
          color={genderColor(gender)}
        />
      </span>
      <span className="notifications-card-divider" />
      <span className="notifications-card-date" style={AppColors.grey10Regular} dir="ltr">
        {displayText(item.sentDate)}
      </span>
    </>
  );
  const markable = isMarkable(item);
  return markable ? (
    <button
      type="button"
      className="notifications-card is-unread"
      data-seq={item.seq}
      onClick={() => void markNotificationRead(state, item)}
    >
      {body}
    </button>
  ) : (
    <div
      className={`notifications-card${item.processed === '1' ? ' is-read' : ' is-unread'}`}
      data-seq={item.seq}
    >
      {body}
    </div>
  );
}

/**
 * Chooses one of four views from the state, and the order of the tests matters: loading hides
 * everything else, and cards win over a failure. A list that broke off after its first element
 * therefore shows that card and no failure text.
 */
export function NotificationsScreen() {
  const { height } = useWindowSize();
  const state = useScreen(() => new NotificationsState(), startNotifications);
  const gender = state.sessionInfo?.gender ?? null;
  const title = translate('Common_UserNotifications');
  let content;
  // While this view is drawn the list is unmounted, so its scroll position and any unfinished pull
  // are lost.
  if (state.loading) {
    content = <SkeletonList count={5} />;
  } else if (state.notifications.length > 0) {
    // The indicator moves half as far as the finger until `displacement` stops it: in a window 800
    // px high the cap is 160 px, reached after a pull of 320 px. Cards are keyed by position, so
    // two items with the same `seq` do not clash.
    content = (
      <RefreshWrapper
        onRefresh={() => refreshNotifications(state)}
        displacement={height * 0.2}
        label={title}
        className="notifications-list-wrapper"
      >
        <ul className="notifications-list">
          {state.notifications.map((item, i) => (
            <li key={i}>
              <NotificationCard state={state} item={item} />
            </li>
          ))}
        </ul>
      </RefreshWrapper>
    );
  } else if (state.listFailed) {
    // A failure never poses as an empty list.
    content = (
      <p
        className="notifications-empty notifications-failed"
        role="status"
        style={{ ...AppColors.text12Regular, paddingTop: height * 0.2 }}
      >
        {translate('Common_Failed')}
      </p>
    );
  } else {
    // Reached only when nothing is loading, no card was read and the list did not fail, so this
    // view means the list is really empty.
    content = (
      <div className="notifications-empty" style={{ paddingTop: height * 0.2 }}>
        <NoNotificationsView gender={gender} />
      </div>
    );
  }
  // The title bar and the bottom strip stand outside `content`, so they stay in place while the
  // views change. The strip takes a tenth of the window height, 80 px of 800.
  return (
    <div className="notifications-screen" data-testid="screen-NotificationsScreen">
      <TitleAppBar title={title} gender={gender} showBack={false} />
      {content}
      <div className="notifications-bottom-strip" style={{ height: height * 0.1 }} />
    </div>
  );
}
