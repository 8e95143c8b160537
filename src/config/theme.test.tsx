/*
 * Checks the colour scheme, the theme values derived from it and the MUI themes built from those
 * values. The first groups read plain numbers from the values record, mostly through the shared
 * `app`, then compare the CSS strings in the MUI theme with them. One test renders real components
 * under the page theme and reads the computed styles, so it covers the path from ARGB number to
 * painted colour. The last groups check that the page theme is cached and keeps the app's parts,
 * and what a bare scheme gives in light and dark.
 */
import { AppBar, Card, CssBaseline, Divider, Toolbar, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import {
  APP_COLOR_SCHEME,
  TEXT_ROLES,
  TEXT_ROLE_TO_MUI_VARIANT,
  appTheme,
  buildThemeFromScheme,
  makeColorScheme,
  pageTheme,
} from './theme';

/**
 * `appTheme()` returns one cached instance, so the `toBe(app)` check further down can compare
 * identity and not just content.
 */
const app = appTheme().values;
/**
 * Expected font sizes, written out separately from the table in the theme module. `headlineLarge`
 * and `labelMedium` are absent, which the text-style test takes to mean that no style may exist
 * for them.
 */
const sizes = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

describe('colour scheme', () => {
  // `onPrimaryContainer`, `tertiary` and `shadow` are not given by the app: the first falls back
  // to `onPrimary`, the second to `secondary`, and `shadow` to opaque black.
  it('holds the configured roles, others falling back to their nearest given role', () => {
    expect(APP_COLOR_SCHEME).toMatchObject({
      brightness: 'light',
      primary: 0xffffffff,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffb3681e,
      secondary: 0xffffffff,
      onSecondary: 0xff3778ff,
      secondaryContainer: 0xffffffff,
      error: 0xffb00020,
      onError: 0xfffffefe,
      background: 0xff3f3a3a,
      onBackground: 0xfffffefe,
      surface: 0xffb27940,
      onSurface: 0xfffffefe,
      onPrimaryContainer: 0xffffffff,
      tertiary: 0xffffffff,
      shadow: 0xff000000,
    });
  });
});

describe('app theme values', () => {
  it('takes its colours from the scheme', () => {
    expect(app).toMatchObject({
      brightness: 'light',
      primaryColor: 0xffffffff,
      canvasColor: 0xff3f3a3a,
      scaffoldBackgroundColor: 0xff3f3a3a,
      backgroundColor: 0xff3f3a3a,
      dialogBackgroundColor: 0xff3f3a3a,
      cardColor: 0xffb27940,
      bottomAppBarColor: 0xffb27940,
      indicatorColor: 0xffffffff,
      errorColor: 0xffb00020,
      applyElevationOverlayColor: false,
      typography: 'material2018',
    });
  });

  // 12 % of 255 is 30.6, rounded to 31 or 0x1f. Read back, 31 / 255 is 0.1216, which shows as 0.12
  // with two decimals and as 0.122 in the CSS string.
  it('draws dividers in on-surface 0xFFFFFEFE at 12 %', () => {
    expect(app.dividerColor).toBe(0x1ffffefe);
    expect(((app.dividerColor >>> 24) / 255).toFixed(2)).toBe('0.12');
    expect(appTheme().mui.palette.divider).toBe('rgba(255, 254, 254, 0.122)');
  });

  it('sets the thirteen Roboto 300 styles in on-background, the primary set in on-primary', () => {
    for (const role of TEXT_ROLES) {
      const size = sizes[role as keyof typeof sizes];
      if (size === undefined) {
        expect(app.textTheme![role]).toBeUndefined();
        continue;
      }
      // Both text themes must match this base in everything but colour, because they are
      // recoloured copies of the same uncoloured styles.
      const base = {
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontStyle: 'normal',
        fontSize: size,
        inherit: true,
      };
      expect(app.textTheme![role]).toEqual({ ...base, color: 0xfffffefe });
      expect(app.primaryTextTheme![role]).toEqual({ ...base, color: 0xffffffff });
    }
    expect(Object.keys(TEXT_ROLE_TO_MUI_VARIANT)).toHaveLength(13);
    // Thirteen distinct variants: if two roles shared one, the later role would overwrite the
    // earlier style when the MUI typography is filled.
    expect(new Set(Object.values(TEXT_ROLE_TO_MUI_VARIANT)).size).toBe(13);
  });

  it('sets icons, card and app bar', () => {
    expect(app.iconTheme).toEqual({ size: 20, opacity: 1, color: 0xfffffefe });
    expect(app.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: 0xffffffff });
    expect(app.cardTheme).toEqual({
      color: 0xffb5daea,
      shape: { radius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } },
    });
    expect(app.appBarTheme).toMatchObject({
      backgroundColor: 0xff9f6f3e,
      iconTheme: { size: 30, opacity: 1, color: 0xffffffff },
      actionsIconTheme: { size: 30, opacity: 1, color: 0xffffffff },
      titleTextStyle: { fontFamily: 'Lato', fontSize: 18, fontWeight: 700, color: 0xffffffff },
      systemOverlayStyle: {
        statusBarIcons: 'light',
        navigationBarColor: 0xff000000,
        navigationBarIcons: 'light',
      },
    });
  });

  it('maps the values onto the MUI theme', () => {
    const mui = appTheme().mui;
    expect(mui.palette.background.default).toBe('#3f3a3a');
    expect(mui.palette.text.primary).toBe('#fffefe');
    expect(mui.typography.body2).toMatchObject({
      fontFamily: '"Roboto", sans-serif',
      fontWeight: 300,
      fontSize: '14px',
      color: '#fffefe',
    });
    expect(mui.typography.h1).toMatchObject({ fontSize: '96px' });
    expect(mui.typography.overline).toMatchObject({ fontSize: '10px' });
    expect(mui.typography.appBarTitle).toMatchObject({
      fontFamily: '"Lato", sans-serif',
      fontSize: '18px',
      fontWeight: 700,
      color: '#ffffff',
    });
    // jsdom's cascade ignores specificity; the browser test of the web pages measures it.
    const bar = mui.components?.MuiAppBar?.styleOverrides?.root as Record<string, object>;
    // Buttons in the bar carry the bar's 30 px icon size, not the 20 px of the general icon theme.
    expect(bar['& .MuiIconButton-root']).toMatchObject({ fontSize: '30px', color: '#ffffff' });
    expect(mui.app).toBe(app);
  });
});

