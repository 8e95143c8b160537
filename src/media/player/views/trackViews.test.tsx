/*
 * Renders the plain track list, the overlay list and the title block over a fake holder, whose
 * state the tests set and whose methods are spies. A tap is checked by the calls it records, since
 * the fake changes no state in answer; what the views draw is checked by pushing fields and
 * reading the page again. The overlay runs on an animation controller fed by hand-advanced frames,
 * so its time moves only when a test says so. Pushes and frames go through act, which flushes the
 * redraw before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../../platform/animation/animationController';
import { ManualFrames } from '../../../platform/animation/testing/manualFrames';
import { MediaItem } from '../../../platform/audio/mediaItem';
import { TrackList, TRACK_LIST_INITIAL_OFFSET } from './TrackList';
import { TrackListView } from './TrackListView';
import { TrackTitleBlock } from './TrackTitleBlock';
import { FakePlayerCubit, tracks } from './testing/fakePlayerCubit';
import { renderWithPlayer } from './testing/renderWithPlayer';

/**
 * Role queries skip hidden elements, and the overlay is hidden at rest, so without the hidden
 * option its rows would not be found.
 */
const rows = (list: HTMLElement) => within(list).getAllByRole('button', { hidden: true });
const texts = (list: HTMLElement) => rows(list).map((r) => r.textContent);
/**
 * Gives the indexes of the rows carrying MUI's selected class: of three rows with the last one
 * selected it gives [2], and with none selected [].
 */
const selected = (list: HTMLElement) =>
  rows(list).flatMap((r, i) => (r.classList.contains('Mui-selected') ? [i] : []));

describe('TrackListView', () => {
  it('lists every track as title - artist, or the title alone, none selected; a tap starts a session', async () => {
    const list = [...tracks(2), new MediaItem({ id: 'asset:///x.mp3', title: 'Untitled credit' })];
    // An index is selected in the state on purpose: the empty selection expected below then shows
    // that this view ignores it.
    const cubit = new FakePlayerCubit({ tracks: list, selectedIndex: 1 });
    renderWithPlayer(cubit, <TrackListView tracks={list} route="/audioplayer_1" />);
    const view = screen.getByRole('list', { name: 'Tracks' });
    expect(texts(view)).toEqual(['Track 1 - Reciter', 'Track 2 - Reciter', 'Untitled credit']);
    expect(selected(view)).toEqual([]);
    fireEvent.click(rows(view)[1]);
    // The press is drawn first: the session starts a task later.
    expect(cubit.startPlaybackSession).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(cubit.startPlaybackSession).toHaveBeenCalledExactlyOnceWith('/audioplayer_1', 1, list),
    );
  });
});

