/*
 * Draws the about page: a column with the version line, app title, app name, developer button,
 * description and terms link, placed in the shared page frame. Version and title come from the app
 * configuration, while the other texts and both addresses come from the about configuration passed
 * in. The developer button leaves the app through openExternalUrl, whereas the terms link pushes a
 * route inside it and hands the same configuration on.
 */
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { argbToCss, withOpacity } from '../../config/argb';
import { useAppConfig } from '../../config/appConfigContext';
import type { AboutPageConfig } from '../../config/pageConfig';
import { appTheme } from '../../config/theme';
import { pageRoute } from '../../platform/navigation/navigator';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { openExternalUrl } from '../../shell/links/openExternalUrl';
import { AppPage } from '../../shell/scaffold/AppPage';
import { PrivacyPolicyPage } from '../webview/PrivacyPolicyPage';

/**
 * The builder version goes first: '2.68.3' and '1.0.0' give 'VERSION 2.68.3 / 1.0.0'.
 */
export function aboutVersionLine(builderVersion: string, versionName: string): string {
  return 'VERSION ' + builderVersion + ' / ' + versionName;
}

/**
 * A fixed space; flex 'none' keeps it from shrinking when the column is tight.
 */
const gap = (height: number) => <Box sx={{ height, flex: 'none' }} />;
/**
 * A space that starts at zero height and takes a share of the free height by weight. The page uses
 * 1 above the developer button and 3 + 1 below the description, so 500px of free height splits
 * into 100 and 400.
 */
const flexible = (weight: number) => <Box sx={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;

function AboutPageContent({ about }: { about: AboutPageConfig }) {
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  // Falls back to the default app theme's values when the current MUI theme carries no app entry.
  const scheme = (useTheme().app ?? appTheme().values).colorScheme;
  // A CSS string for borders and text; the ripple below starts again from scheme.primary, because
  // withOpacity is applied before the conversion to CSS.
  const accent = argbToCss(scheme.primary);
  const developerPageButton = (
    <Button
      variant="outlined"
      // A failure to open goes to the uncaught-error handler; the page stays as it is.
      onClick={() => void openExternalUrl(about.developerPageLink)}
      sx={{
        borderWidth: 1,
        borderColor: accent,
        color: accent,
        p: '20px 40px',
        '& .MuiTouchRipple-child': {
          backgroundColor: argbToCss(withOpacity(scheme.primary, 0.25)),
        },
      }}
    >
      {"DEVELOPER'S PAGE (AD)"}
    </Button>
  );
  // The route is pushed without a name, and the result of the push is not awaited.
  const termsLink = (
    <ButtonBase
      onClick={() =>
        void navigator.push(
          pageRoute(() => <PrivacyPolicyPage url={about.privacyPolicyLink} about={about} />),
        )
      }
      sx={{ p: '15px 8px' }}
    >
      <Typography variant="subtitle1" component="span" sx={{ textDecoration: 'underline' }}>
        Terms &amp; Conditions
      </Typography>
    </ButtonBase>
  );
  // Growing to fill its parent is what leaves free height for the flexible spaces to share.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      {gap(32)}
      <Typography variant="overline" component="div" sx={{ lineHeight: 'normal' }}>
        {aboutVersionLine(appConfig.builderVersion, appConfig.versionName)}
      </Typography>
      {gap(24)}
      <Typography variant="h4" component="h2" align="center" sx={{ color: accent, px: 2, pb: 2 }}>
        {appConfig.title}
      </Typography>
      {gap(4)}
      <Typography variant="h5" component="div" align="center" sx={{ px: 2, pb: 2 }}>
        {about.appName}
      </Typography>
      {flexible(1)}
      {gap(8)}
      {developerPageButton}
      {gap(16)}
      <Typography variant="body2" component="div" sx={{ px: 2, whiteSpace: 'pre-line' }}>
        {about.description}
      </Typography>
      {gap(32)}
      {flexible(3)}
      {flexible(1)}
      {gap(8)}
      {termsLink}
      {gap(10)}
      {gap(10)}
    </Box>
  );
}

/** The about page: the content spread over at least the visible height, scrolling when taller. */
export function AboutPage({ about }: { about: AboutPageConfig }) {
  // Only the presence of a header image decides the body colour; the image itself is not drawn
  // here.
  const darken = about.headerImage !== null;
  // The middle box scrolls, and its minHeight of 0 lets it be shorter than its content. The inner
  // box's minHeight of 100% stretches short content to the visible height.
  return (
    <AppPage
      page={about}
      body={
        <Box
          data-testid="about-body"
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: darken ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
              <AboutPageContent about={about} />
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
