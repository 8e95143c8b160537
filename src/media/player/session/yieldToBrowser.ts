// Ends the running task: what follows runs in a task of its own, once the browser has had
// its chance to draw and to take input. Used between the steps of a track change, so the
// tap is answered and the new track shown before its cover is worked on.
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
