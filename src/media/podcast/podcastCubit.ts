/*
 * Turns a feed address into states a page can show: initial, loading, then loaded or error.
 * Creating the holder starts the first load, and a later `loadPodcast` call goes through loading
 * again. Loader failures end as error states, so callers have nothing to catch.
 */
import { SocketError, TimeoutError } from '../../platform/http/httpClient';
import { debugPrint } from '../../platform/log/debugPrint';
import { Cubit } from '../../platform/state/cubit';
import type { Podcast } from './podcast';
import { PodcastFeedLoader } from './podcastFeedLoader';

export type PodcastState = PodcastInitial | PodcastLoading | PodcastLoaded | PodcastError;

class PodcastInitial {
  readonly kind = 'initial';
  equals(other: unknown): boolean {
    return other instanceof PodcastInitial;
  }
}

export class PodcastLoading {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof PodcastLoading;
  }
}

/**
 * Equality goes by the podcast's content, so two loads of an unchanged feed give equal states.
 */
export class PodcastLoaded {
  readonly kind = 'loaded';
  constructor(readonly podcast: Podcast) {}
  equals(other: unknown): boolean {
    return other instanceof PodcastLoaded && this.podcast.equals(other.podcast);
  }
}

export class PodcastError {
  readonly kind = 'error';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof PodcastError && this.title === other.title && this.message === other.message
    );
  }
}

export class PodcastCubit extends Cubit<PodcastState> {
  constructor(
    private readonly feedUrl: string,
    private readonly loader: PodcastFeedLoader,
  ) {
    super(new PodcastInitial());
    void this.loadPodcast();
  }

  /** Runs one load; never fails. A load still running after `close` emits nothing. */
  async loadPodcast(): Promise<void> {
    this.emit(new PodcastLoading());
    try {
      const podcast = await this.loader.fetchPodcastFeed(this.feedUrl);
      // A feed that was read but has no episodes ends as an error state, so a loaded state from
      // here has at least one.
      this.emit(
        podcast.episodes.length > 0
          ? new PodcastLoaded(podcast)
          : new PodcastError('No episodes found', 'No episodes available in the podcast.'),
      );
    } catch (error) {
      // An HTTP status such as 404 is neither of these and takes the generic branch.
      if (error instanceof TimeoutError || error instanceof SocketError) {
        this.emit(new PodcastError('Network error', 'Failed to download podcast.'));
      } else {
        // The state's text is fixed, so the actual cause is kept only in this print.
        debugPrint(String(error));
        this.emit(new PodcastError('Error', 'There was an error while trying to load podcast.'));
      }
    }
  }
}
