/*
 * Checks the ping schedule, the handling of answers and the signed impression events of
 * StatsPingService through what it leaves outside: requested URLs, printed lines and the interval
 * set on the ads object. Fake timers hold the clock at NOW, and the http, lifecycle and ads fakes
 * are rebuilt before each test; create() starts a service over them. Tests queue answers, move the
 * clock or change the lifecycle state, then look at what was recorded. The clock is moved with the
 * async timer helper, because the promises behind a request must run between steps.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatsServiceConfig } from '../../config/services';
import type { AppLifecycle, AppLifecycleState } from '../../platform/device/lifecycle';
import { SocketError, type HttpClient } from '../../platform/http/httpClient';
import { PING_INTERVAL_MS, StatsPingService, type StatsAdsManager } from './statsPingService';

const APP_ID = '11111111-2222-4333-8444-555555555555';
const KEY = '0a1b2c3d';
const NOW = 1_700_000_000_123;

/**
 * An Error makes the request reject; an answer without a status counts as 200.
 */
type Answer = { status?: number; body: string } | Error;

/**
 * Records the URL before waiting at a gate, so a held request already counts in urls. Past the
 * gate it takes the next queued answer, or the fallback once the queue is empty.
 */
class FakeHttp implements HttpClient {
  readonly urls: string[] = [];
  answers: Answer[] = [];
  fallback: Answer = { body: '{}' };
  /** Requests wait for these, one per request in order. */
  gates: Promise<void>[] = [];
  async get(url: string) {
    this.urls.push(url);
    // With no gate queued, shift() gives undefined and the await merely yields to pending promise
    // callbacks.
    await this.gates.shift();
    const answer = this.answers.shift() ?? this.fallback;
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status ?? 200,
      headers: new Headers(),
      body: new TextEncoder().encode(answer.body),
    };
  }
}

/**
 * Sets state before calling the observers, so a callback that reads it sees the new value.
 */
class FakeLifecycle implements AppLifecycle {
  observers: ((s: AppLifecycleState) => void)[] = [];
  state: AppLifecycleState = 'resumed';
  addObserver(o: (s: AppLifecycleState) => void) {
    this.observers.push(o);
    // Filtering builds a new array, so an observer that removes itself during change() does not
    // disturb the loop still running over the old one.
    return () => void (this.observers = this.observers.filter((x) => x !== o));
  }
  change(state: AppLifecycleState) {
    this.state = state;
    for (const o of this.observers) o(state);
  }
}

let http: FakeHttp;
let lifecycle: FakeLifecycle;
let printed: string[];
let ads: StatsAdsManager & { minimumInterval: number };
let service: StatsPingService | null;

/** Makes the service and starts it, as ads start-up does. */
function create(enabled = true, baseUrl = 'http://stats.example.test:8080/base/') {
  const s = new StatsPingService(ads, new StatsServiceConfig(baseUrl, APP_ID, KEY, enabled), {
    http,
    lifecycle,
    print: (line) => printed.push(line),
    now: () => Date.now(),
    // Just below 1, so that a draw lands on the upper bound of a range.
    random: () => 0.999999,
  });
  service = s;
  s.start();
  return s;
}

const params = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * Moves the clock by nothing, yet lets pending promise callbacks and timers already due run; NOW
 * therefore still holds afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  http = new FakeHttp();
  lifecycle = new FakeLifecycle();
  printed = [];
  ads = {
    minimumInterval: 120000,
    // Overwrites the starting 120000, so a test can tell an applied interval from an ignored one.
    setRemoteInterval(ms) {
      this.minimumInterval = ms;
    },
    promoPages: [],
  };
  service = null;
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so timers are cleared on the clock that
  // created them.
  service?.dispose();
  vi.useRealTimers();
});

