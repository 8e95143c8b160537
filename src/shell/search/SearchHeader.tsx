import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../config/argb';
import { useAppConfig } from '../../config/appConfigContext';
import { useRoute } from '../../platform/navigation/NavigatorView';
import { useCubit, useCubitState } from '../../platform/state/react';
import { HorizontalReveal } from './HorizontalReveal';
import { LazySearchField } from '../lazyViews';
import {
  CloseSearchEvent,
  SearchBarClosed,
  SearchBarOpened,
  SearchBarToggle,
  type SearchBarState,
} from './searchBarToggle';

export interface SearchHeaderProps {
  onQuery: (text: string) => void;
  height: number;
}

/**
 * The search box over the toolbar. A back press first closes an open search and keeps
 * the page; with the search closed it lets the page go.
 */
export function SearchHeader({ onQuery, height }: SearchHeaderProps) {
  const toggle = useCubit(SearchBarToggle);
  const state = useCubitState(toggle);
  const open = !(state instanceof SearchBarClosed);
  // The field is built when the search first opens: most visits never search, and the
  // start page is drawn sooner without it.
  const [fieldBuilt, setFieldBuilt] = useState(open);
  if (open && !fieldBuilt) setFieldBuilt(true);
  const muiTheme = useTheme();
  const appConfig = useAppConfig();
  const scheme = (muiTheme.app ?? appConfig.theme.values).colorScheme;

  const built = useRef<SearchBarState>(state);
  built.current = state;
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard(() => {
      // Decided on the state drawn last, before this close takes effect.
      const wasOpen = built.current instanceof SearchBarOpened;
      toggle.add(new CloseSearchEvent());
      return !wasOpen;
    });
  }, [route, toggle]);

  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
      <HorizontalReveal open={open}>
        {fieldBuilt && (
          <Box
            data-testid="search-box"
            sx={{
              width: '100vw',
              height,
              boxSizing: 'border-box',
              backgroundColor: '#ffffff',
              borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              px: '8px',
            }}
          >
            <LazySearchField.View onQuery={onQuery} />
          </Box>
        )}
      </HorizontalReveal>
    </Box>
  );
}
