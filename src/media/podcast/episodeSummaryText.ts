import type { PodcastEpisode } from './podcast';

/**
 * The plain text of an episode's summary for its card. The markup is read by an inert
 * HTML document: nothing in it runs or loads.
 */
export function episodeSummaryText(episode: PodcastEpisode): string {
  const source = episode.itunesDescription ?? episode.description;
  if (source == null) return ' ';
  try {
    const body = new DOMParser().parseFromString(source, 'text/html').body;
    return body ? (body.textContent ?? '') : ' ';
  } catch {
    return ' ';
  }
}
