/*
 * Draws the navigation drawer as the content of a dialog route: a header, a scrolling list of
 * configured items and a fixed About tile. DrawerRouteView slides the panel in, AppDrawer derives
 * the drawer theme from the surrounding one, and each item is drawn by the view for its kind. Rows
 * that navigate first pop the drawer's own route; page items then go through the navigation
 * manager, while About is pushed directly. The scroll offset lives in the drawer configuration, so
 * it outlasts the mounted panel.
 */
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Slide,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { argbToCss } from '../../config/argb';
import type {
  DrawerDivider,
  DrawerItem,
  DrawerMenuConfig,
  DrawerPageItem,
  DrawerSectionTitle,
} from '../../config/drawer';
import { appTheme, textStyleCss, type ThemeValues } from '../../config/theme';
import { useNavigationManager } from '../../services/navigationManagerContext';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { AppIcon, materialIcon } from '../common/AppIcon';
import { AppThemeProvider } from '../common/AppThemeProvider';
import { buildDrawerTheme, type DrawerDividerStyle } from './drawerTheme';

const DRAWER_WIDTH = 304;
const ABOUT_ICON = materialIcon(58173);

/**
 * Icon size plus a gap of 5 before the text: without a themed size that is 24 + 5 = 29. Page rows
 * and the About tile share it, so their labels start at the same position.
 */
function iconBoxWidth(values: ThemeValues): number {
  return (values.iconTheme?.size ?? 24) + 5;
}

/** Opens the page only after the drawer has gone, and through the navigation handlers. */
function DrawerPageItemView({ item }: { item: DrawerPageItem }) {
  const navigator = useNavigator();
  const navigationManager = useNavigationManager();
  // Rows are rendered inside the drawer's AppThemeProvider, so this reads the theme around the
  // row; the app theme only stands in when that theme carries no app values.
  const values = useTheme().app ?? appTheme().values;
  const icon = values.iconTheme;
  return (
    <ListItemButton
      onClick={async () => {
        // The drawer is the top route here, so pop removes it. Popping after the page had opened
        // would take the new page off instead. The navigator and manager were read during render,
        // so the handler can go on using them once this row is gone.
        navigator.pop();
        await navigationManager.openPage(item.page, navigator);
      }}
    >
      <ListItemIcon sx={{ minWidth: iconBoxWidth(values) }}>
        <AppIcon
          icon={item.page.icon}
          size={icon?.size}
          color={icon ? argbToCss(icon.color) : undefined}
        />
      </ListItemIcon>
      <ListItemText primary={item.page.title} />
    </ListItemButton>
  );
}

function DrawerDividerView({ item, style }: { item: DrawerDivider; style: DrawerDividerStyle }) {
  // Splits the height left over by the line into equal margins: height 16 and thickness 1 give 7.5
  // above and below, 16 in all. A line thicker than its height gets margin 0 rather than a
  // negative one.
  const margin = Math.max(0, (item.height - item.thickness) / 2);
  return (
    <Divider
      role="separator"
      sx={{
        borderColor: argbToCss(style.color),
        borderBottomWidth: item.thickness,
        my: `${margin}px`,
        marginInlineStart: `${item.indent}px`,
      }}
    />
  );
}

function DrawerSectionTitleView({ item }: { item: DrawerSectionTitle }) {
  // A plain ListItem, not a ListItemButton, so a tap on a section title neither navigates nor
  // closes the drawer.
  return (
    <ListItem>
      <ListItemText primary={item.text} slotProps={{ primary: { variant: 'subtitle2' } }} />
    </ListItem>
  );
}