describe('TrackList overlay', () => {
  function setup(fields: ConstructorParameters<typeof FakePlayerCubit>[0]) {
    const frames = new ManualFrames();
    // The advances in the tests add up against this 200: 16 + 84 is half of a run and another 100
    // ends it.
    const overlay = new AnimationController({ duration: 200, scheduler: frames });
    const cubit = new FakePlayerCubit(fields);
    renderWithPlayer(cubit, <TrackList animation={overlay} />);
    const panel = screen.getByTestId('track-list-overlay');
    // Hidden at rest, so found by its place rather than by its role.
    const list = panel.querySelector('ul')!;
    return { frames, overlay, cubit, list, panel };
  }

  it('grows from the middle as the animation runs, hidden at rest', () => {
    const { frames, overlay, panel } = setup({ tracks: tracks(3) });
    expect(panel).toHaveStyle({ visibility: 'hidden' });
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    overlay.forward();
    // The run's first frame shows the rows under a closed clip; the next one opens it.
    act(() => frames.advance(16));
    expect(panel).toHaveStyle({ visibility: 'visible' });
    expect(panel).not.toHaveAttribute('aria-hidden');
    expect(panel.style.clipPath).toBe('inset(50% 0 50% 0)');
    act(() => frames.advance(84));
    const half = Number(panel.dataset.shown);
    // Fast out, slow in: past the middle of the way at half the time.
    expect(half).toBeGreaterThan(0.6);
    expect(half).toBeLessThan(0.95);
    // The four inset numbers come in the order top, right, bottom, left; the holes in the pattern
    // skip the right side.
    const [top, , bottom] = panel.style.clipPath.match(/[\d.]+/g)!.map(Number);
    // What is not shown is split evenly above and below: with 0.8 shown, (1 - 0.8) / 2 * 100 gives
    // 10% off each edge. The shown value is read back as text with three decimals, which can shift
    // this by 0.025, within the 0.05 that one digit of closeness allows.
    expect(top).toBeCloseTo(((1 - half) / 2) * 100, 1);
    expect(bottom).toBe(top);
    act(() => frames.advance(100));
    expect(panel.style.clipPath).toBe('inset(0% 0 0% 0)');
    expect(panel).toHaveStyle({ visibility: 'visible' });
  });

  it('keeps its clip with the animation through a redraw of its rows, and hides again once closed', () => {
    const { frames, overlay, cubit, panel } = setup({ tracks: tracks(3), selectedIndex: 0 });
    overlay.forward();
    act(() => frames.advance(16));
    // 60 of 200 have passed, so the clip is partly open, and a redraw that reset it to closed or
    // to open would show.
    act(() => frames.advance(44));
    const clip = panel.style.clipPath;
    expect(clip).not.toBe('inset(50% 0 50% 0)');
    act(() => cubit.push({ selectedIndex: 2 }));
    // No frame has run since the clip was read, so the redraw alone must leave the very same
    // string.
    expect(panel.style.clipPath).toBe(clip);
    act(() => frames.advance(40));
    // The next frame moves the clip again: the redraw did not cut the panel off from the running
    // animation.
    expect(panel.style.clipPath).not.toBe(clip);
    // Goes well past the end of the opening run, so that the reverse starts from fully open and
    // needs its whole 200.
    act(() => frames.advance(200));
    overlay.reverse();
    act(() => frames.advance(200));
    expect(panel.dataset.shown).toBe('0.000');
    expect(panel).toHaveStyle({ visibility: 'hidden' });
    expect(panel).toHaveAttribute('aria-hidden', 'true');
  });

  it('shows whole at once on a jump to open, with no run to open its clip later', () => {
    const { frames, overlay, panel } = setup({ tracks: tracks(3) });
    // The void drops the assignment's value, so the callback hands nothing back to act.
    act(() => void (overlay.value = 1));
    // With no frame waiting, nothing could open the clip later, so the assertions below hold only
    // if setting the value drew the open panel itself.
    expect(frames.pending).toBe(0);
    expect(panel).toHaveStyle({ visibility: 'visible' });
    expect(panel.style.clipPath).toBe('inset(0% 0 0% 0)');
  });

  it('opens scrolled down by 56', () => {
    const { list } = setup({ tracks: tracks(40) });
    expect(list.scrollTop).toBe(TRACK_LIST_INITIAL_OFFSET);
  });

  it("during this page's session lists the queue with the current item; a tap skips there and then plays", async () => {
    // Three tracks against a queue of four, and a current index unlike the selected one: row count
    // and selection each tell which source the overlay used.
    const list = tracks(3);
    const queue = tracks(4);
    const { cubit, list: view } = setup({
      isActive: true,
      tracks: list,
      queue,
      currentIndex: 2,
      selectedIndex: 0,
    });
    expect(rows(view)).toHaveLength(4);
    expect(selected(view)).toEqual([2]);
    let skipDone!: () => void;
    // Holds the skip open until the test ends it. A promise runs its executor at once, so skipDone
    // is set as soon as the tap has called the spy.
    cubit.seekToQueueIndex.mockImplementationOnce(() => new Promise<void>((r) => (skipDone = r)));
    fireEvent.click(rows(view)[3]);
    expect(cubit.seekToQueueIndex).toHaveBeenCalledExactlyOnceWith(3);
    // Lets one round of microtasks pass, so a play call that did not wait for the skip would have
    // had a chance to show up.
    await Promise.resolve();
    expect(cubit.playPlayback).not.toHaveBeenCalled();
    // The async act also waits for what follows the resolved skip, so the play call has happened
    // by the next line.
    await act(async () => skipDone());
    expect(cubit.playPlayback).toHaveBeenCalledOnce();
    expect(cubit.selectTrack).not.toHaveBeenCalled();
  });

  it('without a session lists the tracks with the selected one; a tap only selects', () => {
    // The current index 4 lies outside the three tracks, so a view that used it here would select
    // no row at all.
    const { cubit, list: view } = setup({
      tracks: tracks(3),
      queue: tracks(5),
      currentIndex: 4,
      selectedIndex: 1,
    });
    expect(rows(view)).toHaveLength(3);
    expect(selected(view)).toEqual([1]);
    fireEvent.click(rows(view)[2]);
    expect(cubit.selectTrack).toHaveBeenCalledExactlyOnceWith(2);
    expect(cubit.seekToQueueIndex).not.toHaveBeenCalled();
    // A new selection comes back through the state.
    act(() => cubit.push({ selectedIndex: 2 }));
    expect(selected(view)).toEqual([2]);
    // Only the session flag changes: the queue and current index were in the state from the start,
    // and the overlay swaps both its list and its selection to them.
    act(() => cubit.push({ isActive: true }));
    expect(rows(view)).toHaveLength(5);
    expect(selected(view)).toEqual([4]);
  });
});

