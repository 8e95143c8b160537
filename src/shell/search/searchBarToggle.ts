// The search bar's open/closed holder. Nothing in this build opens the search.
import { Cubit } from '../../platform/state/cubit';

/**
 * The keyboard focus of the search field. A focus request made before the field is
 * drawn open is kept and applied when the field asks for it after its next build.
 */
export class SearchFocusNode {
  private element: HTMLElement | null = null;
  private pending = false;
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** The field's input, or null when it goes away. */
  attach(element: HTMLElement | null): void {
    if (this.disposedFlag) return;
    this.element = element;
  }

  requestFocus(): void {
    if (this.disposedFlag) return;
    this.pending = true;
    this.applyPendingFocus();
  }

  /** Called by the field after each build, when the input can take focus. */
  applyPendingFocus(): void {
    const el = this.element;
    if (!this.pending || !el || !el.isConnected || el.closest('[inert]')) return;
    this.pending = false;
    el.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element!.blur();
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposedFlag = true;
  }
}

export class SearchBarClosed {
  constructor(readonly focusNode: SearchFocusNode) {}
  equals(other: unknown): boolean {
    return other instanceof SearchBarClosed && other.focusNode === this.focusNode;
  }
}

export class SearchBarOpened {
  constructor(readonly focusNode: SearchFocusNode) {}
  equals(other: unknown): boolean {
    return other instanceof SearchBarOpened && other.focusNode === this.focusNode;
  }
}

export type SearchBarState = SearchBarClosed | SearchBarOpened;

export class OpenSearchEvent {}
export class CloseSearchEvent {}
export type SearchBarEvent = OpenSearchEvent | CloseSearchEvent;

export class SearchBarToggle extends Cubit<SearchBarState> {
  readonly focusNode: SearchFocusNode;

  constructor() {
    const focusNode = new SearchFocusNode();
    super(new SearchBarClosed(focusNode));
    this.focusNode = focusNode;
  }

  add(event: SearchBarEvent): void {
    if (this.isClosed) return;
    if (event instanceof OpenSearchEvent) {
      this.emit(new SearchBarOpened(this.focusNode));
      this.focusNode.requestFocus();
    } else {
      // A close while closed emits nothing new but still takes the focus away.
      this.emit(new SearchBarClosed(this.focusNode));
      this.focusNode.unfocus();
    }
  }

  override async close(): Promise<void> {
    this.focusNode.dispose();
    await super.close();
  }
}