/** Closes the drawer and opens the about page directly (no navigation handlers). */
function DrawerAboutTile() {
  const navigator = useNavigator();
  const values = useTheme().app ?? appTheme().values;
  return (
    <ListItemButton
      onClick={() => {
        // Same order as for page items: the drawer's route must go before the push, or pop would
        // remove the about page.
        navigator.pop();
        void navigator.pushNamed('/about');
      }}
    >
      <ListItemIcon sx={{ minWidth: iconBoxWidth(values) }}>
        <AppIcon
          icon={ABOUT_ICON}
          size={values.iconTheme?.size}
          color={argbToCss(values.colorScheme.primary)}
        />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

function DrawerItemView({
  item,
  dividerStyle,
}: {
  item: DrawerItem;
  dividerStyle: DrawerDividerStyle;
}) {
  // Narrows the item to the type each view expects. There is no default case, so a kind added to
  // DrawerItem needs a branch here or nothing is returned for it.
  switch (item.kind) {
    case 'page':
      return <DrawerPageItemView item={item} />;
    case 'divider':
      return <DrawerDividerView item={item} style={dividerStyle} />;
    case 'sectionTitle':
      return <DrawerSectionTitleView item={item} />;
  }
}

/** The drawer panel of a drawer configuration, drawn in the drawer theme. */
function AppDrawer({ drawer }: { drawer: DrawerMenuConfig }) {
  // Read above the AppThemeProvider rendered below, so these are the values of the theme the
  // drawer opens over, not the drawer's own. The memo keeps the derived theme until that values
  // object changes, sparing a rebuild on other renders.
  const current = useTheme().app ?? appTheme().values;
  const drawerTheme = useMemo(() => buildDrawerTheme(current), [current]);
  const values = drawerTheme.theme.values;
  const scheme = values.colorScheme;
  const primaryText = values.primaryTextTheme;
  const list = useRef<HTMLUListElement>(null);
  // One scroll position for the app's lifetime, kept by the configuration.
  useEffect(() => {
    // Runs after the rows are mounted, since an empty list could not scroll. The list's onScroll
    // writes the offset back: closed at 120, the drawer reopens at 120, as far as the content is
    // still long enough. The write is a plain assignment and causes no render.
    if (list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [drawer]);
  return (
    <AppThemeProvider theme={drawerTheme.theme}>
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{
          width: DRAWER_WIDTH,
          maxWidth: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          backgroundColor: argbToCss(values.canvasColor),
          color: 'text.primary',
          boxShadow: 16,
        }}
      >
        <Box
          sx={{
            backgroundColor: argbToCss(scheme.primaryContainer),
            mb: '8px',
            p: '16px 16px 8px 16px',
            height: 161,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <Typography
            component="div"
            style={primaryText?.headlineSmall ? textStyleCss(primaryText.headlineSmall) : undefined}
          >
            {drawer.headerTitle}
          </Typography>
          <Typography
            component="div"
            style={primaryText?.titleMedium ? textStyleCss(primaryText.titleMedium) : undefined}
          >
            {drawer.headerSubtitle}
          </Typography>
        </Box>
        <List
          ref={list}
          disablePadding
          onScroll={(e) => (drawer.scrollController.offset = e.currentTarget.scrollTop)}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {drawer.items.map((item, i) => (
            <DrawerItemView key={i} item={item} dividerStyle={drawerTheme.divider} />
          ))}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
        <DrawerAboutTile />
      </Box>
    </AppThemeProvider>
  );
}

/** The drawer as the content of its dialog route: slides in at the leading edge. */
export function DrawerRouteView({ drawer }: { drawer: DrawerMenuConfig }) {
  // Slide names the direction of movement, not the edge: "right" enters from the left edge, which
  // leads in left-to-right text, and "left" enters from the right. This has to agree with
  // insetInlineStart, which pins the panel to the leading edge.
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <Slide direction={rtl ? 'left' : 'right'} in appear>
      <Box sx={{ position: 'fixed', top: 0, bottom: 0, insetInlineStart: 0, maxWidth: '100%' }}>
        {buildDrawer(drawer)}
      </Box>
    </Slide>
  );
}

/** The view of a drawer configuration. */
function buildDrawer(drawer: DrawerMenuConfig) {
  return <AppDrawer drawer={drawer} />;
}