describe('TrackTitleBlock', () => {
  // Functions rather than values, so that each assertion reads the text as it stands after the
  // latest push.
  const title = () => screen.getByTestId('track-title').textContent;
  const subtitle = () => screen.getByTestId('track-subtitle').textContent;

  it('shows two empty lines without a current or selected item', () => {
    renderWithPlayer(new FakePlayerCubit(), <TrackTitleBlock />);
    expect([title(), subtitle()]).toEqual(['', '']);
  });

  it('shows the selected item without a session and the current item with one', () => {
    const list = tracks(3);
    // Both items are set and differ, so the title tells which one the block picked; flipping the
    // session flag alone must switch it.
    const cubit = new FakePlayerCubit({ selectedItem: list[1], currentItem: list[2] });
    renderWithPlayer(cubit, <TrackTitleBlock />);
    expect([title(), subtitle()]).toEqual(['Track 2', 'Reciter']);
    act(() => cubit.push({ isActive: true }));
    expect(title()).toBe('Track 3');
  });

  it("falls back to the current item's subtitle when the shown item has no artist", () => {
    const plain = new MediaItem({ id: 'a', title: 'Stream' });
    const cubit = new FakePlayerCubit({
      isActive: true,
      currentItem: plain.copyWith({ displaySubtitle: 'Live now' }),
    });
    renderWithPlayer(cubit, <TrackTitleBlock />);
    expect([title(), subtitle()]).toEqual(['Stream', 'Live now']);
    // The same item with another subtitle (states compare items by identifier, so the
    // position moves too, or the holder would drop the state): the block redraws.
    act(() =>
      cubit.push({ currentItem: plain.copyWith({ displaySubtitle: 'Next show' }), position: 1 }),
    );
    expect(subtitle()).toBe('Next show');
  });

  // Together with the test before it, this pins the block's rebuild test: a new subtitle under the
  // same identifier redraws, a new title alone does not.
  it('does not redraw for a state that changes none of its fields', () => {
    const item = new MediaItem({ id: 'a', title: 'First title', artist: 'A' });
    const cubit = new FakePlayerCubit({ isActive: true, currentItem: item });
    renderWithPlayer(cubit, <TrackTitleBlock />);
    // Same identifier (a different object with another title) plus a position change.
    act(() => cubit.push({ currentItem: item.copyWith({ title: 'Renamed' }), position: 5 }));
    // The old title is the proof: any redraw would have read the renamed item from the state.
    expect(title()).toBe('First title');
  });
});
