/*
 * Follows the promo configuration from the mock responder through the repository and refresh timer
 * to the cubit's state and the interstitial manager's page list. Responders stand in for the
 * service, and a worker double replaces the real ticker, so a load happens exactly when a test
 * calls tick(). A tick is a port message followed by an asynchronous load, which is why tests
 * await it before looking at the state. Cubits start their timer when constructed, so they are
 * collected and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatsServiceConfig } from '../../config/services';
import { developerLog } from '../../platform/log/developerLog';
import { openPreferences } from '../../platform/storage/preferences';
import { StatsPingService, type StatsAdsManager } from '../stats/statsPingService';
import {
  createGamificationCubit,
  GamificationClosed,
  GamificationCubit,
  GamificationLoaded,
} from './gamificationCubit';
import {
  GAMIFICATION_UUID_KEY,
  GamificationRepository,
  installUuid,
} from './gamificationRepository';
import {
  inProcessClient,
  promoResponse,
  type PromoRequest,
  type PromoResponder,
} from './promoClient';
import { PROMO_BANNER_ANSWER, PromoMockResponder } from './promoMockResponder';
import { PROMO_REFRESH_MS, PromoRefreshTimer, type TickerWorker } from './promoRefreshTimer';

// Vitest hoists this call above the imports, so the cubit gets the mocked captureError as well.
// The dynamic import below fetches that same mock for the assertions.
vi.mock('../../platform/crash/crashReporter', () => ({ captureError: vi.fn(async () => {}) }));
const { captureError } = await import('../../platform/crash/crashReporter');

const HEADERS = { packageName: 'com.example.app', projectId: '42', uuid: 'u-1' };
/**
 * The developer log is not cleared between tests; this mark says where the current test's lines
 * begin. It is taken from records but applied to messages(), so the two must line up one to one.
 */
let logMark = 0;
const logged = () =>
  developerLog
    .messages()
    .slice(logMark)
    .filter((m) => m.startsWith('GamificationRepository'));

/** A responder whose banner answer is `answer` and which records the requests. */
function responderWith(answer: unknown, seen: PromoRequest[] = []): PromoResponder {
  // Requests are recorded before the answer is built, so tests can check both how many were made
  // and what they carried.
  return (request) => {
    seen.push(request);
    return promoResponse(200, JSON.stringify(answer));
  };
}

/**
 * The default identifier matches HEADERS and needs no preferences store; a test passes its own
 * function to make that step fail.
 */
function repository(responder: PromoResponder, uuid = async () => 'u-1') {
  return new GamificationRepository('com.example.app', '42', inProcessClient(responder), uuid);
}

beforeEach(() => {
  localStorage.clear();
  logMark = developerLog.records.length;
});

describe('PromoMockResponder', () => {
  // Header names match in any case and an empty value still counts as present. A missing uuid
  // gives 400 although the path is known. String bodies are matched as substrings.
  it.each<[string, Record<string, string>, number, string | RegExp]>([
    ['/gamification_banner', HEADERS, 200, /"activityPaths":\[\]/],
    ['/gamification_icon', HEADERS, 200, /"activityPaths":\["\/audioPlayer"\]/],
    ['/elsewhere', HEADERS, 404, 'Not found'],
    ['/gamification_banner', { packageName: 'p', projectId: '1' }, 400, 'Headers are not found'],
    ['/gamification_banner', { PackageName: '', ProjectId: '', UUID: '' }, 200, /"banner"/],
  ])('%s with headers %j answers %s', (url, headers, status, body) => {
    const answer = PromoMockResponder({ url, headers });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(body);
    if (status === 200) expect(answer.headers['content-type']).toBe('application/json');
  });
});

describe('GamificationRepository.getConfig', () => {
  it('asks for the banner with the three headers and reads the answer', async () => {
    const seen: PromoRequest[] = [];
    const config = await repository(responderWith(PROMO_BANNER_ANSWER, seen)).getConfig();
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(seen).toEqual([{ url: '/gamification_banner', headers: HEADERS }]);
    expect(config?.type).toBe('banner');
    expect(config?.activityPaths).toEqual([]);
  });

  // Each row fails at another stage: status, JSON, schema, client. The 404 row expects "Not
  // Found", the reason phrase, and not the body "Not found". In the location row the added image
  // URL lets reading get as far as the location.
  it.each<[string, PromoResponder, string]>([
    ['a 404', () => promoResponse(404, 'Not found'), 'Not Found'],
    ['a body that is not JSON', () => promoResponse(200, '<html>'), 'JSON'],
    [
      'an unknown location',
      responderWith({
        ...PROMO_BANNER_ANSWER,
        type: 'icon',
        imageUrl: 'x',
        iconColor: 'FFF',
        location: 'top',
      }),
      'top is not a valid Location',
    ],
    ['a client that fails', () => Promise.reject(new Error('offline')), 'offline'],
  ])('logs %s and answers null', async (_name, responder, text) => {
    expect(await repository(responder).getConfig()).toBeNull();
    // One array element means one log line per failed load, without duplicates.
    expect(logged()).toEqual([expect.stringContaining(text)]);
    expect(logged()[0].startsWith('GamificationRepository.getConfig() error: ')).toBe(true);
  });

  it('answers null when the uuid header is missing', async () => {
    const noUuid = new GamificationRepository(
      'p',
      '1',
      {
        // Drops the header between repository and responder, since the repository itself sends all
        // three. The resulting 400 is logged by its reason phrase.
        get: async (url, headers) => {
          const { uuid: _uuid, ...rest } = headers;
          return PromoMockResponder({ url, headers: rest });
        },
      },
      async () => 'u-1',
    );
    expect(await noUuid.getConfig()).toBeNull();
    expect(logged()[0]).toContain('Bad Request');
  });

  // The identifier is awaited before the repository's try block, so this rejection is neither
  // logged there nor turned into null.
  it('lets a failing preferences store through to the caller', async () => {
    const repo = repository(PromoMockResponder, () => Promise.reject(new Error('store gone')));
    await expect(repo.getConfig()).rejects.toThrow('store gone');
  });
});

