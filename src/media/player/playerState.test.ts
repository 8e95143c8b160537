/*
 * Checks how player states are compared and copied, plus the numbers and texts of the player
 * enumerations. One shared `base` state serves the comparison and copy cases; `copyWith` returns a
 * new object each time, so no case alters it for the next. The table pairs a change with the
 * answer expected from `equals`, and the cases after it cover two special rules: error records
 * count by identity, and null does not clear a field.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/audio/mediaItem';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  TracksStatus,
  activePlayerStatusText,
  audioPlayerTypeText,
  tracksStatusText,
} from './playerEnums';
import { PlayerErrorInfo, PlayerState } from './playerState';

/**
 * The title falls back to the id, so `item('a')` and `item('a', 'renamed')` share an id but differ
 * in title, which is what the equality-by-id rows need.
 */
const item = (id: string, title = id) => new MediaItem({ id, title });

describe('PlayerState', () => {
  // Artwork and current item are set here so that the rows below reach the byte and id comparisons
  // instead of stopping at null.
  const base = PlayerState.initial().copyWith({
    tracks: [item('a'), item('b')],
    currentItem: item('a'),
    artwork: new Uint8Array([1, 2, 3]),
  });

  it('starts with the initial values', () => {
    const s = PlayerState.initial();
    expect(s).toMatchObject({
      loopMode: 'off',
      currentItem: null,
      currentIndex: 0,
      position: 0,
      activePlayerStatus: ActivePlayerStatus.initial,
      processingState: 'idle',
      isActive: false,
      duration: 0,
      tracksStatus: TracksStatus.initial,
      artwork: null,
      speed: 1.0,
    });
    expect([s.errorInfo.title, s.errorInfo.message]).toEqual(['', '']);
  });

  it.each([
    ['a copy without arguments', (s: PlayerState) => s.copyWith({}), true],
    [
      'the same item id in another object',
      (s: PlayerState) => s.copyWith({ currentItem: item('a', 'renamed') }),
      true,
    ],
    [
      'artwork with the same bytes in another buffer',
      (s: PlayerState) => s.copyWith({ artwork: new Uint8Array([1, 2, 3]) }),
      true,
    ],
    [
      'tracks equal by id',
      (s: PlayerState) => s.copyWith({ tracks: [item('a', 'x'), item('b', 'y')] }),
      true,
    ],
    [
      'other artwork bytes',
      (s: PlayerState) => s.copyWith({ artwork: new Uint8Array([1, 2, 4]) }),
      false,
    ],
    ['another current item', (s: PlayerState) => s.copyWith({ currentItem: item('b') }), false],
    [
      'a track more',
      (s: PlayerState) => s.copyWith({ tracks: [item('a'), item('b'), item('c')] }),
      false,
    ],
    ['another speed', (s: PlayerState) => s.copyWith({ speed: 1.5 }), false],
    [
      'another processing state',
      (s: PlayerState) => s.copyWith({ processingState: 'ready' }),
      false,
    ],
  ])('%s: equal = %s', (_name, change, equal) => {
    // Every change goes through `copyWith`, which builds a new object, so the identity shortcut in
    // `equals` cannot answer and the fields really are compared.
    expect(change(base).equals(base)).toBe(equal);
  });

  it('two new error records with the same texts make different states', () => {
    const a = base.copyWith({ errorInfo: new PlayerErrorInfo('Error', 'x') });
    const b = base.copyWith({ errorInfo: new PlayerErrorInfo('Error', 'x') });
    expect(a.equals(b)).toBe(false);
    // A copy without arguments carries the same error record over by reference, so it stays equal.
    expect(a.equals(a.copyWith({}))).toBe(true);
  });

  it('a copy cannot clear the current item, the selected item or the artwork', () => {
    // The first copy fills `selectedItem`, which `base` leaves null; the second passes null for
    // all three fields, and each keeps its earlier value.
    const s = base
      .copyWith({ selectedItem: item('b') })
      .copyWith({ currentItem: null, selectedItem: null, artwork: null });
    expect(s.currentItem?.id).toBe('a');
    expect(s.selectedItem?.id).toBe('b');
    expect(s.artwork).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('player enumerations', () => {
  it('keep their order and text forms', () => {
    expect([AudioPlayerType.podcast, AudioPlayerType.stream, AudioPlayerType.regular]).toEqual([
      0, 1, 2,
    ]);
    expect(tracksStatusText(TracksStatus.tracksLoaded)).toBe('TracksStatus.tracksLoaded');
    expect(activePlayerStatusText(ActivePlayerStatus.imageError)).toBe(
      'ActivePlayerStatus.imageError',
    );
    expect(audioPlayerTypeText(AudioPlayerType.regular)).toBe('AudioPlayerType.regular');
  });
});
