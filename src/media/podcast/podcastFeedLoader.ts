// Fetches the feed through the file cache, so a copy fetched once is still shown when
// the device is offline, and parses it.
import { SocketError } from '../../platform/http/httpClient';
import { debugLog } from '../../platform/log/debugLog';
import type { FileCache } from '../../platform/storage/fileCache';
import type { FileCacheOpener } from '../../platform/storage/fileCacheContext';
import type { Podcast } from './podcast';
import { FeedFormatError, MAX_FEED_CHARS, parseFeedXml, parseRssChannel } from './rssParser';

/** Checked before decoding; never looser than the parser's bound on characters. */
const MAX_FEED_BYTES = MAX_FEED_CHARS;

/** Addresses beginning with "/" are served by the app itself. */
function resolveFeedUrl(feedUrl: string): string {
  return feedUrl.startsWith('/') ? location.origin + feedUrl : feedUrl;
}

export class PodcastFeedLoader {
  constructor(private readonly fileCache: FileCacheOpener) {}

  async fetchPodcastFeed(feedUrl: string): Promise<Podcast> {
    const url = resolveFeedUrl(feedUrl);
    const cache = await this.fileCache();
    // An answer replaces the stored copy only once it reads as a feed: a captive portal's
    // page or a broken upload answered with 200 must not cost the copy that works offline.
    let fresh: Podcast | undefined;
    let unreadable: { error: unknown } | undefined;
    const validate = (bytes: Uint8Array) => {
      try {
        fresh = readFeed(bytes, url);
      } catch (error) {
        unreadable = { error };
        throw error;
      }
    };
    let file;
    try {
      file = await cache.downloadFile(url, { key: url, validate });
    } catch (error) {
      if (unreadable) return this.storedInstead(cache, url, unreadable.error);
      if (!(error instanceof SocketError)) throw error;
      const stored = await cache.getFileFromCache(url);
      if (!stored) {
        debugLog("Couldn't get podcast from cache");
        throw error;
      }
      file = stored;
    }
    return fresh ?? readFeed(await file.readBytes(), url);
  }

  /** The stored copy in place of an answer that is no feed; without one, the answer's error. */
  private async storedInstead(cache: FileCache, url: string, error: unknown): Promise<Podcast> {
    const stored = await cache.getFileFromCache(url);
    if (!stored) throw error;
    debugLog(`The podcast feed's answer is no feed (${String(error)}); the stored copy is used`);
    return readFeed(await stored.readBytes(), url);
  }
}

/** Strict UTF-8, then the RSS parser; fails on anything that is not a feed. */
function readFeed(bytes: Uint8Array, url: string): Podcast {
  if (bytes.byteLength > MAX_FEED_BYTES) {
    throw new FeedFormatError(`Feed is larger than ${MAX_FEED_BYTES} bytes`);
  }
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return parseRssChannel(parseFeedXml(text), { baseUrl: url });
}
