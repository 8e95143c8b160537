/*
 * Drives `documentLifecycle` through a faked `visibilityState`: `show` stores the next value and
 * then fires `visibilitychange`, and each test builds its own lifecycle on the shared document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentLifecycle } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

function show(next: DocumentVisibilityState) {
  // Set before the event, because the listener reads the state while the dispatch is running.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('documentLifecycle', () => {
  it('reports hidden as paused and visible again as resumed, once per change', () => {
    const lifecycle = documentLifecycle(document);
    const seen: string[] = [];
    const remove = lifecycle.addObserver((s) => seen.push(s));
    show('hidden');
    // A repeated event without a change of state must add nothing to `seen`.
    show('hidden');
    show('visible');
    remove();
    show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('tells the state now, and reports from it when the first observer comes late', () => {
    const lifecycle = documentLifecycle(document);
    // No listener is attached yet, so only the re-read in `addObserver` turns the remembered
    // `resumed` into `paused`; without it, the later `visible` would look unchanged and be
    // dropped.
    show('hidden');
    expect(lifecycle.state).toBe('paused');
    const seen: string[] = [];
    lifecycle.addObserver((s) => seen.push(s));
    show('visible');
    expect([lifecycle.state, seen]).toEqual(['resumed', ['resumed']]);
  });

  it('removes its document listener with the last observer', () => {
    const remove = vi.spyOn(document, 'removeEventListener');
    const lifecycle = documentLifecycle(document);
    const a = lifecycle.addObserver(() => {});
    const b = lifecycle.addObserver(() => {});
    a();
    expect(remove).not.toHaveBeenCalledWith('visibilitychange', expect.anything());
    b();
    expect(remove).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
  });
});
