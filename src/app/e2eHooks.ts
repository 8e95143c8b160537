// Hooks for the browser tests, compiled only into their build (VITE_E2E_HOOKS=1).
import { createElement } from 'react';
import type { AppConfig } from '../config/appConfig';
import { captureError, type CrashHint } from '../platform/crash/crashReporter';
import { pageRoute } from '../platform/navigation/navigator';
import { AppPage } from '../shell/scaffold/AppPage';
import type { AppServices } from './appServices';

/** A page body whose view throws while it renders. */
function BrokenBody(): never {
  throw new Error('A page view that throws');
}

export function installE2eHooks(config: AppConfig, services: AppServices): void {
  const { navigationManager, navigator } = services;
  (window as unknown as { __e2e: unknown }).__e2e = {
    captureWithHint: (message: string, hint: CrashHint) =>
      captureError(new Error(message), { hint }),
    openPage: (route: string) => {
      const entry = config.pages.find((e) => e.page.route === route);
      if (!entry) throw new Error(`no page ${route}`);
      return navigationManager.openPage(entry.page, navigator);
    },
    pushNamed: (route: string) => void navigator.pushNamed(route),
    /** Opens the page of `route` with a body that throws, as an unnamed route. */
    pushBrokenPage: (route: string) => {
      const entry = config.pages.find((e) => e.page.route === route);
      if (!entry) throw new Error(`no page ${route}`);
      const body = createElement(BrokenBody);
      void navigator.push(pageRoute(() => createElement(AppPage, { page: entry.page, body })));
    },
    // An overlay only holds the back key for a view drawn outside the routes (an ad).
    stack: () =>
      navigator.routesStack
        .filter((r) => r.routeClass !== 'overlay')
        .map((r) => r.name ?? `(${r.routeClass})`),
  };
}
