// Named message channels between the app and its platform side. Calls and answers go
// through the standard method-call encoding (plain data only, copied on the way), so
// neither side ever holds the other's objects.

export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The platform side of a channel: answers a call or throws `PlatformException`. */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** The platform side of the app's channels: at most one handler per channel name. */
export class PlatformMessenger {
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Installs (or with none, removes) the platform side of a channel. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  handlerOf(channel: string): MethodCallHandler | undefined {
    return this.handlers.get(channel);
  }
}

/** Checks a value is encodable (null, booleans, numbers, texts, byte arrays, lists, maps). */
function encode(value: unknown, path = 'value'): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'bigint':
      return value;
  }
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map((v, i) => encode(v, `${path}[${i}]`));
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [encode(k, path), encode(v, `${path}.${k}`)]));
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encode(v, `${path}.${k}`);
    return out;
  }
  throw new TypeError(`Message corrupted: ${path} cannot be encoded`);
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: PlatformMessenger,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const call: MethodCall = { method, arguments: encode(args) };
    // Answers arrive asynchronously, like messages from the platform thread.
    await Promise.resolve();
    const handler = this.messenger.handlerOf(this.name);
    if (!handler) throw new MissingPluginException(method, this.name);
    const answer = await handler(call);
    return encode(answer) as T | null;
  }
}
