// Client of the platform maker's statistics service: a ping at start, at every return
// to the foreground and every 30 minutes in the foreground, whose answer can switch
// interstitials off, change their minimum interval or deliver a splash delay; and one
// signed event per interstitial impression.
import { Subject, type Observable } from 'rxjs';
import type { StatsServiceConfig } from '../../config/services';
import { base64UrlEncode } from '../../platform/crypto/base64';
import { hmacSha1 } from '../../platform/crypto/hmac';
import type { AppLifecycle, AppLifecycleState } from '../../platform/device/lifecycle';
import { createHttpClient, type HttpClient } from '../../platform/http/httpClient';

/** What the service reaches of the interstitial manager. */
export interface StatsAdsManager {
  /** Sets the minimum time between two interstitials, in milliseconds. */
  setRemoteInterval(ms: number): void;
  /** Routes on which no interstitial is shown; replaced as a whole by the promo holder. */
  promoPages: readonly string[];
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** The network name of every ad unit, as the statistics service knows it. */
const NETWORK = 'admob';

export interface StatsPingDeps {
  lifecycle: AppLifecycle;
  http?: HttpClient;
  /** The console print channel. */
  print?: (line: string) => void;
  now?: () => number;
  random?: () => number;
}

const utf8 = new TextDecoder();

/** One for the app, built with its services; ads start-up starts it. */
export class StatsPingService {
  readonly http: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly splashDelays = new Subject<number>();
  private launch = true;
  private background = false;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Whether the app is in the foreground, from the page's visibility at start: a page
   * opened hidden must not ping until it is shown. A ping that ends in the background
   * arms no timer.
   */
  private foreground = false;
  /** The ping answer's "isEnabled"; gates interstitials when the settings are enabled. */
  remoteEnabled: boolean | null = true;
  /** Per-network permissions, read under "admob"; nothing in this build writes it. */
  readonly networkPermissions = new Map<string, boolean>();
  private readonly print: (line: string) => void;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly lifecycle: AppLifecycle;
  private removeLifecycleObserver: (() => void) | null = null;

  constructor(
    readonly adsManager: StatsAdsManager,
    readonly settings: StatsServiceConfig,
    deps: StatsPingDeps,
  ) {
    this.http = deps.http ?? createHttpClient();
    this.print = deps.print ?? ((line) => console.log(line));
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.lifecycle = deps.lifecycle;
  }

  /**
   * Follows the app lifecycle from now on and, when the settings are enabled and the app
   * is in the foreground, starts a ping without waiting for it. A second call does nothing.
   */
  start(): void {
    if (this.removeLifecycleObserver) return;
    this.foreground = this.lifecycle.state === 'resumed';
    this.removeLifecycleObserver = this.lifecycle.addObserver((state) =>
      this.onLifecycleChanged(state),
    );
    if (this.settings.enabled && this.foreground) void this.pingStatsService();
  }

  /** Splash delays delivered by ping answers; no consumer in this build. */
  get splashDelayStream(): Observable<number> {
    return this.splashDelays.asObservable();
  }

  async pingStatsService(): Promise<void> {
    try {
      const host = hostOf(this.settings.baseUrl);
      const query = new URLSearchParams();
      query.append('_v', '3');
      query.append('a', this.settings.applicationId);
      query.append('l', this.launch ? '1' : '0');
      this.launch = false;
      query.append('f', this.background ? '1' : '0');
      this.background = false;
      query.append('_cb', String(this.now()));
      const url = serviceUrl(host, this.pingPath, query);
      this.print(`Ping url -> ${url}`);
      const response = await this.http.get(url);
      const answer: unknown = JSON.parse(utf8.decode(response.body));
      this.print(JSON.stringify(answer));
      this.applyAnswer(answer);
    } catch (error) {
      this.print(errorText(error));
    }
    this.armPingTimer();
  }

  private applyAnswer(answer: unknown): void {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(answer)}`);
    }
    const a = answer as Record<string, unknown>;
    if (a.isEnabled != null) {
      if (typeof a.isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean');
      this.remoteEnabled = a.isEnabled;
    }
    if (a.interstitialDelay != null) {
      this.setInterstitialDelay(integer(a.interstitialDelay, 'interstitialDelay'));
    }
    if (a.splashDelayMin != null && a.splashDelayMax != null) {
      const min = integer(a.splashDelayMin, 'splashDelayMin');
      const max = integer(a.splashDelayMax, 'splashDelayMax');
      this.splashDelays.next(this.randomBetween(min, max));
    }
  }

  private armPingTimer(): void {
    // One pending timer at most: a second running chain would double the pings and
    // outlive the next pause. In the background the resume pings again instead.
    this.cancelPingTimer();
    if (!this.foreground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.pingStatsService();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  /** Sends the signed impression event of an interstitial; never fails. */
  async reportAdImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const t = String(this.now());
      const message = `${this.settings.applicationId}:${t}:${NETWORK}:i`;
      const s = await this.signStatsEvent(message);
      const query = new URLSearchParams();
      query.append('_v', '3');
      query.append('a', this.settings.applicationId);
      query.append('n', NETWORK);
      query.append('e', 'i');
      query.append('t', t);
      query.append('_s', s);
      const url = serviceUrl(hostOf(this.settings.baseUrl), this.eventPath, query);
      this.print(`Report url -> ${url}`);
      await this.http.get(url);
    } catch (error) {
      this.print(errorText(error));
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.foreground = false;
      this.background = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.foreground = true;
      void this.pingStatsService();
    }
  }

  setInterstitialDelay(value: number): void {
    this.adsManager.setRemoteInterval(value);
  }

  closeSplashDelayStream(): void {
    this.splashDelays.complete();
  }

  /** URL-safe Base64 of the HMAC-SHA1 of `message` under the application key, without "=". */
  async signStatsEvent(message: string): Promise<string> {
    const digest = await hmacSha1(this.settings.applicationKey, message);
    return encodeURIComponent(base64UrlEncode(digest).replace(/=/g, ''));
  }

  /** A uniformly drawn integer from `min` to `max`, both included. */
  randomBetween(min: number, max: number): number {
    const span = max - min + 1;
    if (span <= 0) throw new RangeError(`Invalid range: ${min} to ${max}`);
    return min + Math.floor(this.random() * span);
  }

  /** Stops listening and timing. */
  dispose(): void {
    this.cancelPingTimer();
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
  }
}

function hostOf(baseUrl: string): string {
  return new URL(baseUrl).hostname;
}

function serviceUrl(host: string, path: string, query: URLSearchParams): string {
  const url = new URL(`https://${host}`);
  url.pathname = path;
  url.search = query.toString();
  return url.toString();
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
