// Fetches the feed through the file cache, so a copy fetched once is still shown when
// the device is offline, and parses it.
import { SocketError } from '../../platform/http/httpClient';
import { debugLog } from '../../platform/log/debugLog';
import { appFileCache, type FileCache } from '../../platform/storage/fileCache';
import type { Podcast } from './podcast';
import { FeedFormatError, MAX_FEED_CHARS, parseFeedXml, parseRssChannel } from './rssParser';

/** Checked before decoding; never looser than the parser's bound on characters. */
const MAX_FEED_BYTES = MAX_FEED_CHARS;

/** Addresses beginning with "/" are served by the app itself. */
function resolveFeedUrl(feedUrl: string): string {
  return feedUrl.startsWith('/') ? location.origin + feedUrl : feedUrl;
}

export class PodcastFeedLoader {
  constructor(private readonly fileCache: () => Promise<FileCache> = appFileCache) {}

  async fetchPodcastFeed(feedUrl: string): Promise<Podcast> {
    const url = resolveFeedUrl(feedUrl);
    const cache = await this.fileCache();
    let file;
    try {
      file = await cache.downloadFile(url, { key: url });
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      const stored = await cache.getFileFromCache(url);
      if (!stored) {
        debugLog("Couldn't get podcast from cache");
        throw error;
      }
      file = stored;
    }
    const bytes = await file.readBytes();
    if (bytes.byteLength > MAX_FEED_BYTES) {
      throw new FeedFormatError(`Feed is larger than ${MAX_FEED_BYTES} bytes`);
    }
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return parseRssChannel(parseFeedXml(text), { baseUrl: url });
  }
}