describe('StatsPingService ping', () => {
  it('pings at start with the launch flag, over https to the base URL host only', async () => {
    create();
    await settle();
    expect(http.urls).toHaveLength(1);
    const url = new URL(http.urls[0]);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(
      'https://stats.example.test/v3/ping/',
    );
    // The object comparison that follows ignores order, so the order of the query keys is checked
    // separately.
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(params(http.urls[0])).toEqual({ _v: '3', a: APP_ID, l: '1', f: '0', _cb: String(NOW) });
    expect(printed[0]).toBe(`Ping url -> ${http.urls[0]}`);
  });

  it('pings again 30 minutes after each attempt, failed ones included, without the launch flag', async () => {
    http.answers = [new SocketError('x', new TypeError('Failed to fetch'))];
    create();
    await settle();
    expect(printed.at(-1)).toContain('SocketError');
    // One millisecond short of the interval nothing more may go out. The next millisecond brings
    // the second ping, which shows that the failed one still armed the timer.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls).toHaveLength(2);
    expect(params(http.urls[1])).toMatchObject({ l: '0', f: '0' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(3);
  });

  it('stops pinging while paused and marks the ping at the resume as from the background', async () => {
    create();
    await settle();
    lifecycle.change('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
    lifecycle.change('resumed');
    await settle();
    expect(params(http.urls[1])).toMatchObject({ l: '0', f: '1' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // f is 1 for the ping at the resume only; the next timed ping is back to 0.
    expect(params(http.urls[2])).toMatchObject({ f: '0' });
    // Unlike 'paused', 'inactive' leaves the timer running, so the fourth ping comes one interval
    // later.
    lifecycle.change('inactive');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(4);
  });

  it('started in a hidden page, pings nothing until the page is shown, then pings as at launch', async () => {
    // Set directly, before the service exists, so it has to find the hidden state at start instead
    // of hearing of a change.
    lifecycle.state = 'paused';
    create();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
    lifecycle.change('resumed');
    await settle();
    expect(http.urls).toHaveLength(1);
    // A resume triggers this ping, yet it carries l=1 and f=0 because no ping went out before it.
    expect(params(http.urls[0])).toMatchObject({ l: '1', f: '0' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(2);
  });

  // Holds the first request until the returned function is called. A promise executor runs
  // synchronously, so release is assigned before the return.
  function holdFirstRequest(): () => void {
    let release!: () => void;
    http.gates = [new Promise<void>((r) => (release = r))];
    return release;
  }

  it('keeps one ping timer when a ping was still on its way at a pause and resume', async () => {
    const release = holdFirstRequest();
    create();
    lifecycle.change('paused');
    lifecycle.change('resumed');
    release();
    await settle();
    // The held ping and the one sent at the resume have both ended here. If both had armed a
    // timer, the next interval would bring the count to 4, not 3.
    expect(http.urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(3);
    // A second timer that the pause failed to clear would show up as a further request.
    lifecycle.change('paused');
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(3);
  });

  it('arms no timer for a ping that ends after the app went to the background', async () => {
    const release = holdFirstRequest();
    create();
    // The ping ends only after this pause, so no later event would cancel a timer it armed; two
    // silent intervals show that it armed none.
    lifecycle.change('paused');
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
  });

  it('does nothing when the settings are disabled', async () => {
    const s = create(false);
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await s.reportAdImpression();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
  });
});

describe('StatsPingService answers', () => {
  // Rows that reject an answer expect true and 120000, the values held beforehand. Keys take
  // effect one by one: with 1.5 as the delay, the earlier isEnabled false still sticks, while with
  // "no" the first key fails and the valid 5 is not reached. A delay of 0 is applied, not treated
  // as absent.
  it.each<[string, string, Partial<{ remote: boolean | null; interval: number | null }>]>([
    ['disables interstitials', '{"isEnabled": false}', { remote: false, interval: 120000 }],
    ['replaces the interval', '{"interstitialDelay": 30000}', { remote: true, interval: 30000 }],
    [
      'applies keys in order',
      '{"isEnabled": false, "interstitialDelay": 0}',
      { remote: false, interval: 0 },
    ],
    [
      'ignores null keys',
      '{"isEnabled": null, "interstitialDelay": null}',
      { remote: true, interval: 120000 },
    ],
    [
      'stops at a wrong type',
      '{"isEnabled": "no", "interstitialDelay": 5}',
      { remote: true, interval: 120000 },
    ],
    [
      'stops after the last good key',
      '{"isEnabled": false, "interstitialDelay": 1.5}',
      { remote: false, interval: 120000 },
    ],
    ['rejects a body that is not JSON', '<html>502</html>', { remote: true, interval: 120000 }],
    ['rejects an answer that is not an object', '[]', { remote: true, interval: 120000 }],
  ])('%s', async (_name, body, expected) => {
    http.answers = [{ body }];
    const s = create();
    await settle();
    expect({ remote: s.remoteEnabled, interval: ads.minimumInterval }).toEqual(expected);
  });

  it('keeps the last good values when a later answer fails or lacks the keys', async () => {
    http.answers = [
      { body: '{"isEnabled": false, "interstitialDelay": 5000}' },
      { status: 500, body: 'oops' },
      { body: '{}' },
    ];
    const s = create();
    await settle();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(3);
    // Neither the 500 nor the empty object resets anything: false and 5000 still come from the
    // first of the three answers.
    expect([s.remoteEnabled, ads.minimumInterval]).toEqual([false, 5000]);
    http.answers = [{ body: '{"isEnabled": true}' }];
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(s.remoteEnabled).toBe(true);
  });

  it('adds a splash delay between the bounds and prints a range whose maximum is below its minimum', async () => {
    http.answers = [
      { body: '{"splashDelayMin": 2, "splashDelayMax": 2}' },
      { body: '{"splashDelayMin": 1, "splashDelayMax": 4}' },
      { body: '{"splashDelayMin": 3, "splashDelayMax": 2}' },
      { body: '{"splashDelayMin": 3}' },
    ];
    const s = create();
    const delays: number[] = [];
    // Subscribed before settle() lets the first answer through, so its delay is not missed.
    s.splashDelayStream.subscribe((d) => delays.push(d));
    await settle();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    // Four answers give two delays: 2 to 2 yields 2, and 1 to 4 with a draw of 0.999999 yields 4.
    // The range 3 to 2 accounts for the single RangeError, and a minimum alone adds no delay.
    expect(delays).toEqual([2, 4]);
    expect(printed.filter((l) => l.startsWith('RangeError'))).toHaveLength(1);
  });

  it('prints the decoded answer after the URL', async () => {
    http.answers = [{ body: '{ "isEnabled" : true }' }];
    create();
    await settle();
    // The second line is the parsed value encoded again, not the raw body: the spaces of the
    // answer are gone.
    expect(printed).toEqual([expect.stringMatching(/^Ping url -> https:/), '{"isEnabled":true}']);
  });

  it('closes the splash-delay stream', () => {
    // Started disabled, so no ping takes part; the stream must complete for its subscriber all the
    // same.
    const s = create(false);
    let done = false;
    s.splashDelayStream.subscribe({ complete: () => (done = true) });
    s.closeSplashDelayStream();
    expect(done).toBe(true);
  });

  it('draws both bounds of randomBetween', () => {
    // The two ends of what a random source in [0, 1) can give; for 3 to 7 they must reach 3 and 7,
    // so both bounds are included.
    const draws = [0, 0.999999];
    const s = new StatsPingService(ads, new StatsServiceConfig('https://h/', APP_ID, KEY, false), {
      http,
      lifecycle,
      random: () => draws.shift()!,
    });
    expect([s.randomBetween(3, 7), s.randomBetween(3, 7)]).toEqual([3, 7]);
  });
});

describe('StatsPingService impression events', () => {
  it('sends a signed event whose signature matches an independent HMAC-SHA1 and holds no "="', async () => {
    // The ping at start and the event both get this body, and the event is still sent.
    http.fallback = { body: 'not json, ignored' };
    const s = create();
    // Lets the ping at start go out first, so that the last URL recorded below is the event's.
    await settle();
    await s.reportAdImpression();
    const url = http.urls.at(-1)!;
    expect(url.startsWith('https://stats.example.test/v3/event/?')).toBe(true);
    const q = new URL(url).searchParams;
    expect([...q.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The signed text repeats the a, t, n and e values of the query, in that order and joined by
    // colons. The clock has not moved since the start, so t is still NOW.
    const message = `${APP_ID}:${NOW}:admob:i`;
    // A SHA-1 digest has 20 bytes, which plain base64 would end with one "="; base64url in Node
    // leaves the padding out.
    const expected = createHmac('sha1', KEY).update(message).digest('base64url');
    expect(params(url)).toEqual({
      _v: '3',
      a: APP_ID,
      n: 'admob',
      e: 'i',
      t: String(NOW),
      _s: expected,
    });
    expect(await s.signStatsEvent(message)).toBe(expected);
    expect(expected).not.toContain('=');
    expect(printed).toContain(`Report url -> ${url}`);
  });

  it('never sends or prints the application key', async () => {
    // The ping at start takes this error, so the search for the key covers a printed failure as
    // well as the URLs.
    http.answers = [new Error(`boom`)];
    const s = create();
    await settle();
    await s.reportAdImpression();
    expect(http.urls.join(' ') + printed.join(' ')).not.toContain(KEY);
  });

  it('prints a failed event and resolves', async () => {
    const s = create(true);
    await settle();
    // Queued only after the ping at start has settled; otherwise that ping would use up the error
    // and the event would succeed.
    http.answers = [new SocketError('u', new TypeError('Failed to fetch'))];
    await expect(s.reportAdImpression()).resolves.toBeUndefined();
    expect(printed.at(-1)).toMatch(/^SocketError/);
  });

  it('prints a base URL it cannot read, for pings and events alike', async () => {
    const s = create(true, 'not a url');
    await settle();
    await s.reportAdImpression();
    expect(http.urls).toEqual([]);
    // One TypeError comes from the ping at start and one from the event; both fail before a
    // request is made.
    expect(printed.filter((l) => l.startsWith('TypeError'))).toHaveLength(2);
  });
});
