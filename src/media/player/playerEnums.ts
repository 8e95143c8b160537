// The player's own enumerations. Members keep their declared order: the index of an
// `AudioPlayerType` picks the audio handler.
import { enumText } from '../../platform/log/debugLog';

/** Progress of loading a page's playlist. */
export enum TracksStatus {
  initial,
  tracksLoading,
  tracksLoaded,
  tracksEmpty,
  tracksError,
}

/** Artwork progress and player errors. */
export enum ActivePlayerStatus {
  initial,
  error,
  imageLoading,
  imageChanged,
  imageError,
}

export enum AudioPlayerType {
  podcast,
  stream,
  regular,
}

export function tracksStatusText(value: TracksStatus): string {
  return enumText('TracksStatus', TracksStatus[value]);
}

export function activePlayerStatusText(value: ActivePlayerStatus): string {
  return enumText('ActivePlayerStatus', ActivePlayerStatus[value]);
}

export function audioPlayerTypeText(value: AudioPlayerType): string {
  return enumText('AudioPlayerType', AudioPlayerType[value]);
}
