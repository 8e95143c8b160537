/*
 * Drives RatePrompt from stored counters to the dialog on screen, with preferences kept in
 * localStorage and a Navigator rendered by NavigatorView; the clock and the store opener are
 * replaced. A test typically seeds a minimum date, launches a prompt, asks it to show, then checks
 * the DOM and the stored values. The variables now, openStore and navigator are shared and set
 * afresh before each test. Prompts read now when they need it, so assigning it moves the clock for
 * prompts that already exist.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RateAppConfig } from '../../config/services';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import { openPreferences } from '../../platform/storage/preferences';
import { DAY_MS } from './rateAppComponent';
import { presentRateDialogOn, RatePrompt } from './ratePrompt';

const MESSAGE = 'نتمنى منكم تقييم التطبيق';
const CONFIG = { rateApp: new RateAppConfig(true, 1, 1, 'com.example.app', MESSAGE) };
const T0 = Date.UTC(2026, 0, 10, 12);

let now = T0;
let openStore: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
let navigator: Navigator;

/** One process of the app: a fresh prompt over the same stored counters. */
async function launch(
  preferences: () => ReturnType<typeof openPreferences> = openPreferences,
): Promise<RatePrompt> {
  const prompt = new RatePrompt({
    preferences,
    presentDialog: presentRateDialogOn(navigator),
    openStore,
    now: () => now,
  });
  prompt.initRatePrompt(CONFIG);
  // initRatePrompt returns before the stored values are read, so this polls until they are. A show
  // call made earlier would be remembered, not answered.
  await act(async () => {
    await vi.waitFor(() => {
      if (!prompt.initialised) throw new Error('not yet');
    });
  });
  return prompt;
}

/**
 * Reads under the rateApp_ prefix that RatePrompt hands to its conditions; a key that was never
 * written comes back as undefined.
 */
async function stored() {
  const prefs = await openPreferences();
  return {
    minimumDate: prefs.getInt('rateApp_minimumDate'),
    launches: prefs.getInt('rateApp_launches'),
    doNotOpenAgain: prefs.getBool('rateApp_doNotOpenAgain'),
  };
}

function show(prompt: RatePrompt) {
  act(() => prompt.showRatePrompt());
}

/**
 * The queryAll form gives an empty array instead of throwing, so one helper can prove absence and
 * count duplicates.
 */
const dialogs = () => screen.queryAllByRole('dialog', { name: 'Rate app' });

beforeEach(() => {
  // Counters outlive a prompt, so without this a doNotOpenAgain left by one test would keep the
  // dialog shut in the next.
  localStorage.clear();
  now = T0;
  openStore = vi.fn(async () => {});
  navigator = new Navigator(new Map([['/', () => <p>page</p>]]));
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
});

