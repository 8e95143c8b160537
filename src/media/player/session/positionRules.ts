// Rules a player state holder can be given about where an item starts and what is kept
// of its positions. The audio player page has none; the podcast page's holder is given
// its episodes' resume positions this way.
import type { PlayerState } from '../playerState';

/** What the rules see of their holder. */
export interface PositionRulesHost {
  readonly state: PlayerState;
  readonly pageRoute: string;
  /** Moves the handler's player within the current item (not the listener's own seek). */
  moveTo(position: number): Promise<void>;
}

export interface PositionRules {
  /** Before the holder plays: brings the current item to where it should start. */
  beforePlay(host: PositionRulesHost): Promise<void>;
  /** The handler's current item became another one (a skip, the end of an item). */
  itemChanged(host: PositionRulesHost): void;
  /** A position the player reported; the holder shows it right after. */
  positionReported(host: PositionRulesHost, position: number): void;
  /**
   * The playhead was put somewhere on purpose: by the listener (`listener`, at
   * `position` when it is known) or by the holder itself (the end-of-playlist restart).
   */
  placed(host: PositionRulesHost, how: { listener: boolean; position: number | null }): void;
}
