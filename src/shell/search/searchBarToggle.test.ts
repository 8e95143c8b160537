/*
 * Tests the toggle without React, with plain inputs attached to its focus node. They check that
 * state and focus change together, that a repeated close emits nothing, that a focus request waits
 * for an inert field, and that closing the toggle ends its stream and its focus node.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CloseSearchEvent,
  OpenSearchEvent,
  SearchBarClosed,
  SearchBarOpened,
  SearchBarToggle,
  type SearchBarState,
} from './searchBarToggle';

/**
 * The input must be in the document before it can take focus; the focus node holds back a request
 * for an unconnected element.
 */
function attachedInput(toggle: SearchBarToggle): HTMLInputElement {
  const input = document.createElement('input');
  document.body.appendChild(input);
  toggle.focusNode.attach(input);
  return input;
}

afterEach(() => {
  // Removes the inputs, so no element or focus carries over to the next test.
  document.body.innerHTML = '';
});

describe('SearchBarToggle', () => {
  it('opens with focus on the field and closes taking it away, one focus node throughout', () => {
    const toggle = new SearchBarToggle();
    const input = attachedInput(toggle);
    const seen: SearchBarState[] = [];
    toggle.stream.subscribe((s) => seen.push(s));

    expect(toggle.state).toBeInstanceOf(SearchBarClosed);
    toggle.add(new OpenSearchEvent());
    expect(toggle.state).toBeInstanceOf(SearchBarOpened);
    expect(document.activeElement).toBe(input);

    toggle.add(new CloseSearchEvent());
    expect(toggle.state).toBeInstanceOf(SearchBarClosed);
    expect(document.activeElement).not.toBe(input);
    // The closed state the toggle starts in is not in the list; the subscriber hears only the two
    // changes.
    expect(seen.map((s) => s.constructor)).toEqual([SearchBarOpened, SearchBarClosed]);
    // A set of one: both states carry the toggle's own node.
    expect(new Set(seen.map((s) => s.focusNode))).toEqual(new Set([toggle.focusNode]));
  });

  it('a close while closed emits nothing new but still unfocuses', () => {
    const toggle = new SearchBarToggle();
    const input = attachedInput(toggle);
    // Focused directly, without opening, so there is a focus to lose although the state never
    // changes.
    input.focus();
    const seen: SearchBarState[] = [];
    toggle.stream.subscribe((s) => seen.push(s));
    toggle.add(new CloseSearchEvent());
    expect(seen).toEqual([]);
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps a focus request made while the field is still inert until it can be focused', () => {
    const toggle = new SearchBarToggle();
    const wrapper = document.createElement('div');
    // The focus node looks for this attribute on the input's ancestors and keeps the request
    // pending while it is there.
    wrapper.setAttribute('inert', '');
    const input = document.createElement('input');
    wrapper.appendChild(input);
    document.body.appendChild(wrapper);
    toggle.focusNode.attach(input);

    toggle.add(new OpenSearchEvent());
    expect(document.activeElement).not.toBe(input);
    wrapper.removeAttribute('inert');
    // Stands for the call the field makes after each build; removing the attribute does not move
    // the focus by itself.
    toggle.focusNode.applyPendingFocus();
    expect(document.activeElement).toBe(input);
  });

  it('close disposes the focus node and ends the stream', async () => {
    const toggle = new SearchBarToggle();
    let completed = false;
    toggle.stream.subscribe({ complete: () => (completed = true) });
    await toggle.close();
    expect(toggle.focusNode.disposed).toBe(true);
    expect(completed).toBe(true);
    // Events after close are ignored, so the state stays as it was.
    toggle.add(new OpenSearchEvent());
    expect(toggle.state).toBeInstanceOf(SearchBarClosed);
  });
});
