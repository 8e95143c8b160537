/*
 * Renders the policy page in a test app whose web view module is replaced by a fake, then plays
 * the platform's part: it calls the callbacks the page handed to the web view and loads addresses
 * into the fake engine. The results are read from the drawn buttons, the engine's current URL and
 * the navigator's stack. The list of shown web views is shared, so it is emptied before each test.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutPage } from '../../config/appValues';
import { renderInApp } from '../../shell/testing/renderInApp';
import { lastWebView, shownWebViews } from '../../shell/webview/fakeWebView';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';

// Vitest hoists this call above the imports, so the factory has to import the fake itself.
vi.mock('../../platform/webview', async (importOriginal) => {
  const { fakeWebViewModule } = await import('../../shell/webview/fakeWebView');
  return fakeWebViewModule(await importOriginal());
});

const POLICY = 'http://app.test/sample/site/privacy.html';

beforeEach(() => {
  shownWebViews.length = 0;
});

describe('PrivacyPolicyPage', () => {
  it('shows the policy with a back button, no About action and a pull to refresh that reloads', () => {
    renderInApp(() => <PrivacyPolicyPage url={POLICY} about={aboutPage()} />, {
      below: ['/below'],
    });
    const region = screen.getByRole('region', { name: 'About page' });
    expect(region).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
    ]);
    const { props, engine } = lastWebView();
    expect(props.initialUrl).toBe(POLICY);
    const reload = vi.spyOn(engine, 'reload');
    act(() => props.pullToRefreshController!.pulled());
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => props.onLoadStopped!(POLICY));
    expect(props.pullToRefreshController!.isRefreshing).toBe(false);
  });

  it('goes back inside its own pages before leaving, skipping a failed one', async () => {
    const { navigator, stack } = renderInApp(
      () => <PrivacyPolicyPage url={POLICY} about={aboutPage()} />,
      { below: ['/below'] },
    );
    const { engine } = lastWebView();
    engine.loadUrl('http://app.test/sample/site/about.html');
    engine.loadUrl('http://app.test/sample/site/gone.html');
    // The history is now policy, about, gone, error page. The first back lands on about, two
    // entries back; the second reaches the policy; the third finds nothing earlier and leaves.
    engine.loadAsset('assets/error_page.html');
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(engine.getUrl()).toBe('http://app.test/sample/site/about.html');
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(engine.getUrl()).toBe(POLICY);
    expect(await act(() => navigator.maybePop())).toBe(true);
    expect(stack()).toEqual(['/below']);
  });
});
