/*
 * Checks the DOM side of the web view without the engine: sandbox choice, bridge message parsing,
 * frame replacement and form handling. The pure functions are checked through tables or direct
 * calls, while the driver tests put a container in the document and call `show` on a real
 * `IframeDriver`. Bridge calls are simulated by dispatching message events on the test window,
 * where the driver listens, with a chosen `source`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseBridgeMessage } from './bridge';
import { IframeDriver, formNavigation, remoteSandbox } from './iframeDriver';

const APP = 'http://localhost:3000';
/**
 * Shared by the driver tests only to satisfy `show`; no assertion reads these mocks, so calls left
 * over from an earlier test don't matter.
 */
const sink = { loaded: vi.fn(), navigation: vi.fn(), reloadRequested: vi.fn() };

afterEach(() => {
  document.body.innerHTML = '';
});

describe('remote sandbox', () => {
  // The unparsable URL keeps `allow-same-origin` because `remoteSandbox` starts from cross-origin
  // and its catch leaves that unchanged.
  it.each([
    ['https://site.test/page', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    [`${APP}/sample/site/index.html`, 'allow-scripts allow-forms allow-popups'],
    ['not a url', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ])('%s gets "%s"', (url, sandbox) => {
    expect(remoteSandbox(url, APP)).toBe(sandbox);
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});

describe('bridge messages', () => {
  it.each([
    [
      { appBridge: 'callHandler', name: 'closeWebView', args: [1, 'a'] },
      { name: 'closeWebView', args: [1, 'a'] },
    ],
    [
      { appBridge: 'callHandler', name: 'closeWebView' },
      { name: 'closeWebView', args: [] },
    ],
    [{ appBridge: 'callHandler', name: 7, args: [] }, null],
    [{ appBridge: 'other', name: 'x' }, null],
    ['closeWebView', null],
    [null, null],
  ])('%j reads as %j', (data, call) => {
    expect(parseBridgeMessage(data)).toEqual(call);
  });

  it('takes calls only from the current frame of its own web view', () => {
    const container = document.createElement('div');
    // An iframe has a `contentWindow` only while it is in a document, so the container must be
    // attached before `show`.
    document.body.append(container);
    const calls = vi.fn();
    const driver = new IframeDriver(container, { origin: APP, onBridgeCall: calls });
    const other = document.createElement('iframe');
    document.body.append(other);
    const message = { appBridge: 'callHandler', name: 'closeWebView', args: ['x'] };

    driver.show({ url: 'https://first.test/', mode: 'remote' }, sink);
    // Read before the second `show`, which removes this frame and would leave its `contentWindow`
    // null.
    const first = driver.currentFrame!.contentWindow!;
    driver.show({ url: 'https://second.test/', mode: 'remote' }, sink);
    const current = driver.currentFrame!.contentWindow!;
    for (const source of [other.contentWindow, first, window, null]) {
      window.dispatchEvent(new MessageEvent('message', { data: message, source }));
    }
    expect(calls).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data: message, source: current }));
    expect(calls).toHaveBeenCalledExactlyOnceWith('closeWebView', ['x']);

    // Disposing clears the frame and removes the listener, so even the window accepted a moment
    // ago is now ignored and the count stays at 1.
    driver.dispose();
    window.dispatchEvent(new MessageEvent('message', { data: message, source: current }));
    expect(calls).toHaveBeenCalledTimes(1);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('shows one frame at a time, sandboxed only for remote pages', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const driver = new IframeDriver(container, { origin: APP, onBridgeCall: vi.fn() });
    driver.show({ url: 'https://site.test/', mode: 'remote' }, sink);
    expect(container.querySelector('iframe')!.getAttribute('sandbox')).toContain('allow-scripts');
    driver.show({ url: `${APP}/assets/error_page.html`, mode: 'sameOrigin' }, sink);
    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].hasAttribute('sandbox')).toBe(false);
    expect(frames[0].getAttribute('src')).toBe(`${APP}/assets/error_page.html`);
    // Emptying the body afterwards would not remove the driver's listener on the window; this
    // does.
    driver.dispose();
  });
});

describe('form navigations', () => {
  it("puts GET fields into the query (replacing the action's) and keeps POST data as a body", () => {
    const data = new FormData();
    data.append('q', 'a b');
    data.append('f', new File(['x'], 'notes.txt'));
    // Assigning `url.search` drops `old=1`; the space in `a b` is encoded as `+`, and the file
    // contributes only its name.
    expect(formNavigation('https://site.test/find?old=1', 'get', '', data)).toEqual({
      url: 'https://site.test/find?q=a+b&f=notes.txt',
    });
    // A POST leaves the action's `k=1` alone and passes the form data through with its file.
    expect(
      formNavigation('https://site.test/send?k=1', 'post', 'multipart/form-data', data),
    ).toEqual({
      url: 'https://site.test/send?k=1',
      post: { enctype: 'multipart/form-data', data },
    });
  });
});
