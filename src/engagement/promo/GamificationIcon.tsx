/*
 * Renders the promo as a round icon button beside a caption bubble whose small triangle points at
 * the icon. The configured location picks the side, and that one choice drives the order of the
 * two elements, the caption's margin and the triangle's edge, so these must change together. Only
 * the icon is clickable: it closes the promo through the shared GamificationCubit and opens the
 * promo's address in a dialog.
 */
import { Box, ButtonBase } from '@mui/material';
import { argbToCss } from '../../config/argb';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { useCubit } from '../../platform/state/react';
import { GamificationCubit } from './gamificationCubit';
import type { GamificationIconData } from './gamificationConfig';
import { promoFontFamily } from './promoFonts';
import { showWebContentPopup } from './WebContentPopup';

/** The round promo icon with its caption bubble, near the bottom of a page. */
export function GamificationIcon({ data }: { data: GamificationIconData }) {
  const cubit = useCubit(GamificationCubit);
  const navigator = useNavigator();
  // Any location other than exactly 'left' is laid out as right.
  const left = data.location === 'left';
  // The button holds no text, only a masked box, so aria-label supplies its accessible name from
  // the title. The 75 px ring sits centred in the 84 px button, leaving a 4.5 px band of theme
  // colour around it.
  const icon = (
    <ButtonBase
      aria-label={data.title}
      data-testid="gamification-icon"
      onClick={() => {
        // The promo is closed before the dialog is pushed; the dialog is a separate route, so it
        // survives the removal of this icon.
        cubit.closeGamification();
        void showWebContentPopup(navigator, data.url);
      }}
      sx={{
        width: 84,
        height: 84,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: argbToCss(data.themeColor),
      }}
    >
      <Box
        sx={{
          boxSizing: 'border-box',
          width: 75,
          height: 75,
          p: '10px',
          borderRadius: '39px',
          border: `3px solid ${argbToCss(data.iconColor)}`,
          bgcolor: argbToCss(data.themeColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The image's shape in the icon colour; an image that fails to load masks everything away. */}
        <Box
          data-testid="gamification-icon-image"
          sx={{
            width: 50,
            height: 50,
            bgcolor: argbToCss(data.iconColor),
            maskImage: `url(${JSON.stringify(data.imageUrl)})`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
      </Box>
    </ButtonBase>
  );
  // The extra 20 px margin is on the side facing the icon. With the row's 13 px gap that puts the
  // bubble 33 px from the button; the triangle reaches 10 px out of the bubble, leaving 23 px to
  // its tip. The triangle is an empty box: two transparent 5 px borders and one solid 10 px border
  // on the side towards the bubble.
  const caption = (
    <Box
      data-testid="gamification-caption"
      // The promo's sides are physical; inline styles are not mirrored right to left.
      style={{ [left ? 'marginLeft' : 'marginRight']: '20px' }}
      sx={{
        position: 'relative',
        p: '8px 24px',
        bgcolor: '#ffffff',
        borderRadius: '6px',
        boxShadow: `0 8px 32px ${argbToCss(0x14000000)}`,
        fontFamily: promoFontFamily(data.titleFonts),
        fontWeight: 700,
        color: argbToCss(data.titleColor),
        fontSize: `${data.titleSize}px`,
      }}
    >
      {data.title}
      <Box
        aria-hidden="true"
        data-testid="gamification-caption-point"
        data-side={left ? 'left' : 'right'}
        sx={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          width: 0,
          height: 0,
          borderTop: '5px solid transparent',
          borderBottom: '5px solid transparent',
        }}
        style={{
          [left ? 'left' : 'right']: '-10px',
          [left ? 'borderRight' : 'borderLeft']: '10px solid #ffffff',
        }}
      />
    </Box>
  );
  // Swapping the children, not reversing the flex direction, sets the side, so the document order
  // equals the visual order.
  return (
    <Box
      // Physical order: "left" puts the icon on the left whatever the text direction.
      style={{ direction: 'ltr' }}
      sx={{
        pointerEvents: 'auto',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '13px',
      }}
    >
      {left ? (
        <>
          {icon}
          {caption}
        </>
      ) : (
        <>
          {caption}
          {icon}
        </>
      )}
    </Box>
  );
}
