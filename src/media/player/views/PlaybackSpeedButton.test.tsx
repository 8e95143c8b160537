/*
 * Covers the speed label's number format, the menu's entries and the choice of a speed. The
 * button's label comes from the state while the menu has fixed texts of its own, so speed 2 reads
 * "2.0x" on the button and "2x" in the menu.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlaybackSpeedButton, speedLabel } from './PlaybackSpeedButton';
import { FakePlayerCubit } from './testing/fakePlayerCubit';
import { renderWithPlayer } from './testing/renderWithPlayer';

/**
 * Matches the start of the name only, because the name ends with the current speed and changes
 * with it.
 */
const speedButton = () => screen.getByRole('button', { name: /^Change playback speed/ });

describe('PlaybackSpeedButton', () => {
  it.each([
    [1.0, '1.0x'],
    [0.75, '0.75x'],
    [2.0, '2.0x'],
    [0.5, '0.5x'],
    [0.25, '0.25x'],
  ])('writes %d as %s', (speed, label) => {
    // Whole numbers get one decimal (2 gives "2.0x"); others keep their own digits (0.75 gives
    // "0.75x").
    expect(speedLabel(speed)).toBe(label);
  });

  it('lists eight speeds, all disabled while the page does not own the session', () => {
    const cubit = new FakePlayerCubit();
    renderWithPlayer(cubit, <PlaybackSpeedButton />);
    const button = speedButton();
    expect(button).toHaveTextContent('1.0x');
    // The button itself stays usable without the session; only the entries are disabled.
    fireEvent.click(button);
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(items.every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('sets the chosen speed while active; the label follows the state', () => {
    const cubit = new FakePlayerCubit({ isActive: true });
    renderWithPlayer(cubit, <PlaybackSpeedButton />);
    fireEvent.click(speedButton());
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    expect(cubit.setPlaybackSpeed).toHaveBeenCalledExactlyOnceWith(2.0);
    // The choice is checked as a call on the cubit; the new speed is pushed by hand, as the label
    // follows the state, not the click.
    act(() => cubit.push({ speed: 2.0 }));
    expect(speedButton()).toHaveTextContent('2.0x');
    act(() => cubit.push({ speed: 0.5 }));
    expect(speedButton()).toHaveTextContent('0.5x');
    // The name carries the label people see, so it is found by what it shows.
    expect(speedButton()).toHaveAccessibleName('Change playback speed: 0.5x');
  });
});
