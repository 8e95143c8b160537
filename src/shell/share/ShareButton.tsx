/*
 * Offers sharing the app in two forms, a button with a tooltip and a page action that uses the
 * same button and icon. Both end in shareAppAndConfirm, each with a view context obtained its own
 * way.
 */
import { IconButton } from '@mui/material';
import { LazyTooltip } from '../lazyViews';
import type { PageAction } from '../../config/pageAction';
import { makePageAction } from '../appbar/pageActions';
import { AppIcon, materialIcon } from '../common/AppIcon';
import { asViewContext, useViewContext } from '../common/viewContext';
import { shareAppAndConfirm } from './shareApp';

const SHARE_ICON = materialIcon(58771);

export function ShareButton() {
  const context = useViewContext();
  return (
    <LazyTooltip.View title="Share">
      <IconButton
        aria-label="Share"
        color="inherit"
        onClick={() => void shareAppAndConfirm(context)}
      >
        <AppIcon icon={SHARE_ICON} />
      </IconButton>
    </LazyTooltip.View>
  );
}

/** The dashboard's Share action. */
export const ShareAction: PageAction = makePageAction({
  id: 'share',
  label: 'Share',
  icon: SHARE_ICON,
  // Awaited, so a caller sees when sharing ends and whether it failed; the button drops that
  // promise.
  onPressed: async (context) => {
    await shareAppAndConfirm(asViewContext(context));
  },
  button: ShareButton,
});
