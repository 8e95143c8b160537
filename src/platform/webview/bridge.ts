// The JavaScript bridge: a page script calls `window.appBridge.callHandler(name, ...args)`,
// which posts a message to the parent window. Same-origin pages get the bridge injected;
// a remote page may post the same message itself:
//   parent.postMessage({ appBridge: 'callHandler', name, args: [...] }, '*')
// The receiver only accepts messages whose source is the web view's own frame.

export interface BridgeCall {
  name: string;
  args: unknown[];
}

export function parseBridgeMessage(data: unknown): BridgeCall | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as { appBridge?: unknown; name?: unknown; args?: unknown };
  if (m.appBridge !== 'callHandler' || typeof m.name !== 'string') return null;
  return { name: m.name, args: Array.isArray(m.args) ? m.args : [] };
}

/**
 * Source of the script injected into a same-origin page. It must run in the page's own
 * realm: a message posted by a function of the parent's realm would carry the parent
 * window as its source and fail the source check.
 */
export function bridgeScript(parentOrigin: string): string {
  return `(() => {
  if (window.appBridge) return;
  const target = ${JSON.stringify(parentOrigin)};
  Object.defineProperty(window, 'appBridge', {
    value: Object.freeze({
      callHandler(name, ...args) {
        window.parent.postMessage({ appBridge: 'callHandler', name: String(name), args }, target);
      },
    }),
  });
  window.dispatchEvent(new Event('appbridgeready'));
})();`;
}
