// A static page about the university; its texts come with the translation files.
import { AppColors } from '../views/theme';
import { translate } from '../platform/i18n';
import { pageRoute, type AnyRoute } from '../platform/navigator';
import { AppCard, TitleAppBar } from '../views/headers';
import './home.css';

/** The page with the header in the signed-in actor's colour. */
export function buildAboutUsRoute(gender?: string | null): AnyRoute {
  // The gender is captured in the builder's closure, so the page keeps the colour choice it was
  // opened with.
  return pageRoute(() => <AboutUsScreen gender={gender} />, { name: 'AboutUsScreen' });
}

/**
 * A missing gender and a null one are treated alike: both reach the app bar as null.
 */
export function AboutUsScreen({ gender }: { gender?: string | null }) {
  // The spread makes a copy, so black applies to this page only and the shared theme style stays
  // as it is. The colour has to come after the spread, or the theme's own colour would win.
  const bold = { ...AppColors.text12Bold, color: '#000000' };
  const regular = { ...AppColors.text12Regular, color: '#000000' };
  return (
    <div className="home-page-screen home-scroll" data-testid="screen-AboutUsScreen">
      <TitleAppBar title={translate('Common_AboutUs')} gender={gender ?? null} />
      <AppCard elevation={0} radius={0} margin={16} padding={16} color={AppColors.white}>
        <h2 className="home-about-title" style={bold}>
          {translate('Common_AboutUs_History_Title')}
        </h2>
        <p className="home-about-text" style={regular}>
          {translate('Common_AboutUs_History')}
        </p>
        <hr className="home-divider" />
        <h2 className="home-about-title" style={bold}>
          {translate('Common_AboutUs_Location_Title')}
        </h2>
        <p className="home-about-text" style={regular}>
          {translate('Common_AboutUs_Location')}
        </p>
      </AppCard>
    </div>
  );
}
