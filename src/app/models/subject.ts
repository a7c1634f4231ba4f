// Subjects as the server sends them. Fields not named here pass through unchanged.

export interface Subject {
  _id: string;
  name: string;
  icon?: string;
  /** The grade the subject belongs to. */
  grade?: { _id: string; [field: string]: unknown };
  [field: string]: unknown;
}
