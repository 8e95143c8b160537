// The search bar's open/closed holder. Nothing in this build opens the search.
import { Cubit } from '../../platform/state/cubit';

/** Stands for the keyboard focus of the search field. */
export class SearchFocusNode {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

export class SearchBarClosed {
  constructor(readonly focusNode: SearchFocusNode) {}
  equals(other: unknown): boolean {
    // Equality goes by the identity of the focus node, so two closed states from one toggle are
    // equal, while those of two toggles differ.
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
    // The node is made in a local first because `this` can't be used before `super` returns; the
    // first state and the field then share one node.
    const focusNode = new SearchFocusNode();
    super(new SearchBarClosed(focusNode));
    this.focusNode = focusNode;
  }

  add(event: SearchBarEvent): void {
    // Both event classes are empty and structurally alike, so `instanceof` alone tells them apart:
    // whatever isn't an OpenSearchEvent closes the search.
    this.emit(
      event instanceof OpenSearchEvent
        ? new SearchBarOpened(this.focusNode)
        : new SearchBarClosed(this.focusNode),
    );
  }

  override async close(): Promise<void> {
    this.focusNode.dispose();
    await super.close();
  }
}
