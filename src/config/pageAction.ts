import type { IconGlyph } from './primitives';

/**
 * Whatever the app bar hands its actions when one is chosen (the bar's navigation
 * context). Left open here: the pages define it.
 */
export type PageActionContext = unknown;

/**
 * An app-bar action: shown as a button while the bar has room, otherwise as an
 * overflow-menu entry with its label.
 */
export interface PageAction {
  readonly id: string;
  /** The overflow-menu entry's text, also the button's accessible name. */
  readonly label: string;
  readonly icon: IconGlyph;
  /** Called with the bar's context; a returned promise is not awaited. */
  readonly onPressed: (context: PageActionContext) => void | Promise<void>;
  /** A view of its own for the button form; opaque here, drawn by the pages. */
  readonly renderButton?: unknown;
}
