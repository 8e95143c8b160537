// The search box over the toolbar. It stays closed in this build, so it draws nothing.
export interface SearchHeaderProps {
  onQuery: (text: string) => void;
  height: number;
}

export function SearchHeader(_props: SearchHeaderProps) {
  return null;
}
