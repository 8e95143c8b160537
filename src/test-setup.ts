import '@testing-library/jest-dom/vitest';
import { SHELL_LAZY_VIEWS } from './shell/lazyViews';

// The app fetches these views' code once it is quiet after start; view tests render as
// the app does from then on.
await Promise.all(SHELL_LAZY_VIEWS.map((view) => view.preload()));
