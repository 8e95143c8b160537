/*
 * Draws nothing but an app bar with the page's title, inside an element labelled with the display
 * name of the page kind. The back button is there only when the navigator has something to pop, so
 * a page opened first on the stack shows none.
 */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { pageDisplayName, type PageConfig, type PageKind } from '../config/pageConfig';
import { useNavigator } from '../platform/navigation/NavigatorView';

/** Stands in for page kinds whose views are not built yet. */
export function PlaceholderPage({ page, kind }: { page: PageConfig; kind: PageKind }) {
  const navigator = useNavigator();
  return (
    <div aria-label={pageDisplayName(kind)} style={{ height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
              <span className="material-icons">arrow_back</span>
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {page.title}
          </Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
