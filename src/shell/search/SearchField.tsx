/*
 * Keeps the typed text in local state and hands it to onQuery on Enter or the search button, not
 * on each keystroke. Opening and closing belong to the SearchBarToggle: both buttons send it a
 * CloseSearchEvent, and its change to SearchBarClosed comes back through a listener that empties
 * the text and reports "". A close from elsewhere, such as a back press, therefore resets the
 * field in the same way. The input is attached to the toggle's focus node, which gives and takes
 * its focus.
 */
import { Box, IconButton, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { argbToCss, withOpacity } from '../../config/argb';
import { useAppConfig } from '../../config/appConfigContext';
import { useCubit, useCubitListener, useCubitState } from '../../platform/state/react';
import { AppIcon, materialIcon } from '../common/AppIcon';
import { CloseSearchEvent, SearchBarClosed, SearchBarToggle } from './searchBarToggle';

const CLEAR_ICON = materialIcon(57491);
const SEARCH_ICON = materialIcon(58727);

/** The search box's text field with its clear and search buttons. */
export function SearchField({ onQuery }: { onQuery: (text: string) => void }) {
  const toggle = useCubit(SearchBarToggle);
  // Rebuilt on every state: the field takes the focus node of the current one.
  const state = useCubitState(toggle);
  const [text, setText] = useState('');
  const muiTheme = useTheme();
  const appConfig = useAppConfig();
  const scheme = (muiTheme.app ?? appConfig.theme.values).colorScheme;

  // Runs after both buttons too, since they close through the toggle: pressing search with "abc"
  // reports "abc" and then "". A close while already closed emits no new state, so it brings no
  // extra report.
  useCubitListener(toggle, (next) => {
    if (next instanceof SearchBarClosed) {
      setText('');
      onQuery('');
    }
  });

  const focusNode = state.focusNode;
  // A focus asked for while the field was still hidden lands once it is drawn open.
  useEffect(() => focusNode.applyPendingFocus());

  // Reports "" itself, and the listener above reports it a second time once the open search
  // closes.
  const clear = () => {
    setText('');
    onQuery('');
    toggle.add(new CloseSearchEvent());
  };
  const search = () => {
    onQuery(text);
    toggle.add(new CloseSearchEvent());
  };
  // Enter reports the text but sends no close event, so the search stays open with its text.
  const submit = (e: KeyboardEvent) => {
    if (e.key === 'Enter') onQuery(text);
  };

  const iconColor = argbToCss(scheme.primary);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: argbToCss(scheme.background),
        borderRadius: '4px',
        border: 'none',
        color: argbToCss(scheme.onBackground),
      }}
    >
      <InputBase
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={submit}
        inputRef={(el: HTMLInputElement | null) => focusNode.attach(el)}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        startAdornment={
          <IconButton aria-label="Close search" onClick={clear} sx={{ color: iconColor }}>
            <AppIcon icon={CLEAR_ICON} />
          </IconButton>
        }
        endAdornment={
          <IconButton aria-label="Search" onClick={search} sx={{ color: iconColor }}>
            <AppIcon icon={SEARCH_ICON} />
          </IconButton>
        }
        sx={{
          color: 'inherit',
          '& input::placeholder': {
            color: argbToCss(withOpacity(scheme.onBackground, 0.7)),
            opacity: 1,
          },
        }}
      />
    </Box>
  );
}
