// The search results of a page. No operation fills it in this build.
import type { PageConfig } from '../../config/pageConfig';
import { Cubit } from '../../platform/state/cubit';

export class SearchHit {
  constructor(readonly page: PageConfig) {}
  /**
   * Compares the pages by their own equals, so two hits built separately for equal pages are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof SearchHit && this.page.equals(other.page);
  }
}

abstract class SearchStateBase {
  constructor(
    readonly results: readonly SearchHit[] = [],
    readonly loading = false,
  ) {}
  /**
   * The constructor check keeps an empty SearchError apart from an empty SearchLoaded, whose
   * fields are the same. Lengths are compared before the hits, so every index in the pairwise
   * check exists in both lists; the same hits in another order are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchStateBase &&
      other.constructor === this.constructor &&
      other.loading === this.loading &&
      other.results.length === this.results.length &&
      other.results.every((r, i) => r.equals(this.results[i]))
    );
  }
}

export class SearchInitial extends SearchStateBase {}
export class SearchError extends SearchStateBase {}
export class SearchLoaded extends SearchStateBase {}

export type SearchState = SearchInitial | SearchError | SearchLoaded;

/** Whether a cross-fade shows the results rather than the page body. */
export function showsSearchResults(state: SearchState): boolean {
  // SearchInitial leaves the page body showing; an empty SearchLoaded already counts as results.
  return state instanceof SearchError || state instanceof SearchLoaded;
}

export class SearchResultsStore extends Cubit<SearchState> {
  readonly items: readonly SearchHit[] = [];
  constructor() {
    super(new SearchInitial());
  }
}
