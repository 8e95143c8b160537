/*
 * Runs `loadTracks` on state holders from the test kit and checks the state left behind by a
 * filled playlist, an empty one and input that cannot be loaded. Failures are observed in two
 * places: the error record in the state, and the lines caught by a debug print hook that is
 * installed once for the whole module. Each case builds its own holder, so only the caught lines
 * need clearing in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioSourceType } from '../../../config/audioSourceType';
import { PlaylistConfig, TrackConfig, TrackMetadata } from '../../../config/playlist';
import { setDebugPrintHook } from '../../../platform/log/debugPrint';
import { TracksStatus } from '../playerEnums';
import { PlayerKit } from './testKit';

/**
 * `kind` is a plain string cast to the source type, which lets a case pass 'radio', a value the
 * type itself would reject.
 */
function track(path: string, title = 'T', kind: string = AudioSourceType.assets): TrackConfig {
  return new TrackConfig(kind as AudioSourceType, path, new TrackMetadata(title, 'Reciter'));
}

const printed: Array<string | null | undefined> = [];
setDebugPrintHook((m) => printed.push(m));
afterEach(() => {
  // Empties the same array the hook pushes to; otherwise the count of one line per failure would
  // include lines from earlier cases.
  printed.length = 0;
});

describe('loadTracks', () => {
  it('builds one playable item per track, trimming blanks from the path', async () => {
    const cubit = new PlayerKit().cubit();
    const statuses: TracksStatus[] = [];
    // Subscribed before the load starts, so the list below holds each status the load emits, in
    // order.
    cubit.stream.subscribe((s) => statuses.push(s.tracksStatus));
    await cubit.loadTracks(
      new PlaylistConfig([
        track(' downloaded_assets/a/file_1.mp3 \t', 'One'),
        track('\nhttps://example.org/two.mp3 ', 'Two', AudioSourceType.url),
      ]),
      1,
    );
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    const [one, two] = cubit.state.tracks;
    expect(one).toMatchObject({
      id: 'asset:///downloaded_assets/a/file_1.mp3',
      title: 'One',
      album: '',
      artist: 'Reciter',
      playable: true,
      duration: null,
      artUri: null,
    });
    expect(two.id).toBe('https://example.org/two.mp3');
    // The index passed was 1, so the second item is selected, as the very object held in `tracks`;
    // `selectedIndex` stays at 0.
    expect(cubit.state.selectedItem).toBe(two);
    expect(cubit.state.selectedIndex).toBe(0);
  });

  it('reports an empty playlist and keeps the tracks it had', async () => {
    const cubit = new PlayerKit().cubit();
    await cubit.loadTracks(new PlaylistConfig([track('a.mp3')]));
    const before = cubit.state.tracks;
    await cubit.loadTracks(new PlaylistConfig([]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(cubit.state.errorInfo).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
    // `toBe` compares references: the earlier list itself is still held, not an equal rebuild.
    expect(cubit.state.tracks).toBe(before);
  });

  // With two tracks the valid indexes are 0 and 1, so 2 is the first one past the end.
  it.each([
    { name: 'an index equal to the number of tracks', tracks: [track('a'), track('b')], index: 2 },
    { name: 'a negative index', tracks: [track('a')], index: -1 },
    { name: 'an unknown source kind', tracks: [track('a', 'A', 'radio')], index: 0 },
  ])('fails with the general texts on $name', async ({ tracks, index }) => {
    const cubit = new PlayerKit().cubit();
    await cubit.loadTracks(new PlaylistConfig(tracks), index);
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(cubit.state.errorInfo).toMatchObject({
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    });
    // The holder is new, so an empty list shows that a failed load stores no tracks, even where
    // only the index was wrong.
    expect(cubit.state.tracks).toEqual([]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^Audio Player Cubit error: /);
  });

  it('names an unknown source kind a wrong audio type', async () => {
    const cubit = new PlayerKit().cubit();
    await cubit.loadTracks(new PlaylistConfig([track('a', 'A', 'radio')]));
    expect(printed).toEqual(['Audio Player Cubit error: FormatException: Wrong audio type']);
  });
});
