// The document may come with the start page already drawn (the build's first screen). The
// app's first commit has replaced it: its style goes, and a tap made on it meanwhile is
// carried out on what now stands in the same place.
import {
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TAP,
} from './firstScreenMarks';

type TapHolder = { [FIRST_SCREEN_TAP]?: readonly number[] };

export function handOverFirstScreen(container: HTMLElement): void {
  if (!container.hasAttribute(FIRST_SCREEN_ATTRIBUTE)) return;
  container.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
  container.ownerDocument.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
  const holder = window as TapHolder;
  const path = holder[FIRST_SCREEN_TAP];
  delete holder[FIRST_SCREEN_TAP];
  if (!path) return;
  let target: Element | undefined = container;
  for (const index of path) target = target?.children[index];
  // After the commit that replaced the screen has finished.
  if (target instanceof HTMLElement) queueMicrotask(() => target.click());
}