describe('installUuid', () => {
  it('makes a time-based identifier once and keeps it in the preferences store', async () => {
    const first = await installUuid(openPreferences());
    // The third group starts with 1, the version digit of a time-based UUID, and the fourth with
    // 8, 9, a or b, its variant digit.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await installUuid(openPreferences())).toBe(first);
    expect((await openPreferences()).getString(GAMIFICATION_UUID_KEY)).toBe(first);
  });
});

/** A worker double that ticks only when told to. */
function manualWorker() {
  // One entry for each spawned worker, in order, so tests can count starts and look at a worker
  // after it was terminated.
  const workers: { port: MessagePort | null; terminated: boolean; tickRate: number }[] = [];
  const spawn = (): TickerWorker => {
    const w = { port: null as MessagePort | null, terminated: false, tickRate: 0 };
    workers.push(w);
    return {
      postMessage(message) {
        w.tickRate = message.tickRate;
        // The port arrives with the start message, so tick() works only once a timer has been
        // started.
        w.port = message.sendToMainThreadPort as MessagePort;
      },
      terminate() {
        // Only sets a flag. The port stays usable, which lets a test send a late tick after the
        // timer was stopped.
        w.terminated = true;
      },
    };
  };
  const tick = async () => {
    workers.at(-1)!.port!.postMessage(null);
    // Port messages arrive as tasks; then let the load settle.
    await new Promise((r) => setTimeout(r, 10));
  };
  return { workers, spawn, tick };
}

describe('PromoRefreshTimer', () => {
  it('starts one worker with the tick rate and refuses a second start', async () => {
    const m = manualWorker();
    const timer = new PromoRefreshTimer(PROMO_REFRESH_MS, () => {}, m.spawn);
    timer.start();
    // The list has one element, so exactly one worker was spawned; 300000 ms is five minutes.
    expect(m.workers.map((w) => w.tickRate)).toEqual([300000]);
    expect(() => timer.start()).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    await timer.stop();
    expect(m.workers[0].terminated).toBe(true);
  });

  it('ticks in-process every period where there are no workers, until stopped', async () => {
    // Only the ticker's interval is faked; port messages still need real turns of the loop.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // setTimeout is not faked, so this waits ten real milliseconds, enough for posted port
    // messages to arrive.
    const turn = () => new Promise((r) => setTimeout(r, 10));
    const ticks = vi.fn();
    // No spawn function is passed, so the timer falls back on its own choice of ticker.
    const timer = new PromoRefreshTimer(PROMO_REFRESH_MS, ticks);
    try {
      timer.start();
      // Stops 1 ms short of the first period, at 299999 ms. The next step adds 300001 ms and lands
      // on 600000 ms, exactly two periods, hence two ticks.
      vi.advanceTimersByTime(PROMO_REFRESH_MS - 1);
      await turn();
      expect(ticks).not.toHaveBeenCalled();
      vi.advanceTimersByTime(PROMO_REFRESH_MS + 1);
      await turn();
      expect(ticks).toHaveBeenCalledTimes(2);
      await timer.stop();
      vi.advanceTimersByTime(3 * PROMO_REFRESH_MS);
      await turn();
      expect(ticks).toHaveBeenCalledTimes(2);
    } finally {
      // Runs after a failed assertion too, and is a second stop() when the test passes, so stop()
      // must bear repetition. It comes before the real timers return, while the faked
      // clearInterval is still in place.
      await timer.stop();
      vi.useRealTimers();
    }
  });
});

