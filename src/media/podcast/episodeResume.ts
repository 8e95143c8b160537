// The podcast holder's position rules: each episode starts where the listener stopped,
// positions are saved as it plays, and the listener's own moves are kept and saved.
// The decisions are the pure rules of `resumePositions`; this object carries them out
// for one holder and keeps the bookkeeping the episodes of a page share.
import type { PreferencesStore } from '../../platform/storage/preferences';
import type { PositionRules, PositionRulesHost } from '../player/session/positionRules';
import {
  listenerSave,
  needsResumeSeek,
  readResumePosition,
  resumeKeyText,
  resumeSaveDecision,
  saveResumePosition,
} from './resumePositions';

export class EpisodeResume implements PositionRules {
  /** Milliseconds: the position last written to the store. */
  lastSavedPosition = 0;
  /** The key text of the last position event. */
  lastKeyText = '';
  /** The episode (key text) already brought to its start, or moved by the listener. */
  private resumedKey: string | null = null;
  /** The resume step in flight; positions reported meanwhile save nothing. */
  private resuming: { key: string; done: Promise<void> } | null = null;
  /** Counts the playhead's deliberate moves; a resume that sees one gives way. */
  private moves = 0;
  /** A listener's move of unknown target: the next report while paused is where it went. */
  private saveNextReport = false;

  constructor(private readonly preferences: Promise<PreferencesStore>) {
    // A store that fails to load fails each use, not the holder.
    preferences.catch(() => undefined);
  }

  read(route: string, index: number, title: string): Promise<number> {
    return readResumePosition(this.preferences, route, index, title);
  }

  save(route: string, index: number, position: number, title: string): Promise<void> {
    return saveResumePosition(this.preferences, route, index, position, title);
  }

  reset(): void {
    this.lastSavedPosition = 0;
    this.lastKeyText = '';
  }

  private keyOf(host: PositionRulesHost): string | null {
    const { currentItem, currentIndex } = host.state;
    return currentItem ? resumeKeyText(host.pageRoute, currentItem.title, currentIndex) : null;
  }

  /**
   * `resumeEpisodePosition`: seeks to the saved position when the player has not got
   * the current episode going yet or stands 5 s or more away from it.
   */
  resumeEpisodePosition(host: PositionRulesHost): Promise<void> {
    const key = this.keyOf(host);
    const item = host.state.currentItem;
    if (key === null || !item) return Promise.resolve();
    if (this.resuming?.key === key) return this.resuming.done;
    const index = host.state.currentIndex;
    const moves = this.moves;
    const step = (async () => {
      const saved = await this.read(host.pageRoute, index, item.title);
      // The listener (or the holder) moved meanwhile, or another episode is current.
      if (this.moves !== moves || this.keyOf(host) !== key) return;
      if (needsResumeSeek(host.state, saved)) await host.moveTo(saved);
    })();
    const entry = {
      key,
      done: step.finally(() => {
        if (this.resuming === entry) this.resuming = null;
      }),
    };
    this.resuming = entry;
    this.resumedKey = key;
    return entry.done;
  }

  /** A play resumes an episode only once: a paused episode plays on where it stands. */
  beforePlay(host: PositionRulesHost): Promise<void> {
    const key = this.keyOf(host);
    if (key === null) return Promise.resolve();
    if (this.resumedKey !== key) return this.resumeEpisodePosition(host);
    return this.resuming?.key === key ? this.resuming.done : Promise.resolve();
  }

  itemChanged(host: PositionRulesHost): void {
    if (this.keyOf(host) !== this.resumedKey) {
      this.resumeEpisodePosition(host).catch(() => undefined);
    }
  }

  /** `trackResumePosition`, for every reported position. */
  positionReported(host: PositionRulesHost, position: number): void {
    // Until the resume has landed, positions are those of the episode's first seconds.
    if (this.resuming) return;
    const state = host.state;
    if (this.saveNextReport) {
      this.saveNextReport = false;
      if (!state.isPlaying) {
        this.saveListenerPosition(host, position);
        return;
      }
    }
    const decision = resumeSaveDecision(
      state,
      { lastSavedPosition: this.lastSavedPosition, lastKeyText: this.lastKeyText },
      host.pageRoute,
      position,
    );
    if (!decision) return;
    if (decision.save !== null) this.write(host, decision.save);
    this.lastKeyText = decision.keyText;
  }

  placed(host: PositionRulesHost, how: { listener: boolean; position: number | null }): void {
    this.moves++;
    this.resumedKey = this.keyOf(host);
    if (!how.listener) return;
    if (how.position === null) this.saveNextReport = true;
    else this.saveListenerPosition(host, how.position);
  }

  /** The listener's own move is saved at once, paused or playing. */
  private saveListenerPosition(host: PositionRulesHost, position: number): void {
    const state = host.state;
    const key = this.keyOf(host);
    if (!state.isActive || key === null) return;
    this.write(host, listenerSave(state, position));
    this.lastKeyText = key;
  }

  private write(host: PositionRulesHost, position: number): void {
    const { currentItem, currentIndex } = host.state;
    if (!currentItem) return;
    this.lastSavedPosition = position;
    // Not waited for; a failed write is not retried, the next eligible event writes.
    this.save(host.pageRoute, currentIndex, position, currentItem.title).catch(() => undefined);
  }
}
