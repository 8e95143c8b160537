import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../../platform/animation/animationController';
import { ManualFrames } from '../../../platform/animation/testing/manualFrames';
import { PlaylistToggleButton } from './PlaylistToggleButton';

function setup() {
  const frames = new ManualFrames();
  const overlay = new AnimationController({ duration: 200, scheduler: frames });
  render(<PlaylistToggleButton animation={overlay} />);
  const button = screen.getByRole('button', { name: 'Playlist' });
  const press = () => fireEvent.click(button);
  const tick = (ms: number) => act(() => frames.advance(ms));
  const highlighted = () => button.getAttribute('aria-pressed') === 'true';
  return { overlay, press, tick, highlighted };
}

describe('PlaylistToggleButton', () => {
  it('is highlighted from the start of opening until the overlay has closed', () => {
    const { overlay, press, tick, highlighted } = setup();
    expect(highlighted()).toBe(false);
    press();
    expect(overlay.status).toBe('forward');
    expect(highlighted()).toBe(true);
    tick(200);
    expect(overlay.status).toBe('completed');
    press();
    expect(overlay.status).toBe('reverse');
    tick(100);
    expect(highlighted()).toBe(true);
    tick(100);
    expect(overlay.status).toBe('dismissed');
    expect(highlighted()).toBe(false);
  });

  it('opens again when pressed while closing, and keeps opening when pressed while opening', () => {
    const { overlay, press, tick } = setup();
    press();
    tick(50);
    press();
    expect(overlay.status).toBe('forward');
    tick(150);
    expect(overlay.value).toBe(1);
    press();
    tick(100);
    expect(overlay.status).toBe('reverse');
    press();
    expect(overlay.status).toBe('forward');
    tick(100);
    expect(overlay.status).toBe('completed');
  });
});
