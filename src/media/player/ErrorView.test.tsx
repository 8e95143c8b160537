/*
 * Pins the error box down as an in-page alert dialog named by its title, whose button asks for a
 * retry without closing or blocking the box.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorView } from './ErrorView';

describe('ErrorView', () => {
  it('shows its title and message in the page and retries once per press', () => {
    const onRetry = vi.fn();
    render(
      <ErrorView title="No audio tracks found" message="Nothing here yet." onRetry={onRetry} />,
    );
    const box = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(box).toHaveTextContent('Nothing here yet.');
    expect(box).toHaveAttribute('aria-modal', 'false');
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    // Two presses give two calls: the box keeps no "already retrying" state of its own.
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(box).toBeInTheDocument();
  });
});
