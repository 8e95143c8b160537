/*
 * Tests the two halves of pull to refresh separately: the controller decides whether a pull asks
 * for a refresh, and the gesture decides whether a drag counts as a pull. The gesture cases send
 * synthetic mouse events to a detached div and count callback calls. Each case supplies its own
 * callback, so neither half depends on the other here.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefreshController, attachPullGesture } from './pullToRefresh';

describe('PullToRefreshController', () => {
  it('asks for one refresh per pull while enabled, until refreshing ends', () => {
    const onRefresh = vi.fn();
    const seen: boolean[] = [];
    const pull = new PullToRefreshController({ enabled: true, onRefresh });
    pull.subscribe((r) => seen.push(r));

    pull.pulled();
    pull.pulled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pull.isRefreshing).toBe(true);
    pull.endRefreshing();
    pull.endRefreshing();
    pull.enabled = false;
    pull.pulled();
    pull.beginRefreshing();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The second `endRefreshing` adds nothing because listeners hear only changes. The last `true`
    // comes from `beginRefreshing`, which ignores `enabled` and never calls `onRefresh`.
    expect(seen).toEqual([true, false, true]);
  });
});

describe('pull gesture', () => {
  const drag = (el: HTMLElement, from: number, to: number) => {
    el.dispatchEvent(
      new MouseEvent('mousedown', { button: 0, buttons: 1, clientY: from, bubbles: true }),
    );
    // Clamping lands the last move exactly on `to`: a drag from 10 to 79 passes 70 (60 px, short
    // of 64) and ends at 79 (69 px, a pull).
    for (let y = from; y < to + 10; y += 10) {
      el.dispatchEvent(
        new MouseEvent('mousemove', { buttons: 1, clientY: Math.min(y, to), bubbles: true }),
      );
    }
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  };

  it.each([
    ['a pull far enough from the top', true, PULL_DISTANCE + 5, 1],
    ['a pull too short', true, PULL_DISTANCE - 10, 0],
    ['a pull while the page is scrolled down', false, PULL_DISTANCE + 50, 0],
  ])('%s', (_name, atTop, distance, pulls) => {
    const el = document.createElement('div');
    const onPull = vi.fn();
    const detach = attachPullGesture(el, () => atTop, onPull);
    drag(el, 10, 10 + distance);
    expect(onPull).toHaveBeenCalledTimes(pulls);
    detach();
    drag(el, 10, 10 + distance);
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });
});