describe('GamificationCubit', () => {
  let ads: StatsAdsManager;
  let stats: StatsPingService;
  let cubits: GamificationCubit[];

  beforeEach(() => {
    // No responder lists "/old", so finding it later proves that the page list was never written.
    ads = { setRemoteInterval: () => {}, promoPages: ['/old'] };
    stats = new StatsPingService(ads, new StatsServiceConfig('https://h/', 'a', 'k', false), {
      lifecycle: { state: 'resumed', addObserver: () => () => {} },
    });
    cubits = [];
  });

  afterEach(async () => {
    // Constructing a cubit starts its timer, so each one must be closed. One test closes its cubit
    // itself, so close() has to accept a second call.
    for (const c of cubits) await c.close();
  });

  function make(responder: PromoResponder) {
    const m = manualWorker();
    const cubit = new GamificationCubit(repository(responder), stats, m.spawn);
    cubits.push(cubit);
    return { cubit, ...m };
  }

  // The constructor starts the timer but loads nothing, so no request exists before the first
  // tick.
  it('starts closed and loads only on a tick', async () => {
    const seen: PromoRequest[] = [];
    const { cubit, tick } = make(
      responderWith({ ...PROMO_BANNER_ANSWER, activityPaths: ['/p'] }, seen),
    );
    expect(cubit.state).toBeInstanceOf(GamificationClosed);
    expect(seen).toHaveLength(0);
    await tick();
    expect(cubit.state).toBeInstanceOf(GamificationLoaded);
    expect((cubit.state as GamificationLoaded).config.activityPaths).toEqual(['/p']);
    expect(ads.promoPages).toEqual(['/p']);
  });

  it.each<[string, PromoResponder]>([
    [
      'disabled',
      responderWith({ ...PROMO_BANNER_ANSWER, isEnabled: false, activityPaths: ['/p'] }),
    ],
    ['failing', () => promoResponse(404, 'Not found')],
  ])('empties the promo pages and closes on a %s configuration', async (_name, responder) => {
    // The wrapper below reads this variable on each request, so the answer can change under a
    // running cubit. The disabled answer still lists "/p", which shows that its pages are dropped
    // and not passed on.
    let answer = responderWith({ ...PROMO_BANNER_ANSWER, activityPaths: ['/p'] });
    const { cubit, tick } = make((r) => answer(r));
    await tick();
    expect(cubit.state).toBeInstanceOf(GamificationLoaded);
    answer = responder;
    await tick();
    expect(cubit.state).toBeInstanceOf(GamificationClosed);
    expect(ads.promoPages).toEqual([]);
  });

  // Closing only emits a state and leaves the manager's list alone; the next tick loads the same
  // answer and emits the loaded state again.
  it('keeps the promo pages when closed, and the next load shows the promo again', async () => {
    const { cubit, tick } = make(responderWith({ ...PROMO_BANNER_ANSWER, activityPaths: ['/p'] }));
    await tick();
    cubit.closeGamification();
    expect(cubit.state).toBeInstanceOf(GamificationClosed);
    expect(ads.promoPages).toEqual(['/p']);
    await tick();
    expect(cubit.state).toBeInstanceOf(GamificationLoaded);
  });

  it('reports a failing preferences store and emits nothing', async () => {
    const m = manualWorker();
    const cubit = new GamificationCubit(
      repository(PromoMockResponder, () => Promise.reject(new Error('store gone'))),
      stats,
      m.spawn,
    );
    cubits.push(cubit);
    const states: unknown[] = [];
    // Subscribed before the tick, so a state emitted by the failing load would be caught. The
    // rejection leaves loadGamification before any emit and ends in the tick handler's
    // captureError.
    cubit.stream.subscribe((s) => states.push(s));
    await m.tick();
    expect(states).toEqual([]);
    expect(captureError).toHaveBeenCalledWith(expect.objectContaining({ message: 'store gone' }));
  });

  it('stops its worker before closing, and ticks after that change nothing', async () => {
    const { cubit, workers, tick } = make(
      responderWith({ ...PROMO_BANNER_ANSWER, activityPaths: ['/p'] }),
    );
    await cubit.close();
    expect(workers[0].terminated).toBe(true);
    // The double's port still accepts this message after termination, so the test covers a tick
    // that arrives late.
    await tick();
    expect(cubit.state).toBeInstanceOf(GamificationClosed);
    expect(ads.promoPages).toEqual(['/old']);
  });

  it('is made by createGamificationCubit over the build answers: closed, with no promo pages', async () => {
    const m = manualWorker();
    const cubit = createGamificationCubit(
      { applicationId: 'com.example.app', projectId: '42' },
      stats,
      openPreferences(),
      m.spawn,
    );
    cubits.push(cubit);
    expect(cubit.stats).toBe(stats);
    expect(cubit.repository).toMatchObject({ packageName: 'com.example.app', projectId: '42' });
    // Runs the real identifier and preferences path. The banner answer is enabled but lists no
    // pages, so the state becomes loaded while the page list becomes empty.
    await m.tick();
    expect(cubit.state).toBeInstanceOf(GamificationLoaded);
    expect(ads.promoPages).toEqual([]);
  });
});
