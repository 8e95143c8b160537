/*
 * Checks that a lazily loaded component shows its fallback only while its code is missing, and
 * that the code is fetched as often as it should be. The first two tests build their component
 * with deferred(), which leaves the moment of arrival to the test and records mounts; the last two
 * pass a counting loader instead. Each test moves loading along through preload(), then reads the
 * rendered text and the counts.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from './lazyComponent';

/** A component whose code "arrives" when the test says so; counts its mounts. */
function deferred() {
  let arrive!: () => void;
  const mounts: string[] = [];
  function Counter({ label }: { label: string }) {
    // The initialiser runs on mount and not on a rerender, so a remounted Counter would show #2
    // and add a second label to mounts.
    const [id] = useState(() => {
      mounts.push(label);
      return mounts.length;
    });
    return <p>{`${label} #${id}`}</p>;
  }
  // The executor runs synchronously, so arrive is already assigned when the return below reads it.
  const code = new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter)));
  return { arrive, mounts, lazy: lazyComponent(() => code, <p>loading</p>) };
}

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, then keeps one instance across rebuilds', async () => {
    const { arrive, mounts, lazy } = deferred();
    const { rerender } = render(<lazy.View label="page" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      arrive();
      // Joins the fetch that the view's effect has begun, so act ends only after the code is in
      // and the view has been told.
      await lazy.preload();
    });
    expect(screen.getByText('page #1')).toBeInTheDocument();
    // A rebuild once the code is there must not remount what the page holds.
    rerender(<lazy.View label="page" />);
    expect(screen.getByText('page #1')).toBeInTheDocument();
    expect(mounts).toEqual(['page']);
  });

  it('renders at once, without the fallback, once preloaded', async () => {
    const { arrive, mounts, lazy } = deferred();
    const preloaded = lazy.preload();
    arrive();
    await preloaded;
    const { rerender } = render(<lazy.View label="preloaded" />);
    expect(screen.getByText('preloaded #1')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    rerender(<lazy.View label="preloaded" />);
    expect(mounts).toEqual(['preloaded']);
  });

  it('leaves the fetch of a view that waits for preloading to the preload, then swaps in', async () => {
    let calls = 0;
    const lazy = lazyComponent(
      async () => {
        calls++;
        return ({ label }: { label: string }) => <p>{`${label} with tooltip`}</p>;
      },
      ({ label }) => <p>{label}</p>,
      { waitForPreload: true },
    );
    render(<lazy.View label="share" />);
    // Lets the view's effect run and any fetch it might start show up in calls before the count is
    // checked.
    await act(async () => {});
    expect(screen.getByText('share')).toBeInTheDocument();
    expect(calls).toBe(0);
    await act(() => lazy.preload());
    expect(screen.getByText('share with tooltip')).toBeInTheDocument();
    expect(calls).toBe(1);
  });

  it('asks for the code again after a failed fetch', async () => {
    let calls = 0;
    const lazy = lazyComponent(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return () => <p>second try</p>;
    });
    await expect(lazy.preload()).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this call runs the loader again and calls
    // becomes 2.
    await lazy.preload();
    render(<lazy.View />);
    expect(screen.getByText('second try')).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
