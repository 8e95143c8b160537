/*
 * Renders the promo as a card with title, text, a close button and an action button, taking texts,
 * fonts, sizes and ARGB colours from the configuration data. It keeps no state of its own: both
 * buttons tell the shared GamificationCubit to close, and that state change makes the overlay stop
 * rendering the card. The action button also opens the promo's address in a dialog through the
 * navigator. The card turns pointer events back on for itself, because the overlay layer around it
 * lets taps through.
 */
import { Box, ButtonBase, IconButton } from '@mui/material';
import { argbToCss } from '../../config/argb';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { useCubit } from '../../platform/state/react';
import { AppIcon, materialIcon } from '../../shell/common/AppIcon';
import { GamificationCubit } from './gamificationCubit';
import type { GamificationBannerData } from './gamificationConfig';
import { promoFontFamily } from './promoFonts';
import { showWebContentPopup } from './WebContentPopup';

/** The close glyph: code point 57706 of "MaterialIcons". */
const CLOSE_ICON = materialIcon(57706);

/** The promo card near the top of a page. */
export function GamificationBanner({ data }: { data: GamificationBannerData }) {
  // Needs a GamificationCubit provided above it; the overlay mounts the card only after finding
  // one.
  const cubit = useCubit(GamificationCubit);
  const navigator = useNavigator();
  return (
    <Box
      data-testid="gamification-banner"
      sx={{
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        width: 'calc(100% - 50px)',
        ml: '25px',
        mr: '25px',
        pl: '20px',
        pb: '20px',
        bgcolor: argbToCss(data.themeColor),
        borderRadius: '14px',
        boxShadow: `0 10px 36px ${argbToCss(0x23000000)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ display: 'flex', width: '100%', alignItems: 'flex-start' }}>
        <Box
          component="h2"
          sx={{
            flex: 1,
            m: 0,
            pt: '20px',
            fontFamily: promoFontFamily(data.titleFonts),
            fontWeight: 700,
            color: argbToCss(data.titleColor),
            fontSize: `${data.titleSize}px`,
          }}
        >
          {data.title}
        </Box>
        <IconButton aria-label="Close" onClick={() => cubit.closeGamification()}>
          <AppIcon icon={CLOSE_ICON} size={24} color="#000000" />
        </IconButton>
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          pt: '15px',
          pr: '20px',
          pb: '15px',
          fontFamily: promoFontFamily(data.textFonts),
          fontWeight: 400,
          color: argbToCss(data.textColor),
          fontSize: `${data.textSize}px`,
        }}
      >
        {data.text}
      </Box>
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', pr: '20px' }}>
        <ButtonBase
          onClick={() => {
            // Closing first takes the promo off every page that shows it, so it is gone when the
            // dialog is dismissed. The dialog does not depend on the card staying mounted: it is
            // pushed as a route of its own, with the navigator and address captured by this
            // handler. The promise from the push is dropped because no result is needed.
            cubit.closeGamification();
            void showWebContentPopup(navigator, data.url);
          }}
          sx={{
            bgcolor: argbToCss(data.buttonColor),
            borderRadius: '34px',
            p: '8px 24px',
            textAlign: 'center',
            fontFamily: promoFontFamily(data.textFonts),
            fontWeight: 600,
            color: argbToCss(data.buttonTextColor),
            fontSize: `${data.textSize}px`,
          }}
        >
          {data.buttonText}
        </ButtonBase>
      </Box>
    </Box>
  );
}
