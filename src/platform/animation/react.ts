// React bindings: a controller owned by a view, and hooks that redraw with it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AnimationController,
  type AnimationStatus,
  type FrameScheduler,
} from './animationController';

/**
 * A controller made when the view is set up and disposed when it is removed. The same
 * instance lives for the whole life of the view.
 */
export function useAnimationController(
  duration: number,
  options: { value?: number; scheduler?: FrameScheduler } = {},
): AnimationController {
  const [controller] = useState(
    () => new AnimationController({ duration, value: options.value, scheduler: options.scheduler }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's value; the view redraws on every frame of a run. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (notify) => {
      controller.addListener(notify);
      return () => controller.removeListener(notify);
    },
    () => controller.value,
    () => controller.value,
  );
}

/**
 * Redraws when the status changes to one that `rebuildOn` accepts; answers the status as
 * of the last redraw it asked for.
 */
export function useAnimationStatus(
  controller: AnimationController,
  rebuildOn: (status: AnimationStatus) => boolean = () => true,
): AnimationStatus {
  const [, setTick] = useState(0);
  const test = useRef(rebuildOn);
  test.current = rebuildOn;
  useEffect(() => {
    const listener = (status: AnimationStatus) => {
      if (test.current(status)) setTick((n) => n + 1);
    };
    controller.addStatusListener(listener);
    return () => controller.removeStatusListener(listener);
  }, [controller]);
  return controller.status;
}
