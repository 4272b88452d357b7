// The category views of the home page (cards and quick tiles), the two screens that browse the
// catalogue, and the icons of the categories.
import { AppColors, colorWithOpacity, type Color } from '../views/theme';
import { translate } from '../platform/i18n';
import { pageRoute, useRoute, type AnyRoute } from '../platform/navigator';
import { ScreenState, useScreen } from '../platform/screen';
import { applyLocaleLangId } from '../platform/steps';
import {
  loadStoredSession,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import { stackOf, type ScreenContext } from '../views/dialogs';
import { AppCard, TitleAppBar, assetUrl } from '../views/headers';
import { useWindowSize } from '../views/windowSize';
import { SLIDE_IN, useEntranceMotion, type AnimationController } from './entrance';
import { serviceIcon, type ServiceCategory, type ServiceItem } from './catalogue';
import { ServiceCard } from './services';
import './home.css';

// ---- Icons ----

const RASTER_ICONS: Readonly<Record<number, string>> = Object.freeze({
  0: 'assets/images/3dIcons/communicate.png',
  1: 'assets/images/3dIcons/academic.png',
  2: 'assets/images/3dIcons/personal.png',
  10: 'assets/images/3dIcons/personal.png',
  3: 'assets/images/3dIcons/registration.png',
  4: 'assets/images/3dIcons/requests.png',
  6: 'assets/images/3dIcons/student_related.png',
  7: 'assets/images/3dIcons/reports.png',
  13: 'assets/images/3dIcons/self_services.png',
  15: 'assets/images/3dIcons/self_services.png',
  16: 'assets/images/catagories/travelSystem.png',
  17: 'assets/images/3dIcons/important_links.png',
  18: 'assets/images/3dIcons/academic_calendar.png',
  22: 'assets/images/3dIcons/accredit.png',
  27: 'assets/images/catagories/library.png',
});

/**
 * File names only, since these icons share one folder; the raster table holds whole paths because
 * its files lie in two. Id 1 has no entry and gets its academic icon through the fallback in
 * categorySvgIcon, so changing that fallback changes category 1 as well.
 */
const SVG_ICONS: Readonly<Record<number, string>> = Object.freeze({
  0: 'communicate.svg',
  2: 'personalCat.svg',
  10: 'personalCat.svg',
  3: 'registration.svg',
  4: 'requests.svg',
  6: 'student_related.svg',
  7: 'reports.svg',
  13: 'self_services.svg',
  15: 'self_services.svg',
  16: 'travel System.svg',
  17: 'important_links.svg',
  18: 'academic_calendar.svg',
  22: 'accredit.svg',
  27: 'library.svg',
});

/** The raster icon of a category on the home page's cards. */
export function categoryIcon(categoryId: number): string {
  // The number is turned into a property key, so 16 finds the entry '16'. An id outside the table,
  // such as 99, gets the alert icon.
  return Object.hasOwn(RASTER_ICONS, categoryId)
    ? RASTER_ICONS[categoryId]!
    : 'assets/images/alert.svg';
}

/** The vector icon of a category in the all-categories grid. */
export function categorySvgIcon(categoryId: number): string {
  // Unlike categoryIcon, an unknown id gets the academic icon here, not the alert one.
  const file = Object.hasOwn(SVG_ICONS, categoryId) ? SVG_ICONS[categoryId]! : 'academicCat.svg';
  // For id 16 this gives a path with a space in it, so the result has to pass through iconUrl
  // before it is used as an address.
  return `assets/images/catagories/${file}`;
}

/** An asset address with each path segment encoded ("travel System.svg" has a space). */
function iconUrl(path: string): string {
  // Splitting first keeps the slashes, which encodeURIComponent would turn into %2F.
  // "catagories/travel System.svg" becomes "catagories/travel%20System.svg". The path must come in
  // unencoded, because an existing % would be encoded again as %25.
  return assetUrl(path.split('/').map(encodeURIComponent).join('/'));
}

// ---- CategoryCard ----

/** The white disc behind a category card's icon: white at 20 %. */
const CATEGORY_DISC_COLOR = colorWithOpacity(AppColors.white, 0.2);

export interface CategoryCardProps {
  categoryId: number;
  name: string;
  /**
   * Ready-made text, drawn as it is in front of serviceWord with a space between them.
   */
  count: string;
  serviceWord: string;
  /**
   * The gradient runs from the first colour at the top left to the second at the bottom right.
   */
  colors: readonly [Color, Color];
  onTap: () => void;
  /** The entrance the card slides in with. */
  controller: AnimationController;
}

/**
 * The whole card is one button, so its accessible name is made of the name, the count and the
 * service word; the disc and the icon are hidden from assistive technology. The count takes the
 * 24-point semi-bold style with its weight set back to 400, and that override must stay after the
 * spread to win.
 */
export function CategoryCard({
  categoryId,
  name,
  count,
  serviceWord,
  colors,
  onTap,
  controller,
}: CategoryCardProps) {
  // The card is 30 % of the window's width: 120 pixels in a window 400 wide.
  const { width } = useWindowSize();
  // The returned ref has to sit on the button, or the hook finds no element and nothing moves.
  // With the default begin of 5/36, a controller of 1800 ms starts the slide at 250 ms and ends it
  // at 1800 ms. Until the controller plays, the card is held transparent and 100 pixels to the
  // right.
  const motion = useEntranceMotion<HTMLButtonElement>(controller, SLIDE_IN);
  return (
    <button
      ref={motion}
      type="button"
      className="home-category-card"
      style={{ width: width * 0.3 }}
      onClick={onTap}
      data-category-id={categoryId}
    >
      <span
        className="home-category-card-body"
        style={{ backgroundImage: `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})` }}
      >
        <span className="home-category-card-name" style={AppColors.white12SemiBold}>
          {name}
        </span>
        <span className="home-category-card-count">
          <span style={{ ...AppColors.white24SemiBold, fontWeight: 400 }}>{count}</span>{' '}
          <span style={AppColors.white10Regular}>{serviceWord}</span>
        </span>
      </span>
      <span
        className="home-category-card-disc"
        aria-hidden="true"
        style={{ backgroundColor: CATEGORY_DISC_COLOR }}
      />
      <img
        className="home-category-card-icon"
        src={iconUrl(categoryIcon(categoryId))}
        alt=""
        aria-hidden="true"
      />
    </button>
  );
}

// ---- QuickServiceTile ----

export interface QuickServiceTileProps {
  /**
   * Selects the icon and is written to data-service-id; it does not decide what a tap does, which
   * is left to onTap.
   */
  serviceId: string;
  name: string;
  onTap: () => void;
  /** The entrance the tile slides in with. */
  controller: AnimationController;
}

/**
 * The sizes inside follow the window: at 400 pixels wide the icon is 48 by 48 and the name 120
 * wide. The button itself gets no inline width, so its content and the style sheet decide that. An
 * id without an icon file shows the alert icon.
 */
export function QuickServiceTile({ serviceId, name, onTap, controller }: QuickServiceTileProps) {
  const { width } = useWindowSize();
  // No delay of its own is passed, so tiles and category cards that share a controller slide in
  // together.
  const motion = useEntranceMotion<HTMLButtonElement>(controller, SLIDE_IN);
  return (
    <button
      ref={motion}
      type="button"
      className="home-quick-tile"
      onClick={onTap}
      data-service-id={serviceId}
    >
      <AppCard elevation={0} radius={15} outline={1} color={AppColors.white} margin={0}>
        <span className="home-quick-tile-inner">
          <img
            src={iconUrl(serviceIcon(serviceId))}
            alt=""
            style={{ width: width * 0.12, height: width * 0.12 }}
          />
          <span
            className="home-quick-tile-name"
            style={{ ...AppColors.text10SemiBold, width: width * 0.3 }}
          >
            {name}
          </span>
        </span>
      </AppCard>
    </button>
  );
}

// ---- Screens ----

class CatalogueScreenState extends ScreenState implements SessionScreen {
  /**
   * While this is unset, both screens pass null as the gender, so they can draw before the session
   * has been read.
   */
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  /**
   * The value the service cards use until applyLocaleLangId has run; the cards' arrow depends on
   * it.
   */
  langId = 1;
}

/**
 * The list is captured when the route is built, so an open screen keeps showing that list; a newer
 * catalogue needs a new route.
 */
export function buildCategoriesRoute(categories: readonly ServiceCategory[]): AnyRoute {
  return pageRoute(() => <CategoriesScreen categories={categories} />, {
    name: 'CategoriesScreen',
  });
}

/**
 * Takes the bare services and a title instead of a category, so the screen depends on nothing else
 * from the record.
 */
export function buildCategoryServicesRoute(
  services: readonly ServiceItem[],
  title: string,
): AnyRoute {
  return pageRoute(() => <CategoryServicesScreen services={services} title={title} />, {
    name: 'CategoryServicesScreen',
  });
}

/** Opens the services of one category. */
export function openCategory(context: ScreenContext, category: ServiceCategory): void {
  // Without a stack for the context the call does nothing. The services go on unfiltered, so any
  // unnamed ones must have been dropped earlier, as keptCategory does.
  void stackOf(context)?.push(buildCategoryServicesRoute(category.serviceMob, category.desc));
}

/**
 * Draws one cell for each category in the order given, without filtering. The session is loaded
 * only for the gender in the title bar, so the grid does not wait for it. The keys are list
 * positions, which suits a list that stays fixed for the life of the route and does not require
 * the ids to be unique.
 */
export function CategoriesScreen({ categories }: { categories: readonly ServiceCategory[] }) {
  // Handed to openCategory as its context, so that the services open on the stack this screen
  // belongs to.
  const route = useRoute();
  // Sizes the icons at a tenth of the window: 40 pixels in a window 400 wide.
  const { width } = useWindowSize();
  const state = useScreen(
    () => new CatalogueScreenState(),
    (s) => void loadStoredSession(s),
  );
  return (
    <div className="home-page-screen" data-testid="screen-CategoriesScreen">
      <TitleAppBar
        title={translate('Common_AllCatagories')}
        gender={state.sessionInfo?.gender ?? null}
      />
      <div className="home-categories-grid">
        {categories.map((category, i) => (
          <button
            key={i}
            type="button"
            className="home-categories-cell"
            onClick={() => openCategory(route, category)}
          >
            <AppCard elevation={0} radius={15} outline={1} color={AppColors.white} margin={0}>
              <span className="home-categories-cell-inner">
                <img
                  src={iconUrl(categorySvgIcon(category.categoryId))}
                  alt=""
                  style={{ width: width * 0.1, height: width * 0.1 }}
                />
                <span className="home-categories-cell-name" style={AppColors.text10SemiBold}>
                  {category.desc}
                </span>
              </span>
            </AppCard>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one card for each service, whose desc serves both as the card's name and as the title
 * passed along with its id. The list comes from the route and is drawn at once; the stored session
 * and the language only refine how the cards look.
 */
export function CategoryServicesScreen({
  services,
  title,
}: {
  services: readonly ServiceItem[];
  title: string;
}) {
  const state = useScreen(
    () => new CatalogueScreenState(),
    async (s) => {
      // Awaited so that the language is applied after the stored session has been read; if the
      // load rejects, the next line is not reached.
      await loadStoredSession(s);
      applyLocaleLangId(s);
    },
  );
  // One value for the title bar and every card, so they agree on the gender; null while there is
  // no session.
  const gender = state.sessionInfo?.gender ?? null;
  return (
    <div className="home-page-screen" data-testid="screen-CategoryServicesScreen">
      <TitleAppBar title={title} gender={gender} />
      <ul className="home-service-list">
        {services.map((service, i) => (
          <li key={i}>
            <ServiceCard
              icon={serviceIcon(service.serviceId)}
              name={service.desc}
              serviceId={service.serviceId}
              title={service.desc}
              langId={state.langId}
              gender={gender}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
