// The search results layer of a page; never shown in this build (no results ever load).
export function SearchResultsView(_props: { variant?: 'page' | 'dashboard' }) {
  return null;
}
