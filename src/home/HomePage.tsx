// The home tab: the actor's header, the information card, the first categories and the most
// used services.
import { useEffect, useMemo, type RefObject } from 'react';
import { AppColors } from '../views/theme';
import { translate } from '../platform/i18n';
import { useRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { onNewPhoto } from '../session/photo';
import { stackOf } from '../views/dialogs';
import { ProfileHeader } from '../views/headers';
import { SkeletonList } from '../views/placeholders';
import { useWindowSize } from '../views/windowSize';
import { findServiceName } from './catalogue';
import { CategoryCard, QuickServiceTile, buildCategoriesRoute, openCategory } from './categories';
import type { AnimationController } from './entrance';
import {
  HomePageState,
  UiConstants,
  actorDisplayName,
  infoCardEntries,
  startHomePage,
} from './homePage';
import { HomeInfoCard, HomeSectionHeader } from './HomeInfoCard';
import { isStaffSession, openActorInformation, openService } from './services';
import { debugLog } from '../platform/log';
import './home.css';

/**
 * The shell owns all of these. It hands the two targets to its showcase and shares one entrance
 * controller with the page, so the cards, section headers and tiles here move on the same run.
 */
export interface HomePageProps {
  /**
   * Stays null while the page loads, because the element it is attached to replaces a skeleton
   * only afterwards. The categories target is attached from the first render.
   */
  infoCardTarget: RefObject<HTMLDivElement | null>;
  categoriesTarget: RefObject<HTMLDivElement | null>;
  controller: AnimationController;
  /** Called once the page's own requests have been answered or have failed. */
  onRequestsDone?: () => void;
}

/**
 * Draws one cell for each id in the staff or student list, in list order. It is also rendered
 * while the page is still loading, so it has to cope with names that are not there yet.
 */
function QuickGrid({
  state,
  controller,
}: {
  state: HomePageState;
  controller: AnimationController;
}) {
  const route = useRoute();
  const { width, height } = useWindowSize();
  const staff = isStaffSession(state.sessionInfo);
  // The names change only with the catalogue, not with each frame of the entrance.
  const cells = useMemo(() => {
    const ids = staff ? UiConstants.staffQuickServices : UiConstants.studentQuickServices;
    return ids.map((id) => {
      debugLog(id);
      // An empty name means no tile, but the cell itself is still drawn, so the number and order
      // of cells do not depend on the catalogue.
      const name = findServiceName(state.categories, id);
      debugLog(name);
      return { id, name };
    });
  }, [staff, state.categories]);
  return (
    <div
      className="home-quick-grid"
      style={{ width: width * 0.9, minHeight: height * 0.4 }}
      data-testid="home-quick-grid"
    >
      {cells.map(({ id, name }) => (
        <div key={id} className="home-quick-cell">
          {name !== '' && (
            <QuickServiceTile
              serviceId={id}
              name={name}
              controller={controller}
              onTap={() => openService(route, id, name)}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows a card for each of the first categories. The failure text appears only when there is no
 * category to show, so a failure never hides categories already held.
 */
function CategoryStrip({
  state,
  controller,
}: {
  state: HomePageState;
  controller: AnimationController;
}) {
  const route = useRoute();
  const { width, height } = useWindowSize();
  // Only gender "1" selects the male palette; any other value, or no session at all, gives the
  // female one.
  const palette =
    state.sessionInfo?.gender === '1'
      ? AppColors.servicePaletteMale
      : AppColors.servicePaletteFemale;
  return (
    <div
      className="home-category-strip"
      style={{ width: width * 0.9, height: height * 0.26 }}
      data-testid="home-categories"
    >
      {state.catalogueFailure !== undefined && state.firstCategories.length === 0 && (
        <p className="home-categories-failure" role="status" style={AppColors.text12Regular}>
          {state.catalogueFailure}
        </p>
      )}
      {state.firstCategories.map((category, i) => {
        // Categories beyond the end of the palette take its first colour: with four colours, the
        // fifth card (i = 4) would get palette[0].
        const color = palette[i] ?? palette[0]!;
        return (
          <CategoryCard
            key={i}
            categoryId={category.categoryId}
            name={category.desc}
            count={String(category.serviceMob.length)}
            serviceWord={translate('Common_Service')}
            colors={[color, color]}
            controller={controller}
            onTap={() => openCategory(route, category)}
          />
        );
      })}
    </div>
  );
}

/**
 * Holds the page state and passes it down to the strip and the grid, which start no requests
 * themselves. While loading, skeletons take the place of the information card and the strip, but
 * the profile header, section titles and quick grid are drawn throughout.
 */
export function HomePage({
  infoCardTarget,
  categoriesTarget,
  controller,
  onRequestsDone,
}: HomePageProps) {
  const route = useRoute();
  // Skeletons and content are sized from the same window fractions to limit jumps: in a window 800
  // high, the category skeleton and the strip that replaces it are both 208 high.
  const { width, height } = useWindowSize();
  // Using finally reports the end after a failure too. The shell waits for this call before its
  // idle work, so a failed request must not leave its charts held until the dashboard tab is
  // opened.
  const state = useScreen(
    () => new HomePageState(),
    (s) => startHomePage(s).finally(() => onRequestsDone?.()),
  );
  // A photo uploaded meanwhile is shown when the student comes back.
  useEffect(
    () =>
      onNewPhoto((photo) =>
        state.setState(() => {
          // Photo and flag change in one setState, so the header is not drawn with one updated and
          // the other stale. What onNewPhoto returns serves as the effect's cleanup.
          state.photo = photo;
          state.hasPhoto = true;
        }),
      ),
    [state],
  );
  const session = state.sessionInfo;
  // Without a session this is an empty string, which picks the woman placeholder below and the
  // female card colours.
  const gender = session?.gender ?? '';
  // For staff the header gets neither photo nor flag, even if the state holds them, so the
  // placeholder's inputs are all it has.
  const staff = isStaffSession(session);
  // Labels and values are matched by index: the card reads 0 and 1 at the top, 2 to 4 for the bars
  // and 5 for the gauge, and shows an empty text for a missing entry.
  const entries = infoCardEntries(state);
  return (
    <div className="home-page" data-testid="screen-HomePage">
      <div
        role="button"
        tabIndex={0}
        className="home-profile-button"
        aria-label={actorDisplayName(state)}
        data-testid="main-actor"
        onClick={() => void openActorInformation(route, session)}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter and
          // Space are handled here; other keys, Tab included, keep their normal effect.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Without this, Space would also scroll the page.
          event.preventDefault();
          void openActorInformation(route, session);
        }}
      >
        <ProfileHeader
          name={actorDisplayName(state)}
          placeholder={gender === '1' ? 'assets/images/man.png' : 'assets/images/woman.png'}
          photo={staff ? undefined : state.photo}
          hasPhoto={!staff && state.hasPhoto}
          gender={gender}
        />
      </div>
      {state.loading ? (
        <div
          className="home-skeleton-box"
          style={{ width: width * 0.9, height: height * 0.4, marginTop: 20 }}
        >
          <SkeletonList count={2} fraction={0.9} />
        </div>
      ) : (
        <div
          ref={infoCardTarget}
          className="home-tour-target"
          style={{ width: width * 0.9, marginTop: 16 }}
        >
          <HomeInfoCard
            labels={entries.labels}
            values={entries.values}
            controller={controller}
            gender={gender}
            actorType={session?.actorType}
          />
        </div>
      )}
      <div ref={categoriesTarget} className="home-tour-target">
        <div className="home-section-box" style={{ width: width * 0.9 }}>
          <HomeSectionHeader
            title={translate('Common_AllCatagories')}
            controller={controller}
            onTap={() => void stackOf(route)?.push(buildCategoriesRoute(state.categories))}
          />
        </div>
        {state.loading ? (
          <div
            className="home-skeleton-box"
            style={{ width: width * 0.9, height: height * 0.26, marginTop: 10 }}
          >
            <SkeletonList count={3} fraction={0.7} sideBySide />
          </div>
        ) : (
          <div style={{ marginTop: 20 }}>
            <CategoryStrip state={state} controller={controller} />
          </div>
        )}
      </div>
      <div className="home-section-box" style={{ width: width * 0.9, marginTop: 8 }}>
        <HomeSectionHeader
          title={translate('Common_MostUsed')}
          controller={controller}
          showArrow={false}
          onTap={() => {}}
        />
      </div>
      <QuickGrid state={state} controller={controller} />
      <div className="home-bottom-gap" style={{ height: state.loading ? 0 : height * 0.05 }} />
    </div>
  );
}
