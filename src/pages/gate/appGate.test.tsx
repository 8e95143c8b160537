/*
 * Checks the gate from two sides: a plain store must reach its passed state and let the page show,
 * and a scripted store is put into each dialog state to see what dismissing that dialog does. The
 * dialogs appear as routes on a real navigator, so popping the top route stands for the user
 * closing one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import {
  AppGate,
  AppGateExitDialog,
  AppGateFollowUpDialog,
  AppGateInitial,
  AppGatePassed,
  AppGateStore,
  type AppGateState,
} from './appGate';

/** A store that reaches the dialog states, which this build's check never leads to. */
class ScriptedGateStore extends AppGateStore {
  followUps = 0;
  constructor() {
    super(async () => true);
  }
  /**
   * Makes the inherited `emit` callable from a test, so a state can be set without running the
   * checks.
   */
  show(state: AppGateState): void {
    this.emit(state);
  }
  /**
   * Only counts, so the store takes no further step of its own after the dialog closes.
   */
  override followUp(): void {
    this.followUps++;
  }
}

afterEach(() => vi.restoreAllMocks());

describe('AppGate', () => {
  it('passes after its two checks and shows the app from the first frame', async () => {
    const store = new AppGateStore();
    // Read before the first await, while the checks are still pending.
    expect(store.state).toBeInstanceOf(AppGateInitial);
    await store.started;
    expect(store.state).toBeInstanceOf(AppGatePassed);
    render(
      <AppGate>
        <p>page</p>
      </AppGate>,
    );
    // A synchronous lookup: the page has to be there in the very first render.
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two numbers are the expected calls to `window.close` and to `followUp`; each dialog must
  // trigger its own effect and not the other's.
  it.each([
    ['the exit dialog closes the app', new AppGateExitDialog(), 1, 0],
    ['the follow-up dialog asks the store for its next step', new AppGateFollowUpDialog(), 0, 1],
  ])('dismissed without a result, %s', async (_name, state, closes, followUps) => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const navigator = new Navigator(new Map([['/', () => <p>page</p>]]));
    navigator.start('/');
    const store = new ScriptedGateStore();
    render(
      <AppGate navigatorKey={navigator} create={() => store}>
        <NavigatorView navigator={navigator} />
      </AppGate>,
    );
    act(() => store.show(state));
    expect(navigator.routesStack.map((r) => r.routeClass)).toEqual(['page', 'dialog']);
    // The async `act` lets promises settle, so whatever follows the dialog's closing has run
    // before the counts are read.
    await act(async () => {
      // Pops without a value, which is how a dismissal without a result looks to the gate.
      navigator.pop();
    });
    expect(close).toHaveBeenCalledTimes(closes);
    expect(store.followUps).toBe(followUps);
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
