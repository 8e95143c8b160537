// The web view's own list of loaded pages. The frame's history can't serve: it is the
// browser's joint history, mixed with the app's own entries.

/**
 * How a page is framed: one of the app's own origin (the build's files, the sample site)
 * unsandboxed and hooked, so every navigation is offered to the URL-loading decision; one
 * of another origin sandboxed in its own origin, where the browser hides its navigations.
 */
export type LoadMode = 'sameOrigin' | 'remote';

export interface HistoryEntry {
  url: string;
  mode: LoadMode;
}

export class WebViewHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  /** A new page: forward entries are dropped, as in any browser. */
  push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1);
    this.entries.push(entry);
    this.index = this.entries.length - 1;
  }

  canGo(steps: number): boolean {
    if (!Number.isInteger(steps) || this.index < 0) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` and returns the entry there, or null (and stays) when there is none. */
  go(steps: number): HistoryEntry | null {
    if (!this.canGo(steps)) return null;
    this.index += steps;
    return this.entries[this.index];
  }

  /** The current entry's URL as the frame ended up showing it (redirects, fragments). */
  updateCurrentUrl(url: string): void {
    const entry = this.current;
    if (entry) this.entries[this.index] = { ...entry, url };
  }
}
