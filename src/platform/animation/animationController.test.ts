/*
 * Runs AnimationController on ManualFrames, a clock moved by hand, so values and statuses can be
 * checked at exact times without waiting for a browser. The setup helper builds a 200 ms
 * controller and logs the statuses it reports; each test then starts runs, advances the clock and
 * compares. The curves are checked by calling transform directly.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animationController';
import { Curves } from './curves';
import { ManualFrames } from './testing/manualFrames';

function setup(value = 0) {
  const frames = new ManualFrames();
  const c = new AnimationController({ duration: 200, value, scheduler: frames });
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { frames, c, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration and reports forward, then completed', () => {
    const { frames, c, statuses } = setup();
    expect(c.status).toBe('dismissed');
    c.forward();
    expect(statuses).toEqual(['forward']);
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.25);
    frames.advance(150);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('reverses from where it stands, taking only the share of the duration left', () => {
    const { frames, c, statuses } = setup();
    c.forward();
    frames.advance(100);
    c.reverse();
    // At 0.5 the way back takes 200 * 0.5 = 100 ms, so 50 ms in the value is 0.25.
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.25);
    frames.advance(50);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('settles at once when already at the target, telling only a change of status', () => {
    const { c, statuses } = setup(1);
    expect(c.status).toBe('completed');
    // From 1 to 1 the length is 0 and the status is already completed, so listeners hear nothing.
    c.forward();
    expect(statuses).toEqual([]);
    c.reverse();
    expect(statuses).toEqual(['reverse']);
  });

  it('stops ticking and refuses new runs after dispose', () => {
    const { frames, c } = setup();
    let ticks = 0;
    c.addListener(() => ticks++);
    c.forward();
    frames.advance(20);
    c.dispose();
    frames.advance(200);
    // Only the frame at 20 ms counts; dispose cancels the queued one.
    expect(ticks).toBe(1);
    expect(frames.pending).toBe(0);
    expect(() => c.forward()).toThrow(/dispose/);
  });
});

describe('curves', () => {
  it.each([
    ['fastOutSlowIn', Curves.fastOutSlowIn, 0.5, 0.78],
    ['easeOut', Curves.easeOut, 0.5, 0.68],
  ] as const)('%s at the ends and the middle', (_name, curve, t, y) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    // One digit allows an error below 0.05, ample for a bisection that stops within 0.001 of t.
    expect(curve.transform(t)).toBeCloseTo(y, 1);
  });
});
