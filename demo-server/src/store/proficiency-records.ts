// Proficiency levels as the server keeps them: what a level of a grade asks for, the
// subjects started again, and the levels a student has passed.

export interface LevelDefinition {
  grade: string;
  /** The level being worked on: one above the levels passed. */
  level: number;
  /** The tests whose questions make up the level. */
  tests: string[];
  subjects: { subject: string; totalQuestion: number; quality: number }[];
}

/** A subject's progress at a level started again from nothing at `at` (ISO time). */
export interface LevelReset {
  user: string;
  grade: string;
  level: number;
  subject: string;
  at: string;
}

export interface LevelHistoryEntry {
  gradeId: string;
  gradeName: string;
  level: number;
}

export interface ProficiencyCollections {
  levels: LevelDefinition[];
  levelResets: LevelReset[];
}
