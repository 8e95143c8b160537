import { ButtonBase, Card } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { alphaOf, argbToCss } from '../../config/argb';
import {
  DashboardCardConfig,
  LinkCardConfig,
  NativeAdCardConfig,
  PageCardConfig,
  SectionTitleConfig,
  type DashboardItemConfig,
} from '../../config/dashboard';
import type { EdgeInsets, RoundedRectShape } from '../../config/primitives';
import { textStyleCss } from '../../config/theme';
import { useNavigationManager } from '../../services/navigationManagerContext';
import { useScaffoldSlots } from '../../shell/scaffold/scaffoldSlots';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { assetImageUrl } from '../../shell/common/assets';
import { openExternalUrl } from '../../shell/links/openExternalUrl';
import { useCardRipple } from './cardRipples';
import { RemoveCardNotification, useDispatchRemoveCard } from './removeCardNotification';

/** Every card of the grid is drawn on a fully transparent card colour. */
const CARD_COLOR = 0x00b5daea;
const SECTION_TITLE_TEXT = '::. Ad .::';

// Plain elements with inline styles: a grid of cards is most of the start page, and
// styled boxes would each cost a style-sheet look-up and three more components.
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const FILL_BUTTON: CSSProperties = { ...FILL, display: 'block', textAlign: 'start' };
const PICTURE: CSSProperties = {
  ...FILL,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};
const TITLE_STRIP: CSSProperties = {
  width: '100%',
  minHeight: 67,
  padding: '8px 15px 15px 15px',
  boxSizing: 'border-box',
};
const TITLE_GAP: CSSProperties = { height: 2.5 };

function shapeCss(shape: RoundedRectShape): CSSProperties {
  const b = shape.border;
  return {
    borderRadius: `${shape.radius}px`,
    border:
      b.style === 'solid' && b.width > 0 ? `${b.width}px solid ${argbToCss(b.color)}` : 'none',
    boxSizing: 'border-box',
  };
}

/** A card filling its tile less its margin, clipped to its shape. */
function CardFrame({
  shape,
  margin,
  children,
}: {
  shape: RoundedRectShape;
  margin: EdgeInsets;
  children?: ReactNode;
}) {
  return (
    <Card
      elevation={0}
      style={{
        ...shapeCss(shape),
        position: 'absolute',
        left: margin.left,
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        backgroundColor: argbToCss(CARD_COLOR),
        overflow: 'hidden',
      }}
    >
      {children}
    </Card>
  );
}

/**
 * A picture card: the image under a title strip; tappable when it has a tap action, and
 * then named by what it opens. A title drawn fully transparent is not read out either.
 */
function DashboardCardView({
  card,
  onTap,
  name = card.title,
}: {
  card: DashboardCardConfig;
  onTap: (() => void) | null;
  /** What a screen reader calls the tappable card. */
  name?: string;
}) {
  const titleShown = card.titleStyle.color === undefined || alphaOf(card.titleStyle.color) > 0;
  const content = (
    <div style={{ ...PICTURE, backgroundImage: `url("${assetImageUrl(card.image)}")` }}>
      <div style={{ ...TITLE_STRIP, backgroundColor: argbToCss(card.tint) }}>
        <span
          aria-hidden={titleShown ? undefined : true}
          style={{ display: 'block', ...textStyleCss(card.titleStyle) }}
        >
          {card.title}
        </span>
        <div style={TITLE_GAP} />
      </div>
    </div>
  );
  return (
    <CardFrame shape={card.shape} margin={card.spacing}>
      {onTap ? (
        <CardButton name={name} onTap={onTap}>
          {content}
        </CardButton>
      ) : (
        content
      )}
    </CardFrame>
  );
}

function CardButton({
  name,
  onTap,
  children,
}: {
  name: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const { buttonProps, ripple } = useCardRipple();
  return (
    <ButtonBase aria-label={name} onClick={onTap} style={FILL_BUTTON} {...buttonProps}>
      {children}
      {ripple}
    </ButtonBase>
  );
}

/** Opens its page through the navigation manager on the card's navigator. */
function PageCardView({ card }: { card: PageCardConfig }) {
  const navigator = useNavigator();
  const navigationManager = useNavigationManager();
  return (
    <DashboardCardView
      card={card}
      name={card.page.title}
      onTap={() => void navigationManager.openPage(card.page, navigator)}
    />
  );
}

/** Opens its link outside the app; a failure is left to the uncaught-error handler. */
function LinkCardView({ card }: { card: LinkCardConfig }) {
  return <DashboardCardView card={card} onTap={() => void openExternalUrl(card.link)} />;
}

function SectionTitleView({ item }: { item: SectionTitleConfig }) {
  const s = item.spacing;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`,
      }}
    >
      <span style={textStyleCss(item.textStyle)}>{SECTION_TITLE_TEXT}</span>
    </div>
  );
}

/** A native-ad card; when its ad fails it asks the grid to drop it. */
function NativeAdCardView({ item }: { item: NativeAdCardConfig }) {
  const dispatch = useDispatchRemoveCard();
  const nativeAdFailed = () => dispatch(new RemoveCardNotification(item));
  const ad = useScaffoldSlots().nativeAdTile(item.dashboard, nativeAdFailed);
  return (
    <CardFrame shape={item.shape} margin={item.spacing}>
      <div data-testid="native-ad-box" style={FILL}>
        {ad}
      </div>
    </CardFrame>
  );
}

const buildDashboardCard = (card: DashboardCardConfig) => (
  <DashboardCardView card={card} onTap={card.onTap} />
);
const buildPageCard = (card: PageCardConfig) => <PageCardView card={card} />;
const buildLinkCard = (card: LinkCardConfig) => <LinkCardView card={card} />;
const buildSectionTitle = (item: SectionTitleConfig) => <SectionTitleView item={item} />;

/** The view of a dashboard item, by its kind. */
export function DashboardItemView({ item }: { item: DashboardItemConfig }) {
  if (item instanceof PageCardConfig) return buildPageCard(item);
  if (item instanceof LinkCardConfig) return buildLinkCard(item);
  if (item instanceof DashboardCardConfig) return buildDashboardCard(item);
  if (item instanceof SectionTitleConfig) return buildSectionTitle(item);
  return <NativeAdCardView item={item} />;
}
