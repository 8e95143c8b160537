/*
 * Runs PodcastCubit with the feed loader, the HTTP client and an in-memory cache, with fetch
 * replaced by a scripted reply. `setUp` builds one server, cache and loader, and a test changes
 * `server.reply` between loads. Each `load` makes a fresh holder, so anything carried from one
 * load to the next comes through the shared loader and cache. The cases fix the order of states,
 * which failures fall back to the stored copy, which answers may replace it, and how addresses are
 * resolved.
 */
import { filter, firstValueFrom } from 'rxjs';
import { createHttpClient } from '../../platform/http/httpClient';
import { developerLog } from '../../platform/log/developerLog';
import { setDebugPrintHook } from '../../platform/log/debugPrint';
import { createMemoryFileCache, type SqliteFileCache } from '../../platform/storage/fileCache';
import {
  PodcastCubit,
  PodcastError,
  PodcastLoaded,
  PodcastLoading,
  type PodcastState,
} from './podcastCubit';
import { PodcastFeedLoader } from './podcastFeedLoader';

const FEED_URL = 'https://feeds.test/podcast.xml';
/**
 * The first enclosure address is relative and the second absolute, so one feed checks both that
 * paths are resolved and that full addresses are left alone.
 */
const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>
  <title>Sample podcast</title>
  <item><title>Episode 1</title><enclosure url="/audio/ep1.mp3" type="audio/mpeg"/></item>
  <item><title>Episode 2</title><enclosure url="https://cdn.test/ep2.mp3"/></item>
