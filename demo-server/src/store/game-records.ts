// The two-player quiz game: each game holds its questions and every player's turns.

/** One answered question of a player, as the server judged it. */
export interface GameTurnRecord {
  question: string;
  /** Ids of the options the player chose. */
  answers: string[];
  isCorrect: boolean;
  /** Whole seconds used, 0 to 60. */
  seconds: number;
  at: string;
}

export interface GamePlayerRecord {
  /** The player's account; also the player's `_id` on the wire. */
  user: string;
  /** The id of this player's entry in the lists of open and finished games. */
  entry: string;
  /** Right answers so far. */
  mark: number;
  /** Seconds used so far. */
  time: number;
  turns: GameTurnRecord[];
  isWinner?: boolean;
  /** The attempt the player can review once the game is decided. */
  attempt?: string;
}

export interface GameRecord {
  _id: string;
  grade: string;
  title: string;
  /** The game's ten questions, in the order drawn. */
  questions: string[];
  players: GamePlayerRecord[];
  /** The account whose turn it is; none once the game is over. */
  inTurn?: string;
  createdAt: string;
  updatedAt: string;
  expiresOn: string;
  /** Over: every player answered every question, or the game expired. */
  ended: boolean;
  /** Decided by the answers rather than by expiry. */
  isEvaluated: boolean;
}

export interface GameCollections {
  games: GameRecord[];
}