describe('themes in the page', () => {
  it('shows body text 0xFFFFFEFE on 0xFF3F3A3A and an app-bar title Lato 18 bold white on 0xFF9F6F3E', () => {
    render(
      <ThemeProvider theme={pageTheme().mui}>
        <CssBaseline />
        <AppBar data-testid="bar">
          <Toolbar>
            <Typography variant="appBarTitle">Title</Typography>
          </Toolbar>
        </AppBar>
        <Typography variant="body2">Body</Typography>
        <Card data-testid="card" />
        <Divider data-testid="divider" />
      </ThemeProvider>,
    );
    expect(screen.getByText('Body')).toHaveStyle({
      color: 'rgb(255, 254, 254)',
      fontWeight: '300',
    });
    // `CssBaseline` paints the body with the palette's default background; 0x3f, 0x3a, 0x3a is 63,
    // 58, 58 in decimal.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(63, 58, 58)');
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: 'rgb(159, 111, 62)' });
    const title = screen.getByText('Title');
    expect(title).toHaveStyle({ fontSize: '18px', fontWeight: '700', color: 'rgb(255, 255, 255)' });
    expect(getComputedStyle(title).fontFamily).toContain('Lato');
    // The card takes 0xffb5daea from the card theme, not the scheme's surface colour 0xffb27940.
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: 'rgb(181, 218, 234)',
      borderRadius: '5px',
    });
    expect(getComputedStyle(screen.getByTestId('divider')).borderBottomColor).toBe(
      'rgba(255, 254, 254, 0.122)',
    );
  });
});

describe('page theme', () => {
  it('is made once, with the app theme colours and the app theme parts', () => {
    const page = pageTheme();
    expect(pageTheme()).toBe(page);
    // The page theme is an object of its own, yet its values equal the app's because both come
    // from the same scheme.
    expect(page).not.toBe(appTheme());
    expect(page.values).toEqual(app);
    // Identity, not equality: the scheme roles have no key for these two parts, so the app's own
    // objects must come through unchanged.
    expect(page.values.appBarTheme).toBe(app.appBarTheme);
    expect(page.values.cardTheme).toBe(app.cardTheme);
  });
});

describe('buildThemeFromScheme', () => {
  it('takes the roles from the scheme alone and sets no text theme', () => {
    const v = buildThemeFromScheme(APP_COLOR_SCHEME).values;
    expect([v.primaryColor, v.canvasColor, v.cardColor, v.dividerColor, v.indicatorColor]).toEqual([
      0xffffffff, 0xff3f3a3a, 0xffb27940, 0x1ffffefe, 0xffffffff,
    ]);
    expect([v.textTheme, v.iconTheme, v.cardTheme, v.appBarTheme, v.typography]).toEqual([
      null,
      null,
      null,
      null,
      'default',
    ]);
  });

  // Primary and on-primary get colours found nowhere else in the scheme, so a dark theme that
  // still read them would fail here. The divider is on-surface 0xffaabbcc with its alpha replaced
  // by 0x1f.
  it('uses surface and on-surface for a dark scheme and applies the elevation overlay', () => {
    const dark = makeColorScheme({
      ...APP_COLOR_SCHEME,
      brightness: 'dark',
      primary: 0xff112233,
      onPrimary: 0xff445566,
      surface: 0xff778899,
      onSurface: 0xffaabbcc,
    });
    const v = buildThemeFromScheme(dark).values;
    expect([
      v.primaryColor,
      v.indicatorColor,
      v.dividerColor,
      v.applyElevationOverlayColor,
    ]).toEqual([0xff778899, 0xffaabbcc, 0x1faabbcc, true]);
    expect(buildThemeFromScheme(dark).mui.palette.mode).toBe('dark');
  });
});
