/*
 * Checks how a web view page's URL requests are decided and what those decisions start. contextFor
 * builds a policy context whose actions are mocks, decide sends one main-frame request through the
 * policy and returns the decision together with that context, and the table compares both with the
 * expected outcome. The remaining cases cover the splitting of app links, a page look-up that
 * throws and an action that never finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { audioPlayerPage, buildAppConfig, customPage, websitePage } from '../../config/appValues';
import type { WebPageConfig } from '../../config/pageConfig';
import { developerLog } from '../../platform/log/developerLog';
import { Navigator } from '../../platform/navigation/navigator';
import { appLinkTarget, webPageUrlPolicy, type UrlPolicyContext } from './webPageUrlPolicy';

const CUSTOM = '/custompage_1694857139_d39007487d';
const AUDIO = '/audioplayer_1655144136_549bc824f2';

/**
 * Takes the page look-up as a function because the policy calls it inside its try block, which
 * lets the logging case pass one that throws.
 */
function contextFor(page: WebPageConfig, pages = () => buildAppConfig().pages) {
  const navigator = new Navigator(new Map());
  const context = {
    page,
    pages,
    navigator,
    openPage: vi.fn(async () => {}),
    loadCustomPage: vi.fn(async () => {}),
    openExternalUrl: vi.fn(async () => {}),
    isAppFile: (url: string) => url.startsWith('http://app.test/'),
  } satisfies UrlPolicyContext;
  // The context keeps its mock types through satisfies, so tests can read mock.calls and use
  // mockReturnValue on it.
  return context;
}

/**
 * A row expects at most one started action. The empty variant, written {} in the table, means that
 * none of the three mocks may be called.
 */
type Expected =
  | { outside: string }
  | { customPage: [string, string] }
  | { openPage: string }
  | Record<string, never>;

const decide = (url: string, page: WebPageConfig) => {
  const context = contextFor(page);
  return webPageUrlPolicy({ url, isMainFrame: true }, context).then((d) => ({ d, context }));
};

describe('webPageUrlPolicy', () => {
  it.each<[string, string, () => WebPageConfig, 'allow' | 'cancel', Expected]>([
    ['an empty URL', '', customPage, 'allow', {}],
    ['the scheme in other capitals', 'TERVALIV3://x', customPage, 'allow', {}],
    ['an unknown page', 'tervaliV3://nosuchpage', customPage, 'cancel', {}],
    [
      'a file of the local page',
      'tervaliV3://custompage_1694857139_d39007487d/index.html',
      websitePage,
      'cancel',
      { customPage: [CUSTOM, '/index.html'] },
    ],
    [
      'the lower-case scheme the browser reports',
      'tervaliv3://custompage_1694857139_d39007487d/second.html',
      customPage,
      'cancel',
      { customPage: [CUSTOM, '/second.html'] },
    ],
    [
      'a page without a path',
      'tervaliV3://audioplayer_1655144136_549bc824f2',
      customPage,
      'cancel',
      { openPage: AUDIO },
    ],
    [
      'a page that is not a web page, with a path',
      'tervaliV3://audioplayer_1655144136_549bc824f2/x.html',
      customPage,
      'cancel',
      { openPage: AUDIO },
    ],
    [
      'http on the custom page',
      'HTTP://site/page',
      customPage,
      'cancel',
      { outside: 'HTTP://site/page' },
    ],
    [
      'a file of the app on the custom page',
      'http://app.test/downloaded_assets/custompage_1694857139_d39007487d/missing.html',
      customPage,
      'allow',
      {},
    ],
    ['https on the web site', 'https://site/page', websitePage, 'allow', {}],
    [
      'an intent link',
      'intent://scan/#Intent;scheme=app;end',
      websitePage,
      'cancel',
      { outside: 'https://scan/#Intent;scheme=app;end' },
    ],
    ['an intent link in capitals', 'INTENT://x', websitePage, 'cancel', { outside: 'INTENT://x' }],
    ['tel', 'tel:+10000000000', websitePage, 'cancel', { outside: 'tel:+10000000000' }],
    ['mail', 'mailto:a@example.com', websitePage, 'cancel', { outside: 'mailto:a@example.com' }],
    ['sms', 'SMS:123', websitePage, 'cancel', { outside: 'SMS:123' }],
    [
      'the store',
      'market://details?id=x',
      websitePage,
      'cancel',
      { outside: 'market://details?id=x' },
    ],
    ['a script link', 'javascript:alert(1)', customPage, 'allow', {}],
    ['another scheme', 'ftp://host/file', customPage, 'allow', {}],
  ])('%s: %s → %s', async (_, url, page, decision, expected) => {
    const { d, context } = await decide(url, page());
    expect(d).toBe(decision);
    // Comparing the whole call list makes an outside link open exactly once with this URL, and
    // makes an empty list mean no call.
    const outside = 'outside' in expected ? [[expected.outside]] : [];
    expect(context.openExternalUrl.mock.calls).toEqual(outside);
    if ('customPage' in expected) {
      expect(context.loadCustomPage).toHaveBeenCalledWith(customPage(), ...expected.customPage);
    } else expect(context.loadCustomPage).not.toHaveBeenCalled();
    if ('openPage' in expected) {
      expect(context.openPage).toHaveBeenCalledWith(audioPlayerPage(), context.navigator);
    } else expect(context.openPage).not.toHaveBeenCalled();
  });

  it('splits an app link into route and path', () => {
    // The part before the first slash becomes the route with a slash put in front, and the rest
    // keeps its own slash as the path. Without a slash the path is empty, which is what sends a
    // link to openPage.
    expect(appLinkTarget('tervaliV3://custompage_1694857139_d39007487d/index.html')).toEqual({
      route: CUSTOM,
      path: '/index.html',
    });
    expect(appLinkTarget('tervaliV3://audioplayer_1655144136_549bc824f2')).toEqual({
      route: AUDIO,
      path: '',
    });
  });

  it('logs a failure while handling an app link and lets the link load in place', async () => {
    const context = contextFor(customPage(), () => {
      throw new Error('no configuration');
    });
    // The log may already hold messages from earlier work, so the comparison starts from this
    // count.
    const before = developerLog.messages().length;
    const decision = await webPageUrlPolicy(
      { url: 'tervaliV3://audioplayer_1655144136_549bc824f2', isMainFrame: true },
      context,
    );
    expect(decision).toBe('allow');
    expect(developerLog.messages().slice(before)).toEqual(['Error: no configuration']);
    expect(context.openPage).not.toHaveBeenCalled();
  });

  it('answers without waiting for what it starts', async () => {
    const context = contextFor(customPage());
    // This promise never settles: a policy that awaited the call would hang here and the test
    // would time out.
    context.openExternalUrl.mockReturnValue(new Promise(() => {}));
    await expect(
      webPageUrlPolicy({ url: 'https://example.com/', isMainFrame: true }, context),
    ).resolves.toBe('cancel');
  });
});
