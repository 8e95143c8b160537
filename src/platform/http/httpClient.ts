// The app's HTTP client: `fetch` with a time-out, and its failures sorted into three
// kinds the callers can tell apart (time-out, socket, HTTP status).

/** The request (headers and body included) did not finish within its time-out. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
  }
}

/**
 * The connection failed: no network, host not reachable, refused or reset. `fetch`
 * reports all of these as a bare `TypeError`; it is kept as the cause.
 */
export class SocketError extends Error {
  override readonly name = 'SocketError';
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(
      `Connection to ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
  }
}

/** The server answered with a status the caller does not accept. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Invalid statusCode: ${status} for ${url}`);
  }
}

interface HttpResponse {
  status: number;
  headers: Headers;
  /** The whole body, read within the same time-out as the request. */
  body: Uint8Array;
}

interface HttpRequestOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** The browser HTTP cache's mode for this request ("default" when not given). */
  cache?: RequestCache;
}

export interface HttpClient {
  /** Any status resolves; only time-outs and connection failures reject. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export interface HttpClientOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const defaultTimeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return {
    async get(url, requestOptions = {}) {
      // Looked up per call so a test or a polyfill that swaps `fetch` later is honoured.
      const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
      const timeoutMs = requestOptions.timeoutMs ?? defaultTimeout;
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await doFetch(url, {
          headers: requestOptions.headers,
          signal: controller.signal,
          ...(requestOptions.cache ? { cache: requestOptions.cache } : {}),
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: response.headers, body };
      } catch (error) {
        throw normaliseFetchError(url, error, timedOut, timeoutMs);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function normaliseFetchError(
  url: string,
  error: unknown,
  timedOut: boolean,
  timeoutMs: number,
): unknown {
  if (timedOut) return new TimeoutError(url, timeoutMs);
  // A reset while the body streams in also surfaces as a TypeError.
  if (error instanceof TypeError) return new SocketError(url, error);
  return error;
}

export const httpClient: HttpClient = createHttpClient();
