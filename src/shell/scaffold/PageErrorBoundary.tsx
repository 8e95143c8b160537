// An error boundary around a page's body: a view that throws while it renders shows an
// error view in its place, the error goes to crash reporting, and the app bar and the
// rest of the app go on working (without it React unmounts the whole app).
import { Box, Button, Paper, Typography } from '@mui/material';
import { Component, createContext, useContext, useId, type ReactNode } from 'react';
import { captureError } from '../../platform/crash/crashReporter';
import { useNavigator, type RouteErrors } from '../../platform/navigation/NavigatorView';

/** Hands a page's error to crash reporting; `route` names the page. */
export type PageErrorReporter = (error: unknown, route: string) => void;

const reportToCrashReporting: PageErrorReporter = (error, route) => {
  // A text hint names the page: it becomes the event's "activity" tag.
  void captureError(error, { hint: route });
};

/** Where page errors go; the app's crash reporting unless a test gives its own. */
export const PageErrorReporterContext = createContext<PageErrorReporter>(reportToCrashReporting);

const PAGE_ERROR_TITLE = 'Error';
const PAGE_ERROR_MESSAGE = 'This page could not be shown.';

/** The error view in place of a page's body: Try again, and Back when there is a page below. */
export function PageErrorView({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <Paper
        role="alertdialog"
        aria-modal="false"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ maxWidth: 560, minWidth: 280, p: 3 }}
      >
        <Typography id={titleId} variant="h6" component="h2" gutterBottom>
          {PAGE_ERROR_TITLE}
        </Typography>
        <Typography>{PAGE_ERROR_MESSAGE}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          {navigator.canPop() && (
            <Button color="inherit" onClick={() => void navigator.maybePop()}>
              Back
            </Button>
          )}
          <Button color="inherit" onClick={onRetry}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

interface BoundaryProps {
  route: string;
  report: PageErrorReporter;
  children: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    try {
      this.props.report(error, this.props.route);
    } catch {
      // reporting must not take the page down a second time
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <PageErrorView onRetry={this.retry} /> : this.props.children;
  }
}

/**
 * For the root navigator: a route whose page throws outside its body (before its frame is
 * built) shows the error view on its own, so the app around it keeps working.
 */
export const routeErrors: RouteErrors = {
  report: (error, route) => reportToCrashReporting(error, route.name ?? ''),
  fallback: (_route, retry) => (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      <PageErrorView onRetry={retry} />
    </Box>
  ),
};

/** Shows `children` (a page's body), or the error view once they throw. */
export function PageErrorBoundary({ route, children }: { route: string; children: ReactNode }) {
  const report = useContext(PageErrorReporterContext);
  return (
    <Boundary route={route} report={report}>
      {children}
    </Boundary>
  );
}
