// The records behind the result extras: learning contents with their view counts, career
// scores, psychometric results and job-sector indexes, as the seed holds them.

export interface GradeContentRecord {
  _id: string;
  title: string;
  description: string;
  contentType: string;
  /** The grade the content teaches. */
  grade: string;
  /** Its author. */
  user: string;
  link?: string;
  filePath?: string;
  vtype?: string;
  viewed: number;
}

export interface CareerTrait {
  name: string;
  score: string;
  value: number;
  define?: string;
}

export interface CareerRecommendationRecord {
  isMain: boolean;
  branch: string;
  personalityAnalysis: CareerTrait[];
  aptitudeAnalysis: CareerTrait[];
}

export interface PsychoDomainRecord {
  title: string;
  shortDescription: string;
  score: number;
  scoreText: string;
  text: string;
  description: string;
  facets: { title: string; score: number; scoreText: string; text: string }[];
}

export interface ResultExtras {
  contents: GradeContentRecord[];
  /** By attempt id. */
  careerScores: Record<string, { recommendation: CareerRecommendationRecord[] }>;
  /** By attempt id. */
  psychoResults: Record<string, { b5Result: PsychoDomainRecord[] }>;
  /** By user id. */
  psychoIndex: Record<string, { name: string; weight: number }[]>;
  providers: { value: string[] }[];
}
