// Time stamps in episode notes ("12:34", "1:02:03") become links whose target is the
// stamp's second, so a tap can move the playback there.

const TIMESTAMP = /([0-9]+:[0-9])+[0-9]/g;

/** "1:02:03" → 3723. Parts left of the hours are ignored; no part is capped at 59. */
export function timestampToSeconds(stamp: string): number {
  const parts = stamp.split(':').map((p) => Number.parseInt(p, 10) || 0);
  const seconds = parts.at(-1) ?? 0;
  const minutes = parts.length >= 2 ? parts[parts.length - 2] : 0;
  const hours = parts.length >= 3 ? parts[parts.length - 3] : 0;
  return seconds + 60 * minutes + 3600 * hours;
}

/** Every stamp, left to right, becomes its own link; the text between is unchanged. */
export function linkNoteTimestamps(notes: string): string {
  return notes.replace(
    TIMESTAMP,
    (stamp) => "<a style='color: black' href='" + timestampToSeconds(stamp) + "'>" + stamp + '</a>',
  );
}
