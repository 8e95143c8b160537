/*
 * Covers the seek bar from its text to its link with the player: the time labels alone, then the
 * slider with fixed fields and a real drag, then the bound version against a fake cubit. The
 * fields drive the labels throughout, while the thumb can hold a dragged value for a while, so the
 * tests read the two separately. All times are in milliseconds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PlayerSeekBar } from './PlayerSeekBar';
import { SeekBar, timeLabel } from './SeekBar';
import { FakePlayerCubit, tracks } from './testing/fakePlayerCubit';
import { renderWithPlayer } from './testing/renderWithPlayer';

/**
 * Milliseconds in each unit, so the tables can spell times out: `3 * min + 25 * s` is 205,000.
 */
const s = 1000;
const min = 60 * s;
const hour = 60 * min;

describe('time labels', () => {
  // The label is cut out of a longer text and not rounded. 205,999 ms becomes 0:03:25.999000,
  // where the hours part of the pattern needs a non-zero digit and so is skipped, leaving 03:25.
  // For -5 s the text is -0:00:05.000000, and the first match after the sign is 00:05.
  it.each([
    [0, '00:00'],
    [3 * min + 25 * s, '03:25'],
    [3 * min + 25 * s + 999, '03:25'],
    [hour + 2 * min + 3 * s, '1:02:03'],
    [12 * hour, '12:00:00'],
    // Past the end: the remaining time is negative and shows without its sign.
    [-5 * s, '00:05'],
    [-(3 * min + 25 * s), '03:25'],
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });
});

const elapsed = () => screen.getByTestId('seek-elapsed').textContent;
const remaining = () => screen.getByTestId('seek-remaining').textContent;
const slider = () => screen.getByRole('slider', { name: 'Seek' });

// jsdom has no pointer events; the slider's drag needs their pointer id and coordinates.
beforeAll(() => {
  if (typeof window.PointerEvent === 'function') return;
  // Built on MouseEvent so that `clientX`, `button` and `buttons` arrive through the same init
  // object; only the pointer's own fields are added.
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  window.PointerEvent = PointerEventStandIn as unknown as typeof PointerEvent;
  // Pointer capture is filled in only where the element lacks it; an existing method is kept.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
});

describe('SeekBar', () => {
  it('labels the elapsed and the remaining time of the fields', () => {
    const { rerender } = render(
      <SeekBar duration={hour + 2 * min + 3 * s} position={0} onChangeEnd={() => {}} />,
    );
    expect([elapsed(), remaining()]).toEqual(['00:00', '1:02:03']);
    // 205,000 less 25,000 leaves 180,000 ms, which reads 03:00.
    rerender(<SeekBar duration={3 * min + 25 * s} position={25 * s} onChangeEnd={() => {}} />);
    expect([elapsed(), remaining()]).toEqual(['00:25', '03:00']);
  });

  // The spoken text uses the capped value: 12 s of 10 s is told as 00:10. With a duration of 0 the
  // slider's own maximum is 1, yet the text still uses the real 0.
  it.each([
    [min + 23 * s + 400, 3 * min + 25 * s, '01:23 of 03:25'],
    [0, 0, '00:00 of 00:00'],
    [12 * s, 10 * s, '00:10 of 00:10'],
  ])('tells a screen reader position %d of %d as "%s"', (position, duration, text) => {
    render(<SeekBar duration={duration} position={position} onChangeEnd={() => {}} />);
    expect(slider()).toHaveAttribute('aria-valuetext', text);
  });

  it('puts a position past the duration at the end and shows the excess unsigned', () => {
    // The thumb is capped with `Math.min(12000, 10000)`, but the remaining label takes the raw
    // difference, -2,000 ms, and drops the sign.
    render(<SeekBar duration={10 * s} position={12 * s} onChangeEnd={() => {}} />);
    expect(slider()).toHaveAttribute('aria-valuenow', String(10 * s));
    expect(slider()).toHaveAttribute('aria-valuemax', String(10 * s));
    expect(remaining()).toBe('00:02');
  });

  it('seeks to the dropped value and keeps the thumb there for one more build', () => {
    const onChangeEnd = vi.fn();
    const view = (position: number) => (
      <SeekBar duration={10 * min} position={position} onChangeEnd={onChangeEnd} />
    );
    const { rerender, container } = render(view(0));
    // A real drag: pointer down, move, up, each its own event (the slider is 100 wide).
    const root = container.querySelector<HTMLElement>('.MuiSlider-root')!;
    // jsdom lays nothing out, so the slider would measure zero wide. With a width of 100, x = 40
    // is 40% of ten minutes, which is the 4 minutes expected below.
    root.getBoundingClientRect = () => ({
      left: 0,
      width: 100,
      top: 0,
      height: 20,
      right: 100,
      bottom: 20,
      x: 0,
      y: 0,
      toJSON: () => {},
    });
    fireEvent.pointerDown(root, { clientX: 10, button: 0, pointerId: 1 });
    // The move and the release go to the document, where the slider listens once a drag has begun.
    fireEvent.pointerMove(document, { clientX: 40, buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(document, { clientX: 40, pointerId: 1 });
    // The press at 10 and the move to 40 only change the dragged value; the release alone reports
    // it, hence exactly one call.
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(4 * min);
    expect(slider()).toHaveAttribute('aria-valuenow', String(4 * min));
    // The labels follow the fields, not the thumb.
    expect(elapsed()).toBe('00:00');
    // The next position (the seek not yet done) still draws the dropped value ...
    rerender(view(1 * s));
    // This build reads the dragged value before clearing it, so the reported 1 s is passed over
    // once.
    expect(slider()).toHaveAttribute('aria-valuenow', String(4 * min));
    // ... then the state's position takes over.
    rerender(view(4 * min + 1 * s));
    expect(slider()).toHaveAttribute('aria-valuenow', String(4 * min + 1 * s));
  });
});

describe('PlayerSeekBar', () => {
  it('shows 0 of 0 while the page does not own the session, the state while it does', async () => {
    const list = tracks(2);
    // Duration and position are set from the start, so the zeros checked first can come only from
    // the page being inactive.
    const cubit = new FakePlayerCubit({
      tracks: list,
      currentItem: list[0],
      duration: 3 * min + 25 * s,
      position: 5 * s,
    });
    renderWithPlayer(cubit, <PlayerSeekBar />);
    expect([elapsed(), remaining()]).toEqual(['00:00', '00:00']);
    act(() => cubit.push({ isActive: true }));
    expect([elapsed(), remaining()]).toEqual(['00:05', '03:20']);
    act(() => cubit.push({ position: 6 * s }));
    expect(elapsed()).toBe('00:06');
    // One change event on the slider's input both changes and commits the value, so no drag is
    // needed here.
    fireEvent.change(slider(), { target: { value: String(min) } });
    // The seek starts in a task after the drop's.
    expect(cubit.seek).not.toHaveBeenCalled();
    await waitFor(() => expect(cubit.seek).toHaveBeenCalledExactlyOnceWith(min));
  });
});
