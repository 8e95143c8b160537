/*
 * Drives the toggle button with a real 200 ms animation controller whose frames are advanced by
 * hand, so status and highlight can be read at exact points of a run. A press either reverses a
 * completed overlay within the click or starts it forward in a later task, so the press helper
 * waits for that task before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../../platform/animation/animationController';
import { ManualFrames } from '../../../platform/animation/testing/manualFrames';
import { PlaylistToggleButton } from './PlaylistToggleButton';

function setup() {
  const frames = new ManualFrames();
  // The ticks in the tests add up to these 200 ms: 50 and then 150 complete one opening.
  const overlay = new AnimationController({ duration: 200, scheduler: frames });
  render(<PlaylistToggleButton animation={overlay} />);
  const button = screen.getByRole('button', { name: 'Playlist' });
  // The opening starts in a task after the tap's.
  const press = async () => {
    fireEvent.click(button);
    // The zero timer gives the deferred `forward()` its turn, and `act` applies the redraw that
    // follows.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  };
  const tick = (ms: number) => act(() => frames.advance(ms));
  // Reads the attribute anew on each call, so it follows the redraws.
  const highlighted = () => button.getAttribute('aria-pressed') === 'true';
  return { overlay, press, tick, highlighted };
}

describe('PlaylistToggleButton', () => {
  it('is highlighted from the start of opening until the overlay has closed', async () => {
    const { overlay, press, tick, highlighted } = setup();
    expect(highlighted()).toBe(false);
    await press();
    expect(overlay.status).toBe('forward');
    expect(highlighted()).toBe(true);
    tick(200);
    expect(overlay.status).toBe('completed');
    await press();
    expect(overlay.status).toBe('reverse');
    tick(100);
    // Halfway through closing the controller is not yet dismissed, so the highlight stays.
    expect(highlighted()).toBe(true);
    tick(100);
    expect(overlay.status).toBe('dismissed');
    expect(highlighted()).toBe(false);
  });

  it('opens again when pressed while closing, and keeps opening when pressed while opening', async () => {
    const { overlay, press, tick } = setup();
    await press();
    tick(50);
    // At 50 ms the overlay is not completed, so this press asks for forward again. The run goes on
    // from where it was: 150 ms more bring it to 1.
    await press();
    expect(overlay.status).toBe('forward');
    tick(150);
    expect(overlay.value).toBe(1);
    await press();
    tick(100);
    expect(overlay.status).toBe('reverse');
    // Closing is half done here, so reopening needs only the other 100 ms.
    await press();
    expect(overlay.status).toBe('forward');
    tick(100);
    expect(overlay.status).toBe('completed');
  });
});
