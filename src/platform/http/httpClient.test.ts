/*
 * Exercises the client with injected `fetch` functions, so no request leaves the test. The cases
 * follow a `get` from its headers to its body bytes, then make it fail before the response, during
 * the body and with an unrelated error. In the time-out cases the client's own 20 ms timer aborts
 * the signal that the fakes listen to.
 */
import { createHttpClient, HttpStatusError, SocketError, TimeoutError } from './httpClient';

describe('httpClient', () => {
  it('resolves any status with the whole body and the headers sent', async () => {
    const seen: Headers[] = [];
    const client = createHttpClient({
      fetch: async (_url, init) => {
        seen.push(new Headers(init?.headers));
        return new Response('gone', { status: 404 });
      },
    });
    const response = await client.get('https://feed.test/x', {
      headers: { 'If-None-Match': '"a"' },
    });
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.body)).toBe('gone');
    expect(seen[0].get('if-none-match')).toBe('"a"');
  });

  it.each([
    [
      'a refused or dropped connection',
      SocketError,
      () => Promise.reject(new TypeError('fetch failed')),
    ],
    ['a hung server', TimeoutError, (_: unknown, init?: RequestInit) => hangUntilAborted(init)],
  ] as const)('turns %s into its own error kind', async (_name, kind, fetchImpl) => {
    const client = createHttpClient({ fetch: fetchImpl as typeof fetch, timeoutMs: 20 });
    const error = await client.get('https://feed.test/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The two kinds exclude each other: an expired timer gives a `TimeoutError`, a `TypeError`
    // before that a `SocketError`.
    expect(error).not.toBeInstanceOf(kind === SocketError ? TimeoutError : SocketError);
  });

  it('counts a body that stalls past the time-out as a time-out', async () => {
    const client = createHttpClient({
      timeoutMs: 20,
      fetch: async (_url, init) => {
        const body = new ReadableStream({
          start(controller) {
            // One byte arrives and the stream stays open, so `fetch` has already resolved and the
            // wait is in `arrayBuffer`, where the timer must still be running.
            controller.enqueue(new Uint8Array([1]));
            init?.signal?.addEventListener('abort', () =>
              controller.error(new DOMException('aborted', 'AbortError')),
            );
          },
        });
        return new Response(body);
      },
    });
    await expect(client.get('https://feed.test/x')).rejects.toBeInstanceOf(TimeoutError);
  });

  it('leaves other errors as they are', async () => {
    const boom = new RangeError('odd');
    const client = createHttpClient({ fetch: () => Promise.reject(boom) });
    // `toBe` compares identity, so the error may be neither wrapped nor copied.
    await expect(client.get('https://feed.test/x')).rejects.toBe(boom);
    expect(new HttpStatusError('u', 500).status).toBe(500);
  });
});

/**
 * Settles only through the abort signal; called without one, the promise stays pending.
 */
function hangUntilAborted(init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });
}
