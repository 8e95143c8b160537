// The engine's order-of-play rules, shared by the browser engine and the test double.
import type { LoopMode } from './engine';

/** The playlist indices in the order they play. */
function orderOfPlay(
  length: number,
  shuffleOn: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  if (shuffleOn && shuffleIndices.length === length) return shuffleIndices;
  return Array.from({ length }, (_, i) => i);
}

function step(
  current: number | null,
  length: number,
  loop: LoopMode,
  shuffleOn: boolean,
  shuffleIndices: readonly number[],
  direction: 1 | -1,
): number | null {
  if (current === null || length === 0) return null;
  if (loop === 'one') return current;
  const order = orderOfPlay(length, shuffleOn, shuffleIndices);
  const at = order.indexOf(current);
  if (at < 0) return null;
  const next = at + direction;
  if (next >= 0 && next < length) return order[next];
  if (loop === 'all') return order[(next + length) % length];
  return null;
}

/** The item after `current`: itself with loop one, wrapping with loop all, none past the end with loop off. */
export function nextIndexOf(
  current: number | null,
  length: number,
  loop: LoopMode,
  shuffleOn: boolean,
  shuffleIndices: readonly number[],
): number | null {
  return step(current, length, loop, shuffleOn, shuffleIndices, 1);
}

export function previousIndexOf(
  current: number | null,
  length: number,
  loop: LoopMode,
  shuffleOn: boolean,
  shuffleIndices: readonly number[],
): number | null {
  return step(current, length, loop, shuffleOn, shuffleIndices, -1);
}

/** A new random order of `length` items; `first` (the playing item) leads it. */
export function shuffledOrder(
  length: number,
  first: number | null,
  random: () => number = Math.random,
): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The shuffle order after inserting playlist index `index`: placed at a random position. */
export function orderAfterInsert(
  order: readonly number[],
  index: number,
  random: () => number = Math.random,
): number[] {
  const shifted = order.map((i) => (i >= index ? i + 1 : i));
  shifted.splice(Math.floor(random() * (shifted.length + 1)), 0, index);
  return shifted;
}

/** The shuffle order after removing playlist index `index`. */
export function orderAfterRemove(order: readonly number[], index: number): number[] {
  return order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}
