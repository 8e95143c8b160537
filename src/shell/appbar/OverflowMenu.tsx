// The app bar's overflow menu, a chunk of its own: most pages never show one.
import { Menu, MenuItem } from '@mui/material';
import { argbToCss } from '../../config/argb';
import type { PageAction } from '../../config/pageAction';
import type { PageViewContext } from '../common/viewContext';

const MENU_ENTRY_HEIGHT = 48;

export function OverflowMenu({
  anchor,
  onClose,
  entries,
  context,
  scheme,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  entries: readonly PageAction[];
  context: PageViewContext;
  scheme: { background: number; onBackground: number };
}) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          sx: {
            mt: '50px',
            backgroundColor: argbToCss(scheme.background),
            color: argbToCss(scheme.onBackground),
          },
        },
      }}
    >
      {entries.map((action) => (
        <MenuItem
          key={action.id}
          sx={{ minHeight: MENU_ENTRY_HEIGHT, height: MENU_ENTRY_HEIGHT }}
          onClick={() => {
            onClose();
            // Called inside the tap, so browser features that need a user gesture
            // (the share sheet) still work from the menu.
            void action.onPressed(context);
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
