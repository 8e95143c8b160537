// The document may come with the start page already drawn (the build's first screen). The
// app's first commit has replaced it: its style goes, what was scrolled on it is scrolled
// as far again, and a tap made on it meanwhile is carried out, each on what now stands in
// the same place.
import {
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_SCROLL,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TAP,
} from './firstScreenMarks';

type Kept = {
  [FIRST_SCREEN_TAP]?: readonly number[];
  [FIRST_SCREEN_SCROLL]?: { path: readonly number[]; top: number };
};

function at(container: Element, path: readonly number[]): Element | undefined {
  let target: Element | undefined = container;
  for (const index of path) target = target?.children[index];
  return target;
}

export function handOverFirstScreen(container: HTMLElement): void {
  if (!container.hasAttribute(FIRST_SCREEN_ATTRIBUTE)) return;
  container.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
  container.ownerDocument.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
  const kept = window as Kept;
  const scroll = kept[FIRST_SCREEN_SCROLL];
  const tap = kept[FIRST_SCREEN_TAP];
  delete kept[FIRST_SCREEN_SCROLL];
  delete kept[FIRST_SCREEN_TAP];
  const scrolled = scroll && at(container, scroll.path);
  if (scrolled) scrolled.scrollTop = scroll.top;
  const tapped = tap && at(container, tap);
  // After the commit that replaced the screen has finished.
  if (tapped instanceof HTMLElement) queueMicrotask(() => tapped.click());
}