describe('RatePrompt', () => {
  it('stays closed on the first day and opens once the day has passed, over the root navigator', async () => {
    const first = await launch();
    // The first read stores now plus one day and counts this launch; doNotOpenAgain is only read,
    // so it stays unset.
    expect(await stored()).toEqual({
      minimumDate: T0 + DAY_MS,
      launches: 1,
      doNotOpenAgain: undefined,
    });
    show(first);
    expect(dialogs()).toHaveLength(0);

    now = T0 + DAY_MS; // not later than the minimum date yet
    show(first);
    expect(dialogs()).toHaveLength(0);

    now = T0 + DAY_MS + 1;
    show(first);
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(within(dialog).getByText(MESSAGE)).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'NO THANKS', 'MAYBE LATER']);
    expect(navigator.routesStack.map((r) => r.routeClass)).toEqual(['page', 'dialog']);
  });

  it('answers a page build that came before the root initialised it', async () => {
    // A date already past at T0, so that missing initialisation is the only thing keeping the
    // dialog shut.
    localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: T0 - 1 }));
    const prompt = new RatePrompt({
      preferences: openPreferences,
      presentDialog: presentRateDialogOn(navigator),
      openStore,
      now: () => now,
    });
    show(prompt); // the page's first effect runs before the root's
    expect(dialogs()).toHaveLength(0);
    prompt.initRatePrompt(CONFIG);
    // No second show call is made: the early one set askedBeforeReady, and the end of init repeats
    // it.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it('counts a launch per start and keeps the first minimum date', async () => {
    await launch();
    now = T0 + 5 * DAY_MS;
    await launch();
    await launch();
    // The later starts find a stored date and leave it alone although the clock moved five days;
    // launches goes 1, 2, 3.
    expect(await stored()).toMatchObject({ minimumDate: T0 + DAY_MS, launches: 3 });
  });

  it('opens one dialog however often pages build while it is open', async () => {
    now = T0 + 2 * DAY_MS;
    localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: T0 }));
    const prompt = await launch();
    // The first call sets dialogOpen, which is cleared only when the dialog's promise settles, so
    // the next two push no route.
    show(prompt);
    show(prompt);
    show(prompt);
    expect(dialogs()).toHaveLength(1);
  });

  // Three ways to close, one outcome: a dismissal completes the push with undefined, and
  // onDismissed then records 'later' just as the button does.
  it.each([
    [
      'a tap outside',
      async () => userEvent.click(document.querySelector('[data-route-class=dialog]')!),
    ],
    ['the back key', () => act(async () => void (await navigator.maybePop()))],
    [
      'MAYBE LATER',
      async () => userEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' })),
    ],
  ])('after %s it waits one more day', async (_name, close) => {
    localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: T0 - 1 }));
    const prompt = await launch();
    show(prompt);
    await close();
    // The reminder counts from the answer, not from the old date: T0 - 1 was stored, T0 + DAY_MS
    // replaces it.
    await vi.waitFor(async () => expect((await stored()).minimumDate).toBe(T0 + DAY_MS));
    expect(dialogs()).toHaveLength(0);
    show(prompt);
    expect(dialogs()).toHaveLength(0);
    expect(openStore).not.toHaveBeenCalled();
    expect((await stored()).doNotOpenAgain).toBeUndefined();

    now = T0 + DAY_MS + 1;
    show(prompt);
    expect(dialogs()).toHaveLength(1);
  });

  // Both answers set doNotOpenAgain, but only RATE goes on to openStore; the second column holds
  // the store ids expected there.
  it.each([
    ['RATE', ['com.example.app']],
    ['NO THANKS', []],
  ])('after %s it never opens again, also after a restart', async (button, storeCalls) => {
    localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: T0 - 1 }));
    const prompt = await launch();
    show(prompt);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(async () => expect((await stored()).doNotOpenAgain).toBe(true));
    expect(openStore.mock.calls.map((c) => c[0])).toEqual(storeCalls);
    expect(dialogs()).toHaveLength(0);
    show(prompt);
    expect(dialogs()).toHaveLength(0);

    // By now the day and launch conditions hold again, so the flag read back from storage is what
    // keeps the new prompt closed.
    now = T0 + 30 * DAY_MS;
    const restarted = await launch();
    show(restarted);
    expect(dialogs()).toHaveLength(0);
  });

  it('never opens when the stored counters cannot be read', async () => {
    now = T0 + 2 * DAY_MS;
    localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: T0 }));
    const prompt = new RatePrompt({
      // The rejection ends init before any condition is read. The date seeded above would
      // otherwise let the dialog open.
      preferences: () => Promise.reject(new Error('storage refused')),
      presentDialog: presentRateDialogOn(navigator),
      openStore,
      now: () => now,
    });
    prompt.initRatePrompt(CONFIG);
    // A failed start sends no signal to wait for, so the rejection gets 10 ms to be handled.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(prompt.initialised).toBe(false);
    show(prompt);
    expect(dialogs()).toHaveLength(0);
  });

  it('can be initialised only once', async () => {
    const prompt = await launch();
    // The guard throws before assigning anything, so the first configuration stays in place.
    expect(() => prompt.initRatePrompt(CONFIG)).toThrow(/already/);
    expect(prompt.config).toBe(CONFIG.rateApp);
  });
});