</channel></rss>`;
/** The feed with one stray byte in the middle of the channel title. */
function withByteInTitle(byte: number): Uint8Array {
  // Splitting removes the title, which is put back around the byte. The body is built as bytes
  // because TextEncoder yields only valid UTF-8, and 0xff never occurs in that.
  const [head, tail] = FEED.split('Sample podcast');
  const enc = new TextEncoder();
  return new Uint8Array([...enc.encode(head + 'Sample'), byte, ...enc.encode(' podcast' + tail)]);
}
/**
 * Both items stay and lose only their enclosure tag, so the feed is still well formed.
 */
const NO_ENCLOSURES = FEED.replace(/<enclosure[^>]*>/g, '');

type Reply = { status: number; body?: string | Uint8Array } | 'offline' | 'hang';

/** A feed server whose next answer the test sets; records the URLs asked for. */
async function setUp(first: Reply) {
  const server = { reply: first, urls: [] as string[] };
  const http = createHttpClient({
    timeoutMs: 30,
    fetch: async (url, init) => {
      server.urls.push(String(url));
      const reply = server.reply;
      // A real fetch also rejects with a TypeError when the connection fails.
      if (reply === 'offline') throw new TypeError('fetch failed');
      if (reply === 'hang') {
        // Settles only when the client aborts the request, so the short time-out above is what
        // ends a hanging load.
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        );
      }
      // Each answer carries the same ETag, so a stored row's etag can't show by itself that the
      // body was replaced.
      return new Response(reply.body as BodyInit, {
        status: reply.status,
        headers: { ETag: '"1"' },
      });
    },
  });
  const cache: SqliteFileCache = await createMemoryFileCache({ http });
  const loader = new PodcastFeedLoader(async () => cache);
  return { server, cache, loader };
}

/**
 * Skips the initial and loading states and resolves with the first finished one; if the stream
 * ended before that, firstValueFrom would reject and the test would fail.
 */
const settled = (cubit: PodcastCubit): Promise<PodcastState> =>
  firstValueFrom(
    cubit.states.pipe(filter((s) => s instanceof PodcastLoaded || s instanceof PodcastError)),
  );

/**
 * Needs no call to `loadPodcast`, as the constructor starts the load. The holder is closed before
 * the state is handed back.
 */
async function load(loader: PodcastFeedLoader, url = FEED_URL): Promise<PodcastState> {
  const cubit = new PodcastCubit(url, loader);
  const state = await settled(cubit);
  await cubit.close();
  return state;
}

const NETWORK = new PodcastError('Network error', 'Failed to download podcast.');
const GENERIC = new PodcastError('Error', 'There was an error while trying to load podcast.');

// The log and the print hook are shared by all tests. Without the clearing, a record left by one
// test could break another that expects it to be absent.
beforeEach(() => {
  developerLog.clear();
  setDebugPrintHook(() => undefined);
});

describe('PodcastCubit with the feed loader', () => {
  it('goes initial → loading → loaded and parses the feed', async () => {
    const { loader } = await setUp({ status: 200, body: FEED });
    const cubit = new PodcastCubit(FEED_URL, loader);
    // Already loading and not initial: the constructor runs `loadPodcast` up to its first await
    // before it returns.
    expect(cubit.state).toBeInstanceOf(PodcastLoading);
    const state = (await settled(cubit)) as PodcastLoaded;
    expect(state.podcast.title).toBe('Sample podcast');
    expect(state.podcast.episodes.map((e) => e.enclosure.url)).toEqual([
      'https://feeds.test/audio/ep1.mp3',
      'https://cdn.test/ep2.mp3',
    ]);
  });

  it('first run offline: network error and the developer-log record', async () => {
    const { loader } = await setUp('offline');
    expect(await load(loader)).toEqual(NETWORK);
    // The second load shows that a failed one leaves nothing behind that changes the result, and
    // tests the state's own `equals` beside the deep comparison.
    expect((await load(loader)).equals(NETWORK)).toBe(true);
    expect(developerLog.messages()).toContain("Couldn't get podcast from cache");
  });

  it('offline after one load: the stored copy is shown', async () => {
    const { server, loader } = await setUp({ status: 200, body: FEED });
    const online = (await load(loader)) as PodcastLoaded;
    server.reply = 'offline';
    const offline = await load(loader);
    expect(offline).toBeInstanceOf(PodcastLoaded);
    expect(offline.equals(online)).toBe(true);
    // The record belongs to a failed fallback; here the stored copy was found, so it must be
    // missing.
    expect(developerLog.messages()).not.toContain("Couldn't get podcast from cache");
  });

  it('a time-out is a network error and does not fall back to the stored copy', async () => {
    const { server, loader } = await setUp({ status: 200, body: FEED });
    await load(loader);
    server.reply = 'hang';
    // A copy is stored by now, yet a time-out gives the error where a refused connection would
    // show that copy.
    expect(await load(loader)).toEqual(NETWORK);
  });

  it('404 gives the generic error even with a stored copy', async () => {
    const prints: unknown[] = [];
    setDebugPrintHook((m) => prints.push(m));
    const { server, loader } = await setUp({ status: 200, body: FEED });
    await load(loader);
    server.reply = { status: 404, body: 'not here' };
    expect(await load(loader)).toEqual(GENERIC);
    // The holder prints the caught error only on the generic path, and the status must be readable
    // in its text, since the state shown carries fixed wording.
    expect(String(prints[0])).toContain('404');
  });

  it('a feed whose items all lack an enclosure: no episodes found', async () => {
    const { loader } = await setUp({ status: 200, body: NO_ENCLOSURES });
    // Items without an enclosure are dropped rather than failing the feed, so the holder gets a
    // podcast with no episodes.
    expect(await load(loader)).toEqual(
      new PodcastError('No episodes found', 'No episodes available in the podcast.'),
    );
  });

  // Nothing is stored in these cases, so a body that can't be read has no copy to fall back to. In
  // the entity case `&b;` stands for four times ten letters, and even those 40 are refused.
  it.each<[string, string | Uint8Array]>([
    ['bad UTF-8 inside an otherwise good feed', withByteInTitle(0xff)],
    ['not XML', '{"title": "json is not a feed"}'],
    ['XML without rss', '<feed><entry/></feed>'],
    ['rss without channel', '<rss><title>x</title></rss>'],
    [
      'an entity bomb',
      '<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><rss><channel><title>&b;</title></channel></rss>',
    ],
  ])('%s gives the generic error', async (_name, body) => {
    const { loader } = await setUp({ status: 200, body });
    expect(await load(loader)).toEqual(GENERIC);
  });

  // Much the same bodies as above, now after a good load: a 200 answer that isn't a feed must
  // neither be shown nor replace what is stored.
  it.each<[string, string | Uint8Array]>([
    ['a captive portal page', '<!DOCTYPE html><html><body><form>Sign in</form></body></html>'],
    ['bad UTF-8', withByteInTitle(0xff)],
    ['JSON', '{"title": "json is not a feed"}'],
    ['XML without rss', '<feed><entry/></feed>'],
    [
      'an entity bomb',
      '<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><rss><channel><title>&b;</title></channel></rss>',
    ],
  ])(
    '%s answered with 200 after a good load keeps the stored copy, offline afterwards too',
    async (_name, body) => {
      const { server, cache, loader } = await setUp({ status: 200, body: FEED });
      const online = (await load(loader)) as PodcastLoaded;
      // Compares just these three columns, so the test doesn't depend on the others staying the
      // same.
      const stored = async () =>
        (await cache.rows()).map(({ path, etag, length }) => ({ path, etag, length }));
      const before = await stored();
      server.reply = { status: 200, body };
      const answered = await load(loader);
      expect(answered).toBeInstanceOf(PodcastLoaded);
      expect(answered.equals(online)).toBe(true);
      expect(await stored()).toEqual(before);
      // With no answer to be had, this load can only come from the cache, which proves the stored
      // file itself is still readable.
      server.reply = 'offline';
      expect((await load(loader)).equals(online)).toBe(true);
    },
  );

  it('a portal page on the first run, with nothing stored: the generic error, nothing stored', async () => {
    const { cache, loader } = await setUp({ status: 200, body: '<html>Sign in</html>' });
    expect(await load(loader)).toEqual(GENERIC);
    expect(await cache.rows()).toEqual([]);
  });

  it('a feed whose notes quote a DOCTYPE with entities loads', async () => {
    const quoted = '<!DOCTYPE x [<!ENTITY a "b">]> is how a DTD declares an entity';
    // The content prefix is declared on the element because the feed's root declares only itunes.
    // Inside CDATA the DOCTYPE is plain text, so refusing a feed just for containing those words
    // would fail here.
    const body = FEED.replace(
      '<title>Episode 1</title>',
      `<title>Episode 1</title><content:encoded xmlns:content="http://purl.org/rss/1.0/modules/content/"><![CDATA[<p>${quoted}</p>]]></content:encoded>`,
    );
    const { loader } = await setUp({ status: 200, body });
    const state = (await load(loader)) as PodcastLoaded;
    expect(state.podcast.episodes[0].notes).toBe(`<p>${quoted}</p>`);
  });

  it('resolves a feed address beginning with "/" against the page origin, as the cache key', async () => {
    const { server, cache, loader } = await setUp({ status: 200, body: FEED });
    const state = (await load(loader, '/sample/feed/feed.xml')) as PodcastLoaded;
    // The same absolute address is expected in the request, as the cache key and as the base of
    // the relative enclosure.
    const url = `${location.origin}/sample/feed/feed.xml`;
    expect(server.urls).toEqual([url]);
    expect((await cache.rows()).map((r) => r.key)).toEqual([url]);
    expect(state.podcast.episodes[0].enclosure.url).toBe(`${location.origin}/audio/ep1.mp3`);
  });

  it('"Try again" runs a new load through loading; a closed holder emits nothing more', async () => {
    const { server, loader } = await setUp('offline');
    const cubit = new PodcastCubit(FEED_URL, loader);
    const seen: PodcastState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    await settled(cubit);
    server.reply = { status: 200, body: FEED };
    await cubit.loadPodcast();
    // The first loading state is missing because the constructor emitted it before the
    // subscription.
    expect(seen.map((s) => s.kind)).toEqual(['error', 'loading', 'loaded']);

    // The retry emits loading at once and is closed before its answer arrives, so the state stays
    // at loading although the load runs to its end.
    const retry = cubit.loadPodcast();
    await cubit.close();
    await retry;
    expect(cubit.state).toBeInstanceOf(PodcastLoading);
  });
});
