import { ListItemButton, ListItemText } from '@mui/material';
import { useNavigationManager } from '../../services/navigationManagerContext';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import type { SearchHit } from './searchResultsStore';

const MAX_TITLE = 70;

/** Titles longer than 70 characters keep their first 69 and end in "...". */
export function searchTileTitle(title: string): string {
  return title.length > MAX_TITLE ? `${title.slice(0, MAX_TITLE - 1)}...` : title;
}

/** One hit; a tap opens its page like every other page opening. */
export function SearchResultTile({ hit }: { hit: SearchHit }) {
  const navigator = useNavigator();
  const navigationManager = useNavigationManager();
  return (
    <ListItemButton onClick={() => void navigationManager.openPage(hit.page, navigator)}>
      <ListItemText primary={searchTileTitle(hit.page.title)} />
    </ListItemButton>
  );
}
