/*
 * Turns a page's configured actions into the trailing controls of its app bar. The layout function
 * splits the list, the first part becomes icon buttons, and the rest goes to a menu button that
 * opens the lazily loaded overflow menu. The same view context is passed to both, so an action's
 * onPressed gets the same argument from either place. The bar's elevation is also derived here,
 * from the alpha of its colour.
 */
import { IconButton, useTheme } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import { alphaOf } from '../../config/argb';
import type { PageAction, PageActionContext } from '../../config/pageAction';
import type { IconGlyph } from '../../config/primitives';
import type { ThemeValues } from '../../config/theme';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { AppIcon, materialIcon } from '../common/AppIcon';
import { LazyOverflowMenu } from '../lazyViews';
import { asViewContext, type PageViewContext } from '../common/viewContext';

const ABOUT_ROUTE = '/about';

export interface PageActionFields {
  id: string;
  label: string;
  icon: IconGlyph;
  onPressed: (context: PageActionContext) => void | Promise<void>;
  /** The button form; without one the bar draws an icon button for `icon`. */
  button?: ComponentType;
}

/**
 * The optional button component is stored as renderButton and stays undefined when left out, which
 * is what ActionButton tests. Freezing keeps a shared action such as AboutAction from being
 * changed by one of its users.
 */
export function makePageAction(f: PageActionFields): PageAction {
  return Object.freeze({
    id: f.id,
    label: f.label,
    icon: f.icon,
    onPressed: f.onPressed,
    renderButton: f.button,
  });
}

const ABOUT_ICON = materialIcon(58173);

/** Pushes the about page on the nearest navigator. */
function AboutButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="About"
      color="inherit"
      onClick={() => void navigator.pushNamed(ABOUT_ROUTE)}
    >
      <AppIcon icon={ABOUT_ICON} />
    </IconButton>
  );
}

export const AboutAction: PageAction = makePageAction({
  id: 'about',
  label: 'About',
  icon: ABOUT_ICON,
  // Used when About sits in the overflow menu, where renderButton is ignored. It throws if the
  // context lacks a navigator, configuration or snack bar.
  onPressed: (context) => void asViewContext(context).navigator.pushNamed(ABOUT_ROUTE),
  button: AboutButton,
});

/** Which actions show as buttons and which go into the overflow menu. */
export function pageActionLayout<T>(actions: readonly T[]): {
  buttons: readonly T[];
  menu: readonly T[];
} {
  // With 3 actions all stay buttons; with 4, slice(0, 2) keeps two and slice(2) moves two. A menu
  // that exists therefore holds at least two entries.
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}

function ActionButton({ action, context }: { action: PageAction; context: PageViewContext }) {
  const Own = action.renderButton as ComponentType | undefined;
  // An action's own button gets neither the action nor the context, so it has to find what it
  // needs through hooks, as AboutButton does.
  if (Own) return <Own />;
  return (
    <IconButton
      aria-label={action.label}
      color="inherit"
      onClick={() => void action.onPressed(context)}
    >
      <AppIcon icon={action.icon} />
    </IconButton>
  );
}

const MORE_ICON = materialIcon(58370);

function OverflowMenuButton({
  entries,
  context,
}: {
  entries: readonly PageAction[];
  context: PageViewContext;
}) {
  // Doubles as the open state: null means closed, and the pressed button's element opens the menu
  // and positions it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const scheme = (useTheme().app ?? context.appConfig.theme.values).colorScheme;
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        color="inherit"
        sx={{ p: '8px' }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <AppIcon icon={MORE_ICON} />
      </IconButton>
      <LazyOverflowMenu.View
        anchor={anchor}
        onClose={() => setAnchor(null)}
        entries={entries}
        context={context}
        scheme={scheme}
      />
    </>
  );
}

/** The bar's trailing controls: up to three buttons, from four on two and a menu. */
export function buildPageActions(
  context: PageViewContext,
  actions: readonly PageAction[],
): ReactNode[] {
  const { buttons, menu } = pageActionLayout(actions);
  const views: ReactNode[] = buttons.map((a) => (
    <ActionButton key={a.id} action={a} context={context} />
  ));
  if (menu.length > 0)
    views.push(<OverflowMenuButton key="overflow-menu" entries={menu} context={context} />);
  return views;
}

/** None (the theme's default elevation) for an opaque app-bar colour, 0 otherwise. */
export function appBarElevation(theme: ThemeValues): number | null {
  // A colour of 0 still counts as set, since ?? only skips null and undefined. For 0xfe9f6f3e the
  // alpha is 0xfe, so the result is 0.
  const color = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 0xff ? null : 0;
}
