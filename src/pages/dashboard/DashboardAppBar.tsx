import type { ReactNode } from 'react';
import type { PageAction } from '../../config/pageAction';
import { AppBarView } from '../../shell/appbar/AppBarView';
import { buildPageActions } from '../../shell/appbar/pageActions';
import { TOOLBAR_HEIGHT, useTopInset } from '../../shell/common/insets';
import type { PageViewContext } from '../../shell/common/viewContext';
import { SearchHeader } from '../../shell/search/SearchHeader';
import { CollapsingHeaderDelegate } from './collapsingHeader';

export interface DashboardAppBarProps {
  showLeading: boolean;
  expandedHeight: number;
  elevation: number | null;
  scrolledUnder: boolean;
  actions: readonly PageAction[];
  title: ReactNode;
  flexibleBackground: ReactNode;
  onQuery: (text: string) => void;
  /** Handed to the overflow menu's callbacks. */
  context: PageViewContext;
  /** How far the header has scrolled up. */
  shrinkOffset: number;
}

/** The dashboard's header: scrolls with the cards, neither pinned nor floating. */
export function DashboardAppBar(props: DashboardAppBarProps) {
  const topInset = useTopInset();
  const header = new CollapsingHeaderDelegate(
    topInset,
    props.expandedHeight,
    props.elevation,
    props.scrolledUnder,
  );
  // The header sits in the scrolled content, so it never lies over it.
  const elevation = header.headerElevation(false);
  return (
    <div
      data-testid="dashboard-header"
      style={{ height: header.maxExtent, position: 'relative', flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: header.currentExtent(props.shrinkOffset),
          overflow: 'hidden',
        }}
      >
        <AppBarView
          showLeading={props.showLeading}
          elevation={elevation}
          actions={buildPageActions(props.context, props.actions)}
          title={props.title}
          flexibleBackground={props.flexibleBackground}
          topInset={topInset}
          toolbarOpacity={header.toolbarOpacity(props.shrinkOffset)}
        />
        {/* Flush with the right edge in either direction: an inline style is not mirrored. */}
        <div style={{ position: 'absolute', top: topInset, height: TOOLBAR_HEIGHT, right: 0 }}>
          <SearchHeader onQuery={props.onQuery} height={TOOLBAR_HEIGHT} />
        </div>
      </div>
    </div>
  );
}
