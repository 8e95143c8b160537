// Names and argument rules of the app's own custom actions and its custom event.

export const CustomAction = {
  dispose: 'dispose',
  loadBackgroundImage: 'loadBackgroundImage',
  handleError: 'handleError',
  updateTrackDuration: 'updateTrackDuration',
} as const;

/** Published on the custom-event stream when the stream handler drops a failing item. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

export type CustomActionExtras = Readonly<Record<string, unknown>> | null | undefined;

/** An "updateTrackDuration" action; the playlist and episode handlers answer it. */
export class TrackDurationUpdate {
  constructor(readonly duration: number) {}

  /**
   * The "duration" extra as whole milliseconds: a number or its decimal text; anything
   * else (missing, fractional, other characters) gives none.
   */
  static fromExtras(extras: CustomActionExtras): TrackDurationUpdate | null {
    if (!extras) return null;
    const text = String(extras.duration);
    if (!/^[+-]?\d+$/.test(text)) return null;
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? new TrackDurationUpdate(value) : null;
  }
}
